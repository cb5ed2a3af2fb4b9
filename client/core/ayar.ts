// The user's settings record: its keys and defaults, the load with its one-time migrations, the
// save, the flag rule, the form a backup carries, the theme and the open settings card.
import type { DizeDepo } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";

/** The two themes. */
export type Tema = "karanlik" | "aydinlik";

/** The user settings record, kept on this computer; keys the client does not know are kept too. */
export interface Ayar {
  bildAcik: boolean;
  bildSes: string;
  bildOnizleme: boolean;
  zilSes: string;
  zilVideo: string;
  kilitAcik: boolean;
  kilitSure: string;
  kilitGizle: boolean;
  kilitPin: string;
  /** `karanlik` or `aydinlik`; anything else reads as `karanlik` */
  tema: string;
  otoFoto: string;
  otoSes: string;
  otoVideo: string;
  otoBelge: string;
  sesArdArda: boolean;
  sesDinlendi: boolean;
  kartGonder: boolean;
  medyaSakla: string;
  yedekSiklik: string;
  yedekSon: string;
  yedekFoto: boolean | null;
  yedekVideo: boolean | null;
  yedekSesBelge: boolean | null;
  yedekGecmis: string;
  yedekMedyaTuz: string;
  yedekMedyaSifirla: boolean;
  tepkiAcik: boolean;
  tepkiGonder: boolean;
  elIsaretAcik: boolean;
  /** background of the conversation view; absent reads as `desen` */
  sohbetArka?: string;
  /** the own video preview is mirrored; absent reads as on */
  aynaAcik?: boolean;
  /** the lit do-not-disturb button stands in every tab header; absent reads as on */
  dndHerSayfa?: boolean;
  /** the sound keys were reset once */
  orvanSesGecis?: boolean;
  /** the document download setting was migrated once */
  belgeGecis?: boolean;
  [anahtar: string]: unknown;
}

/** Local key of the settings record. */
export const AYAR_ANAHTARI = "ov_ayar";

/** A fresh record with every default, in the record's order. */
export function varsayilanAyar(): Ayar {
  return {
    bildAcik: true,
    bildSes: "orvan",
    bildOnizleme: true,
    zilSes: "orvan",
    zilVideo: "orvan",
    kilitAcik: false,
    kilitSure: "1dk",
    kilitGizle: false,
    kilitPin: "",
    tema: "karanlik",
    otoFoto: "hepsi",
    otoSes: "hepsi",
    otoVideo: "hepsi",
    otoBelge: "hepsi",
    sesArdArda: true,
    sesDinlendi: true,
    kartGonder: true,
    medyaSakla: "suresiz",
    yedekSiklik: "gunluk",
    yedekSon: "",
    yedekFoto: null,
    yedekVideo: null,
    yedekSesBelge: null,
    yedekGecmis: "",
    yedekMedyaTuz: "",
    yedekMedyaSifirla: false,
    tepkiAcik: true,
    tepkiGonder: true,
    elIsaretAcik: true,
  };
}

/** The automatic-download keys, whose old value `wifi` now reads `hepsi`. */
export const OTO_INDIRME_ANAHTARLARI = ["otoFoto", "otoSes", "otoVideo", "otoBelge"] as const;

/** Flags whose default is on: they count as off only when exactly false. */
export const ACIK_VARSAYILAN_BAYRAKLAR = [
  "aynaAcik",
  "dndHerSayfa",
  "tepkiAcik",
  "tepkiGonder",
  "elIsaretAcik",
  "sesArdArda",
  "sesDinlendi",
  "kartGonder",
] as const;

/** A flag of the record as its readers test it: on by default unless exactly false, else only when true. */
export function ayarBayragi(ayar: Ayar, anahtar: string): boolean {
  const deger = ayar[anahtar];
  return (ACIK_VARSAYILAN_BAYRAKLAR as readonly string[]).includes(anahtar)
    ? deger !== false
    : deger === true;
}

// Copies the keys of a stored record over another; a "__proto__" key is a key like any other,
// never the record's prototype.
function uzerineYaz(hedef: Ayar, kaynak: Record<string, unknown>): void {
  for (const [anahtar, deger] of Object.entries(kaynak)) {
    if (anahtar === "__proto__") continue;
    hedef[anahtar] = deger;
  }
}

/** The settings cards of the my-account tab, in their order on screen. */
export const AYAR_KARTLARI = [
  "aramalar",
  "yedek",
  "depo",
  "sesdinle",
  "dnd",
  "gorunum",
  "otoindir",
  "bildirim",
  "gizlilik",
] as const;

/** A settings card key. */
export type AyarKarti = (typeof AYAR_KARTLARI)[number];

/**
 * A card of the my-account accordion: a settings card, or `dil`, the language list drawn as one
 * more card; one field holds the open one, so opening any card closes the other.
 */
export type AcilirKart = AyarKarti | "dil";

