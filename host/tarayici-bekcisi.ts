// When the browser behind the window ends on its own, the host starts it again with the main
// window, as it was on screen or in the tray; when it keeps ending, the host says so and quits
// rather than run on without a window.
import type { HostBaglami } from "./baglam.ts";
import { pencereVar } from "./durum.ts";
import { sessizce } from "./guvenli.ts";
import { TARAYICI_BITIS_SINIRI, TARAYICI_BITIS_SURESI, TARAYICI_BITTI } from "./metinler.ts";
import { pencereKur } from "./pencere.ts";

/** How long the last notice waits to be read before the host quits anyway. */
export const BILDIRIM_SURESI = 120_000;

/** Where the host writes why it did what it did. */
export type Gunluk = (satir: string) => void;

/** Watches for the browser's ends; `cik` is the host's quit action. */
export function tarayiciBekcisiKur(
  b: HostBaglami,
  cik: () => void,
  gunluk: Gunluk = (s) => console.error(s),
  simdi: () => number = () => Date.now(),
): void {
  const bitisler: number[] = [];
  b.kabuk.on("tarayiciGitti", (sebep) => {
    if (b.durum.gercektenCik) return;
    const p = b.durum.pencere;
    // a window that was never there (the browser would not start) counts as on screen
    const gorunurdu = !pencereVar(p) || p.gorunurMu();
    const t = simdi();
    bitisler.push(t);
    while (bitisler.length && (bitisler[0] as number) <= t - TARAYICI_BITIS_SURESI) bitisler.shift();
    if (bitisler.length >= TARAYICI_BITIS_SINIRI) {
      gunluk(`NUVIK: pencere motoru bir dakikada ${bitisler.length}. kez kapandı (${sebep}); çıkılıyor.`);
      sessizce(() => b.durum.tepsi?.balon(TARAYICI_BITTI.baslik, TARAYICI_BITTI.metin));
      // every box closes with the host, so the host quits once the notice is read, or after a while
      let cikildi = false;
      const bir = () => {
        if (!cikildi) cik();
        cikildi = true;
      };
      const sonra = setTimeout(bir, BILDIRIM_SURESI);
      void b.kabuk
        .mesajKutusu(null, {
          tur: "hata",
          baslik: TARAYICI_BITTI.baslik,
          mesaj: TARAYICI_BITTI.metin,
          dugmeler: ["Tamam"],
        })
        .catch(() => undefined)
        .then(() => {
          clearTimeout(sonra);
          bir();
        });
      return;
    }
    gunluk(`NUVIK: pencere motoru kapandı (${sebep}); yeniden başlatılıyor.`);
    // after the shell has destroyed the old windows
    setImmediate(() => {
      if (b.durum.gercektenCik) return;
      try {
        const yeni = pencereKur(b);
        if (!gorunurdu) yeni.gizle();
      } catch {
        // quitting meanwhile
      }
    });
  });
}
