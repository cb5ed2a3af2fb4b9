// `/api/destek/…`: the user's support tickets, their replies and picture attachments, the
// form's categories and contact data, and the FAQ articles.
import { hata, tamam } from "../cevap.ts";
import {
  ekKaydet,
  ekSayisi,
  GUNLUK_TALEP_SINIRI,
  gunlukTalepSayisi,
  mesajEkle,
  TALEP_EK_SINIRI,
  talep,
  talepEkle,
  talepler,
  talepMesajlari,
} from "../destek-deposu.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** Categories the form offers, in order. */
export const DESTEK_KATEGORI_KODLARI = ["ariza", "fatura", "numara", "cihaz", "oneri", "soru"] as const;
/** Largest attachment in bytes. */
export const EK_EN_BUYUK = 5 * 1024 * 1024;

/**
 * Limits in UTF-16 units, applied to the trimmed and filtered text. A subject or description over
 * its limit is refused, while `ilgili` is cut to fit.
 */
const KONU_EN_UZUN = 200;
const ACIKLAMA_EN_UZUN = 5_000;
const ILGILI_EN_UZUN = 100;

/** The FAQ's articles. */
export const DESTEK_MAKALELERI = [
  {
    baslik: "Kurulum ve ilk giriş",
    ozet: "Bağlantı kodu, QR ile eşleme ve cep numarasıyla giriş",
    baglanti: "https://destek.nuvik.example/kurulum",
  },
  {
    baslik: "Arama kalitesi",
    ozet: "Ses kesiliyor ya da gecikiyorsa",
    baglanti: "https://destek.nuvik.example/arama",
  },
  { baslik: "Numara ve kredi", baglanti: "https://destek.nuvik.example/kredi" },
];

// the texts are cut and counted by the handlers; beyond these sizes no text is one of a ticket
const TALEP_SEMASI = nesne({
  konu: yazi(4 * KONU_EN_UZUN),
  aciklama: yazi(4 * ACIKLAMA_EN_UZUN),
  kategori: yazi(32),
  ilgili: yazi(4 * ILGILI_EN_UZUN),
});

/**
 * A missing field, a value of another type and a blank text all come back as an empty string, so
 * the handlers need just one emptiness check.
 */
const metinAl = (g: unknown, ad: string): string => {
  if (typeof g !== "object" || g === null || Array.isArray(g)) return "";
  const d = (g as Record<string, unknown>)[ad];
  return typeof d === "string" ? d.trim() : "";
};

// Control characters other than line ends never belong in a ticket's text.
function temizle(s: string): string {
  let cikti = "";
  // Goes by code points, so an emoji made of two UTF-16 units stays whole. Tabs and carriage
  // returns are dropped: "a\r\nb" becomes "a\nb".
  for (const c of s) {
    const k = c.codePointAt(0) ?? 0;
    if ((k >= 0x20 && k !== 0x7f) || c === "\n") cikti += c;
  }
  return cikti;
}

/**
 * Anything but a positive safe integer becomes 0: "12" gives 12, while "abc", "-3" and "1.5" give
 * 0. The handlers look that up like any other number and answer 404 when no ticket is found.
 */
