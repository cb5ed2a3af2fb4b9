// The call history: the newest page reloaded and merged into what is held, older pages on
// scroll, the 500-row cache, deletes, the seen time behind the missed-call badge, and the row's
// call-back, chat and contact page.
import { ayniVeri } from "../core/ayni-veri.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { dizin, type RehberKaydi } from "../kisiler/kisi-arama.ts";
import {
  cevapsizSay,
  type GecmisKaydi,
  gecmisBirlestir,
  gecmisKarsi,
  gecmisSatirlari,
  gecmisSecimAnahtari,
  gecmisYonu,
  ONBELLEK_EN_COK,
  SUNUCU_ANAHTARI,
} from "./gecmis-kurallari.ts";

/** Path of the history. */
export const GECMIS_YOLU = "/tel/gorusme/gecmis";
/** Distance to the list's end, in pixels, under which the next older page loads. */
export const ESKI_SAYFA_ESIGI = 300;

/** What a scroll of the main area tells the history. */
export interface KaydirmaOlcusu {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

/** Fields of the call history. */
export interface GecmisAlanlari {
  /** the rows, newest first */
  gecmis: GecmisKaydi[];
  /** older pages may exist */
  gecmisDevam: boolean;
  /** an older page is loading */
  gecmisEskiYukleniyor: boolean;
  /** when this account last saw the history, ISO; empty when never */
  gecmisGorulme: string;
}

/** Fields of the run: the deletes done so far, so a load that went out before one is dropped. */
export interface GecmisCihazAlanlari {
  _gecmisSilmeNo: number;
}

// The seen time is the account's: its key names the tenant and the extension, since extensions
// repeat across companies.
const gorulmeAnahtari = (tenant: unknown, ext: string) => `ov_gecmis_gorulme:${String(tenant ?? "")}:${ext}`;

/** The call-history feature. */
export const gecmisOzelligi = ozellik({
  ad: "gecmis",
  alanlar: (): GecmisAlanlari => ({
    gecmis: [],
    gecmisDevam: true,
    gecmisEskiYukleniyor: false,
    gecmisGorulme: "",
  }),
  cihazAlanlari: (): GecmisCihazAlanlari => ({ _gecmisSilmeNo: 0 }),
  islemler: {
    /** The account's start: its seen time read, the cached rows drawn while the list is empty. */
    async gecmisHazirla(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext) return;
      const okuma = this.ortam.dizeDepo.oku(gorulmeAnahtari(this.hesap?.tenant_id, ext));
      if (okuma.ok && okuma.deger !== null && okuma.deger.length <= 64) this.gecmisGorulme = okuma.deger;
      const kayitli = gecmisSatirlari(await this.hesapDeposuOku("gecmis"));
      if (kayitli?.length && !this.gecmis.length) this.gecmis = kayitli.slice(0, ONBELLEK_EN_COK);
    },

    /** Reloads the newest page and merges the list held into it; a failure changes nothing. */
    async gecmisYukle(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext) return;
      const silme = this._gecmisSilmeNo;
      let cevap: unknown;
      try {
        cevap = await this.api(`${GECMIS_YOLU}?ext=${encodeURIComponent(ext)}`);
      } catch {
        return;
      }
      // a page asked before a delete may still hold the deleted rows
      if (silme !== this._gecmisSilmeNo || !kayitMi(cevap) || cevap.ok === false) return;
      const sayfa = gecmisSatirlari(cevap.kayitlar);
      if (!sayfa) return;
      const yeni = gecmisBirlestir(sayfa, this.gecmis);
      if (!ayniVeri(yeni, this.gecmis)) this.gecmis = yeni;
      for (const k of sayfa) this.avatarGetir(this.gExt(k));
      await this.gecmisOnbellekYaz();
    },

    /** Loads the next older page, one at a time, until a page says there is none. */
    async gecmisEskiYukle(): Promise<void> {
      const ext = this.hesap?.extension;
      if (this.gecmisEskiYukleniyor || !this.gecmisDevam || !ext || !this.gecmis.length) return;
      const sinir = String(this.gecmis[this.gecmis.length - 1]?.baslangic ?? "");
      if (!sinir) return;
      const silme = this._gecmisSilmeNo;
      this.gecmisEskiYukleniyor = true;
      try {
        const cevap = await this.api(
          `${GECMIS_YOLU}?ext=${encodeURIComponent(ext)}&once=${encodeURIComponent(sinir)}`,
        );
        if (silme !== this._gecmisSilmeNo || !kayitMi(cevap) || cevap.ok === false) return;
        const sayfa = gecmisSatirlari(cevap.kayitlar);
        if (!sayfa) return;
        this.gecmisDevam = cevap.devam === true && sayfa.length > 0;
        if (!sayfa.length) return;
        this.gecmis = gecmisBirlestir(this.gecmis, sayfa);
        for (const k of sayfa) this.avatarGetir(this.gExt(k));
      } catch {
        // the next scroll asks again
      } finally {
        this.gecmisEskiYukleniyor = false;
      }
    },

    /** A scroll of the main area on the history tab: near the end, the next older page. */
    gecmisKaydir(olcu?: KaydirmaOlcusu | null): void {
      if (this.sekme !== "gecmis" || !olcu) return;
      const kalan = olcu.scrollHeight - olcu.scrollTop - olcu.clientHeight;
      if (Number.isFinite(kalan) && kalan < ESKI_SAYFA_ESIGI) void this.gecmisEskiYukle();
    },

    /** Keeps the first 500 rows in the local store; a storage failure is ignored. */
    async gecmisOnbellekYaz(): Promise<void> {
      if (!this.hesap) return;
      try {
        await this.yerelDepo.yaz(this.depoAnahtar("gecmis"), this.gecmis.slice(0, ONBELLEK_EN_COK));
      } catch {
        // the list stays as it is; the next reload writes again
      }
    },

    /** Deletes the selected rows that have a server key, after the question. */
    async gecmisSecilenSil(): Promise<void> {
      const ext = this.hesap?.extension;
      const secili = [...this.listeSecim];
      if (!ext || !secili.length) return;
      if (
        !this.ortam.sayfa.onayla(
          this.t("istemci", "aramalar_sil_onay", "Seçili aramalar geçmişten silinsin mi?"),
        )
      )
        return;
      // the selection belongs to this list: it ends now, before the answer, whatever it says
      this.secimBitir();
      const anahtarlar = secili.filter((k) => SUNUCU_ANAHTARI.test(k));
      // rows the service never named cannot be deleted there: that is a failure the user sees
      if (!anahtarlar.length) {
        this.hataBandi = this.gecmisSilinemediMetni();
        return;
      }
      if (!(await this._gecmisSilIstegi("sil", { ext, anahtarlar }))) return;
      const silinen = new Set(anahtarlar);
      this.gecmis = this.gecmis.filter((k) => !k.kayit_id || !silinen.has(String(k.kayit_id)));
      await this.gecmisOnbellekYaz();
    },

    /**
     * One delete request: true only when the service says it was done; then every history load
     * already out is dropped, so the deleted rows do not come back. A refusal says so on the band.
     */
    async _gecmisSilIstegi(yol: "sil" | "temizle", govde: Record<string, unknown>): Promise<boolean> {
      const cevap = await this.apiPost(`${GECMIS_YOLU}/${yol}`, govde);
      if (!kayitMi(cevap) || cevap.ok !== true) {
        this.hataBandi = this.gecmisSilinemediMetni();
        return false;
      }
      this._gecmisSilmeNo += 1;
      return true;
    },

    /** Clears the whole history, after the question. */
    async gecmisTumunuSil(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext) return;
      if (
        !this.ortam.sayfa.onayla(
          this.t("istemci", "aramalar_tumunu_sil_onay", "Tüm arama geçmişi silinsin mi?"),
        )
      )
        return;
      this.secimBitir();
      if (!(await this._gecmisSilIstegi("temizle", { ext }))) return;
      this.gecmis = [];
      await this.gecmisOnbellekYaz();
    },

