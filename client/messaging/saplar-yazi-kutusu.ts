// Stand-ins for the file operations the composer hands its files to: the send panel, the one-file
// send, keeping a disk copy, and the held file objects with their transfer states. The files
// feature brings the real ones; until then a file handed on is only recorded.
import { type Katki, ozellik } from "../core/durum.ts";
import type { SohbetAnahtari } from "./mesaj.ts";

/** Options of a one-file send. */
export interface DosyaGonderSecenegi {
  /** the conversation it goes to */
  karsi: SohbetAnahtari;
  aciklama?: string;
  /** the address the receiver may show the GIF from before downloading it */
  gifAdres?: string;
}

/** One file handed on, as the stand-in notes it: its name, type and size, never its bytes. */
export interface VerilenDosya {
  ad: string;
  tur: string;
  boyut: number;
  secenek: DosyaGonderSecenegi;
}

/** The stand-in notes the last this many files handed on. */
export const VERILEN_SINIRI = 20;

/** Fields the stand-ins provide. */
export interface YaziKutusuSaplariAlanlari {
  /** the last files handed to the one-file send, in order, without their bytes */
  _verilenDosyalar: VerilenDosya[];
  /** the files of the send panel, null while it is closed */
  gonderPanelDosyalari: File[] | null;
  /** the transfer state of a file by its offer id */
  dosyaDurum: Record<string, string>;
  /** the file objects held in memory by offer id, from the pick until the send is done with them */
  _dosyalar: Record<string, Blob>;
}

/** The stand-ins. */
export const yaziKutusuSaplariOzelligi = ozellik({
  ad: "saplarYaziKutusu",
  alanlar: (): YaziKutusuSaplariAlanlari => ({
    _verilenDosyalar: [],
    gonderPanelDosyalari: null,
    dosyaDurum: {},
    _dosyalar: {},
  }),
  islemler: {
    /** Sends one file into a conversation. The stand-in cannot, so it drops the bytes at once. */
    async dosyaGonderF(
      dosya: Blob & { readonly name?: string },
      secenek: DosyaGonderSecenegi,
    ): Promise<void> {
      const not: VerilenDosya = { ad: dosya.name ?? "", tur: dosya.type, boyut: dosya.size, secenek };
      this._verilenDosyalar = [...this._verilenDosyalar, not].slice(-VERILEN_SINIRI);
      // the user must not think it went out
      this.hataBandi = this.t("istemci", "dosya_gonderimi_yok", "Dosya gönderimi bu sürümde henüz yok.");
    },

    /** Opens the send panel with the files; nothing without files, an open chat or off the chats tab. */
    gonderPanelAc(dosyalar: readonly File[]): void {
      if (!dosyalar.length || !this.acikSohbet || this.sekme !== "sohbet") return;
      this.gonderPanelDosyalari = [...dosyalar];
    },

    /**
     * The send is done with an offer's bytes in memory: they were handed on (`gitti`) or the
     * send was dropped, whose state goes too. The stand-in has no transfer to hand them to.
     */
    dosyaBirak(teklif: string, gitti: boolean): void {
      if (Object.hasOwn(this._dosyalar, teklif)) {
        const { [teklif]: _birakilan, ...kalan } = this._dosyalar;
        this._dosyalar = kalan;
      }
      if (!gitti && Object.hasOwn(this.dosyaDurum, teklif)) {
        const { [teklif]: _durum, ...kalan } = this.dosyaDurum;
        this.dosyaDurum = kalan;
      }
    },

    /** Asks the host to keep a copy of a file. */
    async dosyaSakla(
      _teklif: string,
      _ad: string,
      _mime: string,
      _boyut: number,
      _yon: "g" | "a",
      _durum: string,
      _dosya: Blob,
    ): Promise<void> {},

    /** The lower-case hex SHA-256 of bytes. */
    async sha256Hex(veri: ArrayBuffer): Promise<string> {
      const ozet = await globalThis.crypto.subtle.digest("SHA-256", veri);
      return [...new Uint8Array(ozet)].map((b) => b.toString(16).padStart(2, "0")).join("");
    },

    /** A small preview of an image file; empty where none can be made. */
    async onizlemeUret(_dosya: Blob): Promise<string> {
      return "";
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof yaziKutusuSaplariOzelligi> {}
}
