// Updates: the tray's check with its message boxes, the client's two update channels, and the
// download and start of a signed installer, after which the host quits.
import { chmod, mkdtemp, rm } from "node:fs/promises";
import path from "node:path";
import type { Isleyici } from "./arayuz/dagitici.ts";
import type { HostBaglami } from "./baglam.ts";
import { type HostDurumu, pencereVar } from "./durum.ts";
import { dosyayaIndir } from "./http-al.ts";
import { kurucuImzaliMi } from "./imza.ts";
import type { KabukPencere, MesajKutusu } from "./kabuk/kabuk.ts";
import { guvenliAd } from "./kayit-duzeni.ts";
import { type SurumDurumu, surumBilgisi } from "./surum.ts";

/** An installer smaller than this is refused. */
export const KURUCU_EN_AZ = 1_048_576;

/** Buttons of the tray's question box; the first is the one that installs. */
export const GUNCELLEME_DUGMELERI = ["Indir ve kur", "Daha sonra"] as const;

/** The download page of the operator's site. */
export function indirmeSayfasi(siteAdresi: string): string {
  return `${siteAdresi}/indir/`;
}

/** Address of a named installer: the download page followed by the name as one path component. */
export function kurucuAdresi(siteAdresi: string, dosya: string): string {
  return indirmeSayfasi(siteAdresi) + encodeURIComponent(dosya);
}

interface GuncellemeBayraklari {
  /** a tray check is running */
  denetimSuruyor: boolean;
  /** an install requested by the client is running */
  kurulumSuruyor: boolean;
  /** the download, check and start under way, from either path; a second one shares its outcome */
  kurulum: Promise<boolean> | null;
}

/** Prefix of the folder made for each installer download in the temporary folder. */
export const KURULUM_KLASORU_ONEKI = "nuvik-kurulum-";
/** Mode of a checked installer: nobody may write to it, its owner may read and run it. */
export const KURUCU_MODU = 0o500;

// kept beside the host state, one pair per host
const bayraklar = new WeakMap<HostDurumu, GuncellemeBayraklari>();

function bayrak(b: HostBaglami): GuncellemeBayraklari {
  let f = bayraklar.get(b.durum);
  if (!f) {
    f = { denetimSuruyor: false, kurulumSuruyor: false, kurulum: null };
    bayraklar.set(b.durum, f);
  }
  return f;
}

