// The real environment of the page, built from the browser. Thin on purpose: every decision
// lives in the features, where tests reach it.
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import { girisSorunuOku } from "./giris-sorunu.ts";
import { kabukKorumasi } from "./kabuk-korumasi.ts";
import {
  ayarlarOku,
  type BildirimIzni,
  type CozulmusResim,
  type DepoHatasi,
  type DizeDepo,
  type FotoKamerasi,
  type KazancBaglami,
  type MasaustuBildirimi,
  type MedyaCihazi,
  type MedyaOgesi,
  type MedyaOrtami,
  type Ortam,
  type Pencere,
  type ResimIsleyici,
  type SesOrtami,
  type Tuval,
  type ZamanTutamagi,
} from "./ortam.ts";

function depoHatasi(e: unknown): DepoHatasi {
  if (e instanceof DOMException && (e.name === "QuotaExceededError" || e.code === 22)) return "dolu";
  return "erisilemedi";
}

/** The small string store over the page's localStorage; a blocked store reads as `depo_yok`. */
export function tarayiciDepo(pencere: Window): DizeDepo {
  const depo = (): Storage | null => {
    try {
      return pencere.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    oku(anahtar) {
      const d = depo();
      if (!d) return { ok: false, hata: "depo_yok" };
      try {
        return { ok: true, deger: d.getItem(anahtar) };
      } catch (e) {
        return { ok: false, hata: depoHatasi(e) };
      }
    },
    yaz(anahtar, deger) {
      const d = depo();
      if (!d) return { ok: false, hata: "depo_yok" };
      try {
        d.setItem(anahtar, deger);
        return { ok: true };
      } catch (e) {
        return { ok: false, hata: depoHatasi(e) };
      }
    },
    sil(anahtar) {
      const d = depo();
      if (!d) return { ok: false, hata: "depo_yok" };
      try {
        d.removeItem(anahtar);
        return { ok: true };
      } catch (e) {
        return { ok: false, hata: depoHatasi(e) };
      }
    },
  };
}

/** The host interface the bridge placed on the page, or null in a plain browser. */
export function tarayiciKabugu(pencere: Window): OrvanTelefonArayuzu | null {
  const nesne: unknown = (pencere as Window & { orvanTelefon?: unknown }).orvanTelefon;
  return typeof nesne === "object" && nesne !== null ? (nesne as OrvanTelefonArayuzu) : null;
}

/** The page's IndexedDB, or null when reaching it throws (some private modes). */
export function tarayiciYerelVeri(pencere: Window): IDBFactory | null {
  try {
    return pencere.indexedDB ?? null;
  } catch {
    return null;
  }
}

/** Window events and focus of the page. */
export function tarayiciPenceresi(pencere: Window): Pencere {
  return {
    dinle(olay, is) {
      if (olay === "gizlendi") {
        pencere.document.addEventListener("visibilitychange", (e) => {
          if (pencere.document.visibilityState === "hidden") {
            is({ preventDefault: () => e.preventDefault(), dosyalar: [] });
          }
        });
        return;
      }
      // activity listeners only read that something happened: passive, captured before any
      // element can stop the event
      const etkinlik = olay === "mousemove" || olay === "keydown" || olay === "mousedown";
      pencere.addEventListener(
        olay,
        (e) => {
          const aktarim = (e as DragEvent).dataTransfer;
          is({
            preventDefault: () => e.preventDefault(),
            dosyalar: aktarim ? Array.from(aktarim.files) : [],
          });
        },
        etkinlik ? { capture: true, passive: true } : undefined,
      );
    },
    odakta: () => pencere.document.hasFocus(),
    yaziAlaninda: () => {
      const ad = pencere.document.activeElement?.tagName;
      return ad === "TEXTAREA" || ad === "INPUT";
    },
    oneGetir: () => pencere.focus(),
    gorunurluk: () => pencere.document.visibilityState ?? "",
    cevrimdisi: () => pencere.navigator.onLine === false,
  };
}

/** The client's sound files beside the page, and the page's audio context. */
export function tarayiciSesi(sayfa: Window): SesOrtami | null {
  const pencere = sayfa as Window & typeof globalThis;
  if (typeof pencere.Audio !== "function") return null;
  return {
    dosyaCal(dosya, { dongu, duzey }) {
      // a relative address: the folder beside the page, whatever the page's origin
      const ses = new pencere.Audio(`ses/${encodeURIComponent(dosya)}`);
      ses.loop = dongu;
      ses.volume = Math.min(1, Math.max(0, duzey));
      let durdu = false;
      const sonuc = new Promise<boolean>((coz) => {
        ses.addEventListener("error", () => coz(false), { once: true });
        ses.play().then(
          () => coz(true),
          () => coz(false),
        );
      });
      return {
        sonuc,
        durdur() {
          if (durdu) return;
          durdu = true;
          ses.pause();
          ses.removeAttribute("src");
          ses.load();
        },
      };
    },
    baglamYap() {
      const Yapici = pencere.AudioContext;
      if (typeof Yapici !== "function") return null;
      try {
        return new Yapici();
      } catch {
        return null;
      }
    },
  };
}

/** Desktop notifications through the page's notification object; null where there is none. */
export function tarayiciBildirimi(pencere: Window): MasaustuBildirimi | null {
  const Yapici = (pencere as Window & { Notification?: typeof Notification }).Notification;
  if (typeof Yapici !== "function") return null;
  // shown notifications are held by tag until they close, so their click handlers stay alive
  const acik = new Map<string, Notification>();
  let sira = 0;
  return {
    izin: () => Yapici.permission as BildirimIzni,
    izinIste() {
      Promise.resolve(Yapici.requestPermission()).catch(() => undefined);
    },
    goster(baslik, s, tiklandi) {
      const b = new Yapici(baslik, {
        body: s.govde,
        silent: s.sessiz,
        ...(s.etiket ? { tag: s.etiket } : {}),
        ...(s.ikon ? { icon: s.ikon } : {}),
      });
      sira += 1;
      const anahtar = s.etiket || `#${sira}`;
      acik.set(anahtar, b);
      b.onclose = () => {
        if (acik.get(anahtar) === b) acik.delete(anahtar);
      };
      b.onclick = () => {
        tiklandi();
        b.close();
      };
    },
    kapat(etiket) {
      const b = acik.get(etiket);
      acik.delete(etiket);
      b?.close();
    },
  };
}

/** A canvas of the page as a drawing surface. */
export function tarayiciTuvali(pencere: Window, en: number, boy: number): Tuval | null {
  const tuval = pencere.document.createElement("canvas");
  tuval.width = en;
  tuval.height = boy;
  const cizim = tuval.getContext("2d");
  if (!cizim) return null;
  return { cizim, pngAdresi: () => tuval.toDataURL("image/png") };
}

interface TarayiciResmi extends CozulmusResim {
  readonly bitmap: ImageBitmap;
}

/** The picture codec over the page's image decoder and an offscreen canvas. */
export function tarayiciResmi(pencere: Window): ResimIsleyici | null {
  const w = pencere as Window & typeof globalThis;
  if (typeof w.createImageBitmap !== "function" || typeof w.OffscreenCanvas !== "function") return null;
  return {
    async coz(adres) {
      try {
        const blob = await (await w.fetch(adres)).blob();
        const bitmap = await w.createImageBitmap(blob);
        const resim: TarayiciResmi = { en: bitmap.width, boy: bitmap.height, bitmap };
        return resim;
      } catch {
        return null;
      }
    },
    async jpegYaz(resim, en, boy, kalite) {
      const bitmap = (resim as Partial<TarayiciResmi>).bitmap;
      if (!bitmap) return null;
      try {
        const tuval = new w.OffscreenCanvas(en, boy);
        const baglam = tuval.getContext("2d");
        if (!baglam) return null;
        baglam.drawImage(bitmap, 0, 0, en, boy);
        const blob = await tuval.convertToBlob({ type: "image/jpeg", quality: kalite });
        return await new Promise<string | null>((coz) => {
          const okuyucu = new w.FileReader();
          okuyucu.onload = () => coz(typeof okuyucu.result === "string" ? okuyucu.result : null);
          okuyucu.onerror = () => coz(null);
          okuyucu.readAsDataURL(blob);
        });
      } catch {
        return null;
      } finally {
        bitmap.close();
      }
    },
  };
}

const CIHAZ_TURLERI = new Set(["videoinput", "audioinput", "audiooutput"]);

/** The page's media devices, camera capture, streams and audio context; null without a devices interface. */
export function tarayiciMedyasi(sayfa: Window): MedyaOrtami | null {
  const pencere = sayfa as Window & typeof globalThis;
  const aygitlar = pencere.navigator?.mediaDevices;
  if (!aygitlar) return null;
  return {
    async cihazlar() {
      try {
        const liste = await aygitlar.enumerateDevices();
        return liste
          .filter((c) => CIHAZ_TURLERI.has(c.kind))
          .map((c): MedyaCihazi => ({ tur: c.kind as MedyaCihazi["tur"], id: c.deviceId, etiket: c.label }));
      } catch {
        return null;
      }
    },
    async kameraAc(id) {
      try {
        const akis = await aygitlar.getUserMedia({ audio: false, video: { deviceId: { exact: id } } });
        const [iz, ...digerleri] = akis.getVideoTracks();
        for (const d of digerleri) d.stop();
        for (const d of akis.getAudioTracks()) d.stop();
        return iz ?? null;
      } catch {
        return null;
      }
    },
    async varsayilanGirisAc(tur) {
      try {
        const akis = await aygitlar.getUserMedia({ audio: tur === "audio", video: tur === "video" });
        const izler = akis.getTracks();
        const iz = izler.find((i) => i.kind === tur) ?? null;
        for (const d of izler) if (d !== iz) d.stop();
        return iz;
      } catch {
        return null;
      }
    },
    async girisSorunu(video) {
      try {
        const akis = await aygitlar.getUserMedia({ audio: true, video });
        for (const iz of akis.getTracks()) iz.stop();
        return null;
      } catch (e) {
        const ad = typeof e === "object" && e !== null && "name" in e ? String(e.name) : "";
        return girisSorunuOku(ad, await this.cihazlar(), video);
      }
    },
    cihazDegisimiDinle: (is) => olayDinle(aygitlar, "devicechange", is),
    izBitinceDinle: (iz, is) => olayDinle(iz, "ended", is),
    izCihazi(iz) {
      try {
        const id = iz.getSettings?.().deviceId;
        return typeof id === "string" ? id : "";
      } catch {
        return "";
      }
    },
    fotoKamerasiAc: (en, boy) => fotoKamerasi(pencere, aygitlar, en, boy),
    akisYap: (izler) => new pencere.MediaStream([...izler]),
    kazancBaglamiYap(): KazancBaglami | null {
      const Yapici = pencere.AudioContext;
      if (typeof Yapici !== "function") return null;
      try {
        return new Yapici();
      } catch {
        return null;
      }
    },
  };
}

// One listener of an event target, and its removal; a target that takes none gives a removal that does nothing.
function olayDinle(hedef: EventTarget, olay: string, is: () => void): () => void {
  const dinleyici = () => is();
  try {
    hedef.addEventListener(olay, dinleyici);
  } catch {
    return () => undefined;
  }
  return () => {
    try {
      hedef.removeEventListener(olay, dinleyici);
    } catch {
      // a target that is gone keeps no listener
    }
  };
}

// The camera playing into a video element that is never attached to the page.
async function fotoKamerasi(
  pencere: Window & typeof globalThis,
  aygitlar: MediaDevices,
  en: number,
  boy: number,
): Promise<FotoKamerasi | null> {
  let akis: MediaStream;
  try {
    akis = await aygitlar.getUserMedia({ audio: false, video: { width: en, height: boy } });
  } catch {
    return null;
  }
  const video = pencere.document.createElement("video");
  const birak = () => {
    for (const iz of akis.getTracks()) iz.stop();
    video.srcObject = null;
  };
  video.muted = true;
  video.playsInline = true;
  video.srcObject = akis;
  try {
    await video.play();
  } catch {
    birak();
    return null;
  }
  return {
    kare() {
      const tuval = pencere.document.createElement("canvas");
      tuval.width = video.videoWidth || en;
      tuval.height = video.videoHeight || boy;
      const cizim = tuval.getContext("2d");
      if (!cizim) return null;
      cizim.drawImage(video, 0, 0, tuval.width, tuval.height);
      return {
        jpeg: (kalite) =>
          new Promise<Blob | null>((coz) => {
            try {
              tuval.toBlob((b) => coz(b), "image/jpeg", kalite);
            } catch {
              coz(null);
            }
          }),
      };
    },
    birak,
  };
}

/** A media element of a screen as the state plays streams on it; frozen, so reactive state keeps it raw. */
export function medyaOgesi(oge: HTMLMediaElement): MedyaOgesi {
  const sinkli = oge as HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };
  return Object.freeze({
    kaynak: () => (oge.srcObject instanceof MediaStream ? oge.srcObject : null),
    kaynakKoy: (akis: MediaStream | null) => {
      oge.srcObject = akis;
    },
    oynat: () =>
      oge.play().then(
        () => true,
        () => false,
      ),
    sesKoy: (sessiz: boolean, duzey: number) => {
      oge.muted = sessiz;
      oge.volume = Math.min(1, Math.max(0, duzey));
    },
    cikisSecilebilir: typeof sinkli.setSinkId === "function",
    cikisSec: async (id: string) => {
      try {
        await sinkli.setSinkId?.(id);
        return true;
      } catch {
        return false;
      }
    },
  });
}

