// Request and reply types of every page-to-host channel, as the host's handlers see them after
// normalisation.
import type {
  AliciCihaz,
  BaglantiKarti,
  CagriBilgisi,
  CihazAcikAnahtari,
  DepoBilgisi,
  DepoSilmeSonucu,
  GizliCevabi,
  GizliOkumaCevabi,
  GorevRozeti,
  GuvenlikKoduSonucu,
  IndirmeSonucu,
  KabukCevabi,
  KayitDurumu,
  KokCevabi,
  MedyaListesi,
  MedyaYazmaSonucu,
  MenuMetinleri,
  ParolaCevabi,
  SifrelemeSonucu,
  SurumDurumu,
  VeriCevabi,
  YedekBilgiCevabi,
  YolCevabi,
  YuklemeSonucu,
} from "./tipler.ts";

/**
 * Ties each channel name to a two-element tuple, the request record and then the reply, so that
 * one entry decides how its handler is typed. `KanalAdi` is the set of keys, `IstekTipi` takes
 * element 0 and `CevapTipi` element 1; `Isleyici` and `kaydet` in the dispatcher are built on
 * these. None of it exists at run time: the checking is done from `ISLEVLER`, so a field changed
 * here must be changed in `alanlar` there too. A "bayt" field appears as `Uint8Array | null`, an
 * "altlar" field as `string[] | null`. Host events and the bridge-local `dosyaYolu` have no entry.
 */
type Bos = Record<string, never>;
/**
 * An open record whose values must be narrowed before use. It types `bilgi` of `orvan:yedek-yaz`,
 * a "kayit" field that the table lets through unchanged, so the handler gets whatever keys and
 * values the page put there; only `ext` and `veri` beside it arrive in a fixed form. `cihazlar` of
 * `orvan:misafir-sifrele` needs the same care, because a union with `unknown` collapses to
 * `unknown` and the compiler promises nothing about its elements.
 */
type Kayit = Record<string, unknown>;

/** Request record (after normalisation) and reply of each channel; `undefined` replies are notices. */
export interface Kanallar {
  "orvan:cagri-basladi": [CagriBilgisi, undefined];
  "orvan:cagri-bitti": [Bos, undefined];
  "orvan:durum": [KayitDurumu, undefined];
  "orvan:menu-metinleri": [MenuMetinleri, undefined];
  "orvan:surum-denetle": [Bos, SurumDurumu];
  "orvan:guncelle-kur": [Bos, KabukCevabi];
  "orvan:gorev-rozeti": [GorevRozeti, undefined];
  "orvan:pencereyi-goster": [Bos, undefined];
  "orvan:dosya-ac": [{ ad: string; veri: Uint8Array | null }, YolCevabi];
  "orvan:baglanti-karti": [{ url: string }, BaglantiKarti | null];
  "orvan:resim-kopyala": [{ veri: Uint8Array | null }, boolean];
  "orvan:yazi-kopyala": [{ metin: string }, boolean];
  "orvan:dosya-sakla": [{ teklif: string; ad: string; veri: Uint8Array | null }, YolCevabi];
  "orvan:dosya-oku": [{ yol: string }, VeriCevabi];
  "orvan:dosya-ac-yol": [{ yol: string }, KabukCevabi];
  "orvan:depo-bilgi": [Bos, DepoBilgisi];
  "orvan:depo-sil": [{ altlar: string[] | null; gun: number }, DepoSilmeSonucu];
  "orvan:depo-klasor-ac": [Bos, KabukCevabi];
  "orvan:depo-klasor-sec": [Bos, KokCevabi];
  "orvan:yedek-yer": [Bos, KokCevabi];
  "orvan:yedek-yer-sec": [Bos, KokCevabi];
  "orvan:yedek-yaz": [{ ext: string; veri: Uint8Array | null; bilgi: Kayit }, KabukCevabi];
  "orvan:yedek-bilgi": [{ ext: string }, YedekBilgiCevabi];
  "orvan:yedek-oku": [{ ext: string }, VeriCevabi];
  "orvan:yedek-sil": [{ ext: string }, KabukCevabi];
  "orvan:yedek-parola-yaz": [{ parola: string }, KabukCevabi];
  "orvan:yedek-parola-oku": [Bos, ParolaCevabi];
  "orvan:misafir-acik": [{ yeniden: boolean }, CihazAcikAnahtari];
  "orvan:misafir-sifrele": [
    { teklif: string; yol: string; veri: Uint8Array | null; cihazlar: AliciCihaz[] | unknown; ben: string },
    SifrelemeSonucu,
  ];
  "orvan:misafir-put": [{ teklif: string; adres: string }, YuklemeSonucu];
  "orvan:misafir-indir": [
    { teklif: string; adres: string; zarf: string; boyut: number; ad: string; sha: string },
    IndirmeSonucu,
  ];
  "orvan:guvenlik-alici-kabul": [{ ben: string; karsi: string; aciklar: string[] }, KabukCevabi];
  "orvan:guvenlik-kodu": [
    { ben: string; benAciklar: unknown; karsi: string; karsiAciklar: unknown; kabulEdilen: string[] },
    GuvenlikKoduSonucu,
  ];
  "orvan:misafir-vazgec": [{ teklif: string }, KabukCevabi];
  "orvan:yedek-medya-liste": [{ ext: string }, MedyaListesi];
  "orvan:yedek-medya-yaz": [
    { ext: string; ad: string; yol: string; parola: string; tuz: string },
    MedyaYazmaSonucu,
  ];
  "orvan:yedek-medya-oku": [
    { ext: string; ad: string; goreli: string; dosyaAd: string; gizli: boolean; parola: string },
    YolCevabi,
  ];
  "orvan:yedek-medya-sil": [{ ext: string; adlar: string[] }, KabukCevabi];
  "orvan:gizli-yaz": [{ anahtar: string; deger: string }, GizliCevabi];
  "orvan:gizli-oku": [{ anahtar: string }, GizliOkumaCevabi];
  "orvan:gizli-sil": [{ anahtar: string }, GizliCevabi];
}

/** A page-to-host channel name. */
export type KanalAdi = keyof Kanallar;
/** The normalised request record of a channel. */
export type IstekTipi<K extends KanalAdi> = Kanallar[K][0];
/** The reply of a channel. */
export type CevapTipi<K extends KanalAdi> = Kanallar[K][1];
