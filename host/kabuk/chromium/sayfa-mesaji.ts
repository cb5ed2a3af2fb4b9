// Messages of the shell's isolated page script to the host: read strictly, anything else dropped.
import type { SagTikVerisi } from "../kabuk.ts";

/** One message of the isolated page script. */
export type YalitikMesaj =
  | { t: "sagTik"; v: unknown }
  | { t: "gorunurluk"; v: "visible" | "hidden" }
  | { t: "boyut"; g: number; y: number }
  | { t: "odak" };

const sayi = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Reads one message; nothing for text that is not one of the known forms. */
export function sayfaMesaji(metin: string): YalitikMesaj | null {
  let m: unknown;
  try {
    m = JSON.parse(metin);
  } catch {
    return null;
  }
  if (m === null || typeof m !== "object") return null;
  const o = m as Record<string, unknown>;
  switch (o.t) {
    case "sagTik":
      return { t: "sagTik", v: o.v };
    case "gorunurluk":
      return o.v === "visible" || o.v === "hidden" ? { t: "gorunurluk", v: o.v } : null;
    case "boyut":
      return sayi(o.g) && sayi(o.y) ? { t: "boyut", g: o.g, y: o.y } : null;
    case "odak":
      return { t: "odak" };
    default:
      return null;
  }
}

/** The right-click data in the interface's form, or nothing when a field is missing or mistyped. */
export function sagTikVerisi(v: unknown): SagTikVerisi | null {
  if (v === null || typeof v !== "object") return null;
  const o = v as Record<string, unknown>;
  const iz = o.izinler as Record<string, unknown> | null | undefined;
  if (typeof o.duzenlenebilir !== "boolean" || typeof o.secim !== "string" || !sayi(o.x) || !sayi(o.y))
    return null;
  if (!iz || typeof iz !== "object") return null;
  const b = (k: string) => iz[k] === true;
  return {
    duzenlenebilir: o.duzenlenebilir,
    secim: o.secim,
    izinler: { kes: b("kes"), kopyala: b("kopyala"), yapistir: b("yapistir"), tumunuSec: b("tumunuSec") },
    x: o.x,
    y: o.y,
  };
}
