// The bridge's memory of the files the user chose in the page: each one is numbered for the host,
// and its path is kept once the host answers. Nothing else can put a path here.

// captured when the bridge starts, so a page script that replaces them later learns and forges nothing
const uygula = Reflect.apply;
const { get: zayifAl, set: zayifKoy, has: zayifVar } = WeakMap.prototype;
const { get: haritaAl, set: haritaKoy, delete: haritaSil } = Map.prototype;

/** The chosen files and their paths. */
export interface DosyaYollari {
  /** numbers a newly chosen file for the host; nothing for a file already asked about */
  sor(dosya: object): number | null;
  /** takes the host's answer; ignored unless the number was handed out and is still unanswered */
  yanit(no: unknown, yol: unknown): void;
  /** the path of a chosen file, or empty text */
  yol(dosya: unknown): string;
}

/** A fresh memory for one document. */
export function dosyaYollari(): DosyaYollari {
  const yollar = new WeakMap<object, string>();
  const acik = new Map<number, object>();
  let son = 0;
  return {
    sor(dosya) {
      if (uygula(zayifVar, yollar, [dosya])) return null;
      const no = ++son;
      // known from now on, with no path until the host says which
      uygula(zayifKoy, yollar, [dosya, ""]);
      uygula(haritaKoy, acik, [no, dosya]);
      return no;
    },
    yanit(no, yol) {
      if (typeof no !== "number" || typeof yol !== "string") return;
      const dosya: object | undefined = uygula(haritaAl, acik, [no]);
      if (dosya === undefined) return;
      uygula(haritaSil, acik, [no]);
      uygula(zayifKoy, yollar, [dosya, yol]);
    },
    yol(dosya) {
      if (dosya === null || (typeof dosya !== "object" && typeof dosya !== "function")) return "";
      const y: unknown = uygula(zayifAl, yollar, [dosya]);
      return typeof y === "string" ? y : "";
    },
  };
}
