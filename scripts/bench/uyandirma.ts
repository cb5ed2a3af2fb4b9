// The wake-up measure: the real host with its client signed in makes video calls through
// `videoAra` to one bare page standing for a phone app. Asleep, the page registers only N ms after
// the service's push (N = 0, 1,500, 5,000); registered beforehand, the same page is called directly.
// It answers at once with video. From the push to `confirmed`, less N, against the direct call from
// its start to `confirmed`, in the same run.

import { surucu } from "../../e2e/pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "../../e2e/yerel-host.ts";
import type { ChromiumKabugu } from "../../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../../host/kabuk/chromium/chromium-penceresi.ts";
import { baglantiKoduUret } from "../../servis/baglanti-kodlari.ts";
import { type Servis, servisBaslat } from "../../servis/sunucu.ts";
import type { CiplakSayfa } from "./ciplak-sip.ts";
import type { SipDuzenegi } from "./sip-olcum.ts";

/** How long after the push the sleeping app registers, ms. */
export const UYANMA_GECIKMELERI = [0, 1_500, 5_000] as const;
/** Wake-ups per delay; a direct call follows each. */
export const UYANDIRMA_TURU = 5;
/** The client's look interval, the goal's unit. */
export const BAKIS_ARALIGI_MS = 1_000;

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
const UYGULAMA_AJANI = "Nuvik Android/1.0";

/** The figures of one run. */
export interface UyandirmaSonucu {
  /** direct video calls through `videoAra`, from its start to `confirmed`, ms */
  dogrudan: number[];
  /** the client's looks at the service (request to answer, in the page), ms */
  bakislar: number[];
  /** per delay: from the push to `confirmed`, less the delay, ms */
  uyanmalar: Map<number, number[]>;
}

async function bekle(kosul: () => Promise<boolean>, sure: number): Promise<boolean> {
  const son = Date.now() + sure;
  while (Date.now() < son) {
    if (await kosul()) return true;
    await new Promise((c) => setTimeout(c, 10));
  }
  return false;
}

