// The composer: the text, its strips, the length line near the limit, the emoji panel, the
// attachment menu's open flag, the dictation hint, and the text field's caret, which the screen
// lends through a small handle.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { EMOJI_GRUPLARI, type EmojiGrubu, emojiGrubuMu, emojiYerlestir } from "./emoji-gruplari.ts";
import { METIN_EN_UZUN, SMS_EN_UZUN } from "./gonderim-kaydi.ts";
import { grupSohbetMi } from "./mesaj.ts";

/** How long the dictation hint stays after the last press of its button. */
export const SESLE_YAZ_IPUCU_MS = 6000;

/** The message a reply quotes: its id, its one-line summary, whether it is one's own. */
export interface YanitHedefi {
  id: string | number;
  metin: string;
  benim: boolean;
}

/** The message under edit: its id and the text it has now. */
export interface DuzenlenenMesaj {
  id: string | number;
  metin: string;
}

/** The text field as the screen lends it: its caret, and taking the focus with a caret. */
export interface YaziAlani {
  /** the caret's position, null when the field has none */
  imlec(): number | null;
  /** focuses the field, with the caret at `imlec` when given; an insertion's focus (with a caret) leaves the emoji panel open */
  odakla(imlec?: number): void;
}

/** Which button ends the bar. */
export type SonDugme = "sesli" | "gonder";

/** From this share of the limit on, the composer shows how long the text is. */
export const UZUNLUK_GOSTERME_ORANI = 0.9;

/** The composer's text against its limit, as its length line shows it. */
export interface UzunlukDurumu {
  /** UTF-16 units after trimming, as the service counts */
  uzunluk: number;
  sinir: number;
  /** the line is shown */
  goster: boolean;
  /** over the limit: the send is refused */
  fazla: boolean;
}

/** Fields of the composer. */
export interface YaziKutusuAlanlari {
  /** the text being written */
  yeniMesaj: string;
  /** the emoji panel is open */
  emojiAcik: boolean;
  /** the emoji group the panel shows */
  emojiGrup: EmojiGrubu;
  /** the four emoji groups */
  emojiGruplar: Readonly<Record<EmojiGrubu, readonly string[]>>;
  /** the attachment menu is open */
  ekMenuAcik: boolean;
  /** the message being replied to; taken by the text send */
  yanitlanan: YanitHedefi | null;
  /** the message being edited; taken by the text send */
  duzenlenen: DuzenlenenMesaj | null;
  /** the content-filter warning strip is shown */
  icerikUyari: boolean;
  /** the contact picker is open */
  kisiSeciciAcik: boolean;
  /** the dictation hint is shown */
  sesleYazIpucu: boolean;
  /** the platform can record instant video notes */
  anlikDestek: boolean;
  /** the pending end of the dictation hint */
  _sesleYazZaman: ZamanTutamagi | null;
  /** the text field while the bar is drawn */
  _yaziAlani: YaziAlani | null;
  /** the longest chat text: the documented figure, or what the service's refusal named */
  metinSiniri: number;
  /** the longest SMS text, likewise */
  smsSiniri: number;
}

