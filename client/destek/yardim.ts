// The help page: its start screen, a new support ticket with up to three pictures, the user's
// tickets and their replies, the FAQ articles, and the protection page's flag.
import { type Katki, ozellik } from "../core/durum.ts";
import { apiTabani, kayitMi } from "../core/istekler.ts";
import {
  DESTEK_DURUMLARI,
  DESTEK_KATEGORILERI,
  type DestekMakalesi,
  type DestekTalebi,
  EK_EN_COK,
  ekDenetle,
  makaleleriOku,
  mesajlariOku,
  type TalepMesaji,
  talepBekliyor,
  talepleriOku,
  talepOku,
} from "./destek-kurallari.ts";

/** A picked picture waiting to be sent. */
export interface DestekEki {
  ad: string;
  dosya: Blob;
}

/** What the picker's change event hands over: its files and its value, which we clear. */
export interface EkSecici {
  readonly files: ArrayLike<Blob & { readonly name: string }> | null;
  value: string;
}

/** The open help page. */
export interface YardimKaydi {
  ekran: "ana" | "yaz" | "liste" | "talep" | "sss";
  okunmamis: number;
  iletisim: { eposta: string; telefon: string };
  hatAcik: boolean;
  kategoriler: string[];
  kategori: string;
  konu: string;
  aciklama: string;
  ekler: DestekEki[];
  mesgul: boolean;
  hata: string;
  bilgi: string;
  /** the names of the pictures of the last sent ticket that did not go up */
  gitmeyenEkler: string[];
  /** counts the new-ticket forms opened: a send ends only the form it was sent from */
  yazNo: number;
  talepler: DestekTalebi[];
  talep: DestekTalebi | null;
  mesajlar: TalepMesaji[];
  yaz: string;
  makaleler: DestekMakalesi[] | null;
}

/** Fields of the help feature. */
export interface YardimAlanlari {
  /** the open help page; null while closed */
  yardim: YardimKaydi | null;
  /** the protection page is shown */
  korumaAcik: boolean;
}

/** The help page as it opens: the start screen, nothing loaded yet. */
export function yeniKayit(): YardimKaydi {
  return {
    ekran: "ana",
    okunmamis: 0,
    iletisim: { eposta: "", telefon: "" },
    hatAcik: false,
    kategoriler: [],
    kategori: "soru",
    konu: "",
    aciklama: "",
    ekler: [],
    mesgul: false,
    hata: "",
    bilgi: "",
    gitmeyenEkler: [],
    yazNo: 0,
    talepler: [],
    talep: null,
    mesajlar: [],
    yaz: "",
    makaleler: null,
  };
}

