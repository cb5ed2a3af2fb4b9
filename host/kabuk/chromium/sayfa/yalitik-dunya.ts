// Runs in the shell's own isolated world of every page and frame: keeps the window title fixed,
// keeps the browser's shortcuts, drops and new-window links from the browser, reports right clicks,
// new windows, focus, visibility and size to the host, and draws the context menu inside a closed
// shadow root. The page's scripts cannot reach anything here.
import { sonrakiYakinlik, tarayiciTusuMu, yakinlikYonu } from "./kisayollar.ts";

/** Per-launch settings the shell puts in front of this script. */
declare const NUVIK_AYAR: {
  baslik: string;
  baglanti: string;
  kapatmaSor: boolean;
  gelistirici: boolean;
  acmaOlayi: string;
};

/** Longest address handed to the host; longer ones are not links a user follows. */
const ADRES_SINIRI = 32_768;

interface MenuGirdisi {
  tur: "ayirici" | "eylem";
  eylem?: string;
  etiket?: string;
  etkin?: boolean;
}

(() => {
  const { baslik, baglanti, kapatmaSor, gelistirici, acmaOlayi } = NUVIK_AYAR;
  const kuresel = globalThis as unknown as Record<string, unknown>;
  const ham = kuresel[baglanti] as ((m: string) => void) | undefined;
  delete kuresel[baglanti];
  // the blank page every window starts on gets nothing: its unload must not ask to close
  if (location.protocol === "data:") return;
  const ust = window === window.top;
  const bildir = (m: unknown) => {
    if (ham && ust) ham(JSON.stringify(m));
  };
  // a new window is the host's to open, from any frame
  const ac = (adres: unknown) => {
    if (ham && typeof adres === "string" && adres.length <= ADRES_SINIRI)
      ham(JSON.stringify({ t: "ac", adres }));
  };

  // --- zoom: the page is zoomed here, so the browser never shows its zoom bubble. The top frame's
  // document is zoomed as a whole, as the browser's own zoom would; keys and Ctrl+wheel in a frame
  // do nothing ---
  let yakinlik = 1;
  let sonTekerlek = 0;
  const yakinlastir = (yon: "+" | "-" | "0") => {
    if (!ust) return;
    yakinlik = sonrakiYakinlik(yakinlik, yon);
    document.documentElement?.style.setProperty("zoom", yakinlik === 1 ? "" : String(yakinlik));
  };
  window.addEventListener(
    "wheel",
    (e) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // a touchpad pinch sends many small steps: one level at most every 150 ms
      const simdi = e.timeStamp;
      if (e.deltaY === 0 || simdi - sonTekerlek < 150) return;
      sonTekerlek = simdi;
      yakinlastir(e.deltaY < 0 ? "+" : "-");
    },
    { capture: true, passive: false },
  );

  // --- browser shortcuts: the app window is not a browser ---
  window.addEventListener(
    "keydown",
    (e) => {
      const yon = yakinlikYonu(e);
      if (yon) {
        e.preventDefault();
        yakinlastir(yon);
        return;
      }
      if (tarayiciTusuMu(e, gelistirici)) e.preventDefault();
    },
    true,
  );

  // --- new windows: the page's window.open, links to another window, modified clicks ---
  window.addEventListener(acmaOlayi, (e) => ac((e as CustomEvent).detail));
  const baglantisi = (e: MouseEvent): HTMLAnchorElement | HTMLAreaElement | null => {
    for (const el of e.composedPath()) {
      if ((el instanceof HTMLAnchorElement || el instanceof HTMLAreaElement) && el.hasAttribute("href"))
        return el;
    }
    return null;
  };
  const yeniPencereyeMi = (a: HTMLAnchorElement | HTMLAreaElement, e: MouseEvent) => {
    if (e.button === 1 || e.ctrlKey || e.shiftKey || e.metaKey) return true;
    const hedef = (a.target || document.querySelector("base[target]")?.getAttribute("target") || "")
      .trim()
      .toLowerCase();
    return hedef !== "" && hedef !== "_self" && hedef !== "_top" && hedef !== "_parent";
  };
  const tiklama = (e: MouseEvent) => {
    if (e.defaultPrevented || e.button > 1) return;
    const a = baglantisi(e);
    if (!a) return;
    // Alt+click saves a link in the browser; the app has no such thing
    if (e.altKey) {
      e.preventDefault();
      return;
    }
    if (!yeniPencereyeMi(a, e)) return;
    e.preventDefault();
    if (a.href && !a.href.toLowerCase().startsWith("javascript:")) ac(a.href);
  };
  // bubbling to the window, so the page's own handlers decide first
  window.addEventListener("click", tiklama);
  window.addEventListener("auxclick", tiklama);

  // --- drops: nothing dropped on a window navigates it; fields and the page's drop zones still work ---
  const alanMi = (el: EventTarget | null) =>
    el instanceof HTMLElement && (el.isContentEditable || el.matches("input, textarea"));
  const dosyaMi = (e: DragEvent) => Array.from(e.dataTransfer?.types ?? []).includes("Files");
  const surukleme = (e: DragEvent) => {
    if (e.defaultPrevented) return;
    if (!dosyaMi(e) && alanMi(e.target)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = "none";
  };
  window.addEventListener("dragenter", surukleme);
  window.addEventListener("dragover", surukleme);
  window.addEventListener("drop", (e) => {
    if (!alanMi(e.target) || dosyaMi(e)) e.preventDefault();
  });

  // --- title ---
  let gecici: string | null = null;
  const basligiTut = () => {
    const istenen = gecici ?? baslik;
    if (baslik && document.title !== istenen) document.title = istenen;
  };
  new MutationObserver(basligiTut).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener("DOMContentLoaded", basligiTut);

  // --- close prompt: the host answers it and decides whether the window really closes ---
  if (kapatmaSor && ust) {
    window.addEventListener("beforeunload", (e) => {
      e.preventDefault();
      e.returnValue = "";
    });
  }

  if (!ust) return;

  // --- focus: the host stops a window's flashing once the user is at it ---
  window.addEventListener("focus", (e) => {
    if (e.isTrusted && e.target === window) bildir({ t: "odak" });
  });

  // --- visibility and size ---
  document.addEventListener("visibilitychange", () =>
    bildir({ t: "gorunurluk", v: document.visibilityState }),
  );
  let boyutZamani: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener("resize", () => {
    clearTimeout(boyutZamani);
    boyutZamani = setTimeout(() => bildir({ t: "boyut", g: window.outerWidth, y: window.outerHeight }), 150);
  });

  // --- right click ---
  const duzenlenebilirMi = (el: Element | null): el is HTMLElement => {
    if (!el) return false;
    if (el instanceof HTMLTextAreaElement) return true;
    if (el instanceof HTMLInputElement) {
      return ["text", "search", "url", "tel", "email", "password", "number", ""].includes(el.type);
    }
    return el instanceof HTMLElement && el.isContentEditable;
  };
  window.addEventListener("contextmenu", (e) => {
    if (!e.isTrusted || e.defaultPrevented) return;
    if (acikMenu && e.composedPath().includes(acikMenu.kap)) {
      e.preventDefault();
      return;
    }
    e.preventDefault();
    const hedef = e.target instanceof Element ? e.target : null;
    const alan = hedef?.closest("input, textarea, [contenteditable]") ?? null;
    const duzenlenebilir = duzenlenebilirMi(alan);
    let secim = "";
    let salt = false;
    let dolu = false;
    if (alan instanceof HTMLInputElement || alan instanceof HTMLTextAreaElement) {
      salt = alan.readOnly || alan.disabled;
      dolu = alan.value.length > 0;
      try {
        secim = alan.value.slice(alan.selectionStart ?? 0, alan.selectionEnd ?? 0);
      } catch {
        secim = "";
      }
      // a password's text never leaves the field
      if (alan instanceof HTMLInputElement && alan.type === "password")
        secim = secim ? "•".repeat(secim.length) : "";
    } else {
      secim = window.getSelection()?.toString() ?? "";
      dolu = duzenlenebilir && (alan?.textContent ?? "").length > 0;
    }
    const sifre = alan instanceof HTMLInputElement && alan.type === "password";
    const secili = secim.length > 0;
    bildir({
      t: "sagTik",
      v: {
        duzenlenebilir,
        secim,
        izinler: {
          kes: duzenlenebilir && !salt && secili && !sifre,
          kopyala: secili && !sifre,
          yapistir: duzenlenebilir && !salt,
          tumunuSec: duzenlenebilir ? dolu : document.body?.textContent?.trim() !== "",
        },
        x: e.clientX,
        y: e.clientY,
      },
    });
  });

  // --- drawing: a fixed layer in a closed shadow root ---
  const katmanlar = new Map<HTMLElement, ShadowRoot>();
  const katman = (css: string) => {
    const kap = document.createElement("div");
    kap.style.cssText = "all:initial;position:fixed;inset:0;z-index:2147483647;";
    const kok = kap.attachShadow({ mode: "closed" });
    const stil = document.createElement("style");
    stil.textContent = css;
    kok.append(stil);
    (document.body ?? document.documentElement).append(kap);
    katmanlar.set(kap, kok);
    return { kap, kok };
  };

  let acikMenu: { kap: HTMLElement; kapat: () => void } | null = null;

  const MENU_CSS = `
    .m{position:fixed;min-width:160px;background:#fff;color:#222;border:1px solid #bbb;border-radius:6px;
       box-shadow:0 4px 16px rgba(0,0,0,.2);padding:4px 0;font:13px system-ui,sans-serif}
    .g{padding:6px 14px;cursor:default;user-select:none}
    .g:hover:not(.k){background:#e8eefc}
    .k{color:#aaa}
    .a{height:1px;background:#ddd;margin:4px 0}`;

  // cut, copy and select all run here, inside the user's click, which lets the browser write the
  // clipboard; pasting is not a page's to do, so the host runs it through the browser's own command
  const KOMUTLAR: Record<string, string> = { kes: "cut", kopyala: "copy", tumunuSec: "selectAll" };
  const calistir = (eylem: string | undefined): boolean => {
    const komut = eylem ? KOMUTLAR[eylem] : undefined;
    if (!komut) return false;
    try {
      return document.execCommand(komut);
    } catch {
      return false;
    }
  };

  /** The chosen entry, and whether it already ran here. */
  type Secim = { eylem: string; yapildi: boolean } | null;

  function menu(girdiler: MenuGirdisi[], x: number, y: number): Promise<Secim> {
    acikMenu?.kapat();
    return new Promise((coz) => {
      const { kap, kok } = katman(MENU_CSS);
      const m = document.createElement("div");
      m.className = "m";
      m.setAttribute("role", "menu");
      let bitti = false;
      const kapat = (eylem: string | null, yapildi = false) => {
        if (bitti) return;
        bitti = true;
        kap.remove();
        katmanlar.delete(kap);
        window.removeEventListener("keydown", tus, true);
        window.removeEventListener("blur", disari);
        if (acikMenu?.kap === kap) acikMenu = null;
        coz(eylem === null ? null : { eylem, yapildi });
      };
      const tus = (e: KeyboardEvent) => {
        if (e.key === "Escape") {
          e.preventDefault();
          e.stopPropagation();
          kapat(null);
        }
      };
      const disari = () => kapat(null);
      for (const g of girdiler) {
        const d = document.createElement("div");
        if (g.tur === "ayirici") {
          d.className = "a";
        } else {
          d.className = g.etkin ? "g" : "g k";
          d.textContent = g.etiket ?? "";
          d.setAttribute("role", "menuitem");
          d.dataset.eylem = g.eylem ?? "";
          if (g.etkin) d.addEventListener("click", () => kapat(g.eylem ?? null, calistir(g.eylem)));
        }
        m.append(d);
      }
      // keep the focus (and the selection) in the field the menu works on. Seen from outside a
      // closed shadow root the event's path stops at its host, so where it fell is told by position
      kap.addEventListener("mousedown", (e) => {
        e.preventDefault();
        const r = m.getBoundingClientRect();
        const icinde =
          e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom;
        if (!icinde) kapat(null);
      });
      kok.append(m);
      const gen = m.offsetWidth;
      const yuk = m.offsetHeight;
      m.style.left = `${Math.max(0, Math.min(x, window.innerWidth - gen))}px`;
      m.style.top = `${Math.max(0, Math.min(y, window.innerHeight - yuk))}px`;
      window.addEventListener("keydown", tus, true);
      window.addEventListener("blur", disari);
      acikMenu = { kap, kapat: () => kapat(null) };
    });
  }

  /** Clicks, by its text, an entry of the open menu; for tests. */
  function dugmeyeBas(metin: string): boolean {
    for (const kok of Array.from(katmanlar.values())) {
      for (const el of Array.from(kok.querySelectorAll<HTMLElement>("[role=menuitem]"))) {
        if (el.textContent === metin) {
          el.click();
          return true;
        }
      }
    }
    return false;
  }

  /** Where an entry of the open menu lies on the page, for a real click; for tests. */
  function girdiYeri(metin: string): [number, number] | null {
    for (const kok of Array.from(katmanlar.values())) {
      for (const el of Array.from(kok.querySelectorAll<HTMLElement>("[role=menuitem]"))) {
        if (el.textContent !== metin) continue;
        const r = el.getBoundingClientRect();
        return [r.x + r.width / 2, r.y + r.height / 2];
      }
    }
    return null;
  }

  kuresel.__nuvik = {
    menu,
    dugmeyeBas,
    girdiYeri,
    menuKapat: () => acikMenu?.kapat(),
    baslikKoy: (m: string | null) => {
      gecici = m;
      basligiTut();
    },
  };
})();
