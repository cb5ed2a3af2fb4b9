// What `npm start` does before it runs the host, and the one line it says about the local service.
import path from "node:path";
import { YEREL_SERVIS_PORTU } from "../host/ayarlar.ts";
import { ekSertifikalariTasi } from "../host/ek-sertifikalar.ts";
import { DEMO_MEDYA_AYARI, demoMedyasi, SAHTE_MEDYA_AYARI } from "../host/kabuk/chromium/baslatici.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { DEMO_SIFRE_AYARI } from "../servis/demo-sifresi.ts";
import { DEMO_BAGLANTI_DAHILILERI, YEREL_SIP_PORTU } from "../servis/demo-veri.ts";
import { durumOlustur } from "../servis/durum.ts";
import { sipWsAdresi } from "../servis/sip-adresi.ts";
import { type SipSunucusu, type SipSunucusuSonucu, sipSunucusuBaslat } from "../servis/sip-sunucusu.ts";
import { SIR_ANAHTARI_AYARI, sirAnahtariOku } from "../servis/sir-anahtari.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { VERITABANI_DOSYASI, type Veritabani, veritabaniAc } from "../servis/veritabani.ts";

/** What to start: nothing but the host (which then only brings the running window forward), the host on the configured operator, or the local service and the host. */
export type BaslangicKarari = { tur: "one-getir" } | { tur: "operator" } | { tur: "yerel"; port: number };

/** The settings the host of `npm start` gets: never the tests' fake camera and microphone. */
export function hostOrtami(ortam: Record<string, string | undefined>): Record<string, string | undefined> {
  const { [SAHTE_MEDYA_AYARI]: _test, ...kalan } = ortam;
  return kalan;
}

/**
 * The line `npm start` says when the demo's fake camera and microphone are asked for: that they are
 * on, and what the other side gets; or that they are left off against a service elsewhere. Null
 * when they were not asked for.
 */
export function demoMedyaSatiri(ortam: Record<string, string | undefined>): string | null {
  if (ortam[DEMO_MEDYA_AYARI] !== "1") return null;
  return demoMedyasi(ortam)
    ? `DEMO: sahte kamera ve mikrofon açık (${DEMO_MEDYA_AYARI}=1) — aramalarda karşı taraf bir deneme görüntüsü ve bip sesi alır; yalnız bu bilgisayardaki servisle.`
    : `${DEMO_MEDYA_AYARI}=1 yok sayıldı: sahte kamera ve mikrofon yalnız bu bilgisayardaki servisle açılır.`;
}

/**
 * The environment of the host's own process: Node's extra-certificate file is handed over under
 * the host's setting, so the host reads it at its first HTTPS request instead of at its start.
 */
export function hostSureciOrtami(
  ortam: Record<string, string | undefined>,
): Record<string, string | undefined> {
  // the local service's own secrets stay with the service: the host and its browser never see them
  const { [SIR_ANAHTARI_AYARI]: _anahtar, [DEMO_SIFRE_AYARI]: _sifre, ...kalan } = ortam;
  return ekSertifikalariTasi(kalan);
}

/** A second start starts no local service: the first instance already talks to its own. */
export function baslangicKarari(
  ortam: Record<string, string | undefined>,
  ornekCalisiyor: boolean,
): BaslangicKarari {
  if (ornekCalisiyor) return { tur: "one-getir" };
  if (ortam.NUVIK_SITE_ADRESI) return { tur: "operator" };
  return { tur: "yerel", port: Number(ortam.NUVIK_SERVIS_PORT) || YEREL_SERVIS_PORTU };
}

/** The local service's database: `NUVIK_SERVIS_VERI`, else `servis.sqlite` in the user's data folder. */
export function servisVeriDosyasi(
  ortam: Record<string, string | undefined>,
  kullaniciVerisi: string,
): string {
  const verilen = ortam.NUVIK_SERVIS_VERI;
  return verilen ? path.resolve(verilen) : path.join(kullaniciVerisi, VERITABANI_DOSYASI);
}

