// The environment: everything the client reaches outside the JavaScript engine, injected into
// the state object. The page's entry builds it from the browser (tarayici.ts), tests from fakes.
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";

/** Why the small string store failed. */
export type DepoHatasi =
  /** no store in this page (blocked or missing) */
  | "depo_yok"
  /** the store is full */
  | "dolu"
  /** any other failure of the store */
  | "erisilemedi";

/** Result of reading one key of the small string store; `deger` is null for a missing key. */
export type DepoOkuma = { ok: true; deger: string | null } | { ok: false; hata: DepoHatasi };

/** Result of writing or removing one key of the small string store. */
export type DepoYazma = { ok: true } | { ok: false; hata: DepoHatasi };

/** The small string store (local keys `ov_…`); failures come back as values. */
export interface DizeDepo {
  oku(anahtar: string): DepoOkuma;
  yaz(anahtar: string, deger: string): DepoYazma;
  sil(anahtar: string): DepoYazma;
}

/** Settings of this installation, passed by the host in the page address. */
export interface Ayarlar {
  /** base address of the operator's public site, without a trailing "/"; its API is this + "/api" */
  readonly SITE_ADRESI: string;
  /** SIP domain of every call target */
  readonly SIP_ALANI: string;
  /** the customer panel opened when the site names none; the site's own `/panel` when not given */
  readonly VARSAYILAN_PANEL_ADRESI?: string;
}

/** The clock, where a test needs to set the time. */
export interface Saat {
  simdi(): number;
}

declare const tutamakMarkasi: unique symbol;
/** Handle of a started timer; only `durdur` reads it. */
export type ZamanTutamagi = { readonly [tutamakMarkasi]: true };

/** Timers, where a test needs its own; otherwise fake timers drive the real ones. */
export interface Zamanlayici {
  /** runs `is` once after `ms` */
  sonra(is: () => void, ms: number): ZamanTutamagi;
  /** runs `is` every `ms` */
  aralik(is: () => void, ms: number): ZamanTutamagi;
  /** stops either kind; nothing for null */
  durdur(tutamak: ZamanTutamagi | null): void;
}

/** Window events the client listens to; `gizlendi` is the page becoming hidden. */
export type PencereOlayi =
  "focus" | "online" | "dragover" | "drop" | "blur" | "mousemove" | "keydown" | "mousedown" | "gizlendi";

/** What a window-event listener gets: the default can be prevented; a drop carries its files. */
export interface PencereOlayVerisi {
  preventDefault(): void;
  /** the dropped files (drop only; empty for a drop without files) */
  readonly dosyalar: readonly File[];
}

/** The page's window: its events, and whether it has the focus. */
export interface Pencere {
  /** adds a listener for the life of the page */
  dinle(olay: PencereOlayi, is: (e: PencereOlayVerisi) => void): void;
  /** the window has the keyboard focus */
  odakta(): boolean;
  /** the focused element is a text field (a text area or an input) */
  yaziAlaninda(): boolean;
}

/** The page's document and window, where the client changes them itself. */
export interface Sayfa {
  /** sets an attribute of the document's root element (the theme's `data-theme`) */
  kokNitelik(ad: string, deger: string): void;
  /** opens an address in a new window, with no reference back to this page */
  yeniPencere(adres: string): void;
  /** the platform's modal yes/no box; true when the user confirmed */
  onayla(metin: string): boolean;
  /** the platform's modal alert box */
  uyar(metin: string): void;
}

/** A decoded picture, as the platform holds it. */
export interface CozulmusResim {
  readonly en: number;
  readonly boy: number;
}

/** The platform's picture codec; failures are null. */
export interface ResimIsleyici {
  /** decodes an image data address */
  coz(adres: string): Promise<CozulmusResim | null>;
  /** draws a decoded picture scaled to the given size and encodes it as a JPEG data address */
  jpegYaz(resim: CozulmusResim, en: number, boy: number, kalite: number): Promise<string | null>;
}

/** The two secrets of the account record, kept apart from it. */
export type GizliAd = "password" | "token";

