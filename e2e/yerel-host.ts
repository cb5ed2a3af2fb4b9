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

/** A running host on a service it did not start: its home folder, shell and host. */
export type AdresteHost<K extends ChromiumKabugu> = Omit<YerelHost<K>, "servis">;

/**
 * Starts the host on the service at `adres`, which the caller runs and stops (another process,
 * for instance); `kapat` takes the host and its home folder down.
 */
export async function adresteHostBaslat<K extends ChromiumKabugu = ChromiumKabugu>(
  ad: string,
  adres: string,
  kabukYap: (s: ChromiumSecenekleri) => K = (s) => new ChromiumKabugu(s) as K,
  ortamEki: Record<string, string> = {},
): Promise<AdresteHost<K> | null> {
  const veri = mkdtempSync(path.join(os.tmpdir(), `nuvik-${ad}-`));
  const ortam = {
    ...process.env,
    ...ortamEki,
    HOME: veri,
    NUVIK_VERI_KLASORU: path.join(veri, "veri"),
    NUVIK_SITE_ADRESI: adres,
  };
  let bitti = () => {};
  const cikti = new Promise<void>((c) => {
    bitti = c;
  });
  const kabuk = kabukYap({ ortam, sinyaller: false, cikis: () => bitti() });
  const host = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!host) return null;
  return {
    veri,
    kabuk,
    host,
    async kapat() {
      clearInterval(host.tik);
      kabuk.cik();
      await cikti;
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

/**
 * Starts the service (unless one is given), then the host on it; `kabukYap` makes the shell (a
 * subclass, for instance).
 */
export async function yerelHostBaslat<K extends ChromiumKabugu = ChromiumKabugu>(
  ad: string,
  kabukYap: (s: ChromiumSecenekleri) => K = (s) => new ChromiumKabugu(s) as K,
  secenek: YerelHostSecenekleri = {},
): Promise<YerelHost<K>> {
  const kendi = !secenek.servis;
  const servis = secenek.servis ?? (await servisBaslat({ port: 0 }));
  const h = await adresteHostBaslat(ad, servis.adres, kabukYap, secenek.ortam);
  if (!h) {
    if (kendi) await servis.kapat();
    throw new Error("kilit alınamadı");
  }
  return {
    ...h,
    servis,
    async kapat() {
      await h.kapat();
      if (kendi) await servis.kapat();
    },
  };
}
