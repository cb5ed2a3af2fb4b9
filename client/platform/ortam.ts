// The environment: everything the client reaches outside the JavaScript engine, injected into
// the state object. The page's entry builds it from the browser (tarayici.ts), tests from fakes.
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import type { GirisSorunu } from "./giris-sorunu.ts";
import type { SipAjaniKur } from "./sip.ts";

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
  /** base address of the outside GIF search; none: the service's own set only */
  readonly GIF_ADRESI?: string;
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
  /** brings the page's window forward and gives it the focus, where the platform lets it */
  oneGetir(): void;
  /** the page's visibility (`visible`, `hidden`), empty where the platform gives none */
  gorunurluk?(): string;
  /** the system says the network is gone; absent where the platform cannot tell */
  cevrimdisi?(): boolean;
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
  /** the value of a style variable on the root element, as the style sheet gives it (untrimmed) */
  kokStil(ad: string): string;
  /** a drawing surface of the given size, or null when the page cannot draw */
  tuval(en: number, boy: number): Tuval | null;
  /** offers a text as a download of that type, its address released after `omurMs`; false when it could not */
  indir?(ad: string, tur: string, metin: string, omurMs: number): boolean;
}

/** The few drawing calls the client makes (a subset of the page's 2D context). */
export interface Cizim2B {
  fillStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  beginPath(): void;
  arc(x: number, y: number, r: number, bas: number, son: number): void;
  fill(): void;
  fillText(metin: string, x: number, y: number): void;
}

/** A drawing surface and its picture. */
export interface Tuval {
  readonly cizim: Cizim2B;
  /** the picture as a PNG data address */
  pngAdresi(): string;
}

/** A sound file being played; stopping twice does nothing. */
export interface CalanSes {
  /** resolves true once it plays, false when it cannot (missing, unplayable, refused) */
  readonly sonuc: Promise<boolean>;
  durdur(): void;
}

/** An audio parameter moved over time (gain). */
export interface SesParametresi {
  setValueAtTime(deger: number, zaman: number): unknown;
  linearRampToValueAtTime(deger: number, zaman: number): unknown;
}

/** A node of the audio graph the client builds. */
export interface SesDugumu {
  connect(hedef: unknown): unknown;
}

/** The page's audio context, as far as the synthesized tones use it. */
export interface TonBaglami {
  readonly currentTime: number;
  readonly destination: unknown;
  createGain(): SesDugumu & { readonly gain: SesParametresi };
  createOscillator(): SesDugumu & {
    type: string;
    readonly frequency: { value: number };
    start(zaman?: number): void;
    stop(zaman?: number): void;
  };
}

/** Sound playback: the client's own sound files and the one audio context. */
export interface SesOrtami {
  /** plays a file of the asset folder `ses/` (its file name only) at a volume of 0 to 1 */
  dosyaCal(dosya: string, secenek: { dongu: boolean; duzey: number }): CalanSes;
  /** makes an audio context; null when the platform has none */
  baglamYap(): TonBaglami | null;
}

/** The platform's answer to the notification question. */
export type BildirimIzni = "granted" | "denied" | "default";

/** What one desktop notification shows. */
export interface BildirimSecenegi {
  govde: string;
  /** a notification with the tag of one still shown replaces it */
  etiket?: string;
  ikon?: string;
  /** the client plays its own sounds */
  sessiz: boolean;
}

