// Hold and answer, and the swap, through the local SIP server: the client against a bare JsSIP
// page doing the same with the library's hold(), unhold() and answer(). A round: a call talking,
// a second call rings in, hold and answer (until the hold is taken and the answer confirmed),
// then the swap (until both re-INVITEs are done), with the time until audio flows again on the
// resumed call; then everything ends.
import type { CiplakSayfa } from "./ciplak-sip.ts";
import type { IstemciSip } from "./istemci-sip.ts";
import type { SipDuzenegi } from "./sip-olcum.ts";

/** Goal of the client's medians against the bare page's. */
export const BEKLETME_HEDEFI = 1.2;
/** Rounds per side. */
export const BEKLETME_TURU = 20;
/** Audio on the resumed call may take this much longer than the swap's own round trip. */
export const AKIS_PAYI_MS = 200;

/** One round's figures, ms. */
export interface BekletmeOrnegi {
  bekletCevapla: number;
  degistir: number;
  /** from the swap's start until inbound audio grows on the resumed call; null when it never did */
  akis: number | null;
}

/** One side of the measure. */
export interface BekletmeTarafi {
  ad: string;
  birTur(): Promise<BekletmeOrnegi>;
  kapat(): Promise<void>;
}

async function bekle(kosul: () => Promise<boolean>, sure: number, ne: string): Promise<void> {
  const son = Date.now() + sure;
  while (Date.now() < son) {
    if (await kosul()) return;
    await new Promise((c) => setTimeout(c, 10));
  }
  throw new Error(`olmadı: ${ne}`);
}

/** Alternates the sides round by round (A B, B A, …) after one unrecorded round each. */
export async function bekletmeleriOlc(
  taraflar: BekletmeTarafi[],
  tur = BEKLETME_TURU,
): Promise<Map<string, BekletmeOrnegi[]>> {
  const sonuc = new Map(taraflar.map((t) => [t.ad, [] as BekletmeOrnegi[]]));
  for (const t of taraflar) await t.birTur();
  for (let i = 0; i < tur; i++) {
    const sira = i % 2 ? [...taraflar].reverse() : taraflar;
    for (const t of sira) sonuc.get(t.ad)?.push(await t.birTur());
  }
  return sonuc;
}

const bitenler = async (s: CiplakSayfa) =>
  (await s.olaylar()).filter((o) => /^(ended|failed)/.test(o)).length;

/** The bare side: `arayan` calls `ev`, then `ikinci` calls `ev`, which holds, answers and swaps. */
export async function ciplakBekletmeTarafi(
  d: SipDuzenegi,
  ev: string,
  arayan: string,
  ikinci: string,
): Promise<BekletmeTarafi> {
  const e = await d.sayfa(ev, false);
  const a = await d.sayfa(arayan, false);
  const c = await d.sayfa(ikinci, false);
  if (process.env.NUVIK_DENEME_C) await e.sayfa.evaluate(process.env.NUVIK_DENEME_C);
  (globalThis as unknown as { __e: CiplakSayfa }).__e = e;
  const hedef = `sip:${ev}@${d.sip.alan}`;
  const caliyor = async (n: number) => (await e.olaylar()).filter((o) => o === "incoming").length >= n;
  return {
    ad: "ciplak",
    async birTur() {
      const gelen = (await e.olaylar()).filter((o) => o === "incoming").length;
      const ilk = a.cagir("ara", hedef, { video: false });
      await bekle(() => caliyor(gelen + 1), 5000, "ilk arama çalmadı");
      await e.cagir("cevapla", false);
      if ((await ilk).tur !== "onaylandi") throw new Error("ilk arama kurulamadı");
      const ikinciArama = c.cagir("ara", hedef, { video: false });
      await bekle(() => caliyor(gelen + 2), 5000, "ikinci arama çalmadı");
      const bekletCevapla = await e.cagir("bekletCevapla", false);
      if ((await ikinciArama).tur !== "onaylandi") throw new Error("ikinci arama kurulamadı");
      const { ms: degistir, akis } = await e.cagir("degistir");
      const once = await Promise.all([a, c].map(bitenler));
      await e.cagir("hepsiniBitir");
      await bekle(
        async () => (await bitenler(a)) > (once[0] ?? 0) && (await bitenler(c)) > (once[1] ?? 0),
        5000,
        "bitmedi",
      );
      await Promise.all([a, c, e].map((s) => s.cagir("hepsiniBitir")));
      return { bekletCevapla, degistir, akis };
    },
    async kapat() {
      await Promise.all([e, a, c].map((s) => s.sayfa.context().close()));
    },
  };
}

