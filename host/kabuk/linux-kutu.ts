// The host's message boxes as windows of their own, drawn by the desktop's dialog tool (zenity).
// A box is another program's window: no page of ours can see, style, cover or press it, and it is
// seen whether the main window is shown, hidden or gone.
import { spawn } from "node:child_process";
import type { MesajKutusu } from "./kabuk.ts";

/** A one-line question with a text field, for a page's `prompt`. */
export interface GirdiKutusu {
  baslik: string;
  mesaj: string;
  varsayilan: string;
  /** a button besides OK and Cancel */
  ekDugme?: string;
}

/** What a text question gave: the text entered, the extra button, or nothing (cancelled, not shown). */
export type GirdiCevabi = string | { ek: true } | null;

/**
 * How long a question must have been on screen before a choice other than its safe last button
 * counts: a click or key meant for what was there before it appeared is not an answer.
 */
export const OKUMA_SURESI = 600;

/** Showings of one question before an answer that keeps coming too soon is taken as the safe one. */
const EN_COK_GOSTERIM = 10;

/** Draws the boxes; `ebeveyn` is the X window the box is laid over, when one is shown. */
export interface KutuAraci {
  /**
   * the index of the pressed button; the last one when dismissed; -1 when no box could be shown.
   * `iptal` takes the box down, as dismissed.
   */
  kutu(k: MesajKutusu, ebeveyn: string | null, iptal?: AbortSignal): Promise<number>;
  /** the text entered or the extra button; null when cancelled or when no box could be shown */
  girdi(g: GirdiKutusu, ebeveyn: string | null, iptal?: AbortSignal): Promise<GirdiCevabi>;
  /** closes every open box, each answered as dismissed, and shows no more: the host is quitting */
  kapat(): void;
}

/** Longest text a box shows; a page's dialog text can be any size. */
export const KUTU_METIN_SINIRI = 2_000;

const SIMGELER: Record<MesajKutusu["tur"], string> = {
  bilgi: "dialog-information",
  uyari: "dialog-warning",
  hata: "dialog-error",
  soru: "dialog-question",
};

/** Cuts a text to the box limit and drops control characters other than line breaks and tabs. */
export function kutuMetni(metin: string, sinir = KUTU_METIN_SINIRI): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const temiz = metin.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, "");
  return temiz.length > sinir ? `${temiz.slice(0, sinir - 1)}…` : temiz;
}

/** A button label as the toolkit reads it: an underscore marks a mnemonic, so it is doubled. */
const etiket = (ad: string) => kutuMetni(ad, 60).replaceAll("_", "__");

function ortak(baslik: string, ebeveyn: string | null): string[] {
  const a = [`--title=${kutuMetni(baslik, 200)}`, "--no-markup", "--modal", "--width=360"];
  if (ebeveyn && /^\d+$/.test(ebeveyn)) a.push(`--attach=${ebeveyn}`);
  return a;
}

/**
 * The tool's arguments for a box. One button: an information box. More: a question whose first
 * button is "OK", whose last is "Cancel" (what Escape means) and has the focus, so a hasty Enter
 * never takes the first choice, and the others in between. Every text is one argument and plain text.
 */
export function kutuArgumanlari(k: MesajKutusu, ebeveyn: string | null): string[] {
  const dugmeler = k.dugmeler.length ? k.dugmeler : ["Tamam"];
  const metin = kutuMetni(k.ayrinti ? `${k.mesaj}\n\n${k.ayrinti}` : k.mesaj);
  const a = [
    `--icon-name=${SIMGELER[k.tur] ?? SIMGELER.bilgi}`,
    `--text=${metin}`,
    ...ortak(k.baslik, ebeveyn),
  ];
  if (dugmeler.length === 1) {
    const tur = k.tur === "uyari" ? "--warning" : k.tur === "hata" ? "--error" : "--info";
    return [tur, ...a, `--ok-label=${etiket(dugmeler[0] as string)}`];
  }
  const orta = dugmeler.slice(1, -1).map((d) => `--extra-button=${etiket(d)}`);
  return [
    "--question",
    ...a,
    `--ok-label=${etiket(dugmeler[0] as string)}`,
    `--cancel-label=${etiket(dugmeler.at(-1) as string)}`,
    ...orta,
    "--default-cancel",
  ];
}

/** What the tool's end means: the pressed button's index, the last when dismissed, -1 when it never showed. */
export function kutuCevabi(k: MesajKutusu, kod: number | null, cikti: string, gosterildi: boolean): number {
  if (!gosterildi) return -1;
  const dugmeler = k.dugmeler.length ? k.dugmeler : ["Tamam"];
  if (kod === 0) return 0;
  const basilan = cikti.replace(/\r?\n$/, "");
  if (basilan) {
    const i = dugmeler.slice(1, -1).findIndex((d) => etiket(d) === basilan);
    if (i !== -1) return i + 1;
  }
  return dugmeler.length - 1;
}

