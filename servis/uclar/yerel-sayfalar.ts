// Pages for the person running the service, where a real operator would use a phone or an
// outside service: `/kodlar` lists the SMS codes it would have sent, `/uyelik/kimlik/:id` stands in
// for the identity check of a membership application. Only for a loopback host name, so a page
// of another site that renamed itself to this address cannot read them.
import { timingSafeEqual } from "node:crypto";
import type { Cevap } from "../cevap.ts";
import { beklemeSaniyesi, denemeBaslat } from "../deneme-siniri.ts";
import type { Durum } from "../durum.ts";
import { gidenSmslar } from "../giden-sms.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";
import { type Basvuru, basvuruBul, kimlikKarari } from "./bulut-uyelik.ts";

/** The text with the five characters that mean something in HTML escaped. */
export function htmlKacis(metin: string): string {
  return metin.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** True when the request names this computer: 127.x, localhost or [::1], with any port. */
export function geriDonusIstegi(host: string | undefined): boolean {
  const ad = (host ?? "").toLowerCase().replace(/:\d{1,5}$/, "");
  return ad === "localhost" || ad === "[::1]" || /^127(\.\d{1,3}){3}$/.test(ad);
}

const BICEM =
  "body{font:15px/1.5 system-ui,sans-serif;margin:2rem auto;max-width:46rem;padding:0 1rem}" +
  "table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ccc;padding:.4rem;text-align:left}" +
  ".kod{font:700 1.25rem ui-monospace,monospace;letter-spacing:.1em}button{font:inherit;padding:.4rem 1rem}form{display:inline-block;margin-right:.5rem}";

function sayfa(baslik: string, govde: string, ek: Record<string, string> = {}): Cevap {
  const html = `<!doctype html><html lang="tr"><meta charset="utf-8"><meta name="referrer" content="no-referrer"><title>${htmlKacis(baslik)}</title><style>${BICEM}</style><h1>${htmlKacis(baslik)}</h1>${govde}</html>`;
  return {
    durum: 200,
    ham: Buffer.from(html, "utf8"),
    turu: "text/html; charset=utf-8",
    basliklar: {
      "Content-Security-Policy":
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      ...ek,
    },
  };
}

function yasak(): Cevap {
  return { durum: 403, ham: Buffer.from("yalnız bu bilgisayardan\n"), turu: "text/plain; charset=utf-8" };
}

/** The rows of the codes page, newest first. */
export function kodlarHtml(durum: Durum): string {
  const satirlar = gidenSmslar(durum).map(
    (s) =>
      `<tr><td>${htmlKacis(new Date(s.zaman).toISOString().slice(11, 19))}</td><td>${htmlKacis(s.numara)}</td>` +
      `<td>${htmlKacis(s.amac)}</td><td class="kod">${htmlKacis(s.kod)}</td></tr>`,
  );
  if (satirlar.length === 0) return "<p>Henüz kod gönderilmedi.</p>";
  return `<table><tr><th>Saat (UTC)</th><th>Numara</th><th>Akış</th><th>Kod</th></tr>${satirlar.join("")}</table>`;
}

/** The applications waiting for their identity check, each with the link to its page. */
export function bekleyenKimliklerHtml(durum: Durum): string {
  const satirlar = durum.vt
    .prepare(
      "SELECT no, unvan, anahtar FROM uyelik_basvurulari WHERE durum = 'kimlik' ORDER BY id DESC LIMIT 20",
    )
    .all() as { no: string; unvan: string; anahtar: string }[];
  if (satirlar.length === 0) return "";
  const ogeler = satirlar.map(
    (b) =>
      `<li><a href="${htmlKacis(`/uyelik/kimlik/${b.no}?t=${encodeURIComponent(b.anahtar)}`)}">${htmlKacis(b.unvan)}</a></li>`,
  );
  return `<h2>Kimlik doğrulaması bekleyen başvurular</h2><ul>${ogeler.join("")}</ul>`;
}

function kodlar(istek: Istek): Cevap {
  if (!geriDonusIstegi(istek.basliklar.host)) return yasak();
  return sayfa(
    "Gönderilecek SMS kodları",
    `<p>SMS bu bilgisayardan çıkmaz; kodlar burada görünür (son 50, yeni en üstte).</p>${kodlarHtml(istek.durum)}${bekleyenKimliklerHtml(istek.durum)}`,
    { Refresh: "5" },
  );
}

// the application of a page's address when its key matches, else the page to answer; the key's
// tries are counted for the application and the caller's address
function anahtarliBasvuru(istek: Istek): Basvuru | Cevap {
  const b = basvuruBul(istek.durum, istek.parametreler.id);
  const deneme = denemeBaslat(istek.durum, {
    tur: "kimlik_anahtari",
    adres: istek.adres,
    hesap: b?.no ?? null,
  });
  if (!deneme.ok) {
    const saniye = String(beklemeSaniyesi(deneme.beklemeMs));
    const red = sayfa("Kimlik doğrulama", "<p>Çok fazla deneme; biraz bekle.</p>", { "Retry-After": saniye });
    return { ...red, durum: 429 };
  }
  const t = Buffer.from(istek.sorgu.get("t") ?? "");
  const beklenen = Buffer.from(b?.anahtar ?? "");
  if (!b || t.length !== beklenen.length || !timingSafeEqual(t, beklenen))
    return sayfa("Kimlik doğrulama", "<p>Başvuru bulunamadı.</p>");
  deneme.dogru();
  return b;
}

function kimlikSayfasi(istek: Istek): Cevap {
  if (!geriDonusIstegi(istek.basliklar.host)) return yasak();
  const b = anahtarliBasvuru(istek);
  if (!("no" in b)) return b;
  const eylem = (yol: string) => `/uyelik/kimlik/${b.no}/${yol}?t=${encodeURIComponent(b.anahtar)}`;
  const hal =
    b.durum === "acik"
      ? "Onaylandı; hesap açıldı."
      : b.kimlik_durum === "reddedildi"
        ? "Reddedildi. Belge yeniden yüklenip onaylanabilir."
        : "Doğrulama bekliyor.";
  const dugmeler =
    b.durum === "kimlik"
      ? `<form method="post" action="${htmlKacis(eylem("onayla"))}"><button>Onayla</button></form>` +
        `<form method="post" action="${htmlKacis(eylem("reddet"))}"><button>Reddet</button></form>`
      : "";
  return sayfa(
    "Kimlik doğrulama",
    `<p>Yerel hizmetin deneme sayfası: gerçek belge ve yüz doğrulamasının yerine geçer.</p>` +
      `<p><b>${htmlKacis(b.unvan)}</b> · ${htmlKacis(b.tur === "tuzel" ? "Tüzel kişi" : "Gerçek kişi")}</p>` +
      `<p>${htmlKacis(hal)}</p>${dugmeler}`,
  );
}

function karar(onay: boolean) {
  return (istek: Istek): Cevap => {
    if (!geriDonusIstegi(istek.basliklar.host)) return yasak();
    const b = anahtarliBasvuru(istek);
    if (!("no" in b)) return b;
    kimlikKarari(istek.durum, b.no, onay);
    return {
      durum: 303,
      ham: new Uint8Array(),
      turu: "text/plain",
      basliklar: { Location: `/uyelik/kimlik/${b.no}?t=${b.anahtar}` },
    };
  };
}

/** The pages of this computer. */
export const YEREL_SAYFALAR: UcAilesi = {
  onEk: "",
  uclar: [
    genel("GET", "/kodlar", kodlar, { yerel: true }),
    genel("GET", "/uyelik/kimlik/:id", kimlikSayfasi, { yerel: true }),
    genel("POST", "/uyelik/kimlik/:id/onayla", karar(true), { govdesiz: true, yerel: true }),
    genel("POST", "/uyelik/kimlik/:id/reddet", karar(false), { govdesiz: true, yerel: true }),
  ],
};