/** Desktop notifications of the platform (the page's notification object). */
export interface MasaustuBildirimi {
  izin(): BildirimIzni;
  /** asks the permission question without waiting for the answer */
  izinIste(): void;
  goster(baslik: string, secenek: BildirimSecenegi, tiklandi: () => void): void;
  /** closes the notification shown with this tag, if one still is */
  kapat?(etiket: string): void;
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

/** The kinds of media device the client lists. */
export type CihazTuru = "videoinput" | "audioinput" | "audiooutput";

export type { GirisSorunu };

/** The kinds of track a call sends: the microphone's and the camera's. */
export type GirisTuru = "audio" | "video";

/** One media device; `etiket` is empty while the platform hides the labels. */
export interface MedyaCihazi {
  readonly tur: CihazTuru;
  readonly id: string;
  readonly etiket: string;
}

/** A node of the gain graph. */
export interface GrafDugumu {
  connect(hedef: unknown): unknown;
  disconnect(): void;
}

/** The audio processing context of the gain stage (a subset of the page's audio context). */
export interface KazancBaglami {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  close(): Promise<void>;
  createMediaStreamSource(akis: MediaStream): GrafDugumu;
  createGain(): GrafDugumu & { readonly gain: { value: number } };
  /** routes the context's output to a device, where the platform can */
  setSinkId?(id: string): Promise<void>;
}

/**
 * A media element the screen registered (the call's video elements), so the state plays streams
 * on it without touching the page's elements itself.
 */
export interface MedyaOgesi {
  /** the stream it plays, null when none */
  kaynak(): MediaStream | null;
  kaynakKoy(akis: MediaStream | null): void;
  /** starts playback; false when the platform refused it */
  oynat(): Promise<boolean>;
  /** mutes or unmutes it and sets its volume (0 to 1) */
  sesKoy(sessiz: boolean, duzey: number): void;
  /** the element can choose its output device */
  readonly cikisSecilebilir: boolean;
  /** routes its sound to the output device; false when that failed */
  cikisSec(id: string): Promise<boolean>;
}

/** One frame taken from the camera. */
export interface KameraKaresi {
  /** the frame as JPEG at the quality (0 to 1); null when no picture comes out */
  jpeg(kalite: number): Promise<Blob | null>;
}

/** The camera opened for one photo, playing into an invisible, muted video surface. */
export interface FotoKamerasi {
  /** draws the current frame onto a surface of the video's own size (the asked size when it reports none) */
  kare(): KameraKaresi | null;
  /** stops every track; twice does nothing */
  birak(): void;
}

/** Media devices of a call; every failure is a value. */
export interface MedyaOrtami {
  /** the platform's media devices; null when it refused (no permission, no devices interface) */
  cihazlar(): Promise<MedyaCihazi[] | null>;
  /** opens the camera with exactly this device id, video only; its first video track, else null */
  kameraAc(id: string): Promise<MediaStreamTrack | null>;
  /** opens the platform's default microphone (audio) or camera (video) alone; its first track of the kind, else null */
  varsayilanGirisAc(tur: GirisTuru): Promise<MediaStreamTrack | null>;
  /** listens to the device list changing (a device plugged in or removed); gives back the removal */
  cihazDegisimiDinle(is: () => void): () => void;
  /** listens to a track ending by itself, as a removed device's track does; gives back the removal */
  izBitinceDinle(iz: MediaStreamTrack, is: () => void): () => void;
  /** the id of the device a track comes from; empty when the platform does not say */
  izCihazi(iz: MediaStreamTrack): string;
  /** a new stream of these tracks */
  akisYap(izler: readonly MediaStreamTrack[]): MediaStream;
  /** a new audio processing context for the gain stage; null where the platform has none */
  kazancBaglamiYap(): KazancBaglami | null;
  /** opens the camera for a photo at this size, no audio; null when there is none or it was refused */
  fotoKamerasiAc?(en: number, boy: number): Promise<FotoKamerasi | null>;
  /**
   * tries to open the microphone, with the camera when `video`, as a call does, and lets them go
   * again: null when they open, else what stops them
   */
  girisSorunu(video: boolean): Promise<GirisSorunu | null>;
}

/** The platform seams of the client. */
export interface Ortam {
  /** HTTP requests (fetch) */
  readonly http: typeof fetch;
  /**
   * requests that carry a large body (a picture upload): the same seam with a longer time limit;
   * without it, `http`
   */
  readonly yuklemeHttp?: typeof fetch;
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
  /** sound playback; null when the page cannot play sounds */
  readonly ses: SesOrtami | null;
  /** desktop notifications; null when the platform has none */
  readonly bildirim: MasaustuBildirimi | null;
  /** the picture codec; null where the page has none */
  readonly resim: ResimIsleyici | null;
  /** media devices of a call: device list, camera, media elements, the gain graph; null where the page has none */
  readonly medya: MedyaOrtami | null;
  /** the operating system's language tag ("tr-TR"), as the browser takes it from the desktop */
  readonly sistemDili: string;
  /** makes the SIP user agent of an account; null where the page has no SIP library */
  readonly sipAjaniKur: SipAjaniKur | null;
  // Seams still to come, each added with the feature that first needs it:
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

// An outside service's base: https only (http on loopback, for the service's stand-in), no
// credentials, query or fragment; empty when unusable.
function disAdres(ham: string | null): string {
  if (!ham) return "";
  try {
    const url = new URL(ham);
    const yerel = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
    if (url.protocol !== "https:" && !(url.protocol === "http:" && yerel)) return "";
    if (url.username || url.password || url.search || url.hash) return "";
    return (url.origin + url.pathname).replace(/\/+$/, "");
  } catch {
    return "";
  }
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
  const gif = disAdres(sorgu.get("gif"));
  return Object.freeze({
    SITE_ADRESI: siteAdresi(sorgu.get("site")),
    SIP_ALANI: sipAlani(sorgu.get("sip")),
    ...(gif ? { GIF_ADRESI: gif } : {}),
  });
}
