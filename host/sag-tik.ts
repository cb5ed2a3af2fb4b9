// The context menu of every page: cut, copy, paste and select all in editable fields, copy over
// selected text, nothing elsewhere; labels in the user's language once the client sends them.
import type { KanalDagitici } from "./arayuz/dagitici.ts";
import { MENU_KANALI } from "./arayuz/kanallar.ts";
import { sessizce } from "./guvenli.ts";
import type { DuzenEylemi, Kabuk, MenuGirdisi, SagTikVerisi } from "./kabuk/kabuk.ts";

/** The four label keys in menu order. */
export const MENU_ANAHTAR = ["kes", "kopyala", "yapistir", "tumunu_sec"] as const;

/** A label key. */
export type MenuAnahtari = (typeof MENU_ANAHTAR)[number];

/** The current labels; a missing key falls back to the platform's label. */
export type MenuMetin = Partial<Record<MenuAnahtari, string>>;

const EYLEM: Record<MenuAnahtari, DuzenEylemi> = {
  kes: "kes",
  kopyala: "kopyala",
  yapistir: "yapistir",
  tumunu_sec: "tumunuSec",
};

const ETIKET_SINIRI = 40;

/** Cleans the labels of a notice: trimmed, at most 40 characters; blank or non-text keys are absent. */
export function metinAyikla(yuk: unknown): MenuMetin {
  const sonuc: MenuMetin = {};
  if (yuk === null || typeof yuk !== "object") return sonuc;
  for (const k of MENU_ANAHTAR) {
    const v = (yuk as Record<string, unknown>)[k];
    if (typeof v !== "string") continue;
    const t = v.trim().slice(0, ETIKET_SINIRI);
    if (t) sonuc[k] = t;
  }
  return sonuc;
}

/** The menu's entries for a right click, or nothing when no menu opens. */
export function sablonKur(
  veri: SagTikVerisi,
  metin: MenuMetin,
  platform: Readonly<Record<DuzenEylemi, string>>,
): MenuGirdisi[] | null {
  const girdi = (k: MenuAnahtari, etkin: boolean): MenuGirdisi => ({
    tur: "eylem",
    eylem: EYLEM[k],
    etiket: metin[k] ?? platform[EYLEM[k]],
    etkin,
  });
  const izin = veri.izinler;
  if (veri.duzenlenebilir) {
    return [
      girdi("kes", izin.kes),
      girdi("kopyala", izin.kopyala),
      girdi("yapistir", izin.yapistir),
      { tur: "ayirici" },
      girdi("tumunu_sec", izin.tumunuSec),
    ];
  }
  if (typeof veri.secim === "string" && veri.secim.trim() !== "") return [girdi("kopyala", izin.kopyala)];
  return null;
}

/**
 * Installs the menu before any window exists: registers the label notice and answers every
 * right click the shell reports, in every window the application makes.
 */
export function sagTikKur(kabuk: Kabuk, dagitici: KanalDagitici): { metin(): MenuMetin } {
  let menuMetin: MenuMetin = {};
  dagitici.kaydet(MENU_KANALI, (yuk) => {
    // a later set replaces the old one whole
    menuMetin = metinAyikla(yuk);
  });
  kabuk.on("sagTik", (pencere, veri) => {
    sessizce(() => {
      const girdiler = sablonKur(veri, menuMetin, kabuk.duzenEtiketleri);
      if (girdiler) return pencere.menuGoster(girdiler, veri.x, veri.y);
    });
  });
  return { metin: () => menuMetin };
}