function hataMetni(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

function kutu(b: HostBaglami, pencere: KabukPencere | null, k: MesajKutusu): Promise<number> {
  return b.kabuk.mesajKutusu(pencereVar(pencere) ? pencere : null, k);
}

async function sayfayiAc(b: HostBaglami): Promise<void> {
  try {
    await b.kabuk.haricidenAc(indirmeSayfasi(b.ayarlar.siteAdresi));
  } catch {
    // nothing more to offer the user
  }
}

/**
 * Downloads the installer that `d` names into a folder made for it alone, checks the publisher's
 * signature of its name, version and bytes, and starts it with the system's handler; true when it
 * started. Every failure ends with the download page open. One install runs at a time: a call
 * while one runs (the client's and the tray's at once) gets that one's outcome.
 */
export function guncellemeIndirKur(
  b: HostBaglami,
  pencere: KabukPencere | null,
  d: SurumDurumu,
): Promise<boolean> {
  const f = bayrak(b);
  if (f.kurulum) return f.kurulum;
  const k = indirKur(b, pencere, d).finally(() => {
    f.kurulum = null;
  });
  f.kurulum = k;
  return k;
}

async function indirKur(b: HostBaglami, pencere: KabukPencere | null, d: SurumDurumu): Promise<boolean> {
  if (!d.dosya) {
    await sayfayiAc(b);
    return false;
  }
  const adres = kurucuAdresi(b.ayarlar.siteAdresi, d.dosya);
  let klasor = "";
  let hedef = "";
  let r: Awaited<ReturnType<typeof dosyayaIndir>>;
  try {
    // a fresh folder of our own (mode 700): no name in the shared temporary folder is ever reused
    klasor = await mkdtemp(path.join(b.kabuk.klasorler.gecici, KURULUM_KLASORU_ONEKI));
    hedef = path.join(klasor, guvenliAd(d.dosya));
    r = await dosyayaIndir(adres, hedef, {
      toplamSure: b.ayarlar.indirmeToplamSuresi,
      durmaSuresi: b.ayarlar.indirmeDurmaSuresi,
      enAz: KURUCU_EN_AZ,
    });
  } catch (e) {
    r = { ok: false, hata: hataMetni(e) };
  }
  const birak = () =>
    klasor ? rm(klasor, { recursive: true, force: true }).catch(() => undefined) : undefined;
  if (!r.ok) {
    await birak();
    await kutu(b, pencere, {
      tur: "uyari",
      baslik: "Guncelleme",
      mesaj: "Guncelleme indirilemedi.",
      ayrinti: `${r.hata}\nIndirme sayfasi aciliyor.`,
      dugmeler: ["Tamam"],
    }).catch(() => undefined);
    await sayfayiAc(b);
    return false;
  }
  // an installer without the publisher's valid signature of this name, version and these bytes
  // is never started, and its bytes are not left behind under the installer's name
  const beyan = { dosya: d.dosya, surum: d.surum, sha256: r.sha256 };
  if (!(await kurucuImzaliMi(beyan, adres, b.ayarlar.guncellemeAnahtari))) {
    await birak();
    await sayfayiAc(b);
    return false;
  }
  let hata: string;
  try {
    await chmod(hedef, KURUCU_MODU);
    hata = await b.kabuk.masaustu.sistemdeAc(hedef);
  } catch (e) {
    hata = hataMetni(e) || "baslatilamadi";
  }
  if (hata) {
    await sayfayiAc(b);
    return false;
  }
  return true;
}

/** The tray check with its boxes; `cikis` (set the really-quit latch, then quit) runs once the installer has started. */
export async function guncellemeDenetle(
  b: HostBaglami,
  pencere: KabukPencere | null,
  cikis: () => void,
): Promise<void> {
  const f = bayrak(b);
  // a second click while a check or its boxes are open is ignored
  if (f.denetimSuruyor) return;
  f.denetimSuruyor = true;
  try {
    const s = await surumBilgisi(b);
    if (!s.ok) throw new Error(s.hata);
    const kurulu = `Kurulu surum: ${s.durum.yerel}`;
    if (!s.durum.yeni) {
      await kutu(b, pencere, {
        tur: "bilgi",
        baslik: "Guncelleme",
        mesaj: "En guncel surumu kullaniyorsunuz.",
        ayrinti: kurulu,
        dugmeler: ["Tamam"],
      });
      return;
    }
    const secim = await kutu(b, pencere, {
      tur: "soru",
      baslik: "Yeni surum var",
      mesaj: `NUVIK ${s.durum.surum} yayinlandi.`,
      ayrinti: `${kurulu}\nIndirilip kurulum baslatilsin mi? Uygulama kurulum sirasinda kapanir.`,
      dugmeler: [...GUNCELLEME_DUGMELERI],
    });
    // dismissing the box counts as "Daha sonra"
    if (secim !== 0) return;
    if (!(await guncellemeIndirKur(b, pencere, s.durum))) return;
    cikis();
  } catch (e) {
    await kutu(b, pencere, {
      tur: "uyari",
      baslik: "Guncelleme",
      mesaj: "Surum bilgisi alinamadi.",
      ayrinti: hataMetni(e),
      dugmeler: ["Tamam"],
    }).catch(() => undefined);
  } finally {
    f.denetimSuruyor = false;
  }
}

/** The tray entry "Guncellemeleri denetle", over the current main window; `cikis` is the quit an installer start uses. */
export function tepsiGuncellemeDenetle(b: HostBaglami, cikis: () => void): Promise<void> {
  return guncellemeDenetle(b, b.durum.pencere, cikis);
}

/** `orvan:surum-denetle`: the client's silent check; downloads nothing. */
export function surumDenetle(b: HostBaglami): Isleyici<"orvan:surum-denetle"> {
  return async () => {
    const s = await surumBilgisi(b);
    if (!s.ok) return { ok: false };
    return { ok: true, yeni: s.durum.yeni, surum: s.durum.surum, yerel: s.durum.yerel };
  };
}

/** `orvan:guncelle-kur`: the client strip's install; reads the manifest anew and quits once the installer runs. */
export function guncelleKur(b: HostBaglami): Isleyici<"orvan:guncelle-kur"> {
  return async () => {
    const f = bayrak(b);
    if (f.kurulumSuruyor) return { ok: false, hata: "suruyor" };
    f.kurulumSuruyor = true;
    try {
      const s = await surumBilgisi(b);
      if (!s.ok) return { ok: false, hata: "okunamadi" };
      if (!s.durum.yeni) return { ok: false, hata: "guncel" };
      if (!(await guncellemeIndirKur(b, b.durum.pencere, s.durum)))
        return { ok: false, hata: "indirilemedi" };
      b.durum.gercektenCik = true;
      // the quit begins on the next turn, so the reply is handed to the page first
      setTimeout(() => b.kabuk.cik(), 0);
      return { ok: true };
    } finally {
      f.kurulumSuruyor = false;
    }
  };
}