/** The tool's arguments for a text question. */
export function girdiArgumanlari(g: GirdiKutusu, ebeveyn: string | null): string[] {
  return [
    "--entry",
    `--text=${kutuMetni(g.mesaj)}`,
    `--entry-text=${kutuMetni(g.varsayilan, 10_000)}`,
    ...ortak(g.baslik, ebeveyn),
    "--ok-label=Tamam",
    "--cancel-label=Vazgec",
    ...(g.ekDugme ? [`--extra-button=${etiket(g.ekDugme)}`] : []),
  ];
}

interface Bitis {
  kod: number | null;
  cikti: string;
  gosterildi: boolean;
}

/**
 * Runs the tool; `acildi` gets its process id once it runs, `acik` holds it while it runs. A tool
 * that cannot start never showed.
 */
function calistir(
  program: string,
  a: string[],
  acildi: (pid: number) => void,
  acik: Set<ReturnType<typeof spawn>>,
  iptal?: AbortSignal,
): Promise<Bitis> {
  return new Promise((coz) => {
    let cikti = "";
    let hata = "";
    let c: ReturnType<typeof spawn>;
    try {
      c = spawn(program, a, { stdio: ["ignore", "pipe", "pipe"] });
    } catch {
      coz({ kod: null, cikti: "", gosterildi: false });
      return;
    }
    acik.add(c);
    const indir = () => c.kill();
    iptal?.addEventListener("abort", indir, { once: true });
    c.on("close", () => {
      acik.delete(c);
      iptal?.removeEventListener("abort", indir);
    });
    c.stdout?.on("data", (d: Buffer) => {
      if (cikti.length < 100_000) cikti += d.toString();
    });
    c.stderr?.on("data", (d: Buffer) => {
      if (hata.length < 10_000) hata += d.toString();
    });
    c.on("spawn", () => {
      if (c.pid) acildi(c.pid);
    });
    c.on("error", () => coz({ kod: null, cikti: "", gosterildi: false }));
    c.on("exit", (kod) => {
      // a toolkit without a display exits at once with this warning and never drew anything
      const gosterildi = !/cannot open display/i.test(hata);
      coz({ kod, cikti, gosterildi });
    });
  });
}

/**
 * The zenity boxes. `kutuAcildi` gets the tool's process id and the X window the box belongs to, so
 * the shell can lay its window over that one and raise it, and resolves once the window is on
 * screen; a question's choice counts from then on.
 */
export function linuxKutu(
  program = "zenity",
  kutuAcildi: (pid: number, ebeveyn: string | null) => Promise<unknown> | undefined = () => undefined,
): KutuAraci {
  const acik = new Set<ReturnType<typeof spawn>>();
  let kapandi = false;
  const kapat = () => {
    kapandi = true;
    for (const c of acik) c.kill();
  };
  // a box must not outlive the host, also when it ends without quitting properly
  process.once("exit", kapat);
  const yok: Bitis = { kod: null, cikti: "", gosterildi: false };
  return {
    async kutu(k, ebeveyn, iptal) {
      const guvenli = Math.max(k.dugmeler.length, 1) - 1;
      for (let i = 0; ; i++) {
        let gorundu = Date.now();
        const acildi = (pid: number) => {
          gorundu = Date.now();
          void Promise.resolve(kutuAcildi(pid, ebeveyn)).then(
            () => {
              gorundu = Date.now();
            },
            () => undefined,
          );
        };
        const b =
          kapandi || iptal?.aborted
            ? yok
            : await calistir(program, kutuArgumanlari(k, ebeveyn), acildi, acik, iptal);
        const secim = kutuCevabi(k, b.kod, b.cikti, b.gosterildi);
        const erken = secim >= 0 && secim !== guvenli && Date.now() - gorundu < OKUMA_SURESI;
        if (!erken || kapandi || iptal?.aborted) return secim;
        // the choice came before the question could be read: it is asked again, a few times at most
        if (i + 1 >= EN_COK_GOSTERIM) return guvenli;
      }
    },
    async girdi(g, ebeveyn, iptal) {
      const b =
        kapandi || iptal?.aborted
          ? yok
          : await calistir(
              program,
              girdiArgumanlari(g, ebeveyn),
              (pid) => kutuAcildi(pid, ebeveyn),
              acik,
              iptal,
            );
      if (!b.gosterildi) return null;
      if (b.kod === 0) return b.cikti.replace(/\r?\n$/, "");
      // the extra button ends the tool as Cancel does, with its label on the output
      if (g.ekDugme && b.cikti.replace(/\r?\n$/, "") === etiket(g.ekDugme)) return { ek: true };
      return null;
    },
    kapat,
  };
}
