// The document and video pickers' change, and a recorded note handed over as a pick.
import { type Katki, ozellik } from "../core/durum.ts";
import { gonderimKabulMu } from "./gonderim-kaydi.ts";

/** The largest note sent at once. */
export const NOT_EN_BUYUK = 104_857_600;

/** A picker's value as far as it is read: its files, and emptying it. */
export interface SeciciGirdisi {
  files: ArrayLike<File> | null;
  value: string;
}

/** A pick: the picked files and the picker; a recorded note adds its length and waveform. */
export interface BelgeSecimi {
  dosyalar: readonly File[];
  secici: SeciciGirdisi | null;
  /** whole seconds; only a recorded note has one other than 0 */
  sure?: number;
  dalga?: string;
}

/** Takes the picked files in order and empties the picker, so the same file can be picked again. */
export function secilenleriAl(secici: SeciciGirdisi | null): File[] {
  if (!secici) return [];
  const dosyalar = Array.from(secici.files ?? []);
  secici.value = "";
  return dosyalar;
}

/** The pickers. */
export const belgeSecimiOzelligi = ozellik({
  ad: "belgeSecimi",
  alanlar: () => ({}),
  islemler: {
    /** A document or video pick opens the send panel; a recorded note is sent at once. */
    async belgeSecildi(secim: BelgeSecimi): Promise<void> {
      const dosyalar = secim.dosyalar.length ? [...secim.dosyalar] : secilenleriAl(secim.secici);
      if (secim.dosyalar.length && secim.secici) secim.secici.value = "";
      const karsi = this.acikSohbet;
      if (!dosyalar.length || !karsi || this.sekme !== "sohbet") return;
      if (!secim.sure) {
        this.gonderPanelAc(dosyalar);
        return;
      }
      const dosya = dosyalar[0] as File;
      if (dosya.size > NOT_EN_BUYUK) {
        this.hataBandi = this.t("istemci", "dosya_buyuk", "Dosya 100 MB sınırını aşıyor.");
        return;
      }
      const teklif = globalThis.crypto.randomUUID();
      let gitti = false;
      try {
        const veri = await dosya.arrayBuffer();
        const sha256 = await this.sha256Hex(veri);
        const onizleme = dosya.type.startsWith("image/") ? await this.onizlemeUret(dosya) : "";
        const mime = dosya.type || "application/octet-stream";
        this._dosyalar[teklif] = dosya;
        this.dosyaDurum[teklif] = "bekliyor";
        await this.dosyaSakla(teklif, dosya.name, mime, dosya.size, "g", "bekliyor", dosya);
        const ek: Record<string, string | number> = {
          ad: dosya.name,
          boyut: dosya.size,
          mime,
          onizleme,
          teklif,
          sha256,
          sure: secim.sure,
        };
        if (secim.dalga) ek.dalga = secim.dalga;
        const cevap = await this.mesajUcu({
          ext: this.hesap?.extension ?? "",
          karsi,
          tur: "dosya",
          metin: "",
          ek,
        });
        gitti = gonderimKabulMu(cevap);
        if (!gitti) {
          this.hataBandi = this.t("istemci", "mesaj_gonderilemedi", "Mesaj gönderilemedi");
          return;
        }
        await this.mesajlariYukle();
        void this.sohbetlerYukle().catch(() => undefined);
      } catch {
        this.hataBandi = this.t("istemci", "mesaj_gonderilemedi", "Mesaj gönderilemedi");
      } finally {
        this.dosyaBirak(teklif, gitti);
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof belgeSecimiOzelligi> {}
}
