// `/gizlilik` and `/sartlar`: the site documents the client links to, as short pages in the
// language of `?dil=` (Turkish unless it asks for English); public and outside `/api`.
import type { Cevap } from "../cevap.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

/** A document: its title and paragraphs, Turkish then English. */
interface Belge {
  baslik: readonly [string, string];
  metin: readonly (readonly [string, string])[];
}

const BELGELER: Readonly<Record<"gizlilik" | "sartlar", Belge>> = {
  gizlilik: {
    baslik: ["Gizlilik politikası", "Privacy policy"],
    metin: [
      [
        "Bu, yerel hizmetin deneme sayfasıdır; işletmecinin gerçek metni kendi sitesinde durur.",
        "This is the local service's sample page; the operator's own text lives on its site.",
      ],
      [
        "Görüşmeler varsayılan olarak kaydedilmez; mesajlar hesabın için saklanır.",
        "Calls are not recorded by default; messages are kept for your account.",
      ],
    ],
  },
  sartlar: {
    baslik: ["Kullanım şartları", "Terms of use"],
    metin: [
      [
        "Bu, yerel hizmetin deneme sayfasıdır; işletmecinin gerçek metni kendi sitesinde durur.",
        "This is the local service's sample page; the operator's own text lives on its site.",
      ],
      [
        "Hesabını yalnız sen kullanırsın ve bağlantı kodunu kimseyle paylaşmazsın.",
        "Only you use your account, and you share your connection code with no one.",
      ],
    ],
  },
};

function sayfa(ad: keyof typeof BELGELER) {
  return (istek: Istek): Cevap => {
    const dil = (istek.sorgu.get("dil") ?? "").toLowerCase().startsWith("en") ? "en" : "tr";
    const sira = dil === "en" ? 1 : 0;
    const belge = BELGELER[ad];
    // the texts are the service's own, never the request's: nothing needs escaping
    const paragraflar = belge.metin.map((p) => `<p>${p[sira]}</p>`).join("");
    const html = `<!doctype html><html lang="${dil}"><meta charset="utf-8"><title>${belge.baslik[sira]}</title><h1>${belge.baslik[sira]}</h1>${paragraflar}</html>`;
    return {
      durum: 200,
      ham: Buffer.from(html, "utf8"),
      turu: "text/html; charset=utf-8",
      basliklar: { "Content-Security-Policy": "default-src 'none'" },
    };
  };
}

/** The site documents. */
export const BELGELER_AILESI: UcAilesi = {
  onEk: "",
  uclar: [genel("GET", "/gizlilik", sayfa("gizlilik")), genel("GET", "/sartlar", sayfa("sartlar"))],
};
