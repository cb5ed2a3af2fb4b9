// What the client takes from the operator's public site: the operator logo, the customer-panel
// address and the site documents; and the one way outside addresses are opened.
import { type Katki, ozellik } from "./durum.ts";
import { kayitMi } from "./istekler.ts";

/** Local key of the customer-panel address from the site settings. */
export const PANEL_ANAHTARI = "ov_musteri_paneli";
/** The client's own logo, shipped beside the page. */
export const UYGULAMA_LOGOSU = "./logo.svg";
/** Time after the last logo load began before a window focus loads it again. */
export const LOGO_TAZELEME_MS = 120_000;

// The logo is drawn as an image: only an image data address or a web address is one.
function gorselAdresiMi(adres: string): boolean {
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(adres) || /^https?:\/\//i.test(adres);
}

/** The site documents the client links to. */
export type SiteBelgesi = "gizlilik" | "sartlar";

/** True for a loopback host as the address parser writes it: `localhost`, 127.0.0.0/8 or ::1. */
export function geriDonusAdiMi(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether a site document's address may open: https, or http on a loopback host, where the
 * operator's site is the local service on this computer. Any other http stays refused.
 */
export function belgeAdresiAcilir(adres: string): boolean {
  try {
    const url = new URL(adres);
    return url.protocol === "https:" || (url.protocol === "http:" && geriDonusAdiMi(url.hostname));
  } catch {
    return false;
  }
}

function pencereAc(sayfa: { yeniPencere(adres: string): void }, adres: string): void {
  try {
    sayfa.yeniPencere(adres);
  } catch {
    // a blocked window is not the caller's failure
  }
}

async function jsonAl(http: typeof fetch, adres: string): Promise<Record<string, unknown> | null> {
  try {
    const yanit = await http(adres);
    if (!yanit.ok) return null;
    const govde: unknown = await yanit.json();
    return kayitMi(govde) ? govde : null;
  } catch {
    return null;
  }
}

/** Fields of the site-resources feature. */
export interface SiteAlanlari {
  /** the operator logo as an image address; null until loaded */
  logoVeri: string | null;
  /** the client's own logo picture */
  uygLogo: string;
  /** time the last logo load began; 0 before the first */
  _logoSon: number;
}

/** The site-resources feature. */
export const siteKaynaklariOzelligi = ozellik({
  ad: "siteKaynaklari",
  cihazAlanlari: (): SiteAlanlari => ({ logoVeri: null, uygLogo: UYGULAMA_LOGOSU, _logoSon: 0 }),
  islemler: {
    /** Loads the operator logo; any failure keeps the logo as it was. */
    async logoYukle(): Promise<void> {
      this._logoSon = this.ortam.saat.simdi();
      const govde = await jsonAl(this.ortam.http, `${this.ortam.ayarlar.SITE_ADRESI}/api/reklam/logo`);
      if (!govde) return;
      for (const alan of ["gorsel_orvantalk_bar", "gorsel_mobil", "gorsel"]) {
        const deger = govde[alan];
        if (typeof deger !== "string" || deger === "") continue;
        if (gorselAdresiMi(deger)) this.logoVeri = deger;
        return;
      }
    },

    /** A window focus reloads the logo when none has loaded yet or the last began 120 s ago. */
    logoOdakta(): void {
      if (this._logoSon === 0 || this.ortam.saat.simdi() - this._logoSon >= LOGO_TAZELEME_MS) {
        void this.logoYukle();
      }
    },

    /** The operator's site domain: the host of the site address. */
    siteAlani(): string {
      try {
        return new URL(this.ortam.ayarlar.SITE_ADRESI).hostname.toLowerCase();
      } catch {
        return "";
      }
    },

    /** The customer panel used when the site names none: `VARSAYILAN_PANEL_ADRESI`, else the site's `/panel`. */
    varsayilanPanelAdresi(): string {
      return this.ortam.ayarlar.VARSAYILAN_PANEL_ADRESI || `${this.ortam.ayarlar.SITE_ADRESI}/panel`;
    },

    /** True for an https address on the operator's site domain or one of its sub-domains. */
    panelAdresiGecerli(adres: string): boolean {
      const alan = this.siteAlani();
      if (!alan) return false;
      try {
        const url = new URL(adres);
        const host = url.hostname.toLowerCase();
        return url.protocol === "https:" && (host === alan || host.endsWith(`.${alan}`));
      } catch {
        return false;
      }
    },

    /** The stored customer-panel address when it passes the test, else the default. */
    musteriPaneliAdresi(): string {
      const okuma = this.ortam.dizeDepo.oku(PANEL_ANAHTARI);
      const kayitli = okuma.ok ? okuma.deger : null;
      return kayitli && this.panelAdresiGecerli(kayitli) ? kayitli : this.varsayilanPanelAdresi();
    },

    /** Takes the customer-panel address from the site settings when it passes the test. */
    async musteriPaneliTazele(): Promise<void> {
      const govde = await jsonAl(this.ortam.http, `${this.ortam.ayarlar.SITE_ADRESI}/api/site/ayarlar`);
      const ayarlar = govde?.ayarlar;
      const girisler = kayitMi(ayarlar) ? ayarlar.giris_adresleri : undefined;
      const adres = kayitMi(girisler) ? girisler.musteri_paneli : undefined;
      if (typeof adres === "string" && this.panelAdresiGecerli(adres)) {
        this.ortam.dizeDepo.yaz(PANEL_ANAHTARI, adres);
      }
    },

    /** The origin of the account's API base, else of the site address. */
    siteKok(): string {
      const api = this.hesap?.api;
      if (api) {
        try {
          return new URL(api).origin;
        } catch {
          // falls through to the site
        }
      }
      try {
        return new URL(this.ortam.ayarlar.SITE_ADRESI).origin;
      } catch {
        return "";
      }
    },

    /** Opens a site document in the UI language; see `belgeAdresiAcilir` for where it may be. */
    belgeAc(ad: SiteBelgesi): void {
      const adres = `${this.siteKok()}/${ad}?dil=${encodeURIComponent(this.dilKod || "tr")}`;
      if (belgeAdresiAcilir(adres)) pencereAc(this.ortam.sayfa, adres);
    },

    /** Opens an https or mailto address in a new window; any other address is ignored. */
    disAdresAc(adres: string): void {
      if (/^(https|mailto):/i.test(adres)) pencereAc(this.ortam.sayfa, adres);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof siteKaynaklariOzelligi> {}
}
