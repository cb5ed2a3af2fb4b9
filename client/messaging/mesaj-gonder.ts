// Sending a text: the local row shown at once, one attempt through the one send operation, the
// retry of a failed row, the queue on a network failure, and the SMS tab's send.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import {
  cevapHatasi,
  type GonderimKaydi,
  girdiKur,
  hataKodu,
  icerikEngellendiMi,
  metinKaydi,
  yerelKimlik,
} from "./gonderim-kaydi.ts";
import { type Alinti, grupKimligi, grupSohbetMi, type Mesaj } from "./mesaj.ts";

/** Fields of sending. */
export interface MesajGonderAlanlari {
  /** the ms of the last local id given, so ids stay unique within a millisecond */
  _sonYerelMs: number;
}

/** The sending feature. */
export const mesajGonderOzelligi = ozellik({
  ad: "mesajGonder",
  cihazAlanlari: (): MesajGonderAlanlari => ({ _sonYerelMs: 0 }),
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
      const { id, ms } = yerelKimlik(this.ortam.saat.simdi(), this._sonYerelMs);
      this._sonYerelMs = ms;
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

    /** One attempt to send a local text row; ends sent, failed, queued or taken back. */
    async mesajGonderDene(satir: Mesaj): Promise<void> {
      satir.durum = "gonderiliyor";
      const karsi = satir.karsi ?? "";
      if (!satir.kartDenendi && !karsi.startsWith("+")) {
        satir.kartDenendi = true;
        const kart = await this.baglantiKartiHazirla(satir.metin);
        if (kart) satir.ek = { baglanti: kart };
      }
      const ext = this.hesap?.extension ?? "";
      let cevap: unknown;
      let ulasmadi = false;
      try {
        cevap = await this.mesajUcu(metinKaydi(ext, girdiKur(satir)));
      } catch {
        ulasmadi = true;
      }
      if (!ulasmadi && icerikEngellendiMi(cevap)) {
        const i = this.mesajlar.findIndex((m) => (m as Mesaj).id === satir.id);
        if (i >= 0) this.mesajlar.splice(i, 1);
        this.gonderilemeyenSil(satir.id);
        // text typed meanwhile stays
        if (!this.yeniMesaj.trim()) this.yeniMesaj = satir.metin;
        this.icerikUyari = true;
        return;
      }
      if (!ulasmadi) this.icerikUyari = false;
      if (!ulasmadi && !cevapHatasi(cevap)) {
        satir.durum = "gonderildi";
        this.gonderilemeyenSil(satir.id);
        await this.mesajlariYukle().catch(() => undefined);
        await this.sohbetlerYukle().catch(() => undefined);
        return;
      }
      if (ulasmadi || this.cevrimdisi()) {
        this.kuyrugaEkle(girdiKur(satir));
        this.gonderilemeyenSil(satir.id);
        return;
      }
      satir.durum = "hata";
    },

    /** The failed row's retry; nothing for a row that has not failed. */
    async tekrarGonder(satir: Mesaj): Promise<void> {
      if (satir.durum !== "hata") return;
      await this.mesajGonderDene(satir);
    },

    /**
     * The one send of every message kind: a chat's POST, or a group's without `karsi`. Rejects on
     * a network failure; any answer, error or not, is returned.
     */
    async mesajUcu(kayit: GonderimKaydi): Promise<unknown> {
      const karsi = kayit.karsi ?? "";
      if (!grupSohbetMi(karsi)) return this.apiPost("/tel/gorusme/mesaj", kayit);
      const { karsi: _karsi, ...govde } = kayit;
      const cevap = await this.apiPost(
        `/tel/gorusme/grup-sohbet/${encodeURIComponent(grupKimligi(karsi))}/mesaj`,
        govde,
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

    /** The SMS tab's send: no local row, never queued; the filter's refusal gives the text back. */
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
        if (!this.yeniMesaj.trim()) this.yeniMesaj = metin;
        this.icerikUyari = true;
        return;
      }
      this.icerikUyari = false;
      if (kayitMi(cevap) && cevap.error !== undefined && cevap.error !== null && cevap.error !== "") {
        const kod = hataKodu(cevapHatasi({ error: cevap.error }));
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
