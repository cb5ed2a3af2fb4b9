// The offline queue: texts that could not reach the service, and texts written while an earlier
// one of their conversation waited or was on its way, stored per account and sent in the order
// they were written; and the texts the service did not accept, kept so their conversation shows
// them as failed with their retry, also after a restart.
import { type Katki, ozellik } from "../core/durum.ts";
import {
  cevapSonucu,
  type GonderimSonucu,
  girdilerCoz,
  girdiSatiri,
  type KuyrukGirdisi,
  METIN_COK_UZUN,
  metinKaydi,
  YEREL_ID_CAKISMASI,
  yerelKimlik,
} from "./gonderim-kaydi.ts";
import type { Mesaj } from "./mesaj.ts";
import { bekleyenleriYerlestir, saklamaAnahtari } from "./mesaj-kurallari.ts";

/** Fields of the offline queue. */
export interface KuyrukAlanlari {
  /** the offline queue, oldest first */
  kuyruk: KuyrukGirdisi[];
  /** a flush is running */
  kuyrukCalisiyor: boolean;
  /** texts the service did not accept, sent directly or from the queue, oldest first (at most 200) */
  gonderilemeyenler: KuyrukGirdisi[];
  /**
   * the account whose stored queue has been read; until then nothing is written, since a write
   * would replace the stored entries not yet read
   */
  _kuyrukYuklendi: string | null;
}

/** The stored list of refused texts, beside the queue. */
export const GONDERILEMEYEN_ADI = "gonderilemeyen";
/**
 * The refused texts kept: the newest 200. Each is shown failed in its chat until retried;
 * a list that only grows would slow every opening and every write of the store.
 */
export const GONDERILEMEYEN_SINIRI = 200;

const sinirla = (g: KuyrukGirdisi[]): KuyrukGirdisi[] =>
  g.length > GONDERILEMEYEN_SINIRI ? g.slice(-GONDERILEMEYEN_SINIRI) : g;

// The list with the entry last (once), within the limit.
const sonaEkle = (g: readonly KuyrukGirdisi[], girdi: KuyrukGirdisi): KuyrukGirdisi[] =>
  sinirla([...g.filter((x) => x.id !== girdi.id), girdi]);

// Plain copies: what the store keeps must not be the reactive objects the view holds.
const kopya = (g: readonly KuyrukGirdisi[]): KuyrukGirdisi[] =>
  JSON.parse(JSON.stringify(g)) as KuyrukGirdisi[];

// Stored entries first (they are older), then those of this run the store did not have yet.
function birlestir(kayitli: KuyrukGirdisi[], bellekte: readonly KuyrukGirdisi[]): KuyrukGirdisi[] {
  const kimlikler = new Set(kayitli.map((g) => g.id));
  return [...kayitli, ...bellekte.filter((g) => !kimlikler.has(g.id))];
}

