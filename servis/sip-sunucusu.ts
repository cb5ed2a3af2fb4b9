// The local SIP server: kamailio from the repository's config (sip/kamailio.cfg) on loopback, with
// the extensions' passwords written into a private run folder for the run only. Used by the tests
// and by `npm start`; a missing kamailio is a value, never a throw.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { arkaSurecBaslat, bosPort, calismaKlasoruAc, programBul } from "./arka-surec.ts";
import {
  ANA_YAPILANDIRMA_DOSYASI,
  BAS_DOSYASI,
  DAHILI_DOSYASI,
  type SipDahilisi,
  sipYapilandirmasiUret,
} from "./sip-yapilandirmasi.ts";

/** The SIP domain of the client's default settings (client/platform/ortam.ts). */
export const VARSAYILAN_SIP_ALANI = "nuvik.yerel";

/** Options of `sipSunucusuBaslat`. */
export interface SipSunucusuAyari {
  /** the extensions that may register, for instance `servis.durum.sirket.dahililer.values()` */
  dahililer: Iterable<SipDahilisi>;
  alan?: string;
  /** TCP port of the WebSocket on loopback; a free one when missing or 0 */
  port?: number;
  /** the kamailio program; found on PATH by default */
  program?: string;
  /** new calls per caller and per callee within two seconds (`CAGRI_SINIRI` by default) */
  cagriSiniri?: number;
}

/** A running SIP server. */
export interface SipSunucusu {
  /** for instance `ws://127.0.0.1:8791/ws` */
  wsAdresi: string;
  port: number;
  alan: string;
  /** the private run folder with the generated files (700; removed by `durdur`) */
  calismaKlasoru: string;
  /** the SIP users it accepts */
  kullanicilar: string[];
  /** its log lines so far, newest last */
  kayitlar: string[];
  /** resolves with the first log line matching `desen` within `sure` ms, else null */
  kayitBekle(desen: RegExp, sure?: number): Promise<string | null>;
  /** stops it (SIGTERM; killed after 5 s) and removes its run folder */
  durdur(): Promise<void>;
}

export type SipSunucusuSonucu =
  | { ok: true; sunucu: SipSunucusu }
  | { ok: false; hata: "kamailio_yok" | "yapilandirma" | "baslamadi"; ayrinti: string };

const anaYapilandirma = fileURLToPath(new URL("../sip/kamailio.cfg", import.meta.url));

/** The repository's config: beside the sources, or two levels up from the built `dist/node/servis/`. */
export function anaYapilandirmaYolu(): string {
  if (existsSync(anaYapilandirma)) return anaYapilandirma;
  return fileURLToPath(new URL("../../../sip/kamailio.cfg", import.meta.url));
}

/** Starts kamailio and resolves once it listens. */
export async function sipSunucusuBaslat(ayar: SipSunucusuAyari): Promise<SipSunucusuSonucu> {
  const program = ayar.program ?? programBul("kamailio");
  if (!program || !existsSync(program)) {
    return {
      ok: false,
      hata: "kamailio_yok",
      ayrinti: "kamailio kurulu değil (scripts/gereksinimler.sh kurar)",
    };
  }
  const alan = ayar.alan ?? VARSAYILAN_SIP_ALANI;
  const port = ayar.port || (await bosPort());
  let ana: string;
  try {
    ana = readFileSync(anaYapilandirmaYolu(), "utf8");
  } catch (e) {
    return { ok: false, hata: "yapilandirma", ayrinti: e instanceof Error ? e.message : String(e) };
  }
  const klasor = calismaKlasoruAc("nuvik-sip-");
  // the server's user may not be able to enter the repository: it reads its own copy
  const uretim = sipYapilandirmasiUret({
    dahililer: ayar.dahililer,
    alan,
    port,
    anaYapilandirma: path.join(klasor.yol, ANA_YAPILANDIRMA_DOSYASI),
    dahiliDosyasi: path.join(klasor.yol, DAHILI_DOSYASI),
    ...(ayar.cagriSiniri === undefined ? {} : { cagriSiniri: ayar.cagriSiniri }),
  });
  if (!uretim.ok) {
    klasor.sil();
    return { ok: false, hata: "yapilandirma", ayrinti: `${uretim.hata} ${uretim.ayrinti}`.trim() };
  }
  klasor.yaz(ANA_YAPILANDIRMA_DOSYASI, ana);
  klasor.yaz(DAHILI_DOSYASI, uretim.dosyalar.dahililer);
  const bas = klasor.yaz(BAS_DOSYASI, uretim.dosyalar.bas);
  const k = klasor.yol;
  const baslangic = await arkaSurecBaslat(
    program,
    ["-DD", "-E", "-f", bas, "-P", path.join(k, "kamailio.pid"), "-Y", k, "-w", k, "-m", "64", "-M", "8"],
    port,
  );
  if (!baslangic.ok) {
    klasor.sil();
    return { ok: false, hata: "baslamadi", ayrinti: baslangic.ayrinti };
  }
  const { surec } = baslangic;
  const kayitBekle = async (desen: RegExp, sure = 5000) => {
    const son = Date.now() + sure;
    for (;;) {
      const bulunan = surec.kayitlar.find((s) => desen.test(s));
      if (bulunan !== undefined) return bulunan;
      if (Date.now() >= son) return null;
      await new Promise((c) => setTimeout(c, 20));
    }
  };
  return {
    ok: true,
    sunucu: {
      wsAdresi: `ws://127.0.0.1:${port}/ws`,
      port,
      alan,
      calismaKlasoru: k,
      kullanicilar: uretim.kullanicilar,
      kayitlar: surec.kayitlar,
      kayitBekle,
      async durdur() {
        await surec.durdur();
        klasor.sil();
      },
    },
  };
}