/** Builds the environment from the page's window. */
export function tarayiciOrtami(pencere: Window = window): Ortam {
  const ortam: Ortam = {
    // fetch must be called on the window, not as a method of the environment
    http: pencere.fetch.bind(pencere),
    dizeDepo: tarayiciDepo(pencere),
    kabuk: tarayiciKabugu(pencere),
    ayarlar: ayarlarOku(pencere.location.href),
    saat: { simdi: () => Date.now() },
    zamanlayici: {
      sonra: (is, ms) => pencere.setTimeout(is, ms) as unknown as ZamanTutamagi,
      aralik: (is, ms) => pencere.setInterval(is, ms) as unknown as ZamanTutamagi,
      durdur: (t) => {
        // timeouts and intervals share one id pool, so one clear serves both
        if (t !== null) pencere.clearTimeout(t as unknown as number);
      },
    },
    yerelVeri: tarayiciYerelVeri(pencere),
    pencere: tarayiciPenceresi(pencere),
    sayfa: {
      kokNitelik: (ad, deger) => pencere.document.documentElement.setAttribute(ad, deger),
      // noopener: the new window gets no handle on the client's page
      yeniPencere: (adres) => void pencere.open(adres, "_blank", "noopener"),
      onayla: (metin) => pencere.confirm(metin),
      uyar: (metin) => pencere.alert(metin),
      kokStil: (ad) => pencere.getComputedStyle(pencere.document.documentElement).getPropertyValue(ad),
      tuval: (en, boy) => tarayiciTuvali(pencere, en, boy),
      indir: (ad, tur, metin, omurMs) => tarayiciIndir(pencere, ad, tur, metin, omurMs),
    },
    ses: tarayiciSesi(pencere),
    bildirim: tarayiciBildirimi(pencere),
    resim: tarayiciResmi(pencere),
    medya: tarayiciMedyasi(pencere),
    sistemDili: pencere.navigator.language ?? "",
    // the host's protected storage; without it the account's secrets live for the run only
    koruma: kabukKorumasi(tarayiciKabugu(pencere)),
    // the SIP library is most of the page's code: it loads when the first agent is made
    sipAjaniKur: async (ayar) => (await import("./jssip-ajani.ts")).jssipAjaniKur(ayar),
  };
  return Object.freeze(ortam);
}

// A text offered as a download through a link of an object address, released after its life.
function tarayiciIndir(pencere: Window, ad: string, tur: string, metin: string, omurMs: number): boolean {
  try {
    const adres = URL.createObjectURL(new Blob([metin], { type: tur }));
    const bag = pencere.document.createElement("a");
    bag.href = adres;
    bag.download = ad;
    bag.click();
    pencere.setTimeout(() => URL.revokeObjectURL(adres), omurMs);
    return true;
  } catch {
    return false;
  }
}
