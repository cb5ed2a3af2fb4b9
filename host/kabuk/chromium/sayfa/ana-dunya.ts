// Runs in the page's own world before any page script: locks the title and, in the client's own
// window, builds `orvanTelefon` over a private binding that the page never sees.
import type { Kopru } from "../../../arayuz/kopru.ts";
import { kopruKur } from "../../../arayuz/kopru.ts";
import { ayniSayfa } from "../ayni-sayfa.ts";

/** Per-launch settings the shell puts in front of this script. */
declare const NUVIK_AYAR: { baslik: string; kopru: boolean; baglanti: string; jeton: string; sayfa: string };

(() => {
  const { baslik, kopru, baglanti, jeton, sayfa } = NUVIK_AYAR;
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
  const hataAyikla = console.debug;
  const tanimla = Object.defineProperty;

  const k: Kopru = kopruKur({
    gonder: (metin) => {
      uygula(ham as (m: string) => void, undefined, [metin]);
    },
    // the browser does not reveal a chosen file's path; the bridge sends the bytes instead
    dosyaYolu: () => "",
  });
  tanimla(window, "orvanTelefon", {
    value: k.arayuz,
    writable: false,
    configurable: false,
    enumerable: true,
  });

  // the host picks this receiver up from the console event; no global reaches it
  const al = (metin: unknown) => {
    if (typeof metin === "string") k.al(metin);
  };
  uygula(hataAyikla, console, [jeton, al]);

  // the client's window stays on the client's page
  const gezinme = (globalThis as unknown as { navigation?: EventTarget }).navigation;
  gezinme?.addEventListener("navigate", (e) => {
    const o = e as Event & { destination?: { sameDocument?: boolean }; downloadRequest?: string | null };
    if (o.downloadRequest) return;
    if (o.destination && !o.destination.sameDocument && o.cancelable) o.preventDefault();
  });
  window.addEventListener(
    "keydown",
    (e) => {
      const tus = e.key.toLowerCase();
      if (tus === "f5" || ((e.ctrlKey || e.metaKey) && tus === "r") || (e.altKey && tus === "arrowleft")) {
        e.preventDefault();
      }
    },
    true,
  );
})();
