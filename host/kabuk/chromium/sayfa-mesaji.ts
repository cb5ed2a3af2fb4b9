// Messages of the shell's page scripts to the host: read strictly, anything else dropped.
import type { SagTikVerisi } from "../kabuk.ts";
import type { UzakNesne } from "./cdp-protokol.ts";

/** One message of the isolated page script. */
export type YalitikMesaj =
  | { t: "sagTik"; v: unknown }
  | { t: "gorunurluk"; v: "visible" | "hidden" }
  | { t: "boyut"; g: number; y: number }
  | { t: "odak" }
  | { t: "ac"; adres: string };

/** Longest address a page may ask to open. */
export const ACMA_ADRES_SINIRI = 32_768;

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
    case "ac":
      return typeof o.adres === "string" && o.adres.length > 0 && o.adres.length <= ACMA_ADRES_SINIRI
        ? { t: "ac", adres: o.adres }
        : null;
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

/** What the bridge hands the host through its console call: its receiver, or a file the user chose. */
export type KonsolMesaji = { t: "alici"; nesne: string } | { t: "dosya"; no: number; nesne: string };

/** Reads the arguments of a console call; nothing unless they start with the bridge's token. */
export function konsolMesaji(args: readonly UzakNesne[], jeton: string): KonsolMesaji | null {
  const [j, a, b, c] = args;
  if (j?.type !== "string" || j.value !== jeton) return null;
  if (args.length === 2 && a?.type === "function" && a.objectId) return { t: "alici", nesne: a.objectId };
  if (args.length !== 4 || a?.value !== "dosya" || !b || !c) return null;
  const no = b.value;
  if (typeof no !== "number" || !Number.isSafeInteger(no) || no < 1) return null;
  if (c.type !== "object" || !c.objectId) return null;
  return { t: "dosya", no, nesne: c.objectId };
}
