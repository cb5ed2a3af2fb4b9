// The type of `orvanTelefon`, the host interface object the page sees. The client imports
// these types only; the object itself is built by the bridge from the channel table.
import type {
  AliciCihaz,
  BaglantiKarti,
  Bayt,
  CagriBilgisi,
  CihazAcikAnahtari,
  DepoBilgisi,
  DepoSilmeSonucu,
  GizliCevabi,
  GizliOkumaCevabi,
  GuvenlikKoduSonucu,
  IndirmeSonucu,
  KabukCevabi,
  KayitDurumu,
  KokCevabi,
  MedyaListesi,
  MedyaYazmaSonucu,
  MenuMetinleri,
  MisafirIlerleme,
  ParolaCevabi,
  SifrelemeSonucu,
  SurumDurumu,
  VeriCevabi,
  YedekBilgiCevabi,
  YedekBilgisi,
  YolCevabi,
  YuklemeSonucu,
} from "./tipler.ts";

/** The 45 functions of the host interface, in the order the object defines them. */
export interface OrvanTelefonArayuzu {
  cagriBasladi(bilgi?: CagriBilgisi): void;
  cagriBitti(): void;
  durumBildir(durum?: KayitDurumu): void;
  menuMetinleri(metinler?: MenuMetinleri): void;
  surumDenetle(): Promise<SurumDurumu>;
  guncelleKur(): Promise<KabukCevabi>;
  gorevRozeti(sayi: number, png: string, aciklama: string): void;
  dosyaAc(ad: string, veri: Bayt): Promise<YolCevabi>;
  baglantiKarti(url: string): Promise<BaglantiKarti | null>;
  resimKopyala(veri: Bayt): Promise<boolean>;
  yaziKopyala(metin: unknown): Promise<boolean>;
  dosyaSakla(teklif: string, ad: string, veri: Bayt): Promise<YolCevabi>;
  dosyaOku(yol: string): Promise<VeriCevabi>;
  dosyaAcYol(yol: string): Promise<KabukCevabi>;
  depoBilgi(): Promise<DepoBilgisi>;
  depoSil(altlar: unknown, gun: number): Promise<DepoSilmeSonucu>;
  depoKlasorAc(): Promise<KabukCevabi>;
  depoKlasorSec(): Promise<KokCevabi>;
  yedekYer(): Promise<KokCevabi>;
  yedekYerSec(): Promise<KokCevabi>;
  yedekYaz(ext: string, veri: Bayt, bilgi: YedekBilgisi): Promise<KabukCevabi>;
  yedekBilgi(ext: string): Promise<YedekBilgiCevabi>;
  yedekOku(ext: string): Promise<VeriCevabi>;
  yedekSil(ext: string): Promise<KabukCevabi>;
  yedekParolaYaz(parola: string): Promise<KabukCevabi>;
  yedekParolaOku(): Promise<ParolaCevabi>;
  misafirAcik(yeniden: boolean): Promise<CihazAcikAnahtari>;
  dosyaYolu(dosya: unknown): string;
  misafirSifrele(
    teklif: string,
    dosya: unknown,
    veri: Bayt | null,
    cihazlar: AliciCihaz[],
    ben: string,
  ): Promise<SifrelemeSonucu>;
  misafirPut(teklif: string, adres: string): Promise<YuklemeSonucu>;
  misafirIndir(
    teklif: string,
    adres: string,
    zarf: string,
    boyut: number,
    ad: string,
    sha: string,
  ): Promise<IndirmeSonucu>;
  guvenlikAliciKabul(ben: string, karsi: string, aciklar: string[]): Promise<KabukCevabi>;
  guvenlikKodu(
    ben: string,
    benAciklar: unknown[],
    karsi: string,
    karsiAciklar: unknown[],
    kabulEdilen: string[],
  ): Promise<GuvenlikKoduSonucu>;
  misafirVazgec(teklif: string): Promise<KabukCevabi>;
  onMisafirIlerleme(dinleyici: (olay: MisafirIlerleme) => void): void;
  onArkaTazele(dinleyici: () => void): void;
  /** the computer's network addresses changed */
  onAgDegisti(dinleyici: () => void): void;
  yedekMedyaListe(ext: string): Promise<MedyaListesi>;
  yedekMedyaYaz(ext: string, ad: string, yol: string, parola: string, tuz: string): Promise<MedyaYazmaSonucu>;
  yedekMedyaOku(
    ext: string,
    ad: string,
    goreli: string,
    dosyaAd: string,
    gizli: boolean,
    parola: string,
  ): Promise<YolCevabi>;
  yedekMedyaSil(ext: string, adlar: string[]): Promise<KabukCevabi>;
  /** keeps one of the account's secrets; an empty value removes it */
  gizliYaz(anahtar: string, deger: string): Promise<GizliCevabi>;
  /** one of the account's secrets, empty when none is kept */
  gizliOku(anahtar: string): Promise<GizliOkumaCevabi>;
  /** removes one of the account's secrets */
  gizliSil(anahtar: string): Promise<GizliCevabi>;
  /** brings the window forward, also out of the tray */
  pencereyiGoster(): void;
}

/** Name of a function of the host interface. */
export type IslevAdi = keyof OrvanTelefonArayuzu;
