// The local SIP server: kamailio from the repository's config (sip/kamailio.cfg) on loopback, with
// the extensions' passwords written into a private run folder for the run only. Used by the tests
// and by `npm start`; a missing kamailio is a value, never a throw.
import { randomBytes } from "node:crypto";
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
  /**
   * The registrar's contacts of a SIP user (their User-Agent texts), asked over loopback; an
   * empty list when none is registered, null when the server did not answer in time or in form.
   */
  konumlar(kullanici: string): Promise<string[] | null>;
  /** the loopback port of that lookup, apart from the WebSocket, and the key it must carry */
  rpcPort: number;
  rpcAnahtari: string;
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
  let rpcPort = await bosPort();
  if (rpcPort === port) rpcPort = await bosPort();
  const rpcAnahtari = randomBytes(16).toString("hex");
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
    rpcPort,
    rpcAnahtari,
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
      konumlar: (kullanici) => konumSor(rpcPort, rpcAnahtari, kullanici),
      rpcPort,
      rpcAnahtari,
      async durdur() {
        await surec.durdur();
        klasor.sil();
      },
    },
  };
}

/** How long the registrar's lookup may take before it counts as unanswered. */
export const KONUM_SURESI_MS = 2_000;

const SIP_KULLANICISI = /^[A-Za-z0-9._-]{1,64}$/;
let sorguNo = 0;

/** One `ul.lookup` of the location table over the lookup's port, read from a hostile answer. */
async function konumSor(port: number, anahtar: string, kullanici: string): Promise<string[] | null> {
  if (!SIP_KULLANICISI.test(kullanici)) return [];
  sorguNo = (sorguNo % 999_999_999) + 1;
  // exactly the form the server's allow-list takes
  const govde = `{"jsonrpc":"2.0","method":"ul.lookup","params":["location",${JSON.stringify(kullanici)}],"id":${sorguNo}}`;
  try {
    const yanit = await fetch(`http://127.0.0.1:${port}/RPC`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Nuvik-Anahtar": anahtar },
      body: govde,
      signal: AbortSignal.timeout(KONUM_SURESI_MS),
    });
    const metin = await yanit.text();
    if (metin.length > 65_536) return null;
    return konumlariOku(JSON.parse(metin) as unknown);
  } catch {
    return null;
  }
}

const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

/**
 * The User-Agent texts of the contacts in an `ul.lookup` answer: an empty list for an AoR the
 * registrar does not have (its error says "not found"), null for anything else it could not tell.
 */
export function konumlariOku(cevap: unknown): string[] | null {
  if (!kayitMi(cevap)) return null;
  if (kayitMi(cevap.error)) {
    const m = cevap.error.message;
    return typeof m === "string" && /not found/i.test(m) ? [] : null;
  }
  const sonuc = cevap.result;
  if (!kayitMi(sonuc)) return null;
  const kisiler = sonuc.Contacts;
  if (!Array.isArray(kisiler)) return null;
  const ajanlar: string[] = [];
  for (const k of kisiler.slice(0, 64)) {
    const kisi = kayitMi(k) && kayitMi(k.Contact) ? k.Contact : k;
    if (!kayitMi(kisi)) continue;
    const ua = kisi["User-Agent"];
    ajanlar.push(typeof ua === "string" ? ua.slice(0, 200) : "");
  }
  return ajanlar;
}
