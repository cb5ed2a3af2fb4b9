// Runs in the page's own world before any page script: locks the title, keeps the page from
// opening browser surfaces (new windows, printing, file-system pickers, fullscreen, sharing, the
// browser's own dialogs, which become the host's boxes) and,
// in the client's own window, builds `orvanTelefon` over a private binding that the page never sees.
import type { Kopru } from "../../../arayuz/kopru.ts";
import { kopruKur } from "../../../arayuz/kopru.ts";
import { ayniSayfa } from "../ayni-sayfa.ts";
import { dosyaYollari } from "./dosya-yollari.ts";

/** Per-launch settings the shell puts in front of this script. */
declare const NUVIK_AYAR: {
  baslik: string;
  kopru: boolean;
  baglanti: string;
  jeton: string;
  sayfa: string;
  acmaOlayi: string;
  kutuYolu: string;
};

/** Replaces an own or inherited method for good, so a page script cannot put the browser's back. */
function degistir(o: object, ad: string, yeni: (...a: never[]) => unknown): void {
  try {
    Object.defineProperty(o, ad, { value: yeni, writable: false, configurable: false, enumerable: true });
  } catch {
    // not there in this browser
  }
}

/**
 * The browser's own surfaces are out of the page's reach. A new window goes, as an address, to the
 * shell's isolated script (through an event whose name the page does not know), and the shell
 * applies the window rule; the page gets no window object back, as with "noopener".
 */
function yuzeyleriKapat(acmaOlayi: string): void {
  const uygula = Reflect.apply;
  const gonder = EventTarget.prototype.dispatchEvent;
  const Olay = CustomEvent;
  const Adres = URL;
  const ret = (ad: string) => () => Promise.reject(new DOMException("", ad));
  degistir(window, "open", (adres?: unknown) => {
    if (adres === undefined || adres === null || adres === "") return null;
    try {
      const tam = new Adres(String(adres), document.baseURI).href;
      uygula(gonder, window, [new Olay(acmaOlayi, { detail: tam })]);
    } catch {
      // not an address
    }
    return null;
  });
  degistir(window, "print", () => undefined);
  for (const ad of ["showOpenFilePicker", "showSaveFilePicker", "showDirectoryPicker"])
    degistir(window, ad, ret("NotAllowedError"));
  degistir(Element.prototype, "requestFullscreen", () => Promise.reject(new TypeError("")));
  for (const ad of ["webkitRequestFullscreen", "webkitRequestFullScreen"])
    degistir(Element.prototype, ad, () => undefined);
  degistir(Navigator.prototype, "share", ret("NotAllowedError"));
  degistir(Navigator.prototype, "canShare", () => false);
}

/** Longest dialog text sent to the host; a box shows less. */
const DIYALOG_SINIRI = 10_000;

/**
 * The page's alert, confirm and prompt become the host's boxes, and the browser never draws one of
 * its own: each sends a synchronous request to a private path of the page's own origin (so a
 * content policy of the page's own lets it through) and blocks until the host, which holds the
 * request, answers it with the user's choice. Without an origin to ask, a dialog is dismissed.
 */
function diyaloglariKur(yol: string): void {
  const uygula = Reflect.apply;
  const Istek = XMLHttpRequest;
  const ac = XMLHttpRequest.prototype.open;
  const yolla = XMLHttpRequest.prototype.send;
  const okuyucu = (ad: string) =>
    Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, ad)?.get as () => unknown;
  const durumu = okuyucu("status");
  const yaniti = okuyucu("responseText");
  const yaz = JSON.stringify;
  const oku = JSON.parse;
  const kes = String.prototype.slice;
  const Metin = String;
  const koken = location.origin;
  const metin = (v: unknown) =>
    v === undefined ? "" : (uygula(kes, Metin(v), [0, DIYALOG_SINIRI]) as string);
  const sor = (tur: string, mesaj: unknown, varsayilan: unknown): { k?: unknown; m?: unknown } | null => {
    if (!koken || koken === "null") return null;
    try {
      const x = new Istek();
      uygula(ac, x, ["POST", koken + yol, false]);
      uygula(yolla, x, [uygula(yaz, JSON, [{ tur, mesaj: metin(mesaj), varsayilan: metin(varsayilan) }])]);
      if (uygula(durumu, x, []) !== 200) return null;
      const c: unknown = uygula(oku, JSON, [uygula(yaniti, x, [])]);
      return c !== null && typeof c === "object" ? (c as { k?: unknown; m?: unknown }) : null;
    } catch {
      // no request allowed here (a page going away): as if dismissed
      return null;
    }
  };
  degistir(window, "alert", (mesaj?: unknown) => {
    sor("alert", mesaj, undefined);
  });
  degistir(window, "confirm", (mesaj?: unknown) => sor("confirm", mesaj, undefined)?.k === true);
  degistir(window, "prompt", (mesaj?: unknown, varsayilan?: unknown) => {
    const c = sor("prompt", mesaj, varsayilan);
    return c?.k === true && typeof c.m === "string" ? c.m : null;
  });
}

