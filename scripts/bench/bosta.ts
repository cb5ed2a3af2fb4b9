// One side of the idle benchmark, run in a fresh Node process: either the bare browser showing a
// page that runs the client's timers doing nothing, or the real host with the client signed in
// against the service named in NUVIK_SITE_ADRESI. Prints one line when ready and stays until its
// standard input closes.
import { pathToFileURL } from "node:url";
import { surucu } from "../../e2e/pencere-surucusu.ts";
import type { ChromiumPenceresi } from "../../host/kabuk/chromium/chromium-penceresi.ts";
import { bosTarayiciAc } from "./bos-tarayici.ts";

/** Which side: the bare timer page or the signed-in client. */
export type BostaTaraf = "bos" | "host";

/**
 * The periods of the timers an idle signed-in client runs, in ms: the lock check, the change
 * feed, the refresh loop, the TURN reload and the version check.
 */
export const ISTEMCI_ARALIKLARI = [2_000, 10_000, 20_000, 3_000_000, 21_600_000] as const;

const SURE = 30_000;

async function bekleKadar(sina: () => Promise<boolean>, ne: string): Promise<void> {
  const son = Date.now() + SURE;
  while (Date.now() < son) {
    try {
      if (await sina()) return;
    } catch {
      // the page is still loading
    }
    await new Promise((c) => setTimeout(c, 50));
  }
  throw new Error(`${ne} olmadı`);
}

async function bosTaraf(klasor: string): Promise<() => Promise<void>> {
  const araliklar = ISTEMCI_ARALIKLARI.map((ms) => `setInterval(() => {}, ${ms});`).join("");
  // the same change-feed request every 10 s and nothing else: what the requests alone cost
  const yoklama = process.env.NUVIK_BENCH_YOKLAMA
    ? `setInterval(() => fetch(${JSON.stringify(process.env.NUVIK_BENCH_YOKLAMA)}).then((y) => y.text()).catch(() => {}), 10000);`
    : "";
  const t = await bosTarayiciAc(
    klasor,
    `<!doctype html><title>bos</title><p>.</p><script>${araliklar}${yoklama}</script>`,
    true,
  );
  try {
    await bekleKadar(
      async () =>
        (await t.degerlendir("location.protocol === 'file:' && document.readyState === 'complete'")) === true,
      "boş sayfa",
    );
  } catch (e) {
    await t.kapat();
    throw e;
  }
  return () => t.kapat();
}

/** The real host with its client signed in (also the list benchmark's page), and how to end it. */
export async function hostTaraf(
  klasor: string,
): Promise<{ bitir: () => Promise<void>; degerlendir: (ifade: string) => Promise<unknown> }> {
  const { ayarlariOku } = await import("../../host/ayarlar.ts");
  const { ChromiumKabugu } = await import("../../host/kabuk/chromium/chromium-kabugu.ts");
  const { hostBaslat } = await import("../../host/surec.ts");
  const hesap = process.env.NUVIK_BENCH_HESAP ?? "";
  JSON.parse(hesap);
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: klasor };
  let cikildi: () => void = () => undefined;
  const cikti = new Promise<void>((c) => {
    cikildi = c;
  });
  const kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => cikildi() });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!h) throw new Error("tek örnek kilidi alınamadı");
  const p = h.baglam.durum.pencere as ChromiumPenceresi | null;
  if (!p) throw new Error("ana pencere yok");
  await bekleKadar(
    async () => !!(await surucu(p).degerlendir("!!document.querySelector('[data-ekran]')")),
    "ilk ekran",
  );
  // the common end of every sign-in, as the setup flows call it
  const ist = `document.querySelector("#uygulama")._vnode.component.props.ist`;
  await surucu(p).degerlendir(`${ist}.hesapKaydet(${hesap}); ${ist}.hesapIsiniBaslat(${hesap}); 0`);
  await bekleKadar(async () => (await surucu(p).degerlendir(`${ist}.ekran`)) === "ana", "ana ekran");
  if (process.env.NUVIK_BENCH_SIP === "1")
    await bekleKadar(async () => (await surucu(p).degerlendir(`${ist}.kayitli`)) === true, "SIP kaydı");
  return {
    bitir: async () => {
      clearInterval(h.tik);
      kabuk.cik();
      await cikti;
    },
    degerlendir: (ifade) => surucu(p).degerlendir(ifade),
  };
}

const [taraf, klasor] = process.argv.slice(2);
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  if ((taraf !== "bos" && taraf !== "host") || !klasor) {
    console.error("kullanım: bosta.js bos|host KLASÖR");
    process.exit(2);
  }
  try {
    const bitir = taraf === "bos" ? await bosTaraf(klasor) : (await hostTaraf(klasor)).bitir;
    process.stdout.write(`${JSON.stringify({ hazir: true })}\n`);
    process.stdin.resume();
    process.stdin.on("end", () => {
      void bitir().then(() => process.exit(0));
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
