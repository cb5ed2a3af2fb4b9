// Window control through the X tools, always run with an argument list, never through a shell.
// Without a display or the tools every call reports false and nothing else happens.
import { execFile } from "node:child_process";

/** Runs one program; resolves with its output, or nothing when it failed or is missing. */
export type Calistirici = (program: string, argumanlar: string[]) => Promise<string | null>;

/** The real runner: execFile with a short time limit. */
export const execCalistirici: Calistirici = (program, argumanlar) =>
  new Promise((coz) => {
    execFile(program, argumanlar, { timeout: 3000, encoding: "utf8" }, (hata, cikti) => {
      coz(hata ? null : cikti);
    });
  });

/** A window's place and size on the screen, in the X tools' numbers. */
export interface XAlani {
  x: number;
  y: number;
  genislik: number;
  yukseklik: number;
}

/** Reads `xdotool getwindowgeometry --shell`; null unless every number is there. */
function alanOku(c: string | null): XAlani | null {
  const sayi = (ad: string) => {
    const m = new RegExp(`^${ad}=(-?\\d+)$`, "m").exec(c ?? "");
    return m ? Number(m[1]) : Number.NaN;
  };
  const a = { x: sayi("X"), y: sayi("Y"), genislik: sayi("WIDTH"), yukseklik: sayi("HEIGHT") };
  return Object.values(a).every(Number.isFinite) ? a : null;
}

/**
 * Where a box goes to stand over the middle of its window, kept on the screen: the desktop's
 * dialog tool puts it in the middle of the screen, whichever window it belongs to.
 */
export function ustuneYer(
  pencere: XAlani,
  kutu: Pick<XAlani, "genislik" | "yukseklik">,
  ekran: Pick<XAlani, "genislik" | "yukseklik">,
): { x: number; y: number } {
  const sinirla = (v: number, boy: number, tum: number) => Math.round(Math.max(0, Math.min(v, tum - boy)));
  return {
    x: sinirla(pencere.x + (pencere.genislik - kutu.genislik) / 2, kutu.genislik, ekran.genislik),
    y: sinirla(pencere.y + (pencere.yukseklik - kutu.yukseklik) / 2, kutu.yukseklik, ekran.yukseklik),
  };
}

/** X window control of the shell's windows. */
export class XDenetimi {
  constructor(
    private readonly ekran: string | undefined,
    private readonly calistir: Calistirici = execCalistirici,
  ) {}

  /** True when there is a display to talk to. */
  varMi(): boolean {
    return Boolean(this.ekran);
  }

  private async x(program: string, a: string[]): Promise<string | null> {
    if (!this.ekran) return null;
    return this.calistir(program, a);
  }

  /** Ids of the windows of a class whose title contains the mark (letters and digits only). */
  async bul(sinif: string, isaret: string): Promise<string[]> {
    if (!/^[A-Za-z0-9]+$/.test(isaret)) throw new Error("işaret yalnız harf ve rakam olur");
    const satirlar = (c: string | null) => (c ?? "").split("\n").filter((s) => /^\d+$/.test(s));
    const adla = satirlar(await this.x("xdotool", ["search", "--name", isaret]));
    if (!adla.length) return [];
    const sinifla = new Set(satirlar(await this.x("xdotool", ["search", "--class", sinif])));
    return adla.filter((id) => sinifla.has(id));
  }

  /** Hides the window (unmaps it); the page keeps running. */
  async gizle(id: string): Promise<boolean> {
    return (await this.x("xdotool", ["windowunmap", id])) !== null;
  }

  /** Shows a hidden window again. */
  async goster(id: string): Promise<boolean> {
    return (await this.x("xdotool", ["windowmap", id])) !== null;
  }

  /** Raises and focuses the window; without a window manager the plain X focus is used. */
  async odakla(id: string): Promise<boolean> {
    if ((await this.x("xdotool", ["windowactivate", id])) !== null) return true;
    return (await this.x("xdotool", ["windowfocus", id])) !== null;
  }

  /** Sets or clears a window-manager state such as above or skip_taskbar. */
  async durum(id: string, evet: boolean, ad: "above" | "skip_taskbar"): Promise<boolean> {
    return (await this.x("wmctrl", ["-i", "-r", id, "-b", `${evet ? "add" : "remove"},${ad}`])) !== null;
  }

  /** Sets or clears the urgency hint, which makes the taskbar button flash. */
  async aciliyet(id: string, evet: boolean): Promise<boolean> {
    return (await this.x("xdotool", ["set_window", "--urgency", evet ? "1" : "0", id])) !== null;
  }

  /** The window's place and size; null when it could not be read. */
  async alan(id: string): Promise<XAlani | null> {
    return alanOku(await this.x("xdotool", ["getwindowgeometry", "--shell", id]));
  }

  /** The size of the screen; null when it could not be read. */
  async ekranBoyu(): Promise<{ genislik: number; yukseklik: number } | null> {
    const m = /^(\d+) (\d+)$/m.exec((await this.x("xdotool", ["getdisplaygeometry"])) ?? "");
    return m ? { genislik: Number(m[1]), yukseklik: Number(m[2]) } : null;
  }

  /** Moves the window's top left corner to a place on the screen. */
  async tasi(id: string, x: number, y: number): Promise<boolean> {
    return (await this.x("xdotool", ["windowmove", id, String(x), String(y)])) !== null;
  }

  /** Ids of the visible windows of a process, once it has mapped one (a few seconds at most). */
  async surecPencereleri(pid: number): Promise<string[]> {
    for (let i = 0; i < 40; i++) {
      const c = await this.x("xdotool", ["search", "--onlyvisible", "--pid", String(pid)]);
      const idler = (c ?? "").split("\n").filter((s) => /^\d+$/.test(s));
      if (idler.length) return idler;
      await new Promise((r) => setTimeout(r, 100));
    }
    return [];
  }
}
