// The own about-me text: an optional leading emoji and a short text, its editor with the
// suggestions, and its save.
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";
import { kayitMi } from "./istekler.ts";

/** One about-me suggestion: emoji, text key and Turkish text. */
export const HAKKIMDA_ONERILERI: readonly (readonly [string, string, string])[] = [
  ["\u2708\uFE0F", "hakkimda_seyahat", "Seyahat ediyorum"],
  ["🌙", "hakkimda_uzakta", "Uzakta, mesaj bırak"],
  ["😴", "hakkimda_uyuyorum", "Uyuyorum"],
  ["💼", "hakkimda_isyerinde", "İşyerinde"],
  ["💪", "hakkimda_spor", "Spor Salonunda"],
];

/** Longest text of the editor's input. */
export const HAKKIMDA_YAZI_EN_UZUN = 110;
/** How long the "Kaydedildi" mark stays. */
export const KAYDEDILDI_SURESI_MS = 2_500;

// A leading run is an emoji only when it holds no letter or digit of the scripts users write.
const HARF = /[A-Za-z0-9ÇĞİÖŞÜçğıöşü\u0410-\u044FЁё]/;

/** Splits an about-me text into its leading emoji (or empty) and the rest. */
export function hakkimdaParcala(metin: string): [string, string] {
  const kirpik = metin.trim();
  const m = /^(\S+)\s+(\S[\s\S]*)$/.exec(kirpik);
  if (m?.[1] && m[2] && !HARF.test(m[1])) return [m[1], m[2]];
  return ["", kirpik];
}

/** The editor's text composed: the emoji, one blank and the trimmed text, trimmed whole. */
export function hakkimdaBirlestir(emoji: string, yazi: string): string {
  const metin = yazi.trim();
  return emoji ? `${emoji} ${metin}`.trim() : metin;
}

/** The about-me editor. */
export interface HakkimdaDuzeni {
  acik: boolean;
  emoji: string;
  yazi: string;
  onizleme: boolean;
}

/** Fields of the about-me text. */
export interface HakkimdaAlanlari {
  /** own about-me text */
  profilDurum: string;
  /** the "Kaydedildi" mark after a save the service took */
  durumKaydedildi: boolean;
  hk: HakkimdaDuzeni;
  /** the text the service last gave or took: a refused save brings it back */
  _hakkimdaSunucuda: string;
  _kaydedildiSayaci: ZamanTutamagi | null;
}

/** The about-me feature. */
export const hakkimdaOzelligi = ozellik({
  ad: "hakkimda",
  alanlar: (): HakkimdaAlanlari => ({
    profilDurum: "",
    durumKaydedildi: false,
    hk: { acik: false, emoji: "", yazi: "", onizleme: false },
    _hakkimdaSunucuda: "",
    _kaydedildiSayaci: null,
  }),
  islemler: {
    /** The suggestions as (emoji, text) pairs in the UI language. */
    hakkimdaOnerileri(): [string, string][] {
      return HAKKIMDA_ONERILERI.map(([emoji, anahtar, yedek]) => [emoji, this.t("istemci", anahtar, yedek)]);
    },

    /** Splits an about-me text; see `hakkimdaParcala`. */
    hakkimdaParcala(metin: string): [string, string] {
      return hakkimdaParcala(metin);
    },

    /** Opens the editor on the current text, the preview closed. */
    hakkimdaAc(): void {
      const [emoji, yazi] = hakkimdaParcala(this.profilDurum);
      this.hk = { acik: true, emoji, yazi, onizleme: false };
    },

    /** Closes the editor without saving. */
    hakkimdaKapat(): void {
      this.hk.acik = false;
    },

    /** The editor's composed text. */
    hakkimdaTam(): string {
      return hakkimdaBirlestir(this.hk.emoji, this.hk.yazi);
    },

    /** Saves the composed text and closes the editor. */
    async hakkimdaKaydet(): Promise<void> {
      this.profilDurum = this.hakkimdaTam();
      this.hk.acik = false;
      await this.profilDurumKaydet();
    },

    /**
     * Sends the about-me text. Only a reply that takes it shows "Kaydedildi"; a refusal or a
     * failed request says so on the error band and the text the service holds comes back.
     */
    async profilDurumKaydet(): Promise<void> {
      const metin = this.profilDurum.trim();
      const ext = this.hesap?.extension ?? "";
      let tamam = false;
      try {
        const cevap = await this.apiPut("/tel/hesabim/profil", { durum: metin, ext });
        tamam = kayitMi(cevap) && cevap.ok !== false && !("error" in cevap) && !("hata" in cevap);
      } catch {
        tamam = false;
      }
      if (!tamam) {
        // a later edit or load has its own outcome
        if (this.profilDurum.trim() === metin) this.profilDurum = this._hakkimdaSunucuda;
        this.hataBandi = this.t("istemci", "hakkimda_kaydedilemedi", "Hakkımda kaydedilemedi — tekrar dene.");
        return;
      }
      this._hakkimdaSunucuda = metin;
      this.durumKaydedildi = true;
      const z = this.ortam.zamanlayici;
      z.durdur(this._kaydedildiSayaci);
      this._kaydedildiSayaci = z.sonra(() => {
        this.durumKaydedildi = false;
        this._kaydedildiSayaci = null;
      }, KAYDEDILDI_SURESI_MS);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof hakkimdaOzelligi> {}
}