/** Longest text of one console argument that leaves the page; the rest is cut. */
const KONSOL_SINIRI = 4_096;
/** Console calls and uncaught errors a page may report in one second; the rest are dropped. */
const KONSOL_SANIYE_SINIRI = 100;

/**
 * Console output and uncaught errors cross the shell's pipe whole, and the browser describes an
 * object by texts of any size (an error by its stack, a function by its source, an instance by its
 * class name). So every argument leaves the page as a primitive or a text of a few kilobytes, an
 * uncaught error or rejection is reported by its cut text only, and a page reports at most so many
 * a second. Returns the original `debug`, which the bridge keeps for its own use.
 */
function konsoluSinirla(): (...a: unknown[]) => void {
  const uygula = Reflect.apply;
  const c = console as unknown as Record<string, (...a: unknown[]) => void>;
  const ozgunDebug = c.debug as (...a: unknown[]) => void;
  const ozgunHata = c.error as (...a: unknown[]) => void;
  const simdi = Date.now;
  const Metin = String;
  const dilim = String.prototype.slice;
  const nesneMetni = Object.prototype.toString;
  const hataMi = (a: object) => a instanceof Error || a instanceof DOMException;
  const kes = (m: string) =>
    m.length > KONSOL_SINIRI ? `${uygula(dilim, m, [0, KONSOL_SINIRI]) as string}…` : m;
  const metni = (a: unknown): unknown => {
    try {
      if (typeof a === "string") return kes(a);
      if (a === null || typeof a === "number" || typeof a === "boolean" || typeof a === "undefined") return a;
      if (typeof a === "bigint" || typeof a === "symbol") return kes(Metin(a));
      if (typeof a === "function") return "ƒ";
      const o = a as { stack?: unknown; message?: unknown; name?: unknown };
      if (hataMi(o)) {
        const yigin = typeof o.stack === "string" ? o.stack : "";
        return kes(yigin || `${Metin(o.name)}: ${Metin(o.message)}`);
      }
      return kes(uygula(nesneMetni, a, []) as string);
    } catch {
      return "?";
    }
  };
  let saniye = 0;
  let sayi = 0;
  const izin = () => {
    const s = Math.floor(simdi() / 1000);
    if (s !== saniye) {
      saniye = s;
      sayi = 0;
    }
    return ++sayi <= KONSOL_SANIYE_SINIRI;
  };
  for (const ad of [
    "log",
    "info",
    "warn",
    "error",
    "debug",
    "trace",
    "dir",
    "dirxml",
    "table",
    "group",
    "groupCollapsed",
    "assert",
    "timeLog",
    "count",
    "countReset",
    "time",
    "timeEnd",
  ]) {
    const ozgun = c[ad];
    if (typeof ozgun !== "function") continue;
    // left writable: libraries that wrap the console for their own ends keep working
    Object.defineProperty(console, ad, {
      value: (...a: unknown[]) => {
        if (izin()) uygula(ozgun, console, a.map(metni));
      },
      writable: true,
      configurable: true,
      enumerable: true,
    });
  }
  // the browser reports what no handler took; taken here first, it is reported cut, or not at all
  const bildir = (e: Event, neden: unknown) => {
    e.preventDefault();
    if (izin()) uygula(ozgunHata, console, ["Uncaught", metni(neden)]);
  };
  window.addEventListener(
    "error",
    (e) => {
      // a resource that failed to load is no uncaught error
      if (e instanceof ErrorEvent) bildir(e, e.error ?? e.message);
    },
    true,
  );
  window.addEventListener("unhandledrejection", (e) => bildir(e, e.reason), true);
  return ozgunDebug;
}