function talepNo(istek: OturumluIstek): number {
  const id = Number(istek.parametreler.id);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/** What the bytes of an upload are; null when no picture we keep. */
export function resimBaytlari(b: Uint8Array): string | null {
  // Needs no length check: past the end of a short upload `b[i]` is undefined, which equals no
  // number, so the signature just fails to match.
  const bas = (...d: number[]) => d.every((x, i) => b[i] === x);
  if (bas(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (bas(0xff, 0xd8, 0xff)) return "image/jpeg";
  // Two values are allowed for the fifth byte because GIF has two versions of its signature.
  if (bas(0x47, 0x49, 0x46, 0x38) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return "image/gif";
  // Bytes 4 to 7 are skipped on purpose: in this container they hold a size, which differs from
  // file to file.
  if (bas(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50)
    return "image/webp";
  // Text formats such as SVG end here too, whatever name or type the client gave them.
  return null;
}

function talepleriVer(istek: OturumluIstek) {
  // The owner is taken out of each ticket before it is answered; the caller is that owner anyway.
  return tamam({ talepler: talepler(istek.durum.vt, istek.oturum.ext).map(({ sahip: _, ...t }) => t) });
}

function formVer() {
  return tamam({
    kategoriler: [...DESTEK_KATEGORI_KODLARI],
    iletisim: { eposta: "destek@nuvik.example", telefon: "4440000" },
  });
}

/**
 * Checks run from the form's own content to the daily limit, which needs the database, and nothing
 * is stored until all have passed.
 */
function talepAc(istek: OturumluIstek) {
  const { vt, saat } = istek.durum;
  const konu = temizle(metinAl(istek.govde, "konu"));
  const aciklama = temizle(metinAl(istek.govde, "aciklama"));
  const kategori = metinAl(istek.govde, "kategori");
  if (!konu || !aciklama) return hata(400, "eksik_alan", { error: "eksik_alan" });
  if (konu.length > KONU_EN_UZUN || aciklama.length > ACIKLAMA_EN_UZUN)
    return hata(400, "cok_uzun", { error: "cok_uzun" });
  if (!(DESTEK_KATEGORI_KODLARI as readonly string[]).includes(kategori))
    return hata(400, "kategori_yok", { error: "kategori_yok" });
  // Read once, so the daily count and the new ticket's time rest on the same moment even around a
  // day's end.
  const simdi = saat();
  if (gunlukTalepSayisi(vt, istek.oturum.ext, simdi) >= GUNLUK_TALEP_SINIRI)
    return hata(429, "talep_siniri", { error: "talep_siniri" });
  const ilgili = temizle(metinAl(istek.govde, "ilgili")).slice(0, ILGILI_EN_UZUN);
  return tamam({ id: talepEkle(vt, { sahip: istek.oturum.ext, konu, aciklama, kategori, ilgili }, simdi) });
}

function talepVer(istek: OturumluIstek) {
  const { vt } = istek.durum;
  // The lookup takes the caller's extension along with the number, so someone else's ticket is
  // answered as not found and its existence isn't revealed.
  const t = talep(vt, istek.oturum.ext, talepNo(istek));
  if (!t) return hata(404, "talep_yok");
  const { sahip: _, ...kayit } = t;
  return tamam({ talep: kayit, mesajlar: talepMesajlari(vt, t.id) });
}

function mesajYaz(istek: OturumluIstek) {
  const { vt, saat } = istek.durum;
  const t = talep(vt, istek.oturum.ext, talepNo(istek));
  if (!t) return hata(404, "talep_yok");
  // A closed ticket can still be read through `talepVer`, but takes no further message.
  if (t.durum === "kapandi") return hata(409, "talep_kapandi");
  const metin = temizle(metinAl(istek.govde, "metin"));
  if (!metin) return hata(400, "eksik_alan");
  if (metin.length > ACIKLAMA_EN_UZUN) return hata(400, "cok_uzun");
  mesajEkle(vt, t.id, "musteri", metin, saat());
  return tamam();
}

/**
 * The ticket comes first, then the bytes, then the count of attachments; the name is worked out
 * last because a bad name never refuses an upload, it only falls back to `ek`.
 */
function ekYukle(istek: OturumluIstek) {
  const { vt, saat } = istek.durum;
  const t = talep(vt, istek.oturum.ext, talepNo(istek));
  if (!t) return hata(404, "talep_yok");
  // The route is registered with `ham`, so the body is expected as raw bytes; anything else counts
  // as an empty file and gets 400.
  const veri = Buffer.isBuffer(istek.govde) ? istek.govde : Buffer.alloc(0);
  if (veri.byteLength === 0) return hata(400, "bos_dosya");
  const tur = resimBaytlari(veri);
  if (!tur) return hata(415, "resim_degil");
  // Counted after the type check, so a file that is no picture gets 415 even on a full ticket.
  if (ekSayisi(vt, t.id) >= TALEP_EK_SINIRI) return hata(409, "ek_siniri");
  const basligi = istek.basliklar["x-dosya-ad"];
  let ad = "";
  try {
    // Throws on a malformed percent sequence; `ad` then keeps its empty value and ends up as `ek`.
    // In a good name such as "a%0Ab.png" the decoded line end passes `temizle` and is removed
    // separately, giving "ab.png".
    ad = decodeURIComponent(typeof basligi === "string" ? basligi : "");
  } catch {}
  // only a name to show: no path, no control characters, a short length
  ad = temizle(ad.replace(/[\\/]/g, "_")).replace(/\n/g, "").trim().slice(0, 120) || "ek";
  ekKaydet(vt, t.id, ad, tur, veri, saat());
  return tamam();
}

function makaleler() {
  return tamam({ makaleler: DESTEK_MAKALELERI });
}

/** The `/api/destek` routes. */
export const DESTEK: UcAilesi = {
  onEk: "/api/destek",
  uclar: [
    oturumlu("GET", "/taleplerim", talepleriVer),
    oturumlu("GET", "/form", formVer),
    oturumlu("GET", "/makaleler", makaleler),
    oturumlu("POST", "/talepler", talepAc, { govdeSiniri: 64 * 1024, sema: TALEP_SEMASI }),
    oturumlu("GET", "/talepler/:id", talepVer),
    oturumlu("POST", "/talepler/:id/mesaj", mesajYaz, {
      govdeSiniri: 64 * 1024,
      sema: nesne({ metin: yazi(4 * ACIKLAMA_EN_UZUN) }),
    }),
    oturumlu("POST", "/talepler/:id/ek", ekYukle, { govdeSiniri: EK_EN_BUYUK, ham: true }),
  ],
};
