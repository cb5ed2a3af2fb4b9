// The host with the Chromium shell against a local service on loopback, in a fresh home folder,
// as the end-to-end files of the client's screens start it; `kapat` takes all of it down.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { ayarlariOku } from "../host/ayarlar.ts";
import { ChromiumKabugu, type ChromiumSecenekleri } from "../host/kabuk/chromium/chromium-kabugu.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";

/** A running host with its service and home folder. */
export interface YerelHost<K extends ChromiumKabugu> {
  veri: string;
  servis: Servis;
  kabuk: K;
  host: CalisanHost;
  kapat(): Promise<void>;
}

/** What several hosts share: one service (kept running by `kapat`), and settings of their own. */
export interface YerelHostSecenekleri {
  servis?: Servis;
  ortam?: Record<string, string>;
}

/**
 * Starts the service (unless one is given), then the host on it; `kabukYap` makes the shell (a
 * subclass, for instance).
 */
export async function yerelHostBaslat<K extends ChromiumKabugu = ChromiumKabugu>(
  ad: string,
  kabukYap: (s: ChromiumSecenekleri) => K = (s) => new ChromiumKabugu(s) as K,
  secenek: YerelHostSecenekleri = {},
): Promise<YerelHost<K>> {
  const veri = mkdtempSync(path.join(os.tmpdir(), `nuvik-${ad}-`));
  const kendi = !secenek.servis;
  const servis = secenek.servis ?? (await servisBaslat({ port: 0 }));
  const ortam = {
    ...process.env,
    ...secenek.ortam,
    HOME: veri,
    NUVIK_VERI_KLASORU: path.join(veri, "veri"),
    NUVIK_SITE_ADRESI: servis.adres,
  };
  let bitti = () => {};
  const cikti = new Promise<void>((c) => {
    bitti = c;
  });
  const kabuk = kabukYap({ ortam, sinyaller: false, cikis: () => bitti() });
  const host = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!host) {
    if (kendi) await servis.kapat();
    throw new Error("kilit alınamadı");
  }
  return {
    veri,
    servis,
    kabuk,
    host,
    async kapat() {
      clearInterval(host.tik);
      kabuk.cik();
      await cikti;
      if (kendi) await servis.kapat();
      // the browser's last processes may still be writing the profile as they end (longer on a
      // busy machine), so the removal is tried again for up to about ten seconds; a folder left in
      // the temporary directory after that is said, not a failed test
      try {
        rmSync(veri, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
      } catch (e) {
        console.warn(`geçici klasör silinemedi: ${veri}: ${String(e)}`);
      }
    },
  };
}
