// What the group-call end-to-end tests do in the clients' windows: read the state, press, wait
// for connected members and for video on their legs, and build a group of three.
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { bekleKadar } from "./bekle.ts";
import type { IkiHostTarafi } from "./iki-host.ts";
import { surucu } from "./pencere-surucusu.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;

export const pencere = (t: IkiHostTarafi) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
export const sayfada = <T = unknown>(t: IkiHostTarafi, ifade: string) =>
  surucu(pencere(t)).degerlendir(ifade) as Promise<T>;
export const istte = <T = unknown>(t: IkiHostTarafi, govde: string) =>
  sayfada<T>(t, `(async (ist) => { ${govde} })(${IST})`);
export const tikla = (t: IkiHostTarafi, secici: string) => surucu(pencere(t)).ogeyeTikla(secici);
export const asama = (t: IkiHostTarafi) =>
  istte<string>(t, "return ist.arama.var ? ist.arama.asama : 'yok';");
export const asamada = (t: IkiHostTarafi, beklenen: string, sure = 20_000) =>
  bekleKadar(async () => (await asama(t)) === beklenen, `${t.ext}: ${beklenen}`, sure);
/** the extensions of the connected members, in order */
export const bagli = (t: IkiHostTarafi) =>
  istte<string[]>(t, "return ist.grup.liste.filter((s) => s.baglandi).map((s) => s.ep.split('-').at(-1));");
export const bagliOlsun = (t: IkiHostTarafi, beklenen: string[], sure = 30_000) =>
  bekleKadar(
    async () => JSON.stringify(await bagli(t)) === JSON.stringify(beklenen),
    `${t.ext}: bağlı ${beklenen.join(",")}`,
    sure,
  );
/** inbound video bytes on each member's leg, by extension */
export const gelenVideo = (t: IkiHostTarafi) =>
  istte<Record<string, number>>(
    t,
    `const sonuc = {};
     for (const [ep, u] of ist._grupUyeleri) {
       const pc = u.session?.baglanti; let n = 0;
       if (pc) (await pc.getStats()).forEach((r) => { if (r.type === "inbound-rtp" && r.kind === "video") n += r.bytesReceived; });
       sonuc[ep.split("-").at(-1)] = n;
     }
     return sonuc;`,
  );
/** every leg of `t` to `kimler` carries video that keeps coming */
export async function videoAkiyor(t: IkiHostTarafi, kimler: string[]): Promise<void> {
  const once = await gelenVideo(t);
  await bekleKadar(
    async () => {
      const simdi = await gelenVideo(t);
      return kimler.every((k) => (simdi[k] ?? 0) > (once[k] ?? 0) + 2_000);
    },
    `${t.ext}: görüntü geliyor ${kimler.join(",")}`,
    20_000,
  );
}
export const rehberden = (ext: string) => `ist.rehber.find((k) => k.extension === "${ext}")`;

export const ep = (t: IkiHostTarafi) => istte<string>(t, "return ist.hesap.endpoint_id;");
/** the extensions listed in the group, connected or not */
export const listede = (t: IkiHostTarafi) =>
  istte<string[]>(t, "return ist.grup.liste.map((s) => s.ep.split('-').at(-1));");

/** A calls B, adds C from the picker; C answers the ring, B joins C's leg from the card. */
export async function ucluKur(a: IkiHostTarafi, b: IkiHostTarafi, c: IkiHostTarafi): Promise<void> {
  // a desktop client is no phone app: its video call goes straight to its endpoint id
  await istte(a, `ist.ara(${rehberden(b.ext)}, "video"); return 0;`);
  await asamada(b, "caliyor");
  await tikla(b, ".ov-gelen .ov-cevapla");
  await asamada(b, "konusma");
  await asamada(a, "konusma");
  await istte(a, "ist.grupKisiEkleDugmesi(); return 0;");
  await bekleKadar(() => sayfada(a, `!!document.querySelector(".ov-grup-secim")`), "kişi seçici");
  await tikla(a, `.ov-grup-secim [data-kisi="${c.ext}"]`);
  await asamada(c, "caliyor");
  await tikla(c, ".ov-gelen .ov-cevapla");
  await bekleKadar(
    () => sayfada(b, `!!document.querySelector('[data-eylem="ikinci-gruba-katil"]')`),
    `${b.ext}: gruba katıl`,
  );
  await tikla(b, '[data-eylem="ikinci-gruba-katil"]');
  await bagliOlsun(a, [b.ext, c.ext]);
  await bagliOlsun(b, [a.ext, c.ext]);
  await bagliOlsun(c, [a.ext, b.ext]);
}
