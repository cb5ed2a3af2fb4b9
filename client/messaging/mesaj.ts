// The rows every conversation shows and the keys of conversations: the one record the loads,
// the merges, the sending and the lists share.

/**
 * A chat key: an extension or cloud number, a number beginning with "+", "grup:" and a group id,
 * or the system sender `orvan`. SMS conversations are keyed by their number.
 */
export type SohbetAnahtari = string;

/** The chat key of the operator's system sender. */
export const SISTEM_ANAHTARI = "orvan";

/** Whether the key is a group chat's. */
export function grupSohbetMi(anahtar: unknown): anahtar is string {
  return typeof anahtar === "string" && anahtar.startsWith("grup:");
}

/** The group id of a group chat's key. */
export function grupKimligi(anahtar: SohbetAnahtari): string {
  return anahtar.slice(5);
}

/** The kinds of a row. */
export type MesajTuru =
  "metin" | "dosya" | "konum" | "canli_konum" | "hava" | "kisi" | "onay" | "sistem" | "silindi";

/** A local row's state: sending (or queued), accepted, refused. */
export type MesajDurumu = "gonderiliyor" | "gonderildi" | "hata";

/** The quoted message of a row. */
export interface Alinti {
  id: string | number;
  gonderen_ext: string;
  tur: MesajTuru;
  metin: string;
  ek?: unknown;
}

/** One conversation row; server rows have no `durum`, local rows do. */
export interface Mesaj {
  /** the service's id (digits), or "yerel-" and 128 random bits in hex while only local */
  id: string | number;
  metin: string;
  /** ISO time */
  ts: string;
  benim: boolean;
  okundu: boolean;
  tur: MesajTuru;
  /** the kind's payload; {baglanti} for a text with a link card */
  ek: Record<string, unknown> | null;
  duzenlendi: boolean;
  yanit: Alinti | null;
  ceviri: { metin: string; kalan?: number } | null;
  /** emoji to the extensions that reacted; empty in group rows */
  tepkiler: Record<string, string[]>;
  /** group rows */
  gonderen_ext?: string;
  yazan_ad?: string;
  okuyan?: number;
  /** one's own server rows: the local id the row was sent with, when the service gives it */
  yerel_id?: string;
  /** local rows only */
  durum?: MesajDurumu;
  karsi?: SohbetAnahtari;
  yanit_id?: string | number | null;
  kartDenendi?: boolean;
  /** a failed row's refusal code, when its line names the reason (a text too long) */
  red?: string;
  /** came in through a delta page; in memory only, never cached */
  esit?: true;
}

/** One row of an SMS conversation. */
export interface SmsMesaji {
  metin: string;
  ts: string;
  benim: boolean;
  sms_id: string | number;
  sms_kaynak: "gelen" | "giden";
}

/** The prefix of a local row's id. */
export const YEREL_ONEKI = "yerel-";

/** A local id as a row may carry it: the prefix and up to 58 letters, digits or hyphens. */
export const YEREL_KIMLIK_BICIMI = /^yerel-[A-Za-z0-9-]{1,58}$/;

/**
 * The wire field of a message POST that carries the local row's id, so the service answers a
 * repeated send with the first message instead of storing it twice.
 */
export const TEKRAR_ANAHTARI = "yerel_id";
