// The channel table: the single source of truth for the host interface. The bridge builds
// `orvanTelefon` from it, the host registers and validates handlers from it. A channel that is
// not listed here does not exist.

/** How a channel travels: one-way notice, request with one reply, host event, or bridge-local. */
export type KanalTuru = "gonder" | "istek" | "abone" | "kopru";

/**
 * How one request field is normalised, on the page before sending and again on the host
 * before a handler runs (the host never trusts the page's normalisation).
 */
export type AlanTuru =
  /** text; empty when missing, empty, 0 or false */
  | "metin"
  /** text; "dosya" when missing or empty */
  | "adDosya"
  /** text; empty when missing */
  | "adBos"
  /** text; empty only when missing, so 0 becomes "0" */
  | "metinKopya"
  /** number; 0 when not a number */
  | "sayi"
  /** list of text; a non-list becomes an empty list */
  | "metinListe"
  /** list of text; a non-list becomes nothing (meaning all) */
  | "altlar"
  /** true or false by the value's truth */
  | "bayrak"
  /** a record, unchanged; an empty record when missing */
  | "kayit"
  /** bytes, or nothing */
  | "bayt"
  /** any value, unchanged */
  | "ham";

/** What a request answers when its handler fails unexpectedly. */
export type HataBicimi =
  /** {ok: false, hata: the failure's message} */
  | "mesaj"
  /** {ok: false} alone */
  | "yalnizOk"
  /** {ok: false, hata: "okunamadi"} */
  | "okunamadi"
  /** nothing (null) */
  | "bos"
  /** false */
  | "yanlis";

/** One function of `orvanTelefon`. */
export interface IslevTanimi {
  readonly islev: string;
  readonly tur: KanalTuru;
  /** channel name, "orvan:" plus kebab-case words; null for the bridge-local function */
  readonly kanal: string | null;
  /** positional arguments, each the name of a request field; "*" means the argument is the record */
  readonly argumanlar: readonly string[];
  /** request fields as the host receives them */
  readonly alanlar: Readonly<Record<string, AlanTuru>>;
  /** failure reply of a request */
  readonly hata?: HataBicimi;
  /**
   * Longest wire text of one message on the channel, in characters. The bridge answers a longer
   * call with the channel's failure form without sending it; the host does the same.
   */
  readonly sinir: number;
}

/** Largest file the client hands over in one payload (100 MiB). */
export const DOSYA_EN_BUYUK = 104_857_600;

/** Wire size limits, in characters (UTF-16 code units of the message text). */
export const BOYUT_SINIRLARI = {
  /** channels without bytes: texts, records and lists */
  kucuk: 1024 * 1024,
  /** `yaziKopyala`: the 1,000,000 characters the host copies, even when each is escaped in six */
  yazi: 8 * 1024 * 1024,
  /** channels that carry a file: the base64 text of 100 MiB, with room for their other fields */
  dosya: 144 * 1024 * 1024,
} as const;

/** The keys of the account's secrets the host keeps in protected storage; nothing else is kept. */
export const GIZLI_ANAHTARLAR = ["password", "token"] as const;

/** A key of `GIZLI_ANAHTARLAR`. */
export type GizliAnahtar = (typeof GIZLI_ANAHTARLAR)[number];

/** Longest secret value the host keeps, in bytes of its UTF-8 form (the desktop keyring's tool cuts at 8 KiB). */
export const GIZLI_DEGER_SINIRI = 8000;

/** Wire limit of a secret's write: the longest value even when each character is escaped in six. */
const GIZLI_SINIR = 6 * GIZLI_DEGER_SINIRI + 1024;
/** Wire limit of a secret's read and removal: a key alone. */
const GIZLI_ANAHTAR_SINIRI = 1024;

/** The failure reply of a request whose handler failed, by the channel's failure form. */
export function hataCevabi(bicim: HataBicimi, hata: string): unknown {
  switch (bicim) {
    case "mesaj":
      return { ok: false, hata };
    case "yalnizOk":
      return { ok: false };
    case "okunamadi":
      return { ok: false, hata: "okunamadi" };
    case "bos":
      return null;
    case "yanlis":
      return false;
  }
}

/** The failure text of a call above its channel's size limit. */
export const COK_BUYUK = "cok_buyuk";

// A channel that carries bytes takes the file limit, every other the small one.
const sinirBul = (alanlar: Record<string, AlanTuru>): number =>
  Object.values(alanlar).includes("bayt") ? BOYUT_SINIRLARI.dosya : BOYUT_SINIRLARI.kucuk;

