// The built client signed in as 1001 in the system's Chromium, in the main window's size, against a
// fresh local service: the page the in-browser measures run in. The page is served from the
// client's own origin, as the shell serves it, since the service answers no other origin.
import path from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumBul } from "../../host/kabuk/chromium/baslatici.ts";
import { kokenDosyasi } from "../../host/kabuk/chromium/koken-dosyalari.ts";
import { KENDI_KOKEN, kendiAdresi } from "../../host/kabuk/kendi-koken.ts";
import { oturumAc } from "../../servis/oturum.ts";
import { servisBaslat } from "../../servis/sunucu.ts";

/** Runs `olc` in the signed-in page of the built client (`dist/istemci`); null without Chromium. */
export async function girisliSayfadaOlc<T>(kok: string, olc: (sayfa: Page) => Promise<T>): Promise<T | null> {
  const program = chromiumBul(process.env);
  if (!program) return null;
  const servis = await servisBaslat({ port: 0 });
  const tarayici = await chromium.launch({
    executablePath: program,
    // the own origin is answered by the route, so the browser cannot place it on the loopback
    // network the service is on; the shell grants it that, this browser has no such grant
    args: ["--disable-features=LocalNetworkAccessChecks"],
  });
  try {
    const baglam = await tarayici.newContext({ viewport: { width: 420, height: 780 }, locale: "tr-TR" });
    const hesap = {
      uri: "sip:1001@nuvik.yerel",
      wss: "wss://127.0.0.1:1/ws",
      token: oturumAc(servis.durum, "1001"),
      api: `${servis.adres}/api`,
      tenant_id: "demo",
      extension: "1001",
    };
    await baglam.addInitScript((h) => {
      localStorage.setItem("ov_ilk_acilis_goruldu", "1");
      localStorage.setItem("ov_hesap", JSON.stringify(h));
    }, hesap);
    const klasor = path.join(kok, "dist", "istemci");
    await baglam.route(`${KENDI_KOKEN}/**`, async (yol) => {
      const c = await kokenDosyasi(klasor, yol.request().url());
      if (c.ok) await yol.fulfill({ status: 200, contentType: c.tur, body: c.govde });
      else await yol.abort("blockedbyclient");
    });
    const sayfa = await baglam.newPage();
    await sayfa.goto(kendiAdresi("index.html", { site: servis.adres }));
    await sayfa.waitForSelector(".ov-ana");
    await sayfa.waitForLoadState("networkidle");
    return await olc(sayfa);
  } finally {
    await tarayici.close();
    await servis.kapat();
  }
}