// What the stored text holds: a record, nothing, or something that cannot be read as one.
function kayitliAyar(metin: string | null): Record<string, unknown> | null | "bozuk" {
  if (metin === null) return null;
  try {
    const deger: unknown = JSON.parse(metin);
    return typeof deger === "object" && deger !== null && !Array.isArray(deger)
      ? (deger as Record<string, unknown>)
      : "bozuk";
  } catch {
    return "bozuk";
  }
}

/**
 * The theme a stored record names, read before start-up so that the first frame is drawn in it
 * (the record itself is loaded later in start-up's order); `karanlik` for anything else.
 */
export function kayitliTema(depo: DizeDepo): Tema {
  const okuma = depo.oku(AYAR_ANAHTARI);
  const kayit = kayitliAyar(okuma.ok ? okuma.deger : null);
  return kayit !== null && kayit !== "bozuk" && kayit.tema === "aydinlik" ? "aydinlik" : "karanlik";
}

/** Fields of the settings feature. */
export interface AyarAlanlari {
  ayar: Ayar;
  /** the open card of the accordion (`dil`: the language list); empty when none is open */
  ayarAcik: AcilirKart | "";
}

/** The settings feature. */
export const ayarOzelligi = ozellik({
  ad: "ayar",
  cihazAlanlari: (): Pick<AyarAlanlari, "ayar"> => ({ ayar: varsayilanAyar() }),
  alanlar: (): Omit<AyarAlanlari, "ayar"> => ({ ayarAcik: "" }),
  islemler: {
    /** Loads the record over its defaults, runs the one-time migrations and applies the theme. */
    ayarYukle(): void {
      const okuma = this.ortam.dizeDepo.oku(AYAR_ANAHTARI);
      const kayitli = kayitliAyar(okuma.ok ? okuma.deger : null);
      if (kayitli === "bozuk") {
        // the migrations below save the defaults over the key: keep what was there first
        if (okuma.ok && okuma.deger !== null) {
          this.ortam.dizeDepo.yaz(`${AYAR_ANAHTARI}.bozuk-${this.ortam.saat.simdi()}`, okuma.deger);
        }
      } else if (kayitli) {
        uzerineYaz(this.ayar, kayitli);
      }
      for (const anahtar of OTO_INDIRME_ANAHTARLARI) {
        if (this.ayar[anahtar] === "wifi") this.ayar[anahtar] = "hepsi";
      }
      if (!this.ayar.orvanSesGecis) {
        this.ayar.zilSes = "orvan";
        this.ayar.zilVideo = "orvan";
        this.ayar.bildSes = "orvan";
        this.ayar.orvanSesGecis = true;
        this.ayarKaydet();
      }
      if (!this.ayar.belgeGecis) {
        if (this.ayar.otoBelge === "hic") this.ayar.otoBelge = "hepsi";
        this.ayar.belgeGecis = true;
        this.ayarKaydet();
      }
      this.temaUygula();
      // Still to be wired by the features that own them: the instant-video-note support flag
      // `anlikDestek` (messaging) and the kept-file map `ov_dosyalar` into `dosyaDisk` (files).
      this.kilitKur();
    },

    /** Writes the whole record under its key; a failing store is ignored. */
    ayarKaydet(): void {
      try {
        this.ortam.dizeDepo.yaz(AYAR_ANAHTARI, JSON.stringify(this.ayar));
      } catch {
        // the change holds in memory for this run
      }
    },

    /** The record as a backup carries it: the PIN digest never leaves this computer. */
    ayarYedekKaydi(): Ayar {
      return { ...this.ayar, kilitPin: "" };
    },

    /**
     * A restored backup's record merged over the current one, keeping this computer's PIN
     * digest; saved, and its theme applied. Anything but a record is ignored.
     */
    ayarYedektenAl(kayit: unknown): void {
      if (typeof kayit !== "object" || kayit === null || Array.isArray(kayit)) return;
      const pin = this.ayar.kilitPin;
      uzerineYaz(this.ayar, kayit as Record<string, unknown>);
      this.ayar.kilitPin = pin;
      this.ayarKaydet();
      this.temaUygula();
    },

    /** Sets one key, saves the record and, for the theme, applies it. */
    ayarDegistir<K extends keyof Ayar & string>(anahtar: K, deger: Ayar[K]): void {
      this.ayar[anahtar] = deger;
      this.ayarKaydet();
      if (anahtar === "tema") this.temaUygula();
    },

    /** Applies the theme as the root element's `data-theme`; an unknown theme becomes dark. */
    temaUygula(): void {
      if (this.ayar.tema !== "aydinlik") this.ayar.tema = "karanlik";
      try {
        this.ortam.sayfa.kokNitelik("data-theme", this.ayar.tema);
      } catch {
        // a page without a root element keeps its look
      }
    },

    /** The display name of a theme key. */
    temaAdi(tema: string): string {
      return tema === "aydinlik"
        ? this.t("istemci", "tema_aydinlik", "Aydınlık")
        : this.t("istemci", "tema_karanlik", "Karanlık");
    },

    /** Opens a card of the accordion, closing any other, or closes it when it is the open one. */
    ayarKartiDegistir(kart: AcilirKart): void {
      this.ayarAcik = this.ayarAcik === kart ? "" : kart;
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof ayarOzelligi> {}
}
