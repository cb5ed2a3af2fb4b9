// The service's state: the company, its extensions, sessions, connection codes and the published
// update. What must survive a restart lives in the database (`depo.ts`); the fixed demo content
// comes from code on every start.

import { randomBytes } from "node:crypto";
import { demoRaporKur } from "./arama-raporu.ts";
import type { JsonDeger } from "./cevap.ts";
import { demoSirketRehberiKur } from "./demo-sirket-rehberi.ts";
import { demoSohbetleriKur } from "./demo-sohbetler.ts";
import {
  DEMO_DAHILILER,
  DEMO_KIRACI,
  DEMO_KURULUM_DOSYASI,
  DEMO_LOGO,
  DEMO_MARKA_AYARLARI,
  DEMO_MUSTERI_PANELI,
  DEMO_PROFILLER,
  DEMO_SIP_ALANI,
  DEMO_SIP_WSS,
  DEMO_SIRKET_ADI,
  DEMO_SURUM,
  DEMO_YONETICI,
} from "./demo-veri.ts";
import { type IlkSirket, kaliciDurumYukle } from "./depo.ts";
import { demoDestekKur } from "./destek-deposu.ts";
import { type CihazTuru, DEMO_CIHAZLAR, type Kayitci, type Uyandirici } from "./erisim.ts";
import { type ScryptMaliyeti, SIFRE_MALIYETI } from "./hesap-guvenligi.ts";
import { METIN_PAKETLERI, type MetinPaketiKaydi } from "./metin-paketleri.ts";
import type { Profil } from "./profiller.ts";
import { sipHa1 } from "./sip-yapilandirmasi.ts";
import { type Veritabani, veritabaniAc } from "./veritabani.ts";

/** One extension of the company. */
export interface Dahili {
  readonly ext: string;
  readonly ad: string;
  /** SIP authorization user. */
  readonly sipKullanici: string;
  /**
   * SIP password, handed to the extension's client in its account record; drawn at random when
   * the extension is made, unless given. The database keeps it only sealed (`sir-anahtari.ts`).
   */
  readonly sipParola: string;
  /** The digest the SIP server checks, `sipHa1` of the user, the company's SIP domain and the password. */
  readonly sipHa1: string;
  readonly bulutNo?: string;
  /** Own application endpoint id. */
  readonly endpointId: string;
  /** A personal cloud account its user may delete; company extensions may not be. */
  readonly bireysel: boolean;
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
  readonly ext: string;
  readonly tenantId: string;
  /** SHA-256 of the token; compared in constant time. */
  readonly jetonOzeti: Buffer;
  /** Expiry in milliseconds since 1970. */
  readonly bitis: number;
  /** Dropped by the service (for instance signed in elsewhere): answers `oturum_dusuruldu`. */
  readonly dusuruldu: boolean;
}

