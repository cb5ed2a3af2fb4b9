// The my-account tab's account data: the identity state, the wallet, and the identity check the
// user starts from the profile card.
import { type Katki, ozellik } from "../core/durum.ts";
import { yanitAdresiAcilir } from "../giris/uyelik.ts";
import type { BakiyeHareketi } from "../store/cuzdan.ts";

/** Fields of the account data. */
export interface HesabimVerisiAlanlari {
  /** `yok`, `inceleme`, `dogrulandi`; empty before the service answered */
  kendiKimlikDurum: string;
  kimlikBasliyor: boolean;
  kimlikBaslatHata: string;
  kimlikOdakDinle: boolean;
}

const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

/** The wallet reply as the state keeps it; null when it carries no balance. */
export function cuzdanOku(
  cevap: unknown,
): { bakiye: number; paraKodu: string; hareketler: BakiyeHareketi[] } | null {
  const g = kayit(cevap);
  if (g.bakiye === null || g.bakiye === undefined) return null;
  const bakiye = Number(g.bakiye);
  if (!Number.isFinite(bakiye)) return null;
  const hareketler = Array.isArray(g.hareketler)
    ? g.hareketler.filter(
        (h): h is BakiyeHareketi =>
          typeof h === "object" && h !== null && Number.isFinite(Number(kayit(h).amount)),
      )
    : [];
  return { bakiye, paraKodu: typeof g.para === "string" && g.para ? g.para : "TRY", hareketler };
}

/** The identity state a reply gives: empty when refused, `yok` when absent. */
export function kimlikDurumOku(cevap: unknown): string {
  const g = kayit(cevap);
  if (g.ok === false) return "";
  return typeof g.kimlik_durum === "string" && g.kimlik_durum ? g.kimlik_durum : "yok";
}

export const hesabimVerisiOzelligi = ozellik({
  ad: "hesabimVerisi",
  alanlar: (): HesabimVerisiAlanlari => ({
    kendiKimlikDurum: "",
    kimlikBasliyor: false,
    kimlikBaslatHata: "",
    kimlikOdakDinle: false,
  }),
  islemler: {
    /**
     * Loads the identity state, which both the header's tick and the profile card read; a
     * failed request changes nothing.
     */
    async kimlikDurumYukle(): Promise<void> {
      const hesap = this.hesap;
      if (!hesap) return;
      try {
        const c = await this.api("/kimlik/durum");
        if (this.hesap === hesap) this.kendiKimlikDurum = kimlikDurumOku(c);
      } catch {
        // the last state stays
      }
    },

    /** Loads the identity state (not awaited) and the wallet. */
    async hesabimYukle(): Promise<void> {
      const hesap = this.hesap;
      void this.kimlikDurumYukle();
      try {
        const c = await this.api("/vitrin/cuzdan");
        if (this.hesap !== hesap) return;
        const cuzdan = cuzdanOku(c);
        if (cuzdan) Object.assign(this, cuzdan);
      } catch {
        if (this.hesap === hesap) this.hataBandi = "Bakiye alinamadi - hesabinda yetki olmayabilir.";
      }
    },

    /**
     * Everything the my-account tab shows, none awaited: the account data, and the extensions
     * followed by the report, which waits only for the extension it reports on. Run when the
     * tab opens and when an account's work starts on it.
     */
    hesabimSekmesiYukle(): void {
      void this.hesabimYukle();
      void this.dahililerimYukle().then(() => this.raporYukle());
    },

    /** Starts the identity check in a new window; each later return to the window reloads. */
    async kimligimiDogrula(): Promise<void> {
      if (this.kimlikBasliyor) return;
      this.kimlikBasliyor = true;
      this.kimlikBaslatHata = "";
      const sonuNo = this._hesapSonuNo;
      try {
        const c = kayit(
          await this.apiPost("/kimlik/baslat", { akis: "kisi", kaynak: "nuvik", dil: this.dilKod || "tr" }),
        );
        // an account that ended meanwhile opens no window and gets no error line
        if (sonuNo !== this._hesapSonuNo) return;
        const url = typeof c.url === "string" ? c.url : "";
        // an address from a reply opens only when it is one we would open ourselves
        if (c.ok && url && yanitAdresiAcilir(url, this.ortam.ayarlar.SITE_ADRESI)) {
          try {
            this.ortam.sayfa.yeniPencere(url);
          } catch {
            // a blocked window still leaves the focus reload in place
          }
          if (!this.kimlikOdakDinle) {
            this.kimlikOdakDinle = true;
            this.ortam.pencere.dinle("focus", () => {
              if (this.hesap) void this.hesabimYukle();
            });
          }
        } else {
          this.kimlikBaslatHata =
            c.hata === "kimlik_yok" || c.hata === "dogrulama_hizmeti_kullanilamiyor"
              ? this.t(
                  "istemci",
                  "kimlik_hizmet_yok",
                  "Kimlik doğrulama şu an kullanılamıyor. Biraz sonra yeniden dene.",
                )
              : this.t("istemci", "kimlik_baslatilamadi", "Kimlik doğrulama başlatılamadı. Yeniden dene.");
        }
      } catch {
        if (sonuNo !== this._hesapSonuNo) return;
        this.kimlikBaslatHata = this.t(
          "istemci",
          "kimlik_baslatilamadi",
          "Kimlik doğrulama başlatılamadı. Yeniden dene.",
        );
      } finally {
        this.kimlikBasliyor = false;
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof hesabimVerisiOzelligi> {}
}
