// Two real windows against the local service running as a process of its own, which the test
// freezes: texts typed while it stalls keep the order they were written in at the service and in
// both windows, and no window draws one of them twice, from the first key to the last reload.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Sqlite from "better-sqlite3";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { VERITABANI_DOSYASI } from "../servis/veritabani.ts";
import { bekleKadar } from "./bekle.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type ServisSureci, servisSureciBaslat } from "./servis-sureci.ts";
import { type AdresteHost, adresteHostBaslat } from "./yerel-host.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;

interface Taraf {
  ext: string;
  yerel: AdresteHost<ChromiumKabugu>;
}

const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-mesaj-sirasi-e2e-"));
const dosya = path.join(klasor, VERITABANI_DOSYASI);
let servis: ServisSureci;
const taraflar: Taraf[] = [];

const pencere = (t: Taraf) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = <T = unknown>(t: Taraf, ifade: string) => surucu(pencere(t)).degerlendir(ifade) as Promise<T>;
const istte = <T = unknown>(t: Taraf, govde: string) =>
  sayfada<T>(t, `(async (ist) => { ${govde} })(${IST})`);
const var_ = (t: Taraf, secici: string) =>
  sayfada<boolean>(t, `!!document.querySelector(${JSON.stringify(secici)})`);

/** The texts the open conversation draws, top to bottom. */
const cizilenler = (t: Taraf) =>
  sayfada<string[]>(
    t,
    `[...document.querySelectorAll(".ov-mesaj-listesi .ov-balon .ov-balon-metin")].map((e) => e.textContent)`,
  );

/**
 * Watches the drawn list from now on: after every change of the page, how often each of `metinler`
 * is drawn; the most seen at once is kept per text.
 */
const cizimiIzle = (t: Taraf, metinler: readonly string[]) =>
  sayfada(
    t,
    `(() => {
      const aranan = ${JSON.stringify(metinler)};
      const enCok = Object.fromEntries(aranan.map((m) => [m, 0]));
      const say = () => {
        const cizilen = [...document.querySelectorAll(".ov-mesaj-listesi .ov-balon .ov-balon-metin")].map((e) => e.textContent);
        for (const m of aranan) enCok[m] = Math.max(enCok[m], cizilen.filter((c) => c === m).length);
      };
      new MutationObserver(say).observe(document.body, { childList: true, subtree: true, characterData: true });
      window.__cizimSayimi = enCok;
      return 0;
    })()`,
  );
const cizimSayimi = (t: Taraf) => sayfada<Record<string, number>>(t, "window.__cizimSayimi");

/** The rows of the two texts the service stored, oldest first. */
function saklananlar(metinler: readonly string[]): string[] {
  const vt = new Sqlite(dosya, { readonly: true });
  try {
    const satirlar = vt
      .prepare(
        `SELECT metin FROM mesajlar WHERE sohbet = '1001|1002' AND metin IN (${metinler.map(() => "?").join(",")}) ORDER BY id`,
      )
      .all(...metinler) as Array<{ metin: string }>;
    return satirlar.map((s) => s.metin);
  } finally {
    vt.close();
  }
}

/** Clicks the chat list's row of a peer until its conversation is open. */
async function satiraTikla(t: Taraf, karsi: string): Promise<void> {
  const acik = () => istte<boolean>(t, `return ist.acikSohbet === ${JSON.stringify(karsi)};`);
  await bekleKadar(async () => {
    if (await acik()) return true;
    await surucu(pencere(t)).ogeyeTikla(`.ov-sohbet-dugme[data-karsi="${karsi}"]`);
    await new Promise((c) => setTimeout(c, 300));
    return acik();
  }, `${t.ext}: ${karsi} sohbeti açıldı`);
  await bekleKadar(() => var_(t, ".ov-sohbet-cercevesi .ov-yazi-cubugu textarea"), `${t.ext}: yazı kutusu`);
}

