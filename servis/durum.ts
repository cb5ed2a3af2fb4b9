// The service's in-memory state: the company, its extensions, sessions, connection codes and
// the published update.
import { randomBytes } from "node:crypto";
import type { JsonDeger } from "./cevap.ts";
import {
  DEMO_DAHILILER,
  DEMO_KIRACI,
  DEMO_KURULUM_DOSYASI,
  DEMO_LOGO,
  DEMO_MARKA_AYARLARI,
  DEMO_MUSTERI_PANELI,
  DEMO_SIP_ALANI,
  DEMO_SIP_WSS,
  DEMO_SIRKET_ADI,
  DEMO_SURUM,
} from "./demo-veri.ts";
import { METIN_PAKETLERI, type MetinPaketiKaydi } from "./metin-paketleri.ts";

/** One extension of the company. */
export interface Dahili {
  ext: string;
  ad: string;
  /** SIP authorization user. */
  sipKullanici: string;
  /** SIP password; random per start unless given. */
  sipParola: string;
  bulutNo?: string;
  /** Own application endpoint id. */
  endpointId: string;
  /** A personal cloud account its user may delete; company extensions may not be. */
  bireysel: boolean;
}

/** The company (tenant) the service serves. */
export interface Sirket {
  tenantId: string;
  ad: string;
  sipAlani: string;
  dahililer: Map<string, Dahili>;
}

/** One signed-in session, keyed in `Durum.oturumlar` by the hex SHA-256 of its token. */
export interface Oturum {
  ext: string;
  tenantId: string;
  /** SHA-256 of the token; compared in constant time. */
  jetonOzeti: Buffer;
  /** Expiry in milliseconds since 1970. */
  bitis: number;
  /** Dropped by the service (for instance signed in elsewhere): answers `oturum_dusuruldu`. */
  dusuruldu: boolean;
}

/** One connection code an administrator handed out. */
export interface BaglantiKodu {
  /** the extension it signs in as */
  ext: string;
  /** expiry in milliseconds since 1970 */
  bitis: number;
  /** false while the extension's account is still being prepared */
  hazir: boolean;
}

/** Addresses that go into the account records the service hands out. */
export interface HesapAdresleri {
  /** the REST base, ending in `/api`; empty until the service listens, then its own */
  api: string;
  /** the SIP server's WebSocket address */
  wss: string;
}

/** The published client update and the installer files under `/indir/`. */
export interface Yayin {
  surum: string;
  dosya: string;
  dosyalar: Map<string, Uint8Array>;
}

/** What the public site serves: the operator logo and the site settings. */
export interface Site {
  /** the operator logo as an image address; empty serves no logo */
  logo: string;
  /** the customer-panel address of the site settings */
  musteriPaneli: string;
}

/** Change marks of one extension's feed; every change counts its mark up. */
export interface DegisimSayaclari {
  sohbet: number;
  grup: number;
  gecmis: number;
  sinyal: number;
}

/** One record of the client log. */
export interface IstemciLogKaydi {
  surum: string;
  platform: string;
  tur: string;
  hata: string;
  /** the extension of the token the record came with; empty without one */
  ext: string;
}

/** The whole state of one running service. */
export interface Durum {
  sirket: Sirket;
  oturumlar: Map<string, Oturum>;
  /** Connection codes by their eight digits; each is redeemed once. */
  baglantiKodlari: Map<string, BaglantiKodu>;
  /** Times of the wrong connection codes tried lately, oldest first. */
  yanlisKodlar: number[];
  /** The addresses of the records handed out. */
  hesapAdresleri: HesapAdresleri;
  /** Extensions moved to another one (old to new): the client-code request answers the new one. */
  tasinanDahililer: Map<string, string>;
  yayin: Yayin;
  /** The public site's logo and settings. */
  site: Site;
  /** UI-text packs by language code; the first one answers an unknown language. */
  metinPaketleri: Map<string, MetinPaketiKaydi>;
  /** Change-feed marks by extension. */
  degisimler: Map<string, DegisimSayaclari>;
  /** Marks the service cannot compute now: the feed answers them as "hata". */
  degisimHatalari: Set<keyof DegisimSayaclari>;
  /** The company's tenant settings (`gorusme.` keys), served whole. */
  markaAyarlari: Record<string, JsonDeger>;
  /** Client-log records, oldest first, the newest kept. */
  istemciLoglari: IstemciLogKaydi[];
  /** Lifetime of a new token, in milliseconds. */
  jetonOmru: number;
  /** Key that signs the tokens; random per state. */
  jetonAnahtari: Buffer;
  /** Clock in milliseconds; tests may replace it. */
  saat: () => number;
}

/** Settings of a new state; every field has a demo default. */
export interface DurumAyari {
  /** SIP passwords by extension; a missing one is drawn at random. */
  sipParolalari?: Record<string, string>;
  jetonOmru?: number;
  saat?: () => number;
  /** Installer bytes under the manifest's file name; none by default. */
  kurulum?: Uint8Array;
  /** The SIP WebSocket address of the records; the local SIP server by default. */
  sipWss?: string;
}

/** Default token lifetime: 30 days. */
export const VARSAYILAN_JETON_OMRU = 30 * 86_400_000;

/** Builds a fresh state holding the demo company. */
export function durumOlustur(ayar: DurumAyari = {}): Durum {
  const dahililer = new Map<string, Dahili>();
  for (const d of DEMO_DAHILILER) {
    dahililer.set(d.ext, {
      ext: d.ext,
      ad: d.ad,
      sipKullanici: d.ext,
      sipParola: ayar.sipParolalari?.[d.ext] ?? randomBytes(18).toString("base64url"),
      ...(d.bulutNo ? { bulutNo: d.bulutNo } : {}),
      endpointId: `${DEMO_KIRACI}-${d.ext}`,
      bireysel: d.bireysel === true,
    });
  }
  const dosya = DEMO_KURULUM_DOSYASI;
  const dosyalar = new Map<string, Uint8Array>();
  if (ayar.kurulum) dosyalar.set(dosya, ayar.kurulum);
  return {
    sirket: { tenantId: DEMO_KIRACI, ad: DEMO_SIRKET_ADI, sipAlani: DEMO_SIP_ALANI, dahililer },
    oturumlar: new Map(),
    baglantiKodlari: new Map(),
    yanlisKodlar: [],
    hesapAdresleri: { api: "", wss: ayar.sipWss ?? DEMO_SIP_WSS },
    tasinanDahililer: new Map(),
    yayin: { surum: DEMO_SURUM, dosya, dosyalar },
    site: { logo: DEMO_LOGO, musteriPaneli: DEMO_MUSTERI_PANELI },
    metinPaketleri: new Map(METIN_PAKETLERI.map((p) => [p.dil, p])),
    degisimler: new Map(),
    degisimHatalari: new Set(),
    markaAyarlari: { ...DEMO_MARKA_AYARLARI },
    istemciLoglari: [],
    jetonOmru: ayar.jetonOmru ?? VARSAYILAN_JETON_OMRU,
    jetonAnahtari: randomBytes(32),
    saat: ayar.saat ?? Date.now,
  };
}