/** Said by a second start when the sources changed since the build the running instance uses. */
export const YENI_DERLEME_BEKLIYOR =
  "Kaynaklar son derlemeden beri değişti; yenisi için NUVIK'ten çıkıp yeniden başlatın.";

/** The line said once the host of a second start has told the first instance and quit. */
export const ONE_GETIRILDI = "NUVIK zaten çalışıyor; penceresi öne getirildi.";

/** A fresh connection code of one demo extension. */
export interface DemoKodu {
  ext: string;
  ad: string;
  kod: string;
}

/** How the attempt to start the local service ended. */
export type ServisSonucu =
  | { tur: "acildi"; adres: string; kodlar: DemoKodu[] }
  /** the port is taken by a local service that answers as this one does (`npm run servis`, say) */
  | { tur: "var-olan"; port: number }
  /** the port is taken by some other program */
  | { tur: "baska-program"; port: number }
  /** the database cannot be opened: not a database, of a newer version, not readable */
  | { tur: "veri-acilmadi"; dosya: string; neden: string }
  | { tur: "hata"; port: number; neden: string };

/**
 * The line to print and whether the host may start. The host never starts against a program
 * that is not the service: it would send the user's sign-in there.
 */
export function servisSatiri(s: ServisSonucu): { satir: string; devam: boolean } {
  switch (s.tur) {
    case "acildi":
      return {
        satir: `NUVIK yerel servis ${s.adres} üzerinde; demo bağlantı kodları: ${s.kodlar
          .map((k) => `${k.ext} (${k.ad}): ${k.kod}`)
          .join(", ")}`,
        devam: true,
      };
    case "var-olan":
      return { satir: `127.0.0.1:${s.port} üzerinde çalışan yerel servis kullanılacak.`, devam: true };
    case "baska-program":
      return {
        satir:
          `Yerel servis başlatılamadı: 127.0.0.1:${s.port} portunu başka bir program kullanıyor. ` +
          "Başka bir port için NUVIK_SERVIS_PORT ayarlayın.",
        devam: false,
      };
    case "veri-acilmadi":
      return {
        satir:
          `Yerel servisin verisi açılamadı (${s.dosya}): ${s.neden}. ` +
          "Baştan başlamak için dosyayı silin ya da NUVIK_SERVIS_VERI ile başka bir dosya verin.",
        devam: false,
      };
    case "hata":
      return { satir: `Yerel servis 127.0.0.1:${s.port} üzerinde başlatılamadı: ${s.neden}`, devam: false };
  }
}

/** The SIP WebSocket address the demo records carry, when the setting is one (ws: on loopback only). */
export function sipWssAyari(deger: string | undefined): { sipWss?: string } {
  const adres = deger ? sipWsAdresi(deger) : null;
  return adres ? { sipWss: adres } : {};
}

/** Whatever listens on the port answers the service's liveness check as the service does. */
async function servisMi(port: number): Promise<boolean> {
  try {
    const r = await fetch(`http://127.0.0.1:${port}/api/saglik`, { signal: AbortSignal.timeout(2000) });
    const govde: unknown = await r.json();
    return r.ok && typeof govde === "object" && govde !== null && "ok" in govde && govde.ok === true;
  } catch {
    return false;
  }
}

const neden = (e: unknown) => (e instanceof Error ? e.message : String(e)).replace(/\s+/g, " ");

/**
 * Starts the local service on the port of loopback over its database (in memory without a file)
 * with a fresh demo connection code, or finds out what holds that port. `sirAnahtariMetni` is the
 * setting `NUVIK_SERVIS_ANAHTARI`, the key the database's SIP passwords are sealed with; without
 * it the key is kept in a file beside the database.
 */
