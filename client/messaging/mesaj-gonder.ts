// Sending a text: the local row shown at once, one attempt through the one send operation (or a
// place in the queue behind an earlier text of its conversation, so the service keeps the order
// of writing), the retry of a failed row, the queue on a network failure, and the SMS tab's send.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import {
  cevapHatasi,
  cevapSonucu,
  type GonderimKaydi,
  type GonderimSonucu,
  girdiKur,
  gonderimCevabi,
  hataKodu,
  icerikEngellendiMi,
  METIN_COK_UZUN,
  metinKaydi,
  uzunlukReddi,
  YANIT_GECERSIZ,
  YEREL_ID_CAKISMASI,
  yerelKimlik,
} from "./gonderim-kaydi.ts";
import { type Alinti, grupKimligi, grupSohbetMi, type Mesaj, type SohbetAnahtari } from "./mesaj.ts";

/** A text the content filter refused while another conversation was open, kept for its own. */
export interface GeriVerilenMetin {
  sekme: string;
  karsi: SohbetAnahtari;
  metin: string;
}

/** At most this many conversations keep a refused text waiting. */
export const GERI_VERILEN_SINIRI = 20;

/** Fields of sending. */
export interface MesajGonderAlanlari {
  /** refused texts waiting for their conversation's composer, oldest first */
  _geriVerilenler: GeriVerilenMetin[];
  /** conversations with a text posted directly, from its card to its answer: how many */
  _yoldaki: Record<SohbetAnahtari, number>;
}

