// The SIP measures that need no client code: a bare JsSIP page's call set-up through the local SIP
// server (the denominator of the call benchmark) and its re-registration after an outage. Each
// side of the call measure is a function that places one call and resolves at `confirmed`, so the
// client's side is added beside the bare one.
import { type Durum, durumOlustur } from "../../servis/durum.ts";
import { type SipSunucusu, sipSunucusuBaslat } from "../../servis/sip-sunucusu.ts";
import type { SipDahilisi } from "../../servis/sip-yapilandirmasi.ts";
import { type CiplakSayfa, type CiplakTarayici, ciplakTarayiciAc } from "./ciplak-sip.ts";

/** Goal of the client's call set-up against the bare page's, medians. */
export const CAGRI_HEDEFI = 1.2;
/** Calls per side. */
export const CAGRI_TURU = 20;
/** How long the server stays away in the re-registration measure. */
export const KESINTI_MS = 5000;

/** One side of the call measure. */
export interface CagriTarafi {
  ad: string;
  /** places one call and resolves at `confirmed` with the ms from the call, after it was hung up */
  birCagri(): Promise<number>;
  kapat(): Promise<void>;
}

/** Alternates the sides call by call (A B, B A, …) after one unrecorded call each. */
export async function cagrilariOlc(
  taraflar: CagriTarafi[],
  tur = CAGRI_TURU,
): Promise<Map<string, number[]>> {
  const sonuc = new Map(taraflar.map((t) => [t.ad, [] as number[]]));
  for (const t of taraflar) await t.birCagri();
  for (let i = 0; i < tur; i++) {
    const sira = i % 2 ? [...taraflar].reverse() : taraflar;
    for (const t of sira) sonuc.get(t.ad)?.push(await t.birCagri());
  }
  return sonuc;
}

/** What the measures share: the service's demo extensions, the SIP server and a browser. */
export interface SipDuzenegi {
  /** the service state whose extensions the server takes */
  durum: Durum;
  sip: SipSunucusu;
  dahililer: SipDahilisi[];
  tarayici: CiplakTarayici;
  parola(ext: string): string;
  sayfa(ext: string, otomatikCevap: boolean): Promise<CiplakSayfa>;
  /** stops the server, runs `arada` and starts it again on its port */
  sipYenidenBaslat(arada: () => Promise<void>): Promise<void>;
  kapat(): Promise<void>;
}

export async function sipDuzenegiKur(): Promise<SipDuzenegi | { hata: string }> {
  const durum = durumOlustur();
  const dahililer = [...durum.sirket.dahililer.values()];
  const s = await sipSunucusuBaslat({ dahililer });
  if (!s.ok) return { hata: `${s.hata}: ${s.ayrinti}` };
  const tarayici = await ciplakTarayiciAc();
  if (!tarayici) {
    await s.sunucu.durdur();
    return { hata: "Chromium bulunamadı" };
  }
  const parola = (ext: string) => durum.sirket.dahililer.get(ext)?.sipParola ?? "";
  const d: SipDuzenegi = {
    durum,
    sip: s.sunucu,
    dahililer,
    tarayici,
    parola,
    async sayfa(ext, otomatikCevap) {
      const p = await tarayici.sayfaAc({
        ws: d.sip.wsAdresi,
        uri: `sip:${ext}@${d.sip.alan}`,
        kullanici: ext,
        parola: parola(ext),
        otomatikCevap,
      });
      if (p.kayit !== "registered") throw new Error(`${ext}: ${p.kayit}`);
      return p;
    },
    async sipYenidenBaslat(arada) {
      const port = d.sip.port;
      await d.sip.durdur();
      await arada();
      const yeni = await sipSunucusuBaslat({ dahililer, port });
      if (!yeni.ok) throw new Error(`${yeni.hata}: ${yeni.ayrinti}`);
      d.sip = yeni.sunucu;
    },
    async kapat() {
      await tarayici.kapat();
      await d.sip.durdur();
    },
  };
  return d;
}

async function bekle(kosul: () => Promise<boolean>, sure: number): Promise<boolean> {
  const son = Date.now() + sure;
  while (Date.now() < son) {
    if (await kosul()) return true;
    await new Promise((c) => setTimeout(c, 10));
  }
  return false;
}

/** The bare side: `arayan` calls `aranan` (which answers at once) with audio, then hangs up. */
export async function ciplakCagriTarafi(
  d: SipDuzenegi,
  arayan: string,
  aranan: string,
): Promise<CagriTarafi> {
  const a = await d.sayfa(arayan, false);
  const b = await d.sayfa(aranan, true);
  return {
    ad: "ciplak",
    async birCagri() {
      const bitenler = async (s: CiplakSayfa) =>
        (await s.olaylar()).filter((o) => o.startsWith("ended")).length;
      const [ea, eb] = [await bitenler(a), await bitenler(b)];
      const r = await a.cagir("ara", `sip:${aranan}@${d.sip.alan}`, { video: false });
      if (r.tur !== "onaylandi") throw new Error(`çağrı kurulamadı: ${r.neden}`);
      await a.cagir("bitir");
      await bekle(async () => (await bitenler(a)) > ea && (await bitenler(b)) > eb, 5000);
      return r.ms;
    },
    async kapat() {
      await Promise.all([a, b].map((s) => s.sayfa.context().close()));
    },
  };
}

/**
 * A bare page registers; the server stops, stays away `kesinti` ms and comes back on its port.
 * Resolves with the ms from its return to registered again, or null when that took over `sinir`.
 */
export async function yenidenKayitOlc(
  d: SipDuzenegi,
  ext: string,
  kesinti = KESINTI_MS,
  sinir = 60_000,
): Promise<number | null> {
  const a = await d.sayfa(ext, false);
  try {
    await d.sipYenidenBaslat(async () => {
      await bekle(async () => !(await a.cagir("kayitli")), 10_000);
      await new Promise((c) => setTimeout(c, kesinti));
    });
    const t0 = performance.now();
    return (await bekle(() => a.cagir("kayitli"), sinir)) ? performance.now() - t0 : null;
  } finally {
    await a.sayfa.context().close();
  }
}