export async function yerelServisAc(
  port: number,
  sipWss?: string,
  veriDosyasi?: string,
  sirAnahtariMetni?: string,
): Promise<{ sonuc: ServisSonucu; servis: Servis | null }> {
  let vt: Veritabani;
  try {
    const anahtar = sirAnahtariMetni ? sirAnahtariOku(sirAnahtariMetni) : undefined;
    if (anahtar === null) throw new Error(`${SIR_ANAHTARI_AYARI} 64 onaltılık rakam olmalı`);
    vt = veritabaniAc(veriDosyasi, anahtar);
  } catch (e) {
    return {
      sonuc: { tur: "veri-acilmadi", dosya: veriDosyasi ?? ":memory:", neden: neden(e) },
      servis: null,
    };
  }
  try {
    const servis = await servisBaslat({
      port,
      host: "127.0.0.1",
      // the outside GIF search's key handed to clients, when one is set
      durum: durumOlustur({
        ...sipWssAyari(sipWss),
        vt,
        gifAnahtari: (process.env.NUVIK_GIF_ANAHTARI ?? "").trim(),
      }),
    });
    // a fresh code every start: codes are redeemed once
    const kodlar = DEMO_BAGLANTI_DAHILILERI.map((ext) => ({
      ext,
      ad: servis.durum.sirket.dahililer.get(ext)?.ad ?? ext,
      kod: baglantiKoduUret(servis.durum, ext),
    }));
    return { sonuc: { tur: "acildi", adres: servis.adres, kodlar }, servis };
  } catch (e) {
    vt.close();
    if ((e as NodeJS.ErrnoException).code === "EADDRINUSE") {
      return { sonuc: { tur: (await servisMi(port)) ? "var-olan" : "baska-program", port }, servis: null };
    }
    return { sonuc: { tur: "hata", port, neden: neden(e) }, servis: null };
  }
}

/** Whether `npm start` runs the local SIP server: not when NUVIK_SIP_WSS names another one. */
export function sipKarari(
  ortam: Record<string, string | undefined>,
): { tur: "disarida" } | { tur: "yerel"; port: number } {
  if (ortam.NUVIK_SIP_WSS && sipWsAdresi(ortam.NUVIK_SIP_WSS)) return { tur: "disarida" };
  return { tur: "yerel", port: Number(ortam.NUVIK_SIP_PORT) || YEREL_SIP_PORTU };
}

/**
 * Starts the local SIP server with the service's extensions and points the records the service
 * hands out at it.
 */
export async function yerelSipAc(servis: Servis, port: number): Promise<SipSunucusuSonucu> {
  const sonuc = await sipSunucusuBaslat({
    dahililer: servis.durum.sirket.dahililer.values(),
    alan: servis.durum.sirket.sipAlani,
    port,
  });
  if (sonuc.ok) {
    servis.durum.hesapAdresleri.wss = sonuc.sunucu.wsAdresi;
    // the service asks this server's registrar whether an app is registered
    servis.durum.kayitci = sonuc.sunucu;
  }
  return sonuc;
}

/** The line said about the SIP server. Without one the client still starts and shows its registration down. */
export function sipSatiri(
  s: SipSunucusuSonucu | { tur: "disarida"; adres: string },
  dahililer: ReadonlyArray<{ ext: string; ad: string }>,
): string {
  if ("tur" in s) return `SIP sunucusu olarak ${s.adres} kullanılacak (NUVIK_SIP_WSS).`;
  if (s.ok) {
    const liste = dahililer.map((d) => `${d.ext} ${d.ad}`).join(", ");
    return `SIP sunucusu ${s.sunucu.wsAdresi} üzerinde; demo dahililer: ${liste}`;
  }
  const neden = s.ayrinti.replace(/\s+/g, " ");
  if (s.hata === "kamailio_yok")
    return `SIP sunucusu başlatılmadı: ${neden}. İstemci SIP kaydını kapalı gösterecek; arama yapılamaz.`;
  return `SIP sunucusu başlatılamadı (${s.hata}): ${neden}. İstemci SIP kaydını kapalı gösterecek.`;
}

export type { SipSunucusu };
