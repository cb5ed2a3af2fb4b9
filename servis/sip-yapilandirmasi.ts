// The generated part of the SIP server's configuration: the head file that fixes the port and the
// SIP domain and includes the repository's config, and the extensions' digest table. Pure text:
// the harness writes it into a private run folder; nothing here reaches argv or a log. The table
// holds each extension's HA1, never its password.
import { createHash } from "node:crypto";

/** What the table needs of one extension. */
export interface SipDahilisi {
  readonly sipKullanici: string;
  /** the digest the server checks: `sipHa1` of the user, the server's domain and the password */
  readonly sipHa1: string;
  /** the tenant's endpoint id of its app ("demo-1001"), set on its calls as `X-Orvan-Endpoint` */
  readonly endpointId?: string;
}

/**
 * The digest a SIP server checks a digest login against (RFC 2617's HA1): MD5 of
 * "user:realm:password" in hex. The realm is the SIP domain, so a table made for one domain opens
 * no login in another.
 */
export function sipHa1(kullanici: string, alan: string, parola: string): string {
  return createHash("md5").update(`${kullanici}:${alan}:${parola}`, "utf8").digest("hex");
}

/** The files to write into the run folder, by name. */
export interface SipDosyalari {
  /** the file kamailio is started with (`-f`) */
  bas: string;
  /** the digest table, included by the head file */
  dahililer: string;
}

export type SipYapilandirmaSonucu =
  | { ok: true; dosyalar: SipDosyalari; kullanicilar: string[] }
  | {
      ok: false;
      hata:
        | "gecersiz_alan"
        | "gecersiz_port"
        | "gecersiz_anahtar"
        | "gecersiz_dahili"
        | "dahili_yok"
        | "gecersiz_sinir";
      ayrinti: string;
    };

export const BAS_DOSYASI = "kamailio.cfg";
export const DAHILI_DOSYASI = "dahililer.cfg";
export const ANA_YAPILANDIRMA_DOSYASI = "ana.cfg";

/**
 * How many new calls one caller may place, and one callee receive, within two seconds, at the
 * server: a burst past it is refused there and never reaches a client. A person dials far fewer;
 * a group call's legs and a benchmark's back-to-back calls stay under it.
 */
export const CAGRI_SINIRI = 12;

// Values are written into quoted config strings and `#!substdef` patterns: only characters with no
// meaning there are allowed, so a value can never change the config around it.
const KULLANICI = /^[A-Za-z0-9._-]{1,64}$/;
const HA1 = /^[0-9a-f]{32}$/;
/** An app endpoint id: lower-case letters and digits in dash groups, the last one 3 to 15 digits. */
export const UC_NOKTASI = /^[a-z0-9]+(-[a-z0-9]+)*-[0-9]{3,15}$/;
const ANAHTAR = /^[0-9a-f]{32,64}$/;
const ALAN = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

/**
 * The head file and the digest table for a server on `port` of loopback for `alan`, including
 * `anaYapilandirma` (an absolute path); each digest must have been made for `alan`. An unusable
 * value is refused, never escaped.
 */
export function sipYapilandirmasiUret(girdi: {
  dahililer: Iterable<SipDahilisi>;
  alan: string;
  port: number;
  anaYapilandirma: string;
  dahiliDosyasi: string;
  /** the new-call limit; `CAGRI_SINIRI` when missing */
  cagriSiniri?: number;
  /** the loopback port of the registrar's lookup, apart from the clients' WebSocket */
  rpcPort: number;
  /** the key every lookup must carry (hex) */
  rpcAnahtari: string;
}): SipYapilandirmaSonucu {
  const sinir = girdi.cagriSiniri ?? CAGRI_SINIRI;
  if (!Number.isInteger(sinir) || sinir < 1 || sinir > 1_000_000)
    return { ok: false, hata: "gecersiz_sinir", ayrinti: String(sinir) };
  if (!ALAN.test(girdi.alan)) return { ok: false, hata: "gecersiz_alan", ayrinti: girdi.alan };
  for (const p of [girdi.port, girdi.rpcPort]) {
    if (!Number.isInteger(p) || p < 1 || p > 65535)
      return { ok: false, hata: "gecersiz_port", ayrinti: String(p) };
  }
  if (girdi.port === girdi.rpcPort) return { ok: false, hata: "gecersiz_port", ayrinti: "aynı port" };
  if (!ANAHTAR.test(girdi.rpcAnahtari)) return { ok: false, hata: "gecersiz_anahtar", ayrinti: "" };
  for (const yol of [girdi.anaYapilandirma, girdi.dahiliDosyasi]) {
    if (!/^\/[^"\n\r\\]*$/.test(yol)) return { ok: false, hata: "gecersiz_dahili", ayrinti: "yol" };
  }
  const satirlar: string[] = [];
  const kullanicilar: string[] = [];
  for (const d of girdi.dahililer) {
    // the user is safe to name; the digest never goes into a message
    if (!KULLANICI.test(d.sipKullanici))
      return { ok: false, hata: "gecersiz_dahili", ayrinti: "kullanıcı adı" };
    if (!HA1.test(d.sipHa1))
      return { ok: false, hata: "gecersiz_dahili", ayrinti: `${d.sipKullanici}: özet biçimi` };
    if (kullanicilar.includes(d.sipKullanici))
      return { ok: false, hata: "gecersiz_dahili", ayrinti: `${d.sipKullanici}: iki kez` };
    if (d.endpointId !== undefined && !UC_NOKTASI.test(d.endpointId))
      return { ok: false, hata: "gecersiz_dahili", ayrinti: `${d.sipKullanici}: uç nokta biçimi` };
    kullanicilar.push(d.sipKullanici);
    const uc = d.endpointId ? ` $var(e) = "${d.endpointId}";` : "";
    satirlar.push(`\tif ($var(u) == "${d.sipKullanici}") { $var(p) = "${d.sipHa1}";${uc} }`);
  }
  if (kullanicilar.length === 0) return { ok: false, hata: "dahili_yok", ayrinti: "" };
  const bas = [
    "#!KAMAILIO",
    `#!substdef "!SIP_PORT!${girdi.port}!g"`,
    `#!substdef "!SIP_ALANI!${girdi.alan}!g"`,
    `#!substdef "!CAGRI_SINIRI!${sinir}!g"`,
    `#!substdef "!RPC_PORT!${girdi.rpcPort}!g"`,
    `#!substdef "!RPC_ANAHTARI!${girdi.rpcAnahtari}!g"`,
    `include_file "${girdi.anaYapilandirma}"`,
    `include_file "${girdi.dahiliDosyasi}"`,
    "",
  ].join("\n");
  const dahililer = [
    "# $var(p) is the HA1 digest of extension $var(u), empty when there is none; $var(e) its endpoint id",
    "route[DAHILI] {",
    '\t$var(p) = "";',
    '\t$var(e) = "";',
    ...satirlar,
    "}",
    "",
  ].join("\n");
  return { ok: true, dosyalar: { bas, dahililer }, kullanicilar };
}