/** Types a text into the composer with real keys and sends it with Enter. */
async function yazGonder(t: Taraf, metin: string): Promise<void> {
  await surucu(pencere(t)).alanaTikla(".ov-yazi-cubugu textarea");
  await surucu(pencere(t)).yaz(metin);
  await surucu(pencere(t)).tusBas("Enter");
}

beforeAll(async () => {
  servis = await servisSureciBaslat(dosya, ["1001", "1002"]);
  for (const ext of ["1001", "1002"]) {
    const yerel = await adresteHostBaslat(`sira-${ext}`, servis.adres);
    if (!yerel) throw new Error("kilit alınamadı");
    taraflar.push({ ext, yerel });
  }
  for (const t of taraflar) {
    await bekleKadar(() => var_(t, ".ov-ilk-devam"), `${t.ext} istemcisi`);
    await istte(t, `ist.kodGirdi = ${JSON.stringify(servis.kodlar[t.ext])}; await ist.kodKur(); return 0;`);
  }
  for (const t of taraflar) {
    await bekleKadar(() => istte<boolean>(t, "return ist.ekran === 'ana';"), `${t.ext} ana ekran`, 20_000);
    await istte(t, `ist.sekmeGec("sohbet"); return 0;`);
  }
}, 120_000);

afterAll(async () => {
  for (const t of taraflar) await t.yerel.kapat();
  await servis?.kapat();
  rmSync(klasor, { recursive: true, force: true });
});

// [how long the second text comes after the first, how long the service stays frozen]: both
// posts give up before it wakes, or only the first, the second still on its way when it does
test.each([
  ["both posts give up before the service wakes", 3_000, 30_000],
  ["the first gives up, the second is still on its way when the service wakes", 15_000, 28_000],
])(
  "%s: the texts are stored in the order they were written, and no window draws one twice",
  async (ad, ara, duraklama) => {
    const [a, b] = taraflar as [Taraf, Taraf];
    const etiket = ara / 1000;
    const metinler = [`${etiket} sn arayla birinci`, `${etiket} sn arayla ikinci`] as const;
    const bizim = (m: string | null) => metinler.includes(m as (typeof metinler)[number]);
    await satiraTikla(a, b.ext);
    await cizimiIzle(a, metinler);

    servis.dondur();
    const donma = Date.now();
    try {
      await yazGonder(a, metinler[0]);
      await new Promise((c) => setTimeout(c, ara));
      await yazGonder(a, metinler[1]);
      await bekleKadar(
        async () => (await cizilenler(a)).slice(-2).join("|") === metinler.join("|"),
        "1001: ikisi de çizildi",
      );
      await new Promise((c) => setTimeout(c, Math.max(0, donma + duraklama - Date.now())));
      // the texts wait, drawn in the order they were written
      expect((await cizilenler(a)).slice(-2)).toEqual([...metinler]);
    } finally {
      servis.surdur();
    }

    // no call here: the window's own poll finds the service again and sends what waits
    await bekleKadar(
      () =>
        istte<boolean>(
          a,
          `return ist.kuyruk.length === 0 && !ist.mesajlar.some((m) => m.durum === "gonderiliyor" || m.durum === "hata");`,
        ),
      `${ad}: 1001 hepsini gönderdi`,
      30_000,
    );
    await bekleKadar(async () => saklananlar(metinler).length >= 2, "servis: ikisi saklandı");
    // one more reload of the conversation after everything settled
    await istte(a, "await ist.mesajlariYukle(); return 0;");
    expect(saklananlar(metinler)).toEqual([...metinler]);
    expect((await cizilenler(a)).filter(bizim)).toEqual([...metinler]);
    expect(await cizimSayimi(a)).toEqual({ [metinler[0]]: 1, [metinler[1]]: 1 });

    await satiraTikla(b, a.ext);
    await bekleKadar(async () => (await cizilenler(b)).filter(bizim).length === 2, "1002: ikisi geldi");
    expect((await cizilenler(b)).filter(bizim)).toEqual([...metinler]);
    // the next case starts from the chat list
    await istte(b, `ist.acikSohbet = ""; return 0;`);
  },
  150_000,
);
