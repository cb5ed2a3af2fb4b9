// Runs in the shell's own isolated world of every page: keeps the window title fixed, reports
// right clicks, focus, visibility and size to the host, and draws the context menu and message boxes
// inside closed shadow roots. The page's scripts cannot reach anything here.

// a module, so its declarations stay local; the built script has no import or export
export {};

/** Per-launch settings the shell puts in front of this script. */
declare const NUVIK_AYAR: { baslik: string; baglanti: string; kapatmaSor: boolean };

interface MenuGirdisi {
  tur: "ayirici" | "eylem";
  eylem?: string;
  etiket?: string;
  etkin?: boolean;
}

interface Kutu {
  tur: string;
  baslik: string;
  mesaj: string;
  ayrinti?: string;
  dugmeler: string[];
}

(() => {
  const { baslik, baglanti, kapatmaSor } = NUVIK_AYAR;
  const kuresel = globalThis as unknown as Record<string, unknown>;
  const ham = kuresel[baglanti] as ((m: string) => void) | undefined;
  delete kuresel[baglanti];
  // the blank page every window starts on gets nothing: its unload must not ask to close
  if (location.protocol === "data:") return;
  const ust = window === window.top;
  const bildir = (m: unknown) => {
    if (ham && ust) ham(JSON.stringify(m));
  };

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

  function menu(girdiler: MenuGirdisi[], x: number, y: number): Promise<string | null> {
    acikMenu?.kapat();
    return new Promise((coz) => {
      const { kap, kok } = katman(MENU_CSS);
      const m = document.createElement("div");
      m.className = "m";
      m.setAttribute("role", "menu");
      let bitti = false;
      const kapat = (sonuc: string | null) => {
        if (bitti) return;
        bitti = true;
        kap.remove();
        katmanlar.delete(kap);
        window.removeEventListener("keydown", tus, true);
        window.removeEventListener("blur", disari);
        if (acikMenu?.kap === kap) acikMenu = null;
        coz(sonuc);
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
          if (g.etkin) d.addEventListener("click", () => kapat(g.eylem ?? null));
        }
        m.append(d);
      }
      // keep the focus (and the selection) in the field the menu works on
      kap.addEventListener("mousedown", (e) => {
        e.preventDefault();
        if (!e.composedPath().includes(m)) kapat(null);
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

  const KUTU_CSS = `
    .o{position:fixed;inset:0;background:rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center}
    .k{background:#fff;color:#222;border-radius:8px;max-width:90vw;width:340px;padding:18px;
       box-shadow:0 8px 30px rgba(0,0,0,.3);font:14px system-ui,sans-serif}
    h2{font-size:16px;margin:0 0 8px}
    p{margin:0 0 8px;white-space:pre-wrap}
    .y{color:#555;font-size:12px}
    .d{display:flex;justify-content:flex-end;gap:8px;margin-top:12px}
    button{font:inherit;padding:6px 14px}`;

  function kutu(k: Kutu): Promise<number> {
    return new Promise((coz) => {
      const { kap, kok } = katman(KUTU_CSS);
      const ort = document.createElement("div");
      ort.className = "o";
      const ic = document.createElement("div");
      ic.className = "k";
      ic.setAttribute("role", k.tur === "soru" || k.tur === "uyari" ? "alertdialog" : "dialog");
      ic.setAttribute("aria-modal", "true");
      const h = document.createElement("h2");
      h.textContent = k.baslik;
      const p = document.createElement("p");
      p.textContent = k.mesaj;
      ic.append(h, p);
      for (const satir of (k.ayrinti ?? "").split("\n").filter(Boolean)) {
        const y = document.createElement("p");
        y.className = "y";
        y.textContent = satir;
        ic.append(y);
      }
      const dugmeler = document.createElement("div");
      dugmeler.className = "d";
      const son = Math.max(0, k.dugmeler.length - 1);
      let bitti = false;
      const kapat = (i: number) => {
        if (bitti) return;
        bitti = true;
        kap.remove();
        katmanlar.delete(kap);
        window.removeEventListener("keydown", tus, true);
        coz(i);
      };
      const tus = (e: KeyboardEvent) => {
        if (e.key === "Escape") {
          e.preventDefault();
          e.stopPropagation();
          kapat(son);
        }
      };
      k.dugmeler.forEach((ad, i) => {
        const b = document.createElement("button");
        b.textContent = ad;
        b.dataset.no = String(i);
        b.addEventListener("click", () => kapat(i));
        dugmeler.append(b);
      });
      ic.append(dugmeler);
      ort.append(ic);
      kok.append(ort);
      window.addEventListener("keydown", tus, true);
      (dugmeler.querySelector("button") as HTMLButtonElement | null)?.focus();
    });
  }

  /** Clicks, by its text, an entry of the open menu or a button of an open box; for tests. */
  function dugmeyeBas(metin: string): boolean {
    for (const kok of Array.from(katmanlar.values())) {
      for (const el of Array.from(kok.querySelectorAll<HTMLElement>("[role=menuitem], button"))) {
        if (el.textContent === metin) {
          el.click();
          return true;
        }
      }
    }
    return false;
  }

  kuresel.__nuvik = {
    menu,
    kutu,
    dugmeyeBas,
    menuKapat: () => acikMenu?.kapat(),
    baslikKoy: (m: string | null) => {
      gecici = m;
      basligiTut();
    },
  };
})();