/** One connection code an administrator handed out. */
export interface BaglantiKodu {
  /** the extension it signs in as */
  readonly ext: string;
  /** expiry in milliseconds since 1970 */
  readonly bitis: number;
  /** false while the extension's account is still being prepared */
  readonly hazir: boolean;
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

/** Change marks of one extension's feed; every change counts its mark up (a new record, kept). */
export interface DegisimSayaclari {
  readonly sohbet: number;
  readonly grup: number;
  readonly gecmis: number;
  readonly sinyal: number;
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

/** The TURN server a running coturn offers; handed to clients as their ICE servers. */
export interface TurnKaydi {
  /** its addresses, for example "turn:127.0.0.1:3478?transport=udp" */
  readonly urls: readonly string[];
  readonly kullanici: string;
  readonly parola: string;
}

/** The whole state of one running service. */
export interface Durum {
  sirket: Sirket;
  oturumlar: Map<string, Oturum>;
  /** Connection codes by their eight digits; each is redeemed once. */
  baglantiKodlari: Map<string, BaglantiKodu>;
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
  /** Own profiles by extension (picture, about-me, status); kept. */
  profiller: Map<string, Profil>;
  /** Marks the service cannot compute now: the feed answers them as "hata". */
  degisimHatalari: Set<keyof DegisimSayaclari>;
  /** The company's tenant settings (`gorusme.` keys), served whole. */
  markaAyarlari: Record<string, JsonDeger>;
  /** Client-log records, oldest first, the newest kept. */
  istemciLoglari: IstemciLogKaydi[];
  /** The TURN server of this run; null while none runs (clients then get no ICE servers). */
  turn: TurnKaydi | null;
  /** Lifetime of a new token, in milliseconds. */
  jetonOmru: number;
  /** Key that signs the tokens; made with the database and kept in it. */
  jetonAnahtari: Buffer;
  /** The database the kept state lives in; the wrong connection-code tries are read from it directly. */
  vt: Veritabani;
  /** Typing notices: "sender>peer" to the time of the last one; not kept (they last seconds). */
  yazanlar: Map<string, number>;
  /** Clock in milliseconds; tests may replace it. */
  saat: () => number;
  /** The outside GIF search's key handed to clients; empty: none (never logged). */
  gifAnahtari: string;
  /** The scrypt cost new account-password digests are made at (`SIFRE_MALIYETI`). */
  sifreMaliyeti: ScryptMaliyeti;
  /** The SIP server's registrar, asked whether an app is registered; null while none runs beside the service. */
  kayitci: Kayitci | null;
  /** The push channel to sleeping phone apps; null: none can be woken. */
  uyandirici: Uyandirici | null;
  /** The devices people have beside the desktop client, by extension (fixed demo content). */
  cihazlar: Map<string, CihazTuru>;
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
  /** The database to keep the state in; a fresh one in memory by default. */
  vt?: Veritabani;
  /** The TURN server that runs beside the service; none by default. */
  turn?: TurnKaydi;
  /** Fill a fresh database with the demo conversations (default true). */
  demoSohbetler?: boolean;
  /** The outside GIF search's key handed to clients; none by default. */
  gifAnahtari?: string;
}

/** Default token lifetime: 30 days. */
export const VARSAYILAN_JETON_OMRU = 30 * 86_400_000;

/** The demo company as a fresh database gets it. */
function demoSirketi(ayar: DurumAyari): IlkSirket {
  return {
    tenantId: DEMO_KIRACI,
    ad: DEMO_SIRKET_ADI,
    sipAlani: DEMO_SIP_ALANI,
    dahililer: DEMO_DAHILILER.map((d) => {
      const sipParola = ayar.sipParolalari?.[d.ext] ?? randomBytes(18).toString("base64url");
      return {
        ext: d.ext,
        ad: d.ad,
        sipKullanici: d.ext,
        sipParola,
        sipHa1: sipHa1(d.ext, DEMO_SIP_ALANI, sipParola),
        ...(d.bulutNo ? { bulutNo: d.bulutNo } : {}),
        endpointId: `${DEMO_KIRACI}-${d.ext}`,
        bireysel: d.bireysel === true,
      };
    }),
    profiller: DEMO_PROFILLER,
  };
}

/**
 * Builds the state over a database: what it keeps is loaded (a fresh database starts with the
 * demo company), the rest is the fixed demo content.
 */
export function durumOlustur(ayar: DurumAyari = {}): Durum {
  const saat = ayar.saat ?? Date.now;
  const vt = ayar.vt ?? veritabaniAc();
  const kalici = kaliciDurumYukle(vt, () => demoSirketi(ayar), saat());
  if (ayar.demoSohbetler !== false) demoSohbetleriKur(vt, saat());
  demoRaporKur(vt, saat());
  demoSirketRehberiKur(vt, DEMO_KIRACI, saat());
  if (ayar.demoSohbetler !== false) demoDestekKur(vt, DEMO_YONETICI, saat());
  const dosya = DEMO_KURULUM_DOSYASI;
  const dosyalar = new Map<string, Uint8Array>();
  if (ayar.kurulum) dosyalar.set(dosya, ayar.kurulum);
  return {
    ...kalici,
    hesapAdresleri: { api: "", wss: ayar.sipWss ?? DEMO_SIP_WSS },
    yayin: { surum: DEMO_SURUM, dosya, dosyalar },
    site: { logo: DEMO_LOGO, musteriPaneli: DEMO_MUSTERI_PANELI },
    metinPaketleri: new Map(METIN_PAKETLERI.map((p) => [p.dil, p])),
    degisimHatalari: new Set(),
    markaAyarlari: { ...DEMO_MARKA_AYARLARI },
    istemciLoglari: [],
    turn: ayar.turn ?? null,
    jetonOmru: ayar.jetonOmru ?? VARSAYILAN_JETON_OMRU,
    vt,
    yazanlar: new Map(),
    saat,
    gifAnahtari: ayar.gifAnahtari ?? "",
    sifreMaliyeti: SIFRE_MALIYETI,
    kayitci: null,
    uyandirici: null,
    cihazlar: new Map(DEMO_CIHAZLAR),
  };
}
