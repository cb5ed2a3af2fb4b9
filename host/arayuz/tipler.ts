// Request and reply records of the host interface. Shared by the host, the bridge and
// (as types only) the client.

/** Reply of most requests: `ok`, and `hata` when it is false. */
export interface KabukCevabi {
  ok: boolean;
  hata?: string;
  iptal?: boolean;
}

/** Payload of the call-start notice. */
export interface CagriBilgisi {
  yon?: string;
  kisi?: string;
}

/** Payload of the registration notice. */
export interface KayitDurumu {
  kayitli?: boolean;
  extension?: string;
}

/** The four context-menu labels sent by the client. */
export interface MenuMetinleri {
  kes?: string;
  kopyala?: string;
  yapistir?: string;
  tumunu_sec?: string;
}

/** Taskbar badge request. */
export interface GorevRozeti {
  sayi: number;
  png: string;
  aciklama: string;
}

/** Reply of `orvan:surum-denetle`. */
export interface SurumDurumu {
  ok: boolean;
  yeni?: boolean;
  surum?: string;
  yerel?: string;
}

/** A link preview card. */
export interface BaglantiKarti {
  url: string;
  baslik?: string;
  aciklama?: string;
  site?: string;
  gorsel?: string;
  video?: boolean;
}

/** A reply that carries a path. */
export interface YolCevabi extends KabukCevabi {
  yol?: string;
}

/** A reply that carries bytes. */
export interface VeriCevabi extends KabukCevabi {
  veri?: Uint8Array;
}

/** One kind folder of the storage report. */
export interface DepoTuru {
  alt: string;
  adet: number;
  boyut: number;
}

/** Reply of `orvan:depo-bilgi`. */
export interface DepoBilgisi extends KabukCevabi {
  kok?: string;
  turler?: DepoTuru[];
  disk?: { toplam: number; bos: number } | null;
}

/** Reply of `orvan:depo-sil`. */
export interface DepoSilmeSonucu extends KabukCevabi {
  adet?: number;
  boyut?: number;
}

/** Reply carrying a folder: save root or backup location. */
export interface KokCevabi extends KabukCevabi {
  kok?: string;
  tur?: string;
}

/** Stored facts about a backup package. */
export type YedekBilgisi = Record<string, unknown>;

/** Reply of `orvan:yedek-bilgi`. */
export interface YedekBilgiCevabi extends KabukCevabi {
  bilgi?: YedekBilgisi | null;
}

/** Reply of `orvan:yedek-parola-oku`. */
export interface ParolaCevabi extends KabukCevabi {
  parola?: string;
}

/**
 * Where the host keeps the account's secrets in this run: the desktop keyring, or, when none
 * answers, the host's memory until it quits (the sign-in is then not remembered after a restart).
 */
export type GizliKasa = "anahtarlik" | "gecici";

/** Reply of `orvan:gizli-yaz` and `orvan:gizli-sil`. */
export interface GizliCevabi extends KabukCevabi {
  kasa?: GizliKasa;
}

/** Reply of `orvan:gizli-oku`: the value, empty when none is kept. */
export interface GizliOkumaCevabi extends GizliCevabi {
  deger?: string;
}

/** One recipient device as the service lists it. */
export interface AliciCihaz {
  ext: string;
  cihaz: string;
  acik: string;
}

/** Reply of `orvan:misafir-acik`. */
export interface CihazAcikAnahtari extends KabukCevabi {
  cihaz?: string;
  acik?: string;
  kasa?: string;
}

/** One envelope entry of an encrypted file. */
export interface ZarfGirdisi {
  ext: string;
  cihaz: string;
  zarf: string;
}

/** A listed device that is not pinned yet. */
export interface BekleyenCihaz {
  acik: string;
  iz: string;
}

/** Reply of `orvan:misafir-sifrele`. */
export interface SifrelemeSonucu extends KabukCevabi {
  boyut?: number;
  zarflar?: ZarfGirdisi[];
  aliciBekleyen?: Record<string, BekleyenCihaz[]>;
  aliciBozuktu?: boolean;
}

/** Reply of `orvan:misafir-put`. */
export interface YuklemeSonucu extends KabukCevabi {
  durum?: number;
}

/** Reply of `orvan:misafir-indir`. */
export interface IndirmeSonucu extends KabukCevabi {
  yol?: string;
  boyut?: number;
  durum?: number;
}

/** Reply of `orvan:guvenlik-kodu`. */
export interface GuvenlikKoduSonucu extends KabukCevabi {
  ozet?: string;
  durum?: string;
  kod?: string;
  degisti?: boolean;
  kumeBozuktu?: boolean;
  bekleyen?: BekleyenCihaz[];
}

/** Reply of `orvan:yedek-medya-liste`. */
export interface MedyaListesi extends KabukCevabi {
  kok?: string;
  adlar?: string[];
}

/** Reply of `orvan:yedek-medya-yaz`. */
export interface MedyaYazmaSonucu extends KabukCevabi {
  boyut?: number;
  goreli?: string;
  gizli?: boolean;
}

/** Progress event of a transfer. */
export interface MisafirIlerleme {
  teklif: string;
  oran: number;
}

/** Bytes as the page may hand them over. */
export type Bayt = Uint8Array | ArrayBuffer;
