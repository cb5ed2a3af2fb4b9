// The demo's sleeping phone app, for `npm start`: one extension's phone, asleep (no agent, nothing
// registered) until the local service's wake-up push. Woken, it opens a bare SIP page with fake
// camera and microphone in a headless browser, registers as the app, answers the call it was woken
// for with video, and goes back to sleep (unregistered, closed) once that call has ended, or a
// minute after waking without one.
import type { Uyandirici } from "../servis/erisim.ts";
import type { SipSunucusu } from "../servis/sip-sunucusu.ts";
import type { Servis } from "../servis/sunucu.ts";
import { ciplakTarayiciAc } from "./bench/ciplak-sip.ts";

/** The extension whose phone app sleeps in the demo. */
export const DEMO_TELEFON_DAHILISI = "1003";
/** The User-Agent the demo phone registers with: the app's, so the service counts it as the app. */
export const DEMO_TELEFON_AJANI = "Nuvik Android/0.1.0";
/** How long a woken phone stays up without a call. */
export const UYANIK_KALMA_MS = 60_000;
/** How often a woken phone looks whether its call has ended. */
const BAKIS_MS = 1_000;

/** What the phone needs of its page: register, its events, stop. */
export interface TelefonSayfasi {
  kaydol(): Promise<string>;
  olaylar(): Promise<string[]>;
  durdur(): Promise<void>;
  kapat(): Promise<void>;
}

/** The sleeping phone: its push receiver, whether it is awake, and its end. */
export interface DemoTelefonu {
  uyandirici: Uyandirici;
  uyanikMi(): boolean;
  kapat(): Promise<void>;
}

/**
 * The phone of `ext`: `ac` opens its page (unregistered) when a push wakes it. Pushes for other
 * people, and pushes while it is awake, change nothing.
 */
export function demoTelefonu(
  ext: string,
  ac: () => Promise<TelefonSayfasi>,
  gunluk: (s: string) => void,
): DemoTelefonu {
  let sayfa: Promise<TelefonSayfasi> | null = null;
  let bakici: ReturnType<typeof setInterval> | null = null;

  const uyu = async () => {
    if (bakici) clearInterval(bakici);
    bakici = null;
    const s = sayfa;
    sayfa = null;
    if (!s) return;
    try {
      const p = await s;
      await p.durdur().catch(() => undefined);
      await p.kapat();
    } catch {
      // a page that never opened has nothing to close
    }
    gunluk(`Demo telefonu (${ext}) yeniden uyudu.`);
  };

  const uyan = () => {
    const uyandi = Date.now();
    gunluk(`Demo telefonu (${ext}) uyandırıldı; uygulaması kaydoluyor.`);
    sayfa = ac();
    const acilan = sayfa;
    void (async () => {
      try {
        const p = await acilan;
        const kayit = await p.kaydol();
        if (kayit !== "registered") throw new Error(kayit);
      } catch (e) {
        gunluk(`Demo telefonu (${ext}) kaydolamadı: ${e instanceof Error ? e.message : String(e)}`);
        if (sayfa === acilan) await uyu();
        return;
      }
      if (sayfa !== acilan) return;
      bakici = setInterval(() => {
        void (async () => {
          const p = await acilan;
          const olaylar = await p.olaylar().catch(() => ["ended"]);
          const bitti = olaylar.some((o) => o.startsWith("ended") || o.startsWith("failed"));
          if (
            sayfa === acilan &&
            (bitti || (!olaylar.includes("incoming") && Date.now() - uyandi > UYANIK_KALMA_MS))
          )
            await uyu();
        })();
      }, BAKIS_MS);
    })();
  };

  return {
    uyandirici: (hedef) => {
      if (hedef.ext === ext && !sayfa) uyan();
    },
    uyanikMi: () => sayfa !== null,
    kapat: uyu,
  };
}

/** The line `npm start` says about the sleeping phone. */
export const DEMO_TELEFON_SATIRI = `Uyuyan telefon: ${DEMO_TELEFON_DAHILISI} Zeynep Kaya'nın telefon uygulaması yalnız uyandırılınca kaydolur; görüntülü arayınca uyanır, çağrıyı görüntülü açar.`;

/** The demo's phone of `DEMO_TELEFON_DAHILISI` over a bare SIP page in a headless browser. */
export function demoTelefonuKur(sip: SipSunucusu, servis: Servis): DemoTelefonu {
  const parola = servis.durum.sirket.dahililer.get(DEMO_TELEFON_DAHILISI)?.sipParola ?? "";
  return demoTelefonu(
    DEMO_TELEFON_DAHILISI,
    async () => {
      const tarayici = await ciplakTarayiciAc({ basliksiz: true });
      if (!tarayici) throw new Error("Chromium bulunamadı");
      try {
        const s = await tarayici.sayfaAc({
          ws: sip.wsAdresi,
          uri: `sip:${DEMO_TELEFON_DAHILISI}@${sip.alan}`,
          kullanici: DEMO_TELEFON_DAHILISI,
          parola,
          otomatikCevap: true,
          akislaCevap: true,
          kayitsiz: true,
          kullaniciAjani: DEMO_TELEFON_AJANI,
        });
        return {
          kaydol: () => s.cagir("kaydol"),
          olaylar: () => s.olaylar(),
          durdur: async () => void (await s.cagir("durdur")),
          kapat: () => tarayici.kapat(),
        };
      } catch (e) {
        await tarayici.kapat();
        throw e;
      }
    },
    (s) => console.log(s),
  );
}