(() => {
  const { baslik, kopru, baglanti, jeton, sayfa, acmaOlayi, kutuYolu } = NUVIK_AYAR;
  const hataAyikla = konsoluSinirla();
  // the blank page every window starts on is left alone
  if (location.protocol !== "data:") {
    yuzeyleriKapat(acmaOlayi);
    diyaloglariKur(kutuYolu);
  }
  // the page's title writes go nowhere; the window keeps the fixed title
  Object.defineProperty(Document.prototype, "title", {
    configurable: false,
    enumerable: true,
    get: () => baslik,
    set: () => undefined,
  });
  if (!kopru) return;

  const kuresel = globalThis as unknown as Record<string, unknown>;
  const ham = kuresel[baglanti];
  delete kuresel[baglanti];
  // frames below the top one get nothing (the host drops their messages anyway), and neither
  // does any document but the window's own page, such as the blank page it starts on
  if (window !== window.top || typeof ham !== "function" || !ayniSayfa(location.href, sayfa)) return;

  // captured now, before a page script could replace them
  const uygula = Reflect.apply;
  const tanimla = Object.defineProperty;
  const okuyucu = (o: object, ad: string) => Object.getOwnPropertyDescriptor(o, ad)?.get as () => unknown;
  const yolu = Event.prototype.composedPath;
  const turu = okuyucu(HTMLInputElement.prototype, "type");
  const girdiDosyalari = okuyucu(HTMLInputElement.prototype, "files");
  const aktarimi = okuyucu(DragEvent.prototype, "dataTransfer");
  const aktarimDosyalari = okuyucu(DataTransfer.prototype, "files");
  const uzunlugu = okuyucu(FileList.prototype, "length");
  const ogesi = FileList.prototype.item;

  // the page's script cannot see a chosen file's path, the host can: every file the user chooses
  // is handed to the host at once, and the path it answers is kept for `dosyaYolu`
  const yollar = dosyaYollari();
  const k: Kopru = kopruKur({
    gonder: (metin) => {
      uygula(ham as (m: string) => void, undefined, [metin]);
    },
    dosyaYolu: (dosya) => yollar.yol(dosya),
  });
  tanimla(window, "orvanTelefon", {
    value: k.arayuz,
    writable: false,
    configurable: false,
    enumerable: true,
  });

  // the host picks this receiver up from the console event; no global reaches it, and it takes
  // only what comes with the page's private mark, which only the host holds. Text is a wire
  // message; a number with a text is the path of a file handed over below
  const al = (isaret: unknown, metin: unknown, yol?: unknown) => {
    if (isaret !== jeton) return;
    if (typeof metin === "string") k.al(metin);
    else yollar.yanit(metin, yol);
  };
  uygula(hataAyikla, console, [jeton, al]);

  const dosyalariVer = (liste: unknown) => {
    if (!liste) return;
    const n = uygula(uzunlugu, liste, []) as number;
    for (let i = 0; i < n; i++) {
      const dosya = uygula(ogesi, liste, [i]) as File | null;
      const no = dosya ? yollar.sor(dosya) : null;
      if (no !== null) uygula(hataAyikla, console, [jeton, "dosya", no, dosya]);
    }
  };
  // only what the user did counts; a page's own events and files stay without a path
  const secildi = (e: Event) => {
    if (!e.isTrusted) return;
    try {
      // the input itself, also inside an open shadow root
      const girdi = (uygula(yolu, e, []) as EventTarget[])[0];
      if (uygula(turu, girdi, []) === "file") dosyalariVer(uygula(girdiDosyalari, girdi, []));
    } catch {
      // not an input element
    }
  };
  // "input" crosses shadow roots, "change" does not; choosing the same files again makes new file
  // objects and fires "cancel" alone. A file seen twice is handed over once
  for (const ad of ["input", "change", "cancel"]) window.addEventListener(ad, secildi, true);
  window.addEventListener(
    "drop",
    (e) => {
      if (!e.isTrusted) return;
      try {
        const aktarim = uygula(aktarimi, e, []);
        if (aktarim) dosyalariVer(uygula(aktarimDosyalari, aktarim, []));
      } catch {
        // no data to read
      }
    },
    true,
  );

  // the client's window stays on the client's page
  const gezinme = (globalThis as unknown as { navigation?: EventTarget }).navigation;
  gezinme?.addEventListener("navigate", (e) => {
    const o = e as Event & { destination?: { sameDocument?: boolean }; downloadRequest?: string | null };
    if (o.downloadRequest) return;
    if (o.destination && !o.destination.sameDocument && o.cancelable) o.preventDefault();
  });
})();