const r = (
  islev: string,
  kanal: string,
  alanlar: Record<string, AlanTuru> = {},
  hata: HataBicimi = "mesaj",
  argumanlar: readonly string[] = Object.keys(alanlar),
  sinir: number = sinirBul(alanlar),
): IslevTanimi => ({ islev, tur: "istek", kanal, argumanlar, alanlar, hata, sinir });

const s = (islev: string, kanal: string, alanlar: Record<string, AlanTuru> = {}, argumanlar?: string[]) => ({
  islev,
  tur: "gonder" as const,
  kanal,
  argumanlar: argumanlar ?? Object.keys(alanlar),
  alanlar,
  sinir: sinirBul(alanlar),
});

/** The 45 functions of `orvanTelefon`, in the order in which the object defines them. */
export const ISLEVLER: readonly IslevTanimi[] = [
  s("cagriBasladi", "orvan:cagri-basladi", { "*": "kayit" }),
  s("cagriBitti", "orvan:cagri-bitti"),
  s("durumBildir", "orvan:durum", { "*": "kayit" }),
  s("menuMetinleri", "orvan:menu-metinleri", { "*": "kayit" }),
  r("surumDenetle", "orvan:surum-denetle", {}, "yalnizOk"),
  r("guncelleKur", "orvan:guncelle-kur", {}, "okunamadi"),
  s("gorevRozeti", "orvan:gorev-rozeti", { sayi: "sayi", png: "metin", aciklama: "metin" }),
  r("dosyaAc", "orvan:dosya-ac", { ad: "adDosya", veri: "bayt" }),
  r("baglantiKarti", "orvan:baglanti-karti", { url: "metin" }, "bos"),
  r("resimKopyala", "orvan:resim-kopyala", { veri: "bayt" }, "yanlis"),
  r("yaziKopyala", "orvan:yazi-kopyala", { metin: "metinKopya" }, "yanlis", ["metin"], BOYUT_SINIRLARI.yazi),
  r("dosyaSakla", "orvan:dosya-sakla", { teklif: "metin", ad: "adDosya", veri: "bayt" }),
  r("dosyaOku", "orvan:dosya-oku", { yol: "metin" }),
  r("dosyaAcYol", "orvan:dosya-ac-yol", { yol: "metin" }),
  r("depoBilgi", "orvan:depo-bilgi"),
  r("depoSil", "orvan:depo-sil", { altlar: "altlar", gun: "sayi" }),
  r("depoKlasorAc", "orvan:depo-klasor-ac"),
  r("depoKlasorSec", "orvan:depo-klasor-sec"),
  r("yedekYer", "orvan:yedek-yer"),
  r("yedekYerSec", "orvan:yedek-yer-sec"),
  r("yedekYaz", "orvan:yedek-yaz", { ext: "metin", veri: "bayt", bilgi: "kayit" }),
  r("yedekBilgi", "orvan:yedek-bilgi", { ext: "metin" }),
  r("yedekOku", "orvan:yedek-oku", { ext: "metin" }),
  r("yedekSil", "orvan:yedek-sil", { ext: "metin" }),
  r("yedekParolaYaz", "orvan:yedek-parola-yaz", { parola: "metin" }),
  r("yedekParolaOku", "orvan:yedek-parola-oku"),
  r("misafirAcik", "orvan:misafir-acik", { yeniden: "bayrak" }),
  { islev: "dosyaYolu", tur: "kopru", kanal: null, argumanlar: ["dosya"], alanlar: {}, sinir: 0 },
  // `dosya` is a file object: the bridge turns it into its path `yol` and sends `veri` only
  // when there is no path, so the page never names a path on disk itself.
  r(
    "misafirSifrele",
    "orvan:misafir-sifrele",
    { teklif: "metin", yol: "metin", veri: "bayt", cihazlar: "ham", ben: "metin" },
    "mesaj",
    ["teklif", "dosya", "veri", "cihazlar", "ben"],
  ),
  r("misafirPut", "orvan:misafir-put", { teklif: "metin", adres: "metin" }),
  r("misafirIndir", "orvan:misafir-indir", {
    teklif: "metin",
    adres: "metin",
    zarf: "metin",
    boyut: "sayi",
    ad: "adDosya",
    sha: "metin",
  }),
  r("guvenlikAliciKabul", "orvan:guvenlik-alici-kabul", {
    ben: "metin",
    karsi: "metin",
    aciklar: "metinListe",
  }),
  r("guvenlikKodu", "orvan:guvenlik-kodu", {
    ben: "metin",
    benAciklar: "ham",
    karsi: "metin",
    karsiAciklar: "ham",
    kabulEdilen: "metinListe",
  }),
  r("misafirVazgec", "orvan:misafir-vazgec", { teklif: "metin" }),
  {
    islev: "onMisafirIlerleme",
    tur: "abone",
    kanal: "orvan:misafir-ilerleme",
    argumanlar: [],
    alanlar: {},
    sinir: 0,
  },
  { islev: "onArkaTazele", tur: "abone", kanal: "orvan:arka-tazele", argumanlar: [], alanlar: {}, sinir: 0 },
  { islev: "onAgDegisti", tur: "abone", kanal: "orvan:ag-degisti", argumanlar: [], alanlar: {}, sinir: 0 },
  r("yedekMedyaListe", "orvan:yedek-medya-liste", { ext: "metin" }),
  r("yedekMedyaYaz", "orvan:yedek-medya-yaz", {
    ext: "metin",
    ad: "adBos",
    yol: "metin",
    parola: "metin",
    tuz: "metin",
  }),
  r("yedekMedyaOku", "orvan:yedek-medya-oku", {
    ext: "metin",
    ad: "adBos",
    goreli: "metin",
    dosyaAd: "metin",
    gizli: "bayrak",
    parola: "metin",
  }),
  r("yedekMedyaSil", "orvan:yedek-medya-sil", { ext: "metin", adlar: "metinListe" }),
  // the account's secrets in protected storage, one of `GIZLI_ANAHTARLAR` at a time
  r(
    "gizliYaz",
    "orvan:gizli-yaz",
    { anahtar: "metin", deger: "metin" },
    "mesaj",
    ["anahtar", "deger"],
    GIZLI_SINIR,
  ),
  r("gizliOku", "orvan:gizli-oku", { anahtar: "metin" }, "mesaj", ["anahtar"], GIZLI_ANAHTAR_SINIRI),
  r("gizliSil", "orvan:gizli-sil", { anahtar: "metin" }, "mesaj", ["anahtar"], GIZLI_ANAHTAR_SINIRI),
  // the window comes forward, also from the tray: a click on one of the client's notifications
  s("pencereyiGoster", "orvan:pencereyi-goster"),
];