/** The sending feature. */
export const mesajGonderOzelligi = ozellik({
  ad: "mesajGonder",
  alanlar: (): MesajGonderAlanlari => ({ _geriVerilenler: [], _yoldaki: {} }),
  islemler: {
    /**
     * Sends the composer's text to the open conversation (Enter and the send button); a text
     * over the limit stays in the composer, whose line says why.
     */
    async mesajYolla(): Promise<void> {
      if (this.uzunlukDurumu().fazla) return;
      if (this.duzenlenen) {
        await this.mesajDuzenleGonder();
        return;
      }
      const metin = this.yeniMesaj.trim();
      if (!metin || !this.acikSohbet) return;
      this.yeniMesaj = "";
      this.emojiAcik = false;
      if (this.sekme === "sms") {
        await this.smsYolla(metin);
        return;
      }
      const hedef = this.yanitlanan;
      this.yanitlanan = null;
      this.mesajlar.push(this.yerelSatir(metin, hedef));
      // the array's own element: the view watches that one
      const satir = this.mesajlar[this.mesajlar.length - 1] as Mesaj;
      this.altaKaydir();
      await this.mesajGonderDene(satir);
    },

    /** The local row of a text to the open chat, with its quote. */
    yerelSatir(metin: string, hedef: { id: string | number; metin: string; benim: boolean } | null): Mesaj {
      const karsi = this.acikSohbet;
      const id = yerelKimlik();
      const ms = this.ortam.saat.simdi();
      const yanit: Alinti | null = hedef
        ? {
            id: hedef.id,
            gonderen_ext: hedef.benim ? (this.hesap?.extension ?? "") : karsi,
            tur: "metin",
            metin: hedef.metin,
          }
        : null;
      return {
        id,
        metin,
        ts: new Date(ms).toISOString(),
        benim: true,
        okundu: false,
        tur: "metin",
        ek: null,
        duzenlendi: false,
        yanit,
        ceviri: null,
        tepkiler: {},
        durum: "gonderiliyor",
        karsi,
        yanit_id: hedef ? hedef.id : null,
      };
    },

    /**
     * One attempt to send a local text row; ends sent, failed (kept with its retry), queued or
     * taken back. Only the service's acceptance counts as sent.
     */
    async mesajGonderDene(satir: Mesaj): Promise<void> {
      satir.durum = "gonderiliyor";
      delete satir.red;
      const karsi = satir.karsi ?? "";
      // an earlier text of the conversation waits or is on its way: this one goes behind it
      if (this.sirasiVar(karsi)) {
        const girdi = girdiKur(satir);
        if (!satir.kartDenendi && !karsi.startsWith("+")) girdi.kart_sor = true;
        satir.kartDenendi = true;
        this.gonderilemeyenSil(satir.id);
        this.kuyrugaEkle(girdi);
        void this.kuyrukGonder();
        return;
      }
      this._yoldaki[karsi] = (this._yoldaki[karsi] ?? 0) + 1;
      let sonuc: GonderimSonucu;
      try {
        sonuc = await this.dogrudanGonder(satir);
      } finally {
        const kalan = (this._yoldaki[karsi] ?? 1) - 1;
        if (kalan > 0) this._yoldaki[karsi] = kalan;
        else delete this._yoldaki[karsi];
      }
      // the texts queued behind this one go next, unless the network failed it too
      const sonrakiler = () => {
        if (this.kuyruk.some((g) => g.karsi === karsi)) void this.kuyrukGonder();
      };
      if (sonuc.tur === "engel") {
        const i = this.mesajlar.findIndex((m) => (m as Mesaj).id === satir.id);
        if (i >= 0) this.mesajlar.splice(i, 1);
        this.gonderilemeyenSil(satir.id);
        this.metniGeriVer("sohbet", karsi, satir.metin);
        sonrakiler();
        return;
      }
      if (sonuc.tur !== "ag") this.icerikUyari = false;
      if (sonuc.tur === "tamam") {
        satir.durum = "gonderildi";
        this.gonderilemeyenSil(satir.id);
        sonrakiler();
        await this.mesajlariYukle().catch(() => undefined);
        await this.sohbetlerYukle().catch(() => undefined);
        return;
      }
      // a text too long never goes through: it fails at once, also while the system says offline
      const uzun = sonuc.tur === "hata" && sonuc.kod === METIN_COK_UZUN;
      if (sonuc.tur === "ag" || (this.cevrimdisi() && !uzun)) {
        // before the texts queued behind it while it was on its way
        this.kuyrugaEkle(girdiKur(satir), true);
        this.gonderilemeyenSil(satir.id);
        return;
      }
      // the id is another message's at the service: the retry goes with a new one
      if (sonuc.kod === YEREL_ID_CAKISMASI) {
        this.gonderilemeyenSil(satir.id);
        satir.id = yerelKimlik();
      }
      if (uzun) {
        satir.red = METIN_COK_UZUN;
        this.sinirOgren(sonuc.sinir);
      }
      satir.durum = "hata";
      this.gonderilemeyeneEkle(girdiKur(satir));
      sonrakiler();
    },

    /** The direct post of a local text row: its link card first (asked once), then the send. */
    async dogrudanGonder(satir: Mesaj): Promise<GonderimSonucu> {
      const karsi = satir.karsi ?? "";
      if (!satir.kartDenendi && !karsi.startsWith("+")) {
        satir.kartDenendi = true;
        const kart = await this.baglantiKartiHazirla(satir.metin);
        if (kart) satir.ek = { baglanti: kart };
      }
      const ext = this.hesap?.extension ?? "";
      try {
        return cevapSonucu(
          await this.mesajUcu(metinKaydi(ext, girdiKur(satir))),
          satir.metin,
          this.metinSiniri,
        );
      } catch {
        return { tur: "ag" };
      }
    },

    /**
     * A text the content filter refused goes back into the composer of the conversation it was
     * sent in (text typed meanwhile stays). While another one is open it waits for its own, and
     * the error band says so.
     */
    metniGeriVer(sekme: string, karsi: SohbetAnahtari, metin: string): void {
      if (this.acikSohbet === karsi && this.sekme === sekme) {
        if (!this.yeniMesaj.trim()) this.yeniMesaj = metin;
        this.icerikUyari = true;
        return;
      }
      const ayni = (g: GeriVerilenMetin) => g.sekme === sekme && g.karsi === karsi;
      const onceki = this._geriVerilenler.find(ayni);
      const kayit = { sekme, karsi, metin: onceki ? `${onceki.metin}\n${metin}` : metin };
      this._geriVerilenler = [...this._geriVerilenler.filter((g) => !ayni(g)), kayit].slice(
        -GERI_VERILEN_SINIRI,
      );
      this.hataBandi = this.t(
        "istemci",
        "icerik_engellendi_baska_sohbet",
        "Mesajınız genel kurallara uymadığı için gönderilmedi; metni kendi sohbetinde sizi bekliyor.",
      );
    },

    /** The open conversation's waiting refused text, into an empty composer with the warning. */
    geriVerileniKoy(): void {
      const i = this._geriVerilenler.findIndex((g) => g.sekme === this.sekme && g.karsi === this.acikSohbet);
      const kayit = this._geriVerilenler[i];
      if (!kayit || this.yeniMesaj.trim()) return;
      this._geriVerilenler = this._geriVerilenler.filter((_, j) => j !== i);
      this.yeniMesaj = kayit.metin;
      this.icerikUyari = true;
    },

    /**
     * The failed row's retry; nothing for a row that has not failed. A text refused as too long
     * is not sent again, as it can never go through: it goes back to the composer to be shortened.
     */
    async tekrarGonder(satir: Mesaj): Promise<void> {
      if (satir.durum !== "hata") return;
      if (satir.red === METIN_COK_UZUN) {
        this.kisaltmayaAl(satir);
        return;
      }
      await this.mesajGonderDene(satir);
    },

    /**
     * A text too long, back into the open conversation's empty composer with its quote; the
     * failed row goes. With text in the composer the error band asks to clear it first.
     */
    kisaltmayaAl(satir: Mesaj): void {
      if (satir.karsi !== this.acikSohbet || this.sekme !== "sohbet") return;
      if (this.yeniMesaj.trim() || this.duzenlenen) {
        this.hataBandi = this.t(
          "istemci",
          "once_yazi_kutusunu_bosalt",
          "Önce yazı kutusundaki metni gönderin ya da silin.",
        );
        return;
      }
      const i = this.mesajlar.findIndex((m) => m.id === satir.id);
      if (i >= 0) this.mesajlar.splice(i, 1);
      this.gonderilemeyenSil(satir.id);
      const y = satir.yanit;
      if (y) this.yanitlanan = { id: y.id, metin: y.metin, benim: y.gonderen_ext === this.hesap?.extension };
      this.yeniMesaj = satir.metin;
      try {
        this._yaziAlani?.odakla();
      } catch {
        // no field to focus: the text is in the composer all the same
      }
    },

    /** The failed row's line: its reason when the refusal named one, else the retry's call. */
    gonderimHataSatiri(satir: Pick<Mesaj, "red">): string {
      if (satir.red === METIN_COK_UZUN) {
        return `${this.cokUzunMetni(this.metinSiniri)} — ${this.t("istemci", "dokun_kisalt", "dokun, kısalt")}`;
      }
      return this.t("istemci", "gonderilemedi_tekrar", "Gönderilemedi — dokun, tekrar dene");
    },

    /**
     * The one send of every message kind: a chat's POST, or a group's without `karsi`. Rejects on
     * a network failure; an accepted answer (`ok` true with the message's id) is returned as it
     * is, any other as {ok: false, hata} with its code, `yanit_gecersiz` when it has none.
     */
    async mesajUcu(kayit: GonderimKaydi): Promise<unknown> {
      const karsi = kayit.karsi ?? "";
      if (!grupSohbetMi(karsi)) return gonderimCevabi(await this.apiPost("/tel/gorusme/mesaj", kayit));
      const { karsi: _karsi, ...govde } = kayit;
      const cevap = gonderimCevabi(
        await this.apiPost(`/tel/gorusme/grup-sohbet/${encodeURIComponent(grupKimligi(karsi))}/mesaj`, govde),
      );
      if (cevapHatasi(cevap) === "grup_yok" && this.acikSohbet === karsi) this.grupErisimYok();
      return cevap;
    },

    /** Whether the system says it is offline; false where it cannot tell. */
    cevrimdisi(): boolean {
      try {
        return this.ortam.pencere.cevrimdisi?.() === true;
      } catch {
        return false;
      }
    },

    /**
     * The SMS tab's send: no local row, never queued; the filter's refusal gives the text back.
     * Sent only when the service says `ok`; anything else shows its code in the error band.
     */
    async smsYolla(metin: string): Promise<void> {
      const karsi = this.acikSohbet;
      let cevap: unknown;
      try {
        cevap = await this.apiPost("/vitrin/sms-gonder", { karsi, metin });
      } catch (e) {
        const neden = e instanceof Error ? hataKodu(e.message) : "";
        const yazi = this.t("istemci", "mesaj_gonderilemedi", "Mesaj gönderilemedi");
        this.hataBandi = neden ? `${yazi}: ${neden}` : yazi;
        return;
      }
      if (icerikEngellendiMi(cevap)) {
        this.metniGeriVer("sms", karsi, metin);
        return;
      }
      this.icerikUyari = false;
      const sinir = uzunlukReddi(cevap, metin, this.smsSiniri);
      if (sinir !== null) {
        // the text stays to be shortened, unless the user wrote or went on meanwhile
        if (this.acikSohbet === karsi && this.sekme === "sms" && !this.yeniMesaj.trim())
          this.yeniMesaj = metin;
        this.sinirOgren(sinir, "sms");
        this.hataBandi = this.cokUzunMetni(sinir);
        return;
      } else if (!kayitMi(cevap) || cevap.ok !== true || cevapHatasi(cevap) !== "") {
        const kod = hataKodu(cevapHatasi(cevap) || YANIT_GECERSIZ);
        this.hataBandi = `${this.t("istemci", "sms_gonderilemedi", "SMS gönderilemedi")}: ${kod}`;
      }
      await this.mesajlariYukle().catch(() => undefined);
      await this.sohbetlerYukle().catch(() => undefined);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof mesajGonderOzelligi> {}
}
