// A message's text as its bubble's markup: escaped, with IBANs, e-mail, web and phone links.
// The one place where message text becomes markup.
import { tuslananTemizle } from "../calls/tuslama.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import { type BulunanIban, ibanBul } from "./iban.ts";
import { adresleriTara, type Baglanti, baglantiYap } from "./metin-tarama.ts";

export type { BulunanIban } from "./iban.ts";

/** What `balonTik` needs of a click on a bubble's markup. */
export interface BalonTiklamasi {
  target: unknown;
  preventDefault(): void;
}

/** The four characters every text and attribute value has replaced, ampersand first. */
export function kacis(metin: string): string {
  return metin.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** A text that holds none of these has no address or phone number to look for. */
const ADRES_IZI = /[.@]|[0-9]{3}/;
// Every link holds an "@", a ":", a digit or a full stop with more after it. Most bubbles hold
// none of them and cost one quick pass more than escaping.
const BAGLANTI_IZI = /[@:0-9]|\.\S/;

/** Whether IBANs are looked for under a tenant's settings: only "kapali" turns them off. */
export function ibanTaniniyor(markaAyar: Readonly<Record<string, unknown>>): boolean {
  return markaAyar["gorusme.iban_tani"] !== "kapali";
}

/** The IBANs of a text, none while detection is off. */
export function ibanlar(metin: string | null | undefined, tani: boolean): BulunanIban[] {
  return tani && metin ? ibanBul(metin) : [];
}

/** The escaped address of an e-mail or web link, from its escaped text where it ends in that text. */
function adresHtml(b: Baglanti, yazi: string): string {
  if (b.hedef === b.metin) return yazi;
  // the front is a scheme ("https://", "mailto:"), nothing to escape
  const on = b.hedef.length - b.metin.length;
  return on > 0 && b.hedef.endsWith(b.metin) ? b.hedef.slice(0, on) + yazi : kacis(b.hedef);
}

const KACILACAK = /[&<>"]/;
const aynen = (metin: string) => metin;

function baglantiHtml(metin: string): string {
  if (!ADRES_IZI.test(metin)) return kacis(metin);
  // escaping leaves a text without the four characters as it is, and so every piece of it
  const kac = KACILACAK.test(metin) ? kacis : aynen;
  let html = "";
  let onceki = 0;
  for (const e of adresleriTara(metin, true)) {
    const b = baglantiYap(metin, e);
    if (!b) continue;
    html += kac(metin.slice(onceki, e.bas));
    const yazi = kac(b.metin);
    html +=
      b.tur === "tel"
        ? `<a href="#" data-tel="${kac(b.hedef)}">${yazi}</a>`
        : // a direction of its own, so direction marks around it cannot turn the address round
          `<a href="${adresHtml(b, yazi)}" target="_blank" rel="noopener noreferrer" dir="ltr">${yazi}</a>`;
    // the tail is trailing punctuation only, nothing to escape
    html += b.kuyruk;
    onceki = e.bit;
  }
  return html + kac(metin.slice(onceki));
}

/**
 * The escaped and linked markup of a bubble's text. The stretches around the IBANs are linked
 * without a second IBAN pass, so the links are the IBANs the bubble's copy buttons show.
 */
export function balonHtmlYap(metin: string | null | undefined, secenek: { ibanTani: boolean }): string {
  const yazi = metin ?? "";
  if (!BAGLANTI_IZI.test(yazi)) return kacis(yazi);
  const bulunan = ibanlar(yazi, secenek.ibanTani);
  if (bulunan.length === 0) return baglantiHtml(yazi);
  let html = "";
  let onceki = 0;
  for (const iban of bulunan) {
    html += baglantiHtml(yazi.slice(onceki, iban.bas));
    html += `<a href="#" data-iban="${kacis(iban.iban)}">${kacis(yazi.slice(iban.bas, iban.bit))}</a>`;
    onceki = iban.bit;
  }
  return html + baglantiHtml(yazi.slice(onceki));
}

interface BaglantiOgesi {
  getAttribute(ad: string): string | null;
}

interface EnYakiniBulan {
  closest(secici: string): BaglantiOgesi | null;
}

function enYakiniBulanMi(x: unknown): x is EnYakiniBulan {
  return typeof x === "object" && x !== null && typeof (x as { closest?: unknown }).closest === "function";
}

/** The IBAN or phone link a click lies inside, read from the click's target. */
export function tiklananBaglanti(hedef: unknown): { iban: string } | { tel: string } | null {
  // a click on text reports the text node on some platforms: its element is the one to look in
  const oge = enYakiniBulanMi(hedef) ? hedef : (hedef as { parentElement?: unknown } | null)?.parentElement;
  if (!enYakiniBulanMi(oge)) return null;
  const bag = oge.closest("a[data-iban], a[data-tel]");
  if (!bag) return null;
  const iban = bag.getAttribute("data-iban");
  if (iban !== null) return { iban };
  return { tel: bag.getAttribute("data-tel") ?? "" };
}

/** The bubble-text feature. */
export const balonMetniOzelligi = ozellik({
  ad: "balonMetni",
  islemler: {
    /** The escaped and linked markup of a bubble's text. */
    balonHtml(metin: string | null | undefined): string {
      return balonHtmlYap(metin, { ibanTani: ibanTaniniyor(this.markaAyar) });
    },
    /** Acts on clicks on IBAN and phone links of a bubble's markup. */
    balonTik(olay: BalonTiklamasi): void {
      const bag = tiklananBaglanti(olay.target);
      if (!bag) return;
      olay.preventDefault();
      if ("iban" in bag) {
        void this.ibanKopyala(bag.iban);
        return;
      }
      const no = tuslananTemizle(bag.tel);
      this.tuslanan = no;
      if (no) this.tusAra("ses");
    },
    /** IBANs of a text in text order; none while the tenant turned detection off. */
    ibanBul(metin: string | null | undefined): BulunanIban[] {
      return ibanlar(metin, ibanTaniniyor(this.markaAyar));
    },
    /** Copies a compact IBAN and says so in the error band. */
    async ibanKopyala(iban: string): Promise<void> {
      if (await this.panoyaYaz(iban))
        this.hataBandi = this.t("istemci", "iban_kopyalandi", "IBAN kopyalandı");
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof balonMetniOzelligi> {}
}