    /** The failure line of both deletes. */
    gecmisSilinemediMetni(): string {
      return this.t(
        "istemci",
        "aramalar_silinemedi",
        "Aramalar silinemedi. İnternet bağlantınızı kontrol edin.",
      );
    },

    /** Marks the history seen now, under the account's own key; a storage failure is ignored. */
    gecmisGoruldu(): void {
      const ext = this.hesap?.extension;
      if (!ext) return;
      this.gecmisGorulme = new Date(this.ortam.saat.simdi()).toISOString();
      try {
        this.ortam.dizeDepo.yaz(gorulmeAnahtari(this.hesap?.tenant_id, ext), this.gecmisGorulme);
      } catch {
        // the badge still counts from now for this run
      }
    },

    /** Missed and declined incoming calls since the history was last seen: the history badge. */
    cevapsizRozet(): number {
      const ext = this.hesap?.extension;
      return ext ? cevapsizSay(this.gecmis, String(ext), this.gecmisGorulme) : 0;
    },

    /** The other side of a row. */
    gKarsi(k: GecmisKaydi): string {
      return gecmisKarsi(k ?? {}, String(this.hesap?.extension ?? ""));
    },

    /** The number shown for a row's other side; the key of its picture. */
    gExt(k: GecmisKaydi): string {
      return this.noGoster(this.gKarsi(k));
    },

    /** The name of a row's other side: its directory entry's, else the other side itself. */
    gAd(k: GecmisKaydi): string {
      const karsi = this.gKarsi(k);
      const kayit = this.gRehberKaydi(karsi, true);
      return String(kayit?.display_name || kayit?.extension || karsi);
    },

    /**
     * The directory entry of an extension (or, with `uc`, of an app endpoint id too), by the
     * directory's index: a drawn row looks it up at every redraw, in a directory of any size.
     */
    gRehberKaydi(karsi: string, uc = false): RehberKaydi | undefined {
      if (!karsi) return undefined;
      const d = dizin(this.rehber);
      const a = d.ext.get(karsi);
      const b = uc ? d.endpoint.get(karsi) : undefined;
      const sira = a === undefined ? b : b === undefined ? a : Math.min(a, b);
      return sira === undefined ? undefined : this.rehber[sira];
    },

    /** A row's direction. */
    gYon(k: GecmisKaydi): "giden" | "kacan" | "gelen" {
      return gecmisYonu(k ?? {}, String(this.hesap?.extension ?? ""));
    },

    /** A row's selection key, the same across reloads. */
    gSecim(k: GecmisKaydi): string {
      return gecmisSecimAnahtari(k ?? {});
    },

    /** Calls a row back: a directory extension with audio, anything else into the dial field. */
    gecmistenAra(k: GecmisKaydi): void {
      if (!k) return;
      const karsi = this.gKarsi(k);
      if (!karsi) return;
      const kayit = this.gRehberKaydi(karsi);
      if (kayit) {
        this.ara(kayit, "ses");
        return;
      }
      this.tuslanan = this.noGoster(karsi);
      this.sekmeGec("telefon");
    },

    /** A row's right click: the chat with its other side, on the chats tab. */
    gecmistenSohbet(k: GecmisKaydi): void {
      const karsi = k ? this.gExt(k) : "";
      if (!karsi) return;
      this.sekmeGec("sohbet");
      void this.sohbetAc(karsi);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof gecmisOzelligi> {}
}
