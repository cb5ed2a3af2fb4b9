// The fixed sound tables: the client's sound files, the offered ringtones and message sounds with
// their names, and how a settings key finds its file. Plain data and lookups, no state.

/** Every sound file of the asset folder `ses/`. */
export const SES_DOSYALARI = [
  "mesaj-bildirim1.wav",
  "mesaj-bildirim2.wav",
  "mesaj-bildirim3.wav",
  "mesaj-bildirim4.wav",
  "mesaj-bildirim5.wav",
  "mesaj-bildirim6.wav",
  "mesaj-cift.wav",
  "mesaj-damla.wav",
  "mesaj-ding.wav",
  "mesaj-fikir1.wav",
  "mesaj-fikir2.wav",
  "mesaj-marimba.wav",
  "mesaj-orvan.wav",
  "mesaj-yumusak.wav",
  "ton-calma.wav",
  "ton-video-calma.wav",
  "zil-ev.wav",
  "zil-hafif.wav",
  "zil-klasik.wav",
  "zil-kristal.wav",
  "zil-marimba.wav",
  "zil-masa.wav",
  "zil-orvan.wav",
  "zil-tel1.wav",
  "zil-tel2.wav",
  "zil-tel3.wav",
] as const;

/** One sound file's name. */
export type SesDosyasi = (typeof SES_DOSYALARI)[number];

/** The offered ringtones, in their order, each with its name key and Turkish name. */
export const ZIL_SESLERI: readonly (readonly [string, string, string])[] = [
  ["orvan", "ses_orvan", "Orvan"],
  ["marimba", "zil_nuvik_marimba", "Nuvik Marimba"],
  ["kristal", "zil_nuvik_kristal", "Nuvik Kristal"],
  ["klasik", "zil_nuvik_klasik", "Nuvik Klasik"],
  ["tel1", "zil_telefon1", "Telefon zili 1"],
  ["tel2", "zil_telefon2", "Telefon zili 2"],
  ["tel3", "zil_telefon3", "Telefon zili 3"],
  ["ev", "zil_ev_telefonu", "Ev telefonu"],
  ["masa", "zil_masa_telefonu", "Masa telefonu"],
  ["hafif", "zil_hafif_klasik", "Hafif klasik zil"],
];

/** The offered message sounds, in their order, each with its name key and Turkish name. */
export const MESAJ_SESLERI: readonly (readonly [string, string, string])[] = [
  ["orvan", "ses_orvan", "Orvan"],
  ["ding", "ses_nuvik_ding", "Nuvik Ding"],
  ["damla", "ses_nuvik_damla", "Nuvik Damla"],
  ["marimba", "ses_nuvik_marimba", "Nuvik Marimba"],
  ["bildirim1", "ses_bildirim1", "Bildirim 1"],
  ["bildirim2", "ses_bildirim2", "Bildirim 2"],
  ["bildirim3", "ses_bildirim3", "Bildirim 3"],
  ["bildirim4", "ses_bildirim4", "Bildirim 4"],
  ["bildirim5", "ses_bildirim5", "Bildirim 5"],
  ["bildirim6", "ses_bildirim6", "Bildirim 6"],
  ["fikir1", "ses_fikir1", "Fikir 1"],
  ["fikir2", "ses_fikir2", "Fikir 2"],
];

/** The ringtone value outside the table: the synthesized ring. */
export const SISTEM_ZILI = ["ton", "ses_sistem", "Sistem sesi"] as const;
/** The message-sound value outside the table: no sound. */
export const SESSIZ = ["sessiz", "ses_sessiz", "Sessiz"] as const;

/** The default message sound, played for a key without a file and when a file fails. */
export const VARSAYILAN_MESAJ_DOSYASI: SesDosyasi = "mesaj-orvan.wav";
/** The default ringtone, played when a chosen ringtone's file fails. */
export const VARSAYILAN_ZIL_DOSYASI: SesDosyasi = "zil-orvan.wav";

const dosyaVar = (ad: string): ad is SesDosyasi => (SES_DOSYALARI as readonly string[]).includes(ad);

// Only keys of the table have files: any other text (a stored value, "__proto__") has none.
const tablodan = (tablo: readonly (readonly [string, string, string])[], anahtar: unknown) =>
  typeof anahtar === "string" ? tablo.find(([k]) => k === anahtar) : undefined;

/** The ringtone file of a key (`ZIL_DOSYASI`), or null: `ton` and unknown keys have none. */
export function zilDosyasi(anahtar: unknown): SesDosyasi | null {
  const satir = tablodan(ZIL_SESLERI, anahtar);
  const ad = satir ? `zil-${satir[0]}.wav` : "";
  return dosyaVar(ad) ? ad : null;
}

/**
 * The message-sound file of a key (`MESAJ_SES_DOSYASI`), or null: the offered keys and `cift`,
 * `yumusak`, which have files but are not offered.
 */
export function mesajSesDosyasi(anahtar: unknown): SesDosyasi | null {
  const bilinen =
    tablodan(MESAJ_SESLERI, anahtar)?.[0] ?? (anahtar === "cift" || anahtar === "yumusak" ? anahtar : "");
  const ad = bilinen ? `mesaj-${bilinen}.wav` : "";
  return dosyaVar(ad) ? ad : null;
}

/** The name key and Turkish name of a ringtone key, or null outside the table. */
export function zilAdSatiri(anahtar: unknown): readonly [string, string] | null {
  if (anahtar === SISTEM_ZILI[0]) return [SISTEM_ZILI[1], SISTEM_ZILI[2]];
  const satir = tablodan(ZIL_SESLERI, anahtar);
  return satir ? [satir[1], satir[2]] : null;
}

/** The name key and Turkish name of a message-sound key, or null outside the table. */
export function mesajSesAdSatiri(anahtar: unknown): readonly [string, string] | null {
  if (anahtar === SESSIZ[0]) return [SESSIZ[1], SESSIZ[2]];
  const satir = tablodan(MESAJ_SESLERI, anahtar);
  return satir ? [satir[1], satir[2]] : null;
}

/** What a preview reference plays: a file, or the synthesized ring for a ringtone without one. */
export type Onizleme = { dosya: SesDosyasi } | { ton: true };

/**
 * The preview of a reference: `zil` the default ringtone; `zil:` and a key that ringtone (the
 * synthesized ring when it has no file); anything else that message sound, else the default.
 */
export function onizlemeDosyasi(referans: unknown): Onizleme {
  const metin = typeof referans === "string" ? referans : "";
  if (metin === "zil") return { dosya: VARSAYILAN_ZIL_DOSYASI };
  if (metin.startsWith("zil:")) {
    const dosya = zilDosyasi(metin.slice(4));
    return dosya ? { dosya } : { ton: true };
  }
  return { dosya: mesajSesDosyasi(metin) ?? VARSAYILAN_MESAJ_DOSYASI };
}