/** The help feature. */
export const yardimOzelligi = ozellik({
  ad: "yardim",
  alanlar: (): YardimAlanlari => ({ yardim: null, korumaAcik: false }),
  islemler: {
    /** A category code's name; an unknown code is shown as itself. */
    destekKategoriAdi(kod: string): string {
      const a = DESTEK_KATEGORILERI[kod];
      return a ? this.t("istemci", a[0], a[1]) : kod;
    },

    /** A status code's name; an unknown code is shown as itself. */
    destekDurumAdi(kod: string): string {
      const a = DESTEK_DURUMLARI[kod];
      return a ? this.t("istemci", a[0], a[1]) : kod;
    },

    /** Opens the help page on its start screen, then counts the waiting tickets and reads the form. */
    async yardimAc(): Promise<void> {
      this.yardim = yeniKayit();
      // read back: on a reactive state the field holds a wrapper, and writes must go through it
      const y = this.yardim;
      try {
        const c = await this.apiGet("/destek/taleplerim");
        if (kayitMi(c) && this.yardim === y)
          y.okunmamis = talepleriOku(c.talepler).filter(talepBekliyor).length;
      } catch {}
      try {
        const c = await this.apiGet("/destek/form");
        if (!kayitMi(c) || this.yardim !== y) return;
        if (Array.isArray(c.kategoriler)) y.kategoriler = [...new Set(c.kategoriler.map((k) => String(k)))];
        const il = kayitMi(c.iletisim) ? c.iletisim : {};
        const eposta = typeof il.eposta === "string" && il.eposta.includes("@") ? il.eposta : "";
        const tel = il.telefon;
        y.iletisim = {
          eposta,
          telefon: typeof tel === "string" || typeof tel === "number" ? String(tel) : "",
        };
      } catch {}
    },

    /** The back button: a ticket goes back to the reloaded list, a sub-screen to the start, the start closes. */
    yardimGeri(): void {
      const y = this.yardim;
      if (!y) return;
      if (y.ekran === "talep") {
        void this.yardimListe();
      } else if (y.ekran === "ana") {
        this.yardim = null;
      } else {
        y.ekran = "ana";
        y.hata = "";
      }
    },

    /** Opens the new-ticket screen empty; a category the service does not offer gives way to its first. */
    yardimYaz(): void {
      const y = this.yardim;
      if (!y) return;
      Object.assign(y, {
        ekran: "yaz",
        hata: "",
        bilgi: "",
        gitmeyenEkler: [],
        konu: "",
        aciklama: "",
        ekler: [],
        yazNo: y.yazNo + 1,
      });
      const ilk = y.kategoriler[0];
      if (ilk !== undefined && !y.kategoriler.includes(y.kategori)) y.kategori = ilk;
    },

    /**
     * Takes the first picked file while fewer than three are attached, after checking its size
     * and that its bytes are a picture; clears the picker so the same file can be picked again.
     */
    async yardimEkSec(secici: EkSecici): Promise<void> {
      const y = this.yardim;
      const dosya = secici.files?.[0];
      secici.value = "";
      if (!y || !dosya || y.ekler.length >= EK_EN_COK || y.mesgul) return;
      let ilk: Uint8Array;
      try {
        ilk = new Uint8Array(await dosya.slice(0, 16).arrayBuffer());
      } catch {
        ilk = new Uint8Array();
      }
      const red = ekDenetle(dosya.size, ilk);
      if (red === "buyuk") y.hata = this.t("istemci", "destek_ek_buyuk", "Resim en çok 5 MB olabilir.");
      else if (red) y.hata = this.t("istemci", "destek_ek_resim_degil", "Yalnız resim dosyası eklenebilir.");
      else if (y.ekler.length < EK_EN_COK) {
        y.ekler.push({ ad: dosya.name, dosya });
        y.hata = "";
      }
    },

    /** Removes an attachment unless a send runs. */
    yardimEkSil(sira: number): void {
      const y = this.yardim;
      if (y && !y.mesgul) y.ekler.splice(sira, 1);
    },

    /**
     * Sends the new ticket, then its pictures one after the other. The pictures are those shown
     * when the user pressed send: going back or opening a new form meanwhile changes neither
     * what the ticket carries nor the new form, and the pictures that did not go are named.
     */
    async yardimGonder(): Promise<void> {
      const y = this.yardim;
      if (!y || y.mesgul) return;
      const konu = y.konu.trim();
      const aciklama = y.aciklama.trim();
      if (!konu || !aciklama) {
        y.hata = this.t("istemci", "destek_bos", "Konu ve açıklama gerekli.");
        return;
      }
      const ekler = [...y.ekler];
      const form = y.yazNo;
      y.mesgul = true;
      y.hata = "";
      const gonderilemedi = () => this.t("istemci", "destek_gonderilemedi", "Gönderilemedi, tekrar dene.");
      try {
        const c = await this.apiPost("/destek/talepler", {
          konu,
          aciklama,
          kategori: y.kategori,
          ilgili: `NUVIK Windows ${this.SURUM}`,
        });
        const id = kayitMi(c) ? Number(c.id) : Number.NaN;
        if (!Number.isSafeInteger(id) || id <= 0) {
          const sinir = kayitMi(c) && (c.error === "talep_siniri" || c.hata === "talep_siniri");
          y.hata = sinir
            ? this.t("istemci", "destek_sinir", "Bugün çok talep açtın; lütfen açık talebinden yaz.")
            : gonderilemedi();
          return;
        }
        const gitmeyen: string[] = [];
        for (const ek of ekler) if (!(await this.destekEkYukle(id, ek))) gitmeyen.push(ek.ad);
        y.bilgi =
          gitmeyen.length > 0
            ? this.t(
                "istemci",
                "destek_alindi_ek_yok",
                "Talebin alındı; ek yüklenemedi. Taleplerim'den tekrar ekleyebilirsin.",
              )
            : this.t("istemci", "destek_alindi", "Talebin alındı. Cevabı Taleplerim'de göreceksin.");
        y.gitmeyenEkler = gitmeyen;
        // the sent form is emptied, and left when shown; a form opened since is the user's new one
        if (y.yazNo === form) {
          Object.assign(y, { konu: "", aciklama: "", ekler: [] });
          if (y.ekran === "yaz") y.ekran = "ana";
        }
      } catch {
        y.hata = gonderilemedi();
      } finally {
        y.mesgul = false;
      }
    },

    /** The line naming the pictures of the last sent ticket that did not go up; "" when none. */
    yardimGitmeyenSatiri(): string {
      const adlar = this.yardim?.gitmeyenEkler ?? [];
      if (adlar.length === 0) return "";
      // a function, so a "$" in a file name is not read as a replacement pattern
      return this.t("istemci", "destek_gitmeyen_ekler", "Yüklenemeyen resimler: {adlar}").replace(
        "{adlar}",
        () => adlar.join(", "),
      );
    },

    /** Uploads one picture as the raw body; true on a 2xx. A 401 is only a failed upload here. */
    async destekEkYukle(id: number, ek: DestekEki): Promise<boolean> {
      const hesap = this.hesap;
      try {
        const taban = apiTabani(hesap, this.siteApi(""));
        const kiraci = encodeURIComponent(hesap?.tenant_id ?? "");
        // the account's own upload, with the longer limit; its answer after the account ended is dropped
        const yanit = await this.hesapHttp(
          `${taban}/destek/talepler/${id}/ek?tenant_id=${kiraci}`,
          {
            method: "POST",
            headers: {
              Authorization: `Bearer ${hesap?.token ?? ""}`,
              "Content-Type": "application/octet-stream",
              "X-Dosya-Ad": encodeURIComponent(ek.ad),
            },
            body: ek.dosya,
          },
          true,
        );
        return yanit.status >= 200 && yanit.status <= 299;
      } catch {
        return false;
      }
    },

    /** Shows the ticket list and reloads it; a failure keeps the list shown before. */
    async yardimListe(): Promise<void> {
      const y = this.yardim;
      if (!y) return;
      y.ekran = "liste";
      y.mesgul = true;
      try {
        const c = await this.apiGet("/destek/taleplerim");
        if (kayitMi(c) && Array.isArray(c.talepler)) y.talepler = talepleriOku(c.talepler);
      } catch {
      } finally {
        y.okunmamis = y.talepler.filter(talepBekliyor).length;
        y.mesgul = false;
      }
    },

    /** Opens one ticket with its messages; a failure leaves the screen as it was. */
    async yardimTalepAc(id: number): Promise<void> {
      const y = this.yardim;
      if (!y) return;
      // the answer opens the ticket only where it was asked from: a user who went back meanwhile stays
      const ekran = y.ekran;
      const acikTalep = y.talep?.id;
      try {
        const c = await this.apiGet(`/destek/talepler/${encodeURIComponent(String(id))}`);
        // a refusal (another's ticket, none) is no ticket: the screen stays
        const talep = kayitMi(c) ? talepOku(c.talep) : null;
        if (!kayitMi(c) || !talep || this.yardim !== y || y.ekran !== ekran) return;
        if (ekran === "talep" && y.talep?.id !== acikTalep) return;
        y.talep = talep;
        y.mesajlar = mesajlariOku(c.mesajlar);
        y.yaz = "";
        y.ekran = "talep";
      } catch {}
    },

    /** Sends the typed reply; the ticket is reloaded after the service took it. */
    async yardimMesajGonder(): Promise<void> {
      const y = this.yardim;
      const metin = y?.yaz.trim() ?? "";
      if (!y || !metin || y.mesgul || !y.talep) return;
      const id = y.talep.id;
      y.mesgul = true;
      try {
        const c = await this.apiPost(`/destek/talepler/${encodeURIComponent(String(id))}/mesaj`, { metin });
        // reloaded only while the ticket is still on screen
        if (kayitMi(c) && c.ok === true && y.ekran === "talep" && y.talep?.id === id)
          await this.yardimTalepAc(id);
      } catch {
      } finally {
        y.mesgul = false;
      }
    },

    /** Shows the FAQ articles; a failure gives the empty list. */
    async yardimSss(): Promise<void> {
      const y = this.yardim;
      if (!y) return;
      y.ekran = "sss";
      y.makaleler = null;
      let liste: DestekMakalesi[] = [];
      try {
        const c = await this.apiGet("/destek/makaleler");
        if (kayitMi(c)) liste = makaleleriOku(c.makaleler);
      } catch {}
      if (this.yardim === y && y.ekran === "sss") y.makaleler = liste;
    },

    /** Opens a mail to the support address. */
    yardimEposta(): void {
      const adres = this.yardim?.iletisim.eposta ?? "";
      if (adres) this.disAdresAc(`mailto:${adres}`);
    },

    /** Closes the help page and puts the support number into the dial pad. */
    yardimTelefon(): void {
      const no = this.yardim?.iletisim.telefon ?? "";
      this.yardim = null;
      if (no) this.numaraAra(no);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof yardimOzelligi> {}
}
