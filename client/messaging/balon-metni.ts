// A message's text as its bubble's markup: escaped, with IBANs, e-mail, web and phone links.
// The one place where message text becomes markup.
import { type Katki, ozellik } from "../core/durum.ts";

/** An IBAN found in a text: where it stands and its compact form. */
export interface BulunanIban {
  /** offset of its first character */
  bas: number;
  /** offset just after its last character */
  bit: number;
  /** no spaces or tabs, upper case */
  iban: string;
}

/** What `balonTik` needs of a click on a bubble's markup. */
export interface BalonTiklamasi {
  target: unknown;
  preventDefault(): void;
}

/** The four characters every text and attribute value has replaced, ampersand first. */
export function kacis(metin: string): string {
  return metin.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** The bubble-text feature. */
export const balonMetniOzelligi = ozellik({
  ad: "balonMetni",
  islemler: {
    /** The escaped and linked markup of a bubble's text. */
    balonHtml(metin: string | null | undefined): string {
      return kacis(metin ?? "");
    },
    /** Acts on clicks on IBAN and phone links of a bubble's markup. */
    balonTik(_olay: BalonTiklamasi): void {},
    /** IBANs of a text in text order; none while the tenant turned detection off. */
    ibanBul(_metin: string | null | undefined): BulunanIban[] {
      return [];
    },
    /** Copies a compact IBAN and says so in the error band. */
    async ibanKopyala(_iban: string): Promise<void> {},
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof balonMetniOzelligi> {}
}
