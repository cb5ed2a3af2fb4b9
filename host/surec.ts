// Process start of the host, in the fixed order; the entry file only hands it a shell.
import { KanalDagitici, type MesajKaynagi, type Ret } from "./arayuz/dagitici.ts";
import { arkaTikBaslat } from "./arka-tik.ts";
import type { HostAyarlari } from "./ayarlar.ts";
import type { HostBaglami } from "./baglam.ts";
import { yeniDurum } from "./durum.ts";
import { tepsiGuncellemeDenetle } from "./guncelleme.ts";
import { sessizce } from "./guvenli.ts";
import { hakkimizdaGoster } from "./hakkimizda.ts";
import { istemciSayfasiMi, izinKarari } from "./izin.ts";
import type { Kabuk } from "./kabuk/kabuk.ts";
import { kanallariKaydet } from "./kanal-kayitlari.ts";
import { bostaYukle } from "./on-yukleme.ts";
import { pencereKur, pencereyiGoster } from "./pencere.ts";
import { sagTikKur } from "./sag-tik.ts";
import { tarayiciBekcisiKur } from "./tarayici-bekcisi.ts";
import { tepsiKur } from "./tepsi.ts";

/** A running host: its context and the background tick. */
export interface CalisanHost {
  baglam: HostBaglami;
  tik: ReturnType<typeof setInterval>;
}

/**
 * Starts the host. Resolves with nothing in a second start, which has only told the first
 * process to show itself and quit.
 */
export async function hostBaslat(
  kabuk: Kabuk,
  ayarlar: HostAyarlari,
  secenek: { reddedildi?: (neden: Ret, kaynak: MesajKaynagi) => void } = {},
): Promise<CalisanHost | null> {
  // 1. without the single-instance lock nothing below happens
  if (!(await kabuk.tekOrnekKilidi())) {
    kabuk.cik();
    return null;
  }
  // 2.
  const durum = yeniDurum();
  durum.kilit = true;
  const dagitici = new KanalDagitici({
    // channel messages count only from the client's own page
    kabul: (kaynak) => istemciSayfasiMi(kaynak.adres),
    ...secenek,
  });
  const b: HostBaglami = { kabuk, durum, ayarlar, dagitici };
  // 3.
  const tik = arkaTikBaslat(durum);
  // 4.
  sagTikKur(kabuk, dagitici);
  // 5. before the platform is ready the window shows anyway
  let hazir = false;
  kabuk.on("ikinciOrnek", () => {
    if (hazir) pencereyiGoster(b);
  });
  // 8.
  kabuk.on("cikisBasliyor", () => {
    durum.gercektenCik = true;
  });
  const cik = () => {
    durum.gercektenCik = true;
    kabuk.cik();
  };

  tarayiciBekcisiKur(b, cik);

  await kabuk.hazir();
  // 6. one step without yielding, so the page cannot send a request before its handler exists
  hazir = true;
  sessizce(() => kabuk.uygulamaKimligi(ayarlar.uygulamaKimligi));
  kabuk.izinKurali(izinKarari);
  sessizce(() => pencereKur(b));
  tepsiKur(b, {
    guncellemeDenetle: () => tepsiGuncellemeDenetle(b, cik),
    hakkimizda: () => hakkimizdaGoster(b),
    cik,
  });
  kanallariKaydet(b);
  bostaYukle();
  return { baglam: b, tik };
}
