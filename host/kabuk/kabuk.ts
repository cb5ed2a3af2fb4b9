// The desktop shell layer: what the host's features need of the platform, and nothing more.
// Implementations: the Chromium shell (`chromium/`) and the recording double (`sinama-kabugu.ts`).
import type { Anahtarlik } from "./anahtarlik.ts";
import type { Masaustu } from "./masaustu.ts";

/** A typed event source, so listeners are checked by the compiler. */
export interface Olaylar<M extends Record<string, unknown[]>> {
  on<A extends keyof M & string>(ad: A, dinleyici: (...a: M[A]) => void): void;
}

/** An event that the listener may refuse (close, minimise, new window). */
export interface EngellenebilirOlay {
  engelle(): void;
}

/** The data of a right click that the context menu reads. */
export interface SagTikVerisi {
  duzenlenebilir: boolean;
  secim: string;
  /** where cut, copy, paste and select all are possible */
  izinler: { kes: boolean; kopyala: boolean; yapistir: boolean; tumunuSec: boolean };
  /** pointer position in the page, CSS pixels */
  x: number;
  y: number;
}

/** A standard edit action of the platform. */
export type DuzenEylemi = "kes" | "kopyala" | "yapistir" | "tumunuSec";

/** One entry of a context menu. */
export type MenuGirdisi =
  { tur: "ayirici" } | { tur: "eylem"; eylem: DuzenEylemi; etiket: string; etkin: boolean };

/** Events of a window. */
export type PencereOlaylari = {
  /** the user or the system asks to close the window */
  kapatma: [EngellenebilirOlay];
  /** the user minimises the window */
  kucultme: [EngellenebilirOlay];
  /** the window is gone */
  yokEdildi: [];
  /**
   * the page asks to open an address in a new window. Refused, the new page is closed before it
   * runs; a listener that wants the address in a window of its own refuses and calls `pencereAc`.
   * Not refused, the page opens in a plain window of the shell (no bridge, no fixed title).
   */
  yeniPencere: [{ adres: string } & EngellenebilirOlay];
  /** a wire message of the host interface from the page's bridge */
  mesaj: [metin: string, adres: string];
  /** a right click in the page */
  sagTik: [SagTikVerisi];
};

/** How a window is made. */
export interface PencereSecenekleri {
  genislik: number;
  yukseklik: number;
  enAzGenislik?: number;
  enAzYukseklik?: number;
  /** fixed title; the page cannot change it */
  baslik: string;
  /** address to load */
  adres: string;
  /** place the host interface bridge into the page (the client's own window only) */
  kopru: boolean;
  /** the folder the own origin's files are answered from, for the client's own window */
  klasor?: string;
  ebeveyn?: KabukPencere;
}

/** One window of the shell. Operations on a destroyed window fail quietly. */
export interface KabukPencere extends Olaylar<PencereOlaylari> {
  readonly kimlik: string;
  yokEdildiMi(): boolean;
  /** shown on screen; a minimised window counts as visible */
  gorunurMu(): boolean;
  kucultulmusMu(): boolean;
  goster(): void;
  gizle(): void;
  geriYukle(): void;
  /** minimises it to the taskbar; it stays in the desktop's window list */
  kucult(): void;
  odakla(): void;
  ustteTut(evet: boolean): Promise<void>;
  gorevCubugunda(evet: boolean): void;
  yanipSon(evet: boolean): Promise<void>;
  /** closes the window; the close event runs first */
  kapat(): void;
  /** the address the page shows now */
  adres(): string;
  /** hands a wire message to the page's bridge */
  sayfayaGonder(metin: string): void;
  /** shows a context menu at a page position; resolves when an entry ran or the menu closed */
  menuGoster(girdiler: MenuGirdisi[], x: number, y: number): Promise<void>;
}

/** Tray menu entry. */
export type TepsiGirdisi = { tur: "ayirici" } | { tur: "eylem"; etiket: string; eylem: () => void };

/** The tray icon. */
export interface KabukTepsi {
  /** the icon is on a panel now, so a hidden window can be brought back from it */
  paneldeMi(): boolean;
  ipucu(metin: string): void;
  balon(baslik: string, metin: string): void;
}

/** Options of a message box. */
export interface MesajKutusu {
  tur: "bilgi" | "uyari" | "hata" | "soru";
  baslik: string;
  mesaj: string;
  ayrinti?: string;
  dugmeler: string[];
}

/** Per-user folders of the platform. */
export interface Klasorler {
  kullaniciVerisi: string;
  indirilenler: string;
  belgeler: string;
  gecici: string;
  /** the application's own folder, where the client's page lies */
  uygulama: string;
}

/** Events of the shell as a whole. */
export type KabukOlaylari = {
  /** a second start of the application asked this one to show itself */
  ikinciOrnek: [];
  /** a quit has begun (the system ends the session, or `cik` was called) */
  cikisBasliyor: [];
  /** a right click in any page of the application (the shell's hook for every window) */
  sagTik: [KabukPencere, SagTikVerisi];
  /**
   * the engine behind the windows ended, or could not start, without being asked to: every window
   * is about to be destroyed. Not raised while quitting.
   */
  tarayiciGitti: [sebep: string];
};

/** What the host asks of the desktop platform. */
export interface Kabuk extends Olaylar<KabukOlaylari> {
  /** clipboard, opening with the default handler, folder picker */
  readonly masaustu: Masaustu;
  /** the desktop keyring, for secrets that must outlive the run */
  readonly anahtarlik: Anahtarlik;
  /** operating-system name as Node reports it */
  readonly platform: NodeJS.Platform;
  readonly klasorler: Klasorler;
  /** the platform's own labels of the four standard edit actions */
  readonly duzenEtiketleri: Readonly<Record<DuzenEylemi, string>>;
  /** the single-instance lock; false means another instance runs and has been told */
  tekOrnekKilidi(): Promise<boolean>;
  /** resolves when windows can be made */
  hazir(): Promise<void>;
  uygulamaKimligi(kimlik: string): void;
  /** the permission rule for every page: permission name and requesting address to a verdict */
  izinKurali(karar: (izin: string, adres: string) => boolean): void;
  /** makes a window and starts loading its page; the window exists at once */
  pencereAc(secenek: PencereSecenekleri): KabukPencere;
  /** makes the tray icon from a PNG; throws when the desktop offers no tray */
  tepsiOlustur(png: Uint8Array, ipucu: string, menu: TepsiGirdisi[], tik: () => void): KabukTepsi;
  /** sets or removes the taskbar overlay of a window; throws where the platform has none */
  gorevRozeti(pencere: KabukPencere, png: Uint8Array | null, aciklama: string): void;
  /** resolves with the index of the chosen button */
  mesajKutusu(pencere: KabukPencere | null, kutu: MesajKutusu): Promise<number>;
  /** hands an address to the system's default browser */
  haricidenAc(adres: string): Promise<void>;
  /** the application's version, the shell's and the browser engine's names and versions */
  surumler(): { uygulama: string; kabuk: string; motor: string };
  /** ends the process after the quit event */
  cik(): void;
}