/** Order in which the host registers its page-to-host handlers in the ready step. */
export const KAYIT_SIRASI: readonly string[] = [
  "orvan:cagri-basladi",
  "orvan:cagri-bitti",
  "orvan:surum-denetle",
  "orvan:guncelle-kur",
  "orvan:baglanti-karti",
  "orvan:resim-kopyala",
  "orvan:yazi-kopyala",
  "orvan:dosya-sakla",
  "orvan:dosya-oku",
  "orvan:dosya-ac-yol",
  "orvan:dosya-ac",
  "orvan:yedek-yer",
  "orvan:yedek-yer-sec",
  "orvan:yedek-yaz",
  "orvan:yedek-bilgi",
  "orvan:yedek-oku",
  "orvan:yedek-sil",
  "orvan:yedek-medya-liste",
  "orvan:yedek-medya-yaz",
  "orvan:yedek-medya-oku",
  "orvan:yedek-medya-sil",
  // the removal of left-over transfer temporary folders runs here, between the two groups
  "orvan:misafir-acik",
  "orvan:misafir-sifrele",
  "orvan:misafir-put",
  "orvan:misafir-indir",
  "orvan:guvenlik-alici-kabul",
  "orvan:guvenlik-kodu",
  "orvan:misafir-vazgec",
  "orvan:yedek-parola-yaz",
  "orvan:yedek-parola-oku",
  "orvan:gizli-yaz",
  "orvan:gizli-oku",
  "orvan:gizli-sil",
  "orvan:depo-bilgi",
  "orvan:depo-sil",
  "orvan:depo-klasor-ac",
  "orvan:depo-klasor-sec",
  "orvan:gorev-rozeti",
  "orvan:pencereyi-goster",
  "orvan:durum",
];

/** Channel registered by the context-menu hook before the platform is ready. */
export const MENU_KANALI = "orvan:menu-metinleri" as const;

/** Index of the point in `KAYIT_SIRASI` before which the temporary-folder sweep runs. */
export const SUPURME_NOKTASI = KAYIT_SIRASI.indexOf("orvan:misafir-acik");

const KANAL_TANIMLARI = new Map<string, IslevTanimi>(
  ISLEVLER.filter((t) => t.kanal !== null && t.tur !== "abone").map((t) => [t.kanal as string, t]),
);

/** The page-to-host function bound to a channel, or nothing for a channel outside the table. */
export function kanalTanimi(kanal: string): IslevTanimi | undefined {
  return KANAL_TANIMLARI.get(kanal);
}

/** The longest wire text any channel takes; the host refuses a longer message unread. */
export const EN_BUYUK_SINIR = Math.max(...ISLEVLER.map((t) => t.sinir));

/** Channel names of the host-to-page events. */
export const OLAY_KANALLARI = ISLEVLER.filter((t) => t.tur === "abone").map((t) => t.kanal as string);
