// The route-choice dialog of a long number: free through the app when its owner uses it, or
// charged over the operator's line ("**" before the number), with the package or price line.
import { tutarYaz } from "../core/bicimler.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { hedefYoluOku, metinAlani, sayiAlani } from "./tus-yolu.ts";
import { rakamlar } from "./tuslama.ts";

/** The open route-choice dialog. */
export interface YolSecimi {
  /** the number's digits */
  no: string;
  /** the name to show, empty for none */
  ad: string;
  /** the free route through the app is offered */
  bulut: boolean;
}

/** The labels of the dialog's info line, in the UI language. */
export interface YolBilgiMetinleri {
  paketKalan: string;
  dkKisa: string;
  dakikaUcreti: string;
  kalanBakiye: string;
}

/**
 * The info line of a tariff reply: the package minutes left when there are any, else the price
 * of a minute and the credit left, as money in the UI language `dil`; empty when the reply says
 * neither.
 */
export function yolBilgisi(cevap: unknown, m: YolBilgiMetinleri, dil?: string | null): string {
  if (!kayitMi(cevap) || cevap.ok !== true) return "";
  const paket = kayitMi(cevap.paket_dk) ? Number(cevap.paket_dk.kalan ?? 0) : 0;
  if (Number.isFinite(paket) && paket > 0) return `${m.paketKalan}: ${paket} ${m.dkKisa}`;
  const dakika = sayiAlani(cevap.dakika);
  if (dakika === null) return "";
  const para = metinAlani(cevap.dakika_para) || metinAlani(cevap.bakiye_para);
  let satir = `${m.dakikaUcreti}: ${tutarYaz(dakika, para, dil)}`;
  const bakiye = sayiAlani(cevap.bakiye);
  if (bakiye !== null)
    satir += ` · ${m.kalanBakiye}: ${tutarYaz(bakiye, metinAlani(cevap.bakiye_para) || para, dil)}`;
  return satir;
}

/** Fields of the route choice. */
export interface YolSecimiAlanlari {
  yolSecim: YolSecimi | null;
  yolSecimBilgi: string;
}

/** The route-choice feature. */
export const yolSecimiOzelligi = ozellik({
  ad: "yolSecimi",
  alanlar: (): YolSecimiAlanlari => ({ yolSecim: null, yolSecimBilgi: "" }),
  islemler: {
    /** Opens the dialog for a number; its info line fills in once the tariff answers. */
    async yolSor(no: string, ad: string): Promise<void> {
      if (this.acilMi(no)) {
        this.acilAra(no);
        return;
      }
      const r = rakamlar(no);
      if (!r) return;
      this.yolSecimBilgi = "";
      let bulut = false;
      try {
        bulut = hedefYoluOku(await this.apiGet(`/tel/gorusme/hedef-yolu?no=${r}`))?.yol === "bulut";
      } catch {
        // a failed lookup offers no free route
      }
      this.yolSecim = { no: r, ad: ad || "", bulut };
      try {
        const cevap = await this.apiGet(`/tel/gorusme/numara-tarife?no=${r}`);
        this.yolSecimBilgi = yolBilgisi(
          cevap,
          {
            paketKalan: this.t("istemci", "paket_kalan_dk", "Paketinizde kalan"),
            dkKisa: this.t("istemci", "dk_kisa", "dk"),
            dakikaUcreti: this.t("istemci", "dakika_ucreti", "Dakika ücreti"),
            kalanBakiye: this.t("istemci", "kalan_bakiye", "Kalan bakiye"),
          },
          this.dilKod,
        );
      } catch {
        // the dialog stays without its line
      }
    },

    /** Closes the dialog. */
    yolKapat(): void {
      this.yolSecim = null;
    },

    /** The route chosen: "**" and the number over the operator's line, or the number through the app. */
    yolSecildi(secim: "ucretsiz" | "tarifeli"): void {
      const s = this.yolSecim;
      this.yolSecim = null;
      if (!s || !this.kayitli || this.arama.var) return;
      const hedef = secim === "tarifeli" ? `**${s.no}` : s.no;
      const gorunen = s.ad || s.no;
      this.hataBandi = "";
      this.arama.tur = "ses";
      this.arama.karsiExt = s.no;
      this.arama.kisi = gorunen;
      this.arama.kisiBas = this.basIki(gorunen);
      this.cagriCevir(hedef, false);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof yolSecimiOzelligi> {}
}
