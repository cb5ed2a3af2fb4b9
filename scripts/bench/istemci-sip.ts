// The client's side of the SIP measures: the real host with its client signed in against a local
// service that shares the SIP server's extensions, calling a bare page that answers at once, and
// its registration's return after an outage of the server.

import { surucu } from "../../e2e/pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "../../e2e/yerel-host.ts";
import type { ChromiumKabugu } from "../../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../../host/kabuk/chromium/chromium-penceresi.ts";
import { baglantiKoduUret } from "../../servis/baglanti-kodlari.ts";
import { type Servis, servisBaslat } from "../../servis/sunucu.ts";
import type { CiplakSayfa } from "./ciplak-sip.ts";
import { type CagriTarafi, KESINTI_MS, type SipDuzenegi } from "./sip-olcum.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;

/** How the client's registration came back after an outage. */
export interface IstemciDonusu {
  /** ms from the server's return to registered again; null when over the limit */
  ms: number | null;
  /** the back-off delay that was pending when the server came back, ms */
  adim: number;
}

/** The client as a call side, and its re-registration measure. */
export interface IstemciSip {
  taraf: CagriTarafi;
  /** runs `govde` in the client's page as the body of an async function of `ist`, the state */
  istte(govde: string): Promise<unknown>;
  yenidenKayitOlc(kesinti?: number): Promise<IstemciDonusu>;
  kapat(): Promise<void>;
}

async function bekle(kosul: () => Promise<boolean>, sure: number): Promise<boolean> {
  const son = Date.now() + sure;
  while (Date.now() < son) {
    if (await kosul()) return true;
    await new Promise((c) => setTimeout(c, 10));
  }
  return false;
}

/** Signs the client in as `arayan` and gives it a bare page `aranan` that answers at once. */
export async function istemciSipKur(
  d: SipDuzenegi,
  arayan: string,
  aranan: string,
  ad = "bench-sip",
): Promise<IstemciSip> {
  const servis: Servis = await servisBaslat({ port: 0, durum: d.durum });
  servis.durum.hesapAdresleri.wss = d.sip.wsAdresi;
  let yerel: YerelHost<ChromiumKabugu> | null = null;
  let karsi: CiplakSayfa | null = null;
  const kapat = async () => {
    await yerel?.kapat();
    await karsi?.sayfa.context().close();
    await servis.kapat();
  };
  try {
    yerel = await yerelHostBaslat(ad, undefined, { servis, ortam: { NUVIK_SAHTE_MEDYA: "1" } });
    const y = yerel;
    const sayfada = async (ifade: string) => {
      // a window whose browser could not start (no display, say) is gone: said, not crashed on
      const p = y.host.baglam.durum.pencere as ChromiumPenceresi | null;
      if (!p) throw new Error("istemcinin penceresi yok: tarayıcısı başlamadı");
      return surucu(p).degerlendir(ifade);
    };
    const istte = (govde: string) => sayfada(`(async (ist) => { ${govde} })(${IST})`);
    const kayitli = async () => (await istte("return ist.kayitli;")) === true;
    await bekle(
      async () => !!(await sayfada(`!!document.querySelector("[data-ekran]")`).catch(() => false)),
      30_000,
    );
    await istte(
      `ist.kodGirdi = ${JSON.stringify(baglantiKoduUret(servis.durum, arayan))}; await ist.kodKur(); return 0;`,
    );
    if (!(await bekle(kayitli, 30_000))) throw new Error(`${arayan}: kayıt olmadı`);
    karsi = await d.sayfa(aranan, true);
    const taraf: CagriTarafi = {
      ad: "istemci",
      async birCagri() {
        const ms = await istte(
          `const t0 = performance.now();
           await ist.ara({ extension: ${JSON.stringify(aranan)}, display_name: "Ölçüm" }, "ses");
           const o = ist.aktifOturum;
           if (!o) throw new Error(ist.hataBandi || "çağrı yok");
           await new Promise((coz, red) => { o.dinle("confirmed", coz); o.dinle("failed", (b) => red(new Error(b.sebep))); });
           const ms = performance.now() - t0;
           ist.kapat();
           return ms;`,
        );
        await bekle(async () => (await istte("return ist.arama.var;")) === false, 5000);
        // the callee's end too, so the next call finds both idle
        await new Promise((c) => setTimeout(c, 50));
        return Number(ms);
      },
      kapat: async () => undefined,
    };
    return {
      taraf,
      istte,
      async yenidenKayitOlc(kesinti = KESINTI_MS) {
        await d.sipYenidenBaslat(async () => {
          await bekle(async () => !(await kayitli()), 10_000);
          await new Promise((c) => setTimeout(c, kesinti));
        });
        const adim = Number(await istte("return ist._rbGecikme;"));
        const t0 = performance.now();
        const geldi = await bekle(kayitli, 60_000);
        return { ms: geldi ? performance.now() - t0 : null, adim };
      },
      kapat,
    };
  } catch (e) {
    await kapat();
    throw e;
  }
}