/** Why protected storage failed: not offered or not answering (`koruma_yok`), or another cause. */
export type KorumaHatasi = string;

/** Result of reading one secret; `deger` is null when none is stored. */
export type KorumaOkuma = { ok: true; deger: string | null } | { ok: false; hata: KorumaHatasi };

/**
 * Result of writing or removing one secret; `kalici` is false when the host could keep it only in
 * its memory for the run (no keyring answered), so a restart will not find it.
 */
export type KorumaYazma = { ok: true; kalici: boolean } | { ok: false; hata: KorumaHatasi };

/**
 * The operating system's protected storage, reached through the host: the account's secrets live
 * here and never in the string store. Every call resolves; failures are values.
 */
export interface KorumaDepo {
  yaz(ad: GizliAd, deger: string): Promise<KorumaYazma>;
  oku(ad: GizliAd): Promise<KorumaOkuma>;
  sil(ad: GizliAd): Promise<KorumaYazma>;
}

/** The platform seams of the client. */
export interface Ortam {
  /** HTTP requests (fetch) */
  readonly http: typeof fetch;
  /** the small string store (localStorage) */
  readonly dizeDepo: DizeDepo;
  /** the host interface when the page runs inside the host, else null */
  readonly kabuk: OrvanTelefonArayuzu | null;
  /** installation settings */
  readonly ayarlar: Ayarlar;
  readonly saat: Saat;
  readonly zamanlayici: Zamanlayici;
  /** the page's root element and new windows */
  readonly sayfa: Sayfa;
  /** the local database factory (IndexedDB; fake-indexeddb in tests); null when the page has none */
  readonly yerelVeri: IDBFactory | null;
  /** the page's window */
  readonly pencere: Pencere;
  /** protected storage through the host; null when the host offers none (secrets then live for the run) */
  readonly koruma: KorumaDepo | null;
  /** the picture codec; null where the page has none */
  readonly resim: ResimIsleyici | null;
  // Seams still to come, each added with the feature that first needs it:
  //   sipAjaniKur   SIP user agent factory (the adapter over the SIP library)
  //   medya         media devices (camera, microphone, device list)
  //   bildirim      system notifications
  //   ses           audio playback (ringtones, message sounds)
  //   konum         position
  //   qr            QR code drawing
}

/** The local service that a development run talks to when the host passes no site. */
export const VARSAYILAN_SITE_ADRESI = "http://127.0.0.1:8790";
/** SIP domain used when the host passes none. */
export const VARSAYILAN_SIP_ALANI = "nuvik.yerel";

const ALAN_ADI =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function siteAdresi(ham: string | null): string {
  if (!ham) return VARSAYILAN_SITE_ADRESI;
  let url: URL;
  try {
    url = new URL(ham);
  } catch {
    return VARSAYILAN_SITE_ADRESI;
  }
  // Requests go to this base plus a path: only a plain http(s) base with no credentials,
  // query or fragment can be joined that way.
  if (url.protocol !== "https:" && url.protocol !== "http:") return VARSAYILAN_SITE_ADRESI;
  if (url.username || url.password || url.search || url.hash) return VARSAYILAN_SITE_ADRESI;
  return (url.origin + url.pathname).replace(/\/+$/, "");
}

function sipAlani(ham: string | null): string {
  const alan = ham?.trim() ?? "";
  return ALAN_ADI.test(alan) ? alan.toLowerCase() : VARSAYILAN_SIP_ALANI;
}

/**
 * Reads the settings from the page address (`?site=…&sip=…`); a missing or unusable value
 * gives the default.
 */
export function ayarlarOku(sayfaAdresi: string): Ayarlar {
  let sorgu: URLSearchParams;
  try {
    sorgu = new URL(sayfaAdresi).searchParams;
  } catch {
    sorgu = new URLSearchParams();
  }
  return Object.freeze({ SITE_ADRESI: siteAdresi(sorgu.get("site")), SIP_ALANI: sipAlani(sorgu.get("sip")) });
}
