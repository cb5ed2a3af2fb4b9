// The status another person chose, as a directory or phonebook row shows it.

/** The status fields an entry carries. */
export interface DurumluKayit {
  durum_kod?: unknown;
  durum_ad?: unknown;
  durum_renk?: unknown;
  durum_bitis?: unknown;
}

/** The colour of a status that names none. */
export const VARSAYILAN_DURUM_RENGI = "#94A3B8";

/**
 * The chosen status to show, or null: none without a code, for `musait`, or once its end has
 * passed. The name the service gave wins, else the code itself.
 */
export function secilmisDurumu(
  kayit: DurumluKayit | null | undefined,
  simdi: number,
): { ad: string; renk: string } | null {
  const kod = typeof kayit?.durum_kod === "string" ? kayit.durum_kod : "";
  if (!kod || kod === "musait") return null;
  const bitis =
    typeof kayit?.durum_bitis === "string" && kayit.durum_bitis ? Date.parse(kayit.durum_bitis) : Number.NaN;
  if (!Number.isNaN(bitis) && bitis < simdi) return null;
  const ad = typeof kayit?.durum_ad === "string" && kayit.durum_ad ? kayit.durum_ad : kod;
  const renk =
    typeof kayit?.durum_renk === "string" && /^#[0-9a-f]{3,8}$/i.test(kayit.durum_renk)
      ? kayit.durum_renk
      : VARSAYILAN_DURUM_RENGI;
  return { ad, renk };
}