/** Runs the measure on the SIP set-up of the run; the caller is 1001, the app 1003. */
export async function uyandirmaOlc(d: SipDuzenegi): Promise<UyandirmaSonucu> {
  const servis: Servis = await servisBaslat({ port: 0, durum: d.durum });
  servis.durum.hesapAdresleri.wss = d.sip.wsAdresi;
  servis.durum.kayitci = d.sip;
  let itme: { zaman: number; gecikme: number } | null = null;
  let uyuyan: CiplakSayfa | null = null;
  let gecikme = 0;
  servis.durum.uyandirici = () => {
    itme = { zaman: Date.now(), gecikme };
    const s = uyuyan;
    if (s) setTimeout(() => void s.cagir("kaydol"), gecikme);
  };
  let yerel: YerelHost<ChromiumKabugu> | null = null;
  const sayfalar: CiplakSayfa[] = [];
  try {
    yerel = await yerelHostBaslat("bench-uyandirma", undefined, {
      servis,
      ortam: { NUVIK_SAHTE_MEDYA: "1" },
    });
    const y = yerel;
    const sayfada = async (ifade: string) => {
      const p = y.host.baglam.durum.pencere as ChromiumPenceresi | null;
      if (!p) throw new Error("istemcinin penceresi yok: tarayıcısı başlamadı");
      return surucu(p).degerlendir(ifade);
    };
    const istte = (govde: string) => sayfada(`(async (ist) => { ${govde} })(${IST})`);
    await bekle(
      async () => !!(await sayfada(`!!document.querySelector("[data-ekran]")`).catch(() => false)),
      30_000,
    );
    await istte(
      `ist.kodGirdi = ${JSON.stringify(baglantiKoduUret(servis.durum, "1001"))}; await ist.kodKur(); return 0;`,
    );
    if (
      !(await bekle(
        async () => (await istte("return ist.kayitli && ist.rehber.length > 0;")) === true,
        30_000,
      ))
    )
      throw new Error("1001: kayıt olmadı");
    // the moment of `confirmed`, and the duration of every look, on the wall clock both processes share
    await istte(`
      const ajan = ist.sipAjani; const ara = ajan.ara;
      ajan.ara = (h, s) => { const o = ara(h, s); o.dinle("confirmed", () => { window.__onay = Date.now(); }); return o; };
      window.__bakislar = []; const get = ist.apiGet;
      ist.apiGet = async function (yol) { const t0 = performance.now(); try { return await get.call(this, yol); }
        finally { if (yol.startsWith("/bulut/rehber/durum")) window.__bakislar.push(performance.now() - t0); } };
      return 0;`);
    const ac = async (ext: string, kayitsiz: boolean) => {
      const s = await d.tarayici.sayfaAc({
        ws: d.sip.wsAdresi,
        uri: `sip:${ext}@${d.sip.alan}`,
        kullanici: ext,
        parola: d.parola(ext),
        otomatikCevap: true,
        akislaCevap: true,
        kayitsiz,
        kullaniciAjani: UYGULAMA_AJANI,
      });
      sayfalar.push(s);
      return s;
    };
    uyuyan = await ac("1003", true);
    const telefon = uyuyan;
    const uyut = async () => {
      await telefon.cagir("uyut");
      await bekle(async () => (await d.sip.konumlar("1003"))?.length === 0, 5000);
    };
    const bitenler = async (s: CiplakSayfa) =>
      (await s.olaylar()).filter((o) => o.startsWith("ended")).length;
    /** one video call through `videoAra` to `ext`; the wall-clock time of its `confirmed` */
    const birCagri = async (ext: string, aranan: CiplakSayfa, sure: number): Promise<number> => {
      const once = await bitenler(aranan);
      await istte(
        `window.__onay = 0; await ist.videoAra(ist.rehber.find((k) => k.extension === "${ext}")); return 0;`,
      );
      if (!(await bekle(async () => Number(await istte("return window.__onay;")) > 0, sure)))
        throw new Error(`${ext}: confirmed gelmedi (${String(await istte("return ist.hataBandi;"))})`);
      const onay = Number(await istte("return window.__onay;"));
      await istte("ist.kapat(); return 0;");
      await bekle(
        async () => (await istte("return ist.arama.var;")) === false && (await bitenler(aranan)) > once,
        5000,
      );
      await new Promise((c) => setTimeout(c, 50));
      return onay;
    };
    const dogrudanBir = async () => {
      const kayit = await telefon.cagir("kaydol");
      if (kayit !== "registered") throw new Error(`1003: ${kayit}`);
      const t0 = Date.now();
      const onay = await birCagri("1003", telefon, 10_000);
      await uyut();
      return onay - t0;
    };
    const uyanmaBir = async (n: number) => {
      gecikme = n;
      itme = null;
      const onay = await birCagri("1003", telefon, 45_000);
      const i = itme as { zaman: number; gecikme: number } | null;
      if (!i) throw new Error("itme gelmedi");
      await uyut();
      return onay - i.zaman - n;
    };
    // one unrecorded call of each kind first
    await dogrudanBir();
    await uyanmaBir(0);
    await istte("window.__bakislar.length = 0; return 0;");
    const sonuc: UyandirmaSonucu = { dogrudan: [], bakislar: [], uyanmalar: new Map() };
    for (let i = 0; i < UYANDIRMA_TURU; i++) {
      // a direct call between the wake-ups, so both sides see the same machine
      for (const n of UYANMA_GECIKMELERI) {
        const l = sonuc.uyanmalar.get(n) ?? [];
        l.push(await uyanmaBir(n));
        sonuc.uyanmalar.set(n, l);
        sonuc.dogrudan.push(await dogrudanBir());
      }
    }
    sonuc.bakislar = (await istte("return window.__bakislar;")) as number[];
    return sonuc;
  } finally {
    for (const s of sayfalar)
      await s.sayfa
        .context()
        .close()
        .catch(() => undefined);
    await yerel?.kapat();
    await servis.kapat();
  }
}