/** The offline-queue feature. */
export const kuyrukOzelligi = ozellik({
  ad: "kuyruk",
  alanlar: (): KuyrukAlanlari => ({
    kuyruk: [],
    kuyrukCalisiyor: false,
    gonderilemeyenler: [],
    _kuyrukYuklendi: null,
  }),
  islemler: {
    /** Stores the queue and the refused texts; false when the store did not take them. */
    async kuyrukKaydet(): Promise<boolean> {
      const ext = this.hesap?.extension;
      if (!ext || this._kuyrukYuklendi !== ext) return false;
      try {
        await this.yerelDepo.hepsiniYaz({
          [this.depoAnahtar("kuyruk")]: kopya(this.kuyruk),
          [this.depoAnahtar(GONDERILEMEYEN_ADI)]: kopya(this.gonderilemeyenler),
        });
        return true;
      } catch {
        // the entries stay in memory and go with the next write
        return false;
      }
    },

    /**
     * Reads the account's stored queue and refused texts (entries of this run not stored yet are
     * kept behind them), then flushes. Runs at the first profile load of a run and after a restore.
     */
    async kuyrukYukle(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext) return;
      const no = this._hesapSonuNo;
      let kayitli: unknown = null;
      let reddedilen: unknown = null;
      try {
        [kayitli, reddedilen] = await Promise.all([
          this.yerelDepo.oku(this.depoAnahtar("kuyruk")),
          this.yerelDepo.oku(this.depoAnahtar(GONDERILEMEYEN_ADI)),
        ]);
      } catch {
        // an unreadable store: this run's entries stay, and the store is written over them
      }
      if (no !== this._hesapSonuNo || this.hesap?.extension !== ext) return;
      const bekleyen = this.kuyruk.length + this.gonderilemeyenler.length > 0;
      this.kuyruk = birlestir(girdilerCoz(kayitli) ?? [], this.kuyruk);
      const kuyrukta = new Set(this.kuyruk.map((g) => g.id));
      this.gonderilemeyenler = sinirla(
        birlestir(girdilerCoz(reddedilen) ?? [], this.gonderilemeyenler).filter((g) => !kuyrukta.has(g.id)),
      );
      this._kuyrukYuklendi = ext;
      // a conversation opened before the read shows its waiting texts now
      this.bekleyenleriGoster();
      // entries of this run were not stored before the read
      if (bekleyen) await this.kuyrukKaydet();
      await this.kuyrukGonder();
    },

    /**
     * Adds a row's entry unless the queue holds its id already, and stores the queue: last, or,
     * with `onune` (a post that was on its way), before the entries of its conversation, which
     * were all written after it.
     */
    kuyrugaEkle(girdi: KuyrukGirdisi, onune = false): void {
      if (this.kuyruk.some((g) => g.id === girdi.id)) return;
      const i = onune ? this.kuyruk.findIndex((g) => g.karsi === girdi.karsi) : -1;
      if (i < 0) this.kuyruk.push(girdi);
      else this.kuyruk.splice(i, 0, girdi);
      void this.kuyrukKaydet();
    },

    /** Whether a text of the conversation waits in the queue or is on its way: a new one goes behind it. */
    sirasiVar(karsi: string): boolean {
      return (this._yoldaki[karsi] ?? 0) > 0 || this.kuyruk.some((g) => g.karsi === karsi);
    },

    /** Forgets the kept failures that rows of the service show stored (their id and text). */
    saklananlariUnut(satirlar: readonly Mesaj[]): void {
      const saklanan = new Set<string>();
      for (const m of satirlar) if (m.benim && m.yerel_id) saklanan.add(saklamaAnahtari(m.yerel_id, m));
      if (saklanan.size === 0) return;
      const kalan = this.gonderilemeyenler.filter((g) => !saklanan.has(saklamaAnahtari(g.id, g)));
      if (kalan.length === this.gonderilemeyenler.length) return;
      this.gonderilemeyenler = kalan;
      void this.kuyrukKaydet();
    },

    /** Keeps a refused text (the newest 200 are kept) and stores the list. */
    gonderilemeyeneEkle(girdi: KuyrukGirdisi): void {
      this.gonderilemeyenler = sonaEkle(this.gonderilemeyenler, girdi);
      void this.kuyrukKaydet();
    },

    /** Forgets a kept refused text (it was sent or queued again). */
    gonderilemeyenSil(id: string | number): void {
      const kalan = this.gonderilemeyenler.filter((g) => g.id !== String(id));
      if (kalan.length === this.gonderilemeyenler.length) return;
      this.gonderilemeyenler = kalan;
      void this.kuyrukKaydet();
    },

    /**
     * Flushes the queue: one run at a time, with an account, oldest first; a conversation whose
     * text is being posted directly waits for that post (its end starts a flush). A network
     * failure ends the run with the entry still in its place; an acceptance removes it; a refused
     * entry is kept as a failed text.
     */
    async kuyrukGonder(): Promise<void> {
      const hesap = this.hesap;
      if (this.kuyrukCalisiyor || !this.kuyruk.length || !hesap) return;
      this.kuyrukCalisiyor = true;
      const ext = hesap.extension ?? "";
      const no = this._hesapSonuNo;
      let denendi = false;
      try {
        for (;;) {
          const siradaki = this.kuyruk.find((g) => !this._yoldaki[g.karsi]);
          if (!siradaki) break;
          const girdi = siradaki.kart_sor ? await this.girdiKartiSor(siradaki) : siradaki;
          if (no !== this._hesapSonuNo) break;
          denendi = true;
          let sonuc: GonderimSonucu;
          try {
            sonuc = cevapSonucu(await this.mesajUcu(metinKaydi(ext, girdi)), girdi.metin, this.metinSiniri);
          } catch {
            sonuc = { tur: "ag" };
          }
          // the account ended meanwhile: its stored queue is read again at its next start
          if (no !== this._hesapSonuNo) break;
          if (sonuc.tur === "ag") break;
          this.kuyruk = this.kuyruk.filter((g) => g.id !== girdi.id);
          const satir = (this.mesajlar as Mesaj[]).find((m) => m.id === girdi.id);
          if (sonuc.tur !== "tamam") {
            // an id the service holds for another message: the retry goes with a new one
            const kalan: KuyrukGirdisi =
              sonuc.tur === "hata" && sonuc.kod === YEREL_ID_CAKISMASI
                ? { ...girdi, id: yerelKimlik() }
                : { ...girdi };
            if (sonuc.tur === "hata" && sonuc.kod === METIN_COK_UZUN) {
              kalan.red = METIN_COK_UZUN;
              this.sinirOgren(sonuc.sinir);
            }
            if (satir) {
              satir.id = kalan.id;
              satir.durum = "hata";
              if (kalan.red) satir.red = kalan.red;
              // the retry sends the card the entry found, without asking again
              if (kalan.ek) satir.ek = { baglanti: kalan.ek.baglanti };
              satir.kartDenendi = true;
            }
            this.gonderilemeyenler = sonaEkle(this.gonderilemeyenler, kalan);
            await this.kuyrukKaydet();
            continue;
          }
          await this.kuyrukKaydet();
          if (satir) satir.durum = "gonderildi";
          if (girdi.karsi === this.acikSohbet) await this.mesajlariYukle().catch(() => undefined);
        }
      } finally {
        this.kuyrukCalisiyor = false;
      }
      // a run that found every entry waiting for its conversation's post sent nothing
      if (denendi) await this.sohbetListesiYukle().catch(() => undefined);
    },

    /**
     * The rows a chat's waiting texts show as: one failed row per kept refused text, one sending
     * row per queue entry in the queue's order (the order of writing); `bekleyenleriYerlestir`
     * puts them in their places among the conversation's rows.
     */
    bekleyenSatirlar(karsi: string): Mesaj[] {
      const kuyrukta = this.kuyruk
        .filter((g) => g.karsi === karsi)
        .map((g) => girdiSatiri(g, "gonderiliyor"));
      const reddedilen = this.gonderilemeyenler
        .filter((g) => g.karsi === karsi)
        .map((g) => girdiSatiri(g, "hata"));
      return [...reddedilen, ...kuyrukta];
    },

    /** Adds the open chat's waiting rows that the conversation does not show yet, each in its place. */
    bekleyenleriGoster(): void {
      const karsi = this.acikSohbet;
      if (!karsi) return;
      const var_ = new Set(this.mesajlar.map((m) => String(m.id)));
      const yeni = this.bekleyenSatirlar(karsi).filter((s) => !var_.has(String(s.id)));
      if (yeni.length) this.mesajlar = bekleyenleriYerlestir([...this.mesajlar, ...yeni]);
    },

    /**
     * Asks for the link card of an entry queued before it asked, and keeps the answer with it
     * (asked once: the stored entry says so). A chat key beginning with "+" asks for none.
     */
    async girdiKartiSor(girdi: KuyrukGirdisi): Promise<KuyrukGirdisi> {
      const { kart_sor: _sor, ...yeni } = girdi;
      const kart = girdi.karsi.startsWith("+") ? null : await this.baglantiKartiHazirla(girdi.metin);
      if (kart) yeni.ek = { baglanti: kart };
      if (!this.kuyruk.some((g) => g.id === girdi.id)) return yeni;
      this.kuyruk = this.kuyruk.map((g) => (g.id === girdi.id ? yeni : g));
      await this.kuyrukKaydet();
      return yeni;
    },

    /** Forgets the account's queue in memory; what is stored stays for its next start. */
    kuyrukSifirla(): void {
      this.kuyruk = [];
      this.gonderilemeyenler = [];
      this._kuyrukYuklendi = null;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kuyrukOzelligi> {}
}
