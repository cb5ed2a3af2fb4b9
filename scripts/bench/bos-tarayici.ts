// The bare side of the benchmarks: the shell's own browser command line with a plain local page
// as the app, reached over the same DevTools pipe, and nothing of the host around it.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/** The window size both sides open with, the main window's. */
export const BOYUT = { genislik: 420, yukseklik: 780 } as const;

export const basliksiz = () => process.env.NUVIK_BASLIKSIZ === "1";

/** A bare browser showing its page: an evaluation in that page, and its end. */
export interface BosTarayici {
  degerlendir(ifade: string): Promise<unknown>;
  kapat(): Promise<void>;
}

/**
 * Starts the browser on `html`, written into the sample's folder. With `profilTercihleri` the
 * profile gets the host's preferences first, so what they switch off weighs on neither side alone.
 */
export async function bosTarayiciAc(
  klasor: string,
  html: string,
  profilTercihleri: boolean,
): Promise<BosTarayici> {
  const { argumanlar, chromiumBul, profilHazirla, tarayiciBaslat } = await import(
    "../../host/kabuk/chromium/baslatici.ts"
  );
  const { CdpBoru } = await import("../../host/kabuk/chromium/cdp-boru.ts");
  const { CdpBaglanti } = await import("../../host/kabuk/chromium/cdp-oturum.ts");
  const program = chromiumBul(process.env);
  if (!program) throw new Error("chromium bulunamadı");
  const sayfa = path.join(klasor, "bos.html");
  writeFileSync(sayfa, html);
  const profil = path.join(klasor, "tarayici");
  if (profilTercihleri) profilHazirla(profil);
  const t = tarayiciBaslat(
    program,
    argumanlar({
      profil,
      adres: pathToFileURL(sayfa).href,
      ...BOYUT,
      basliksiz: basliksiz(),
      kok: process.getuid?.() === 0,
    }),
  );
  const kapat = async () => {
    const gitti = new Promise((c) => t.surec.once("exit", c));
    baglanti.tarayici.gonder("Browser.close", {}).catch(() => undefined);
    const zaman = setTimeout(() => t.surec.kill("SIGKILL"), 3000);
    await gitti;
    clearTimeout(zaman);
  };
  const baglanti = new CdpBaglanti(new CdpBoru(t.yaz, t.oku));
  try {
    const oturum = new Promise<string>((coz) => {
      baglanti.tarayici.on("Target.attachedToTarget", (e) => {
        if (e.targetInfo.type === "page") coz(e.sessionId);
      });
    });
    await baglanti.tarayici.gonder("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: true,
    });
    const o = baglanti.oturum(await oturum);
    return {
      async degerlendir(ifade) {
        const r = await o.gonder("Runtime.evaluate", {
          expression: ifade,
          returnByValue: true,
          awaitPromise: true,
        });
        return r.result.value;
      },
      kapat,
    };
  } catch (e) {
    await kapat();
    throw e;
  }
}