/** The composer's fields and its own operations. */
export const yaziKutusuOzelligi = ozellik({
  ad: "yaziKutusu",
  // the emoji groups, the recorder's support and the field the screen lends are the computer's
  cihazAlanlari: (): Pick<YaziKutusuAlanlari, "emojiGruplar" | "anlikDestek" | "_yaziAlani"> => ({
    emojiGruplar: EMOJI_GRUPLARI,
    anlikDestek: false,
    _yaziAlani: null,
  }),
  alanlar: (): Omit<YaziKutusuAlanlari, "emojiGruplar" | "anlikDestek" | "_yaziAlani"> => ({
    yeniMesaj: "",
    emojiAcik: false,
    emojiGrup: "yuz",
    ekMenuAcik: false,
    yanitlanan: null,
    duzenlenen: null,
    icerikUyari: false,
    kisiSeciciAcik: false,
    sesleYazIpucu: false,
    _sesleYazZaman: null,
    metinSiniri: METIN_EN_UZUN,
    smsSiniri: SMS_EN_UZUN,
  }),
  islemler: {
    /** The warning strip's close button. */
    icerikUyariKapat(): void {
      this.icerikUyari = false;
    },

    /** The screen lends its text field (null when the bar goes). */
    yaziAlaniKoy(alan: YaziAlani | null): void {
      // kept raw: a reactive wrapper would proxy the screen's element
      this._yaziAlani = alan ? Object.freeze({ ...alan }) : null;
    },

    /** Focusing the text field closes the emoji panel. */
    yaziOdaklandi(): void {
      this.emojiAcik = false;
    },

    /** Inserts the emoji at the caret (at the end without one); the field takes the focus back. */
    emojiEkle(emoji: string): void {
      const alan = this._yaziAlani;
      let imlec: number | null = null;
      try {
        imlec = alan?.imlec() ?? null;
      } catch {
        imlec = null;
      }
      const sonuc = emojiYerlestir(this.yeniMesaj, emoji, imlec);
      this.yeniMesaj = sonuc.metin;
      try {
        alan?.odakla(sonuc.imlec);
      } catch {
        // a field that went meanwhile keeps the text as it is
      }
    },

    /** The emoji button. */
    emojiAcKapat(): void {
      this.emojiAcik = !this.emojiAcik;
    },

    /** A tab of the emoji panel. */
    emojiGrupSec(grup: string): void {
      if (emojiGrubuMu(grup)) this.emojiGrup = grup;
    },

    /** The "+" button. */
    ekMenuAcKapat(): void {
      this.ekMenuAcik = !this.ekMenuAcik;
    },

    /** The reply strip's close button. */
    yanitKapat(): void {
      this.yanitlanan = null;
    },

    /** The edit strip's close button: no edit, and no text. */
    duzenlemeKapat(): void {
      this.duzenlenen = null;
      this.yeniMesaj = "";
    },

    /** The dictation button: the field takes the focus, and the hint shows for 6 s after the last press. */
    sesleYaz(): void {
      try {
        this._yaziAlani?.odakla();
      } catch {
        // no field, no focus: the hint still tells the keys
      }
      this.yaziOdaklandi();
      this.sesleYazIpucu = true;
      this.ortam.zamanlayici.durdur(this._sesleYazZaman);
      this._sesleYazZaman = this.ortam.zamanlayici.sonra(() => {
        this._sesleYazZaman = null;
        this.sesleYazIpucu = false;
      }, SESLE_YAZ_IPUCU_MS);
    },

    /** The composer's text against the limit of the open tab (an edit is a chat text). */
    uzunlukDurumu(): UzunlukDurumu {
      const sinir = this.sekme === "sms" && !this.duzenlenen ? this.smsSiniri : this.metinSiniri;
      const uzunluk = this.yeniMesaj.trim().length;
      return { uzunluk, sinir, goster: uzunluk >= sinir * UZUNLUK_GOSTERME_ORANI, fazla: uzunluk > sinir };
    },

    /** Takes the limit a refusal named (checked by `uzunlukReddi`) for the chat or the SMS texts. */
    sinirOgren(sinir: number | undefined, tur: "sohbet" | "sms" = "sohbet"): void {
      if (sinir === undefined || !Number.isSafeInteger(sinir) || sinir <= 0) return;
      if (tur === "sms") this.smsSiniri = sinir;
      else this.metinSiniri = sinir;
    },

    /** "Mesaj çok uzun (en fazla N karakter)". */
    cokUzunMetni(sinir: number): string {
      return this.t("istemci", "mesaj_cok_uzun", "Mesaj çok uzun (en fazla {n} karakter)").replace(
        "{n}",
        String(sinir),
      );
    },

    /** In an open group whose record says only admins write, and the user is none. */
    yaziKilitli(): boolean {
      if (!grupSohbetMi(this.acikSohbet)) return false;
      const grup = this.acikGrup;
      if (!grup) return false;
      const izinler = grup.izinler;
      return grup.rol !== "yonetici" && kayitMi(izinler) && izinler.mesaj === "yonetici";
    },

    /** The bar's last button: the voice-note button on the chats tab with nothing to send and no edit. */
    sonDugme(): SonDugme {
      return this.sekme === "sohbet" && !this.duzenlenen && !this.yeniMesaj.trim() ? "sesli" : "gonder";
    },

    /** Escape in the conversation: closes the top open picker, panel or menu; false when none was open. */
    yaziKutusuKacis(): boolean {
      if (this.gifAcik) {
        this.gifKapat();
        return true;
      }
      if (this.kisiSeciciAcik) {
        this.kisiSeciciAcik = false;
        return true;
      }
      if (this.emojiAcik) {
        this.emojiAcik = false;
        return true;
      }
      if (this.ekMenuAcik) {
        this.ekMenuAcik = false;
        return true;
      }
      return false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof yaziKutusuOzelligi> {}
}
