// Sending a text: the local row shown at once, one attempt through the one send operation, the
// retry of a failed row, the queue on a network failure, and the SMS tab's send.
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
  metinKaydi,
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
}

/** The sending feature. */
export const mesajGonderOzelligi = ozellik({
  ad: "mesajGonder",
  alanlar: (): MesajGonderAlanlari => ({ _geriVerilenler: [] }),
  islemler: {
    /** Sends the composer's text to the open conversation (Enter and the send button). */
    async mesajYolla(): Promise<void> {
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
      const karsi = satir.karsi ?? "";
      if (!satir.kartDenendi && !karsi.startsWith("+")) {
        satir.kartDenendi = true;
        const kart = await this.baglantiKartiHazirla(satir.metin);
        if (kart) satir.ek = { baglanti: kart };
      }
      const ext = this.hesap?.extension ?? "";
      let sonuc: GonderimSonucu;
      try {
        sonuc = cevapSonucu(await this.mesajUcu(metinKaydi(ext, girdiKur(satir))));
      } catch {
        sonuc = { tur: "ag" };
      }
      if (sonuc.tur === "engel") {
        const i = this.mesajlar.findIndex((m) => (m as Mesaj).id === satir.id);
        if (i >= 0) this.mesajlar.splice(i, 1);
        this.gonderilemeyenSil(satir.id);
        this.metniGeriVer("sohbet", karsi, satir.metin);
        return;
      }
      if (sonuc.tur !== "ag") this.icerikUyari = false;
      if (sonuc.tur === "tamam") {
        satir.durum = "gonderildi";
        this.gonderilemeyenSil(satir.id);
        await this.mesajlariYukle().catch(() => undefined);
        await this.sohbetlerYukle().catch(() => undefined);
        return;
      }
      if (sonuc.tur === "ag" || this.cevrimdisi()) {
        this.kuyrugaEkle(girdiKur(satir));
        this.gonderilemeyenSil(satir.id);
        return;
      }
      // the id is another message's at the service: the retry goes with a new one
      if (sonuc.kod === YEREL_ID_CAKISMASI) {
        this.gonderilemeyenSil(satir.id);
        satir.id = yerelKimlik();
      }
      satir.durum = "hata";
      this.gonderilemeyeneEkle(girdiKur(satir));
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

    /** The failed row's retry; nothing for a row that has not failed. */
    async tekrarGonder(satir: Mesaj): Promise<void> {
      if (satir.durum !== "hata") return;
      await this.mesajGonderDene(satir);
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
      if (!kayitMi(cevap) || cevap.ok !== true || cevapHatasi(cevap) !== "") {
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