/**
 * The client's side: the client (signed in by `istemciSipKur`, with its peer that answers at
 * once) calls its peer, `ikinci` calls the client; the client holds and answers from its card's
 * operation and swaps from its strip's.
 */
export async function istemciBekletmeTarafi(
  d: SipDuzenegi,
  istemci: IstemciSip,
  istemciExt: string,
  karsiExt: string,
  ikinci: string,
): Promise<BekletmeTarafi> {
  const c = await d.sayfa(ikinci, false);
  const istte = istemci.istte;
  const bayt = (oturum: string) =>
    `(async (o) => { const pc = o?.baglanti; if (!pc) return 0; let n = 0;
      (await pc.getStats()).forEach((r) => { if (r.type === "inbound-rtp") n += r.bytesReceived; }); return n; })(${oturum})`;
  return {
    ad: "istemci",
    async birTur() {
      await istte(
        `await ist.ara({ extension: ${JSON.stringify(karsiExt)}, display_name: "Ölçüm" }, "ses");
         const o = ist.aktifOturum;
         if (!o) throw new Error(ist.hataBandi || "çağrı yok");
         await new Promise((coz, red) => { o.dinle("confirmed", coz); o.dinle("failed", (b) => red(new Error(b.sebep))); });
         return 0;`,
      );
      const ikinciArama = c.cagir("ara", `sip:${istemciExt}@${d.sip.alan}`, { video: false });
      await bekle(async () => (await istte("return ist.ikinci.var;")) === true, 5000, "bekleyen gelmedi");
      const bekletCevapla = Number(
        await istte(
          `const t0 = performance.now();
           // settled at the hold's own end, as the bare page's hold() callback, not by polling
           const tut = ist.ikinciBekletCevapla();
           const o = ist.aktifOturum;
           if (!o || !ist.bekleyenOturum) throw new Error("bekletilip cevaplanmadı");
           const onay = new Promise((coz) => o.dinle("confirmed", coz));
           await Promise.all([onay, tut]);
           return performance.now() - t0;`,
        ),
      );
      if ((await ikinciArama).tur !== "onaylandi") throw new Error("ikinci arama kurulamadı");
      const sonuc = (await istte(
        `const h = ist.bekleyenOturum;
         const bayt = () => ${bayt("h")};
         const once = await bayt();
         const t0 = performance.now();
         const akis = (async () => { while (performance.now() - t0 < 5000) {
           if ((await bayt()) > once) return performance.now() - t0;
           await new Promise((c) => setTimeout(c, 10)); } return null; })();
         await ist.bekleyeneDon();
         const ms = performance.now() - t0;
         return { ms, akis: await akis };`,
      )) as { ms: number; akis: number | null };
      const once = await bitenler(c);
      await istte("ist.oturumSonlandir(); return 0;");
      await bekle(async () => (await istte("return ist.cagriVar();")) === false, 5000, "bitmedi");
      await bekle(async () => (await bitenler(c)) > once, 5000, "ikinci taraf bitmedi");
      await c.cagir("hepsiniBitir");
      // the peer's end too, so the next round finds both idle
      await new Promise((r) => setTimeout(r, 50));
      return { bekletCevapla, degistir: sonuc.ms, akis: sonuc.akis };
    },
    async kapat() {
      await c.sayfa.context().close();
    },
  };
}
