// Starts the real host on the shell's recording double, for the host's tests.
import { ayarlariOku } from "../host/ayarlar.ts";
import { SinamaKabugu, type SinamaPenceresi, type SinamaSecenekleri } from "../host/kabuk/sinama-kabugu.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";

/** Address of the client's page in these tests. */
export const UYGULAMA = "/sinama/uygulama";

/** A host started and ready, with its double. */
export async function hostKur(secenek: SinamaSecenekleri = {}, ortam: Record<string, string> = {}) {
  const kabuk = new SinamaKabugu(secenek);
  const ayarlar = ayarlariOku({ NUVIK_SITE_ADRESI: "https://www.orvan.example", ...ortam }, UYGULAMA);
  const basliyor = hostBaslat(kabuk, ayarlar);
  kabuk.hazirOl();
  const host = (await basliyor) as CalisanHost;
  const pencere = () => kabuk.pencereler[0] as SinamaPenceresi;
  return { kabuk, host, ayarlar, pencere, durum: host.baglam.durum };
}
