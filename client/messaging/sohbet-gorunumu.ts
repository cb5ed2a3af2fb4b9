// The open conversation's view state: the typing notice, the day separators, the pin's time,
// sticking to the newest row and the in-chat search.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { grupSohbetMi } from "./mesaj.ts";
import { mesajNoCoz } from "./mesaj-kurallari.ts";
import { satirListesi } from "./mesaj-satiri.ts";
import { gunAyraciMetni, sabitKalanMetni, type ZamanMetinleri } from "./sohbet-zamani.ts";

/** At most one typing notice per this many ms. */
export const YAZIYOR_ARALIGI_MS = 3000;
/** The search waits this long after the last keystroke. */
export const ARAMA_BEKLEME_MS = 300;
/** From this far above the bottom the view no longer follows new rows. */
export const ALTA_YAPISIK_PX = 120;

/** Fields of the conversation view. */
export interface SohbetGorunumuAlanlari {
  _yaziyorSon: number;
  araAcik: boolean;
  araMetin: string;
  araSonuc: Record<string, unknown>[];
  araSira: number;
  /** the highlighted row's id, as `mesajNoCoz` reads it; empty for none */
  araVurgu: string;
  _araZaman: ZamanTutamagi | null;
  /** grows with each search and each close: only the answer of the last search is shown */
  _araNo: number;
  /** the last scroll to the bottom asked for a smooth motion */
  altaYumusak: boolean;
}

/** The conversation-view feature. */
export const sohbetGorunumuOzelligi = ozellik({
  ad: "sohbetGorunumu",
  // the search counter only grows, so no earlier search's answer matches a later one
  cihazAlanlari: (): Pick<SohbetGorunumuAlanlari, "_araNo"> => ({ _araNo: 0 }),
  alanlar: (): Omit<SohbetGorunumuAlanlari, "_araNo"> => ({
    _yaziyorSon: 0,
    araAcik: false,
    araMetin: "",
    araSonuc: [],
    araSira: 0,
    araVurgu: "",
    _araZaman: null,
    altaYumusak: false,
  }),
  islemler: {
    /** The time texts, translated. */
    zamanMetinleri(): ZamanMetinleri {
      return {
        bugun: this.t("istemci", "bugun", "Bugün"),
        dun: this.t("istemci", "dun", "Dün"),
        dk: this.t("istemci", "dk", "dk"),
        sa: this.t("istemci", "sa", "sa"),
        gun: this.t("istemci", "gun", "gün"),
      };
    },

    /** The day label above a row of the open conversation, or empty. */
    gunAyraci(sira: number): string {
      return gunAyraciMetni(this.mesajlar, sira, this.ortam.saat.simdi(), this.zamanMetinleri());
    },

    /** The time a pin has left, or empty. */
    sabitKalan(sabit: { bitis?: unknown } | null): string {
      return sabitKalanMetni(sabit?.bitis, this.ortam.saat.simdi(), this.zamanMetinleri());
    },

    /** Called on every input in the composer: a notice at most once per 3 s, none to a group. */
    yaziyorBildir(): void {
      const karsi = this.acikSohbet;
      if (!karsi || this.sekme !== "sohbet" || !this.yeniMesaj.trim()) return;
      const simdi = this.ortam.saat.simdi();
      if (simdi - this._yaziyorSon < YAZIYOR_ARALIGI_MS) return;
      this._yaziyorSon = simdi;
      if (grupSohbetMi(karsi)) return;
      this.apiPost("/tel/gorusme/yaziyor", { ext: this.hesap?.extension ?? "", karsi }).catch(
        () => undefined,
      );
    },

    /** The bubble list scrolled: far from the bottom it stops following and shows the jump button. */
    balonKaydirildi(olcu: { scrollHeight: number; scrollTop: number; clientHeight: number }): void {
      const uzak = olcu.scrollHeight - olcu.scrollTop - olcu.clientHeight >= ALTA_YAPISIK_PX;
      this._altaYapisik = !uzak;
      this.altaInDugme = uzak;
    },

    /** A picture or media element in the list finished loading. */
    icerikBuyudu(): void {
      if (this._altaYapisik === false) return;
      this.altaYumusak = false;
      this.altaKaydir();
    },

    /** The jump button. */
    altaIn(): void {
      this.altaYumusak = true;
      this.altaKaydir();
      this.altaInDugme = false;
    },

    /** A keystroke in the search bar: the search runs 300 ms after the last one. */
    aramaYaz(): void {
      this.ortam.zamanlayici.durdur(this._araZaman);
      this._araZaman = this.ortam.zamanlayici.sonra(() => {
        this._araZaman = null;
        void this.aramaYap();
      }, ARAMA_BEKLEME_MS);
    },

    /** Runs the in-chat search; fewer than 2 characters clear it without a request. */
    async aramaYap(): Promise<void> {
      const q = this.araMetin.trim();
      const karsi = this.acikSohbet;
      const no = ++this._araNo;
      if (q.length < 2 || !karsi) {
        this.araSonuc = [];
        this.araVurgu = "";
        return;
      }
      const ext = encodeURIComponent(this.hesap?.extension ?? "");
      let sonuc: Record<string, unknown>[] = [];
      try {
        const cevap = await this.apiGet(
          `/tel/gorusme/mesaj-ara?ext=${ext}&karsi=${encodeURIComponent(karsi)}&q=${encodeURIComponent(q)}`,
        );
        sonuc = (satirListesi(cevap, "mesajlar") ?? []).filter(kayitMi);
      } catch {
        sonuc = [];
      }
      // an answer for a text or a chat no longer shown, or overtaken by a later search, is dropped
      if (no !== this._araNo || this.acikSohbet !== karsi || this.araMetin.trim() !== q) return;
      this.araSonuc = sonuc;
      this.araSira = 0;
      const ilk = sonuc[0];
      if (ilk) this.aramaGoster(ilk);
      else this.araVurgu = "";
    },

    /** Moves to the next or previous result, wrapping around both ends. */
    aramaAtla(adim: number): void {
      const n = this.araSonuc.length;
      if (n === 0) return;
      this.araSira = (((this.araSira + adim) % n) + n) % n;
      const satir = this.araSonuc[this.araSira];
      if (satir) this.aramaGoster(satir);
    },

    /** Highlights a result; the list scrolls its bubble to the centre. */
    aramaGoster(satir: { id?: unknown }): void {
      this.araVurgu = mesajNoCoz(satir.id) ?? "";
    },

    /** The bar's count text: "2 / 5", "sonuç yok", or nothing. */
    aramaDurumu(): string {
      if (this.araSonuc.length > 0) return `${this.araSira + 1} / ${this.araSonuc.length}`;
      return this.araMetin.trim().length > 1 ? this.t("istemci", "sonuc_yok", "sonuç yok") : "";
    },

    /** Closes the search bar and forgets its text, results and highlight. */
    aramaKapat(): void {
      this.ortam.zamanlayici.durdur(this._araZaman);
      this._araZaman = null;
      this._araNo += 1;
      this.araAcik = false;
      this.araMetin = "";
      this.araSonuc = [];
      this.araSira = 0;
      this.araVurgu = "";
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetGorunumuOzelligi> {}
}
