// The group video call's measures with four real clients at the local SIP server: from the
// picker's choice until every leg of a three-person mesh carries video, against one-to-one video
// calls set up in the same run (each timed from the dial until both sides receive video), and the
// browser CPU of one client in a four-person call against a one-to-one video call.
import { asamada, bagliOlsun, gelenVideo, istte, rehberden, sayfada } from "../../e2e/grup-araclari.ts";
import { type CokHost, cokHostBaslat, type IkiHostTarafi } from "../../e2e/iki-host.ts";
import { agac, surecler } from "./surec-olcumu.ts";

/** The mesh's set-up against the slowest one-to-one set-up: at most this. */
export const GRUP_KURULUM_HEDEFI = 1.5;
/** A client's CPU in a four-person call against a one-to-one video call: at most this. */
export const GRUP_CPU_HEDEFI = 3.5;
/** One-to-one video calls timed in a run. */
export const BIRE_BIR_TURU = 5;
/** The window of each CPU reading. */
export const CPU_PENCERESI_MS = 20_000;

/** What a run measured. */
export interface GrupOlcumu {
  /** ms from the dial until both sides receive video, per one-to-one call */
  bireBir: number[];
  /** ms from the picker's choice until every leg of the three receives video */
  ucluAg: number;
  /** browser CPU ms of the first client in the window: one-to-one video, then four people */
  cpuBireBir: number;
  cpuDortlu: number;
}

async function bekle(kosul: () => Promise<boolean>, sure = 30_000): Promise<void> {
  const son = Date.now() + sure;
  while (!(await kosul().catch(() => false))) {
    if (Date.now() > son) throw new Error("süre doldu");
    await new Promise((c) => setTimeout(c, 20));
  }
}

/** Every member leg of `t` receives video. */
const hepsiVideoAliyor = async (t: IkiHostTarafi, adet: number) => {
  const v = Object.values(await gelenVideo(t));
  return v.length === adet && v.every((n) => n > 0);
};
/** The current call's inbound video bytes. */
const cagriVideosu = (t: IkiHostTarafi) =>
  istte<number>(
    t,
    `const pc = ist.aktifOturum?.baglanti; if (!pc) return 0; let n = 0;
     (await pc.getStats()).forEach((r) => { if (r.type === "inbound-rtp" && r.kind === "video") n += r.bytesReceived; });
     return n;`,
  );

/** Browser CPU ms of the client over the window. */
async function cpu(t: IkiHostTarafi): Promise<number> {
  const pid = t.yerel.kabuk.tarayici?.surec.pid ?? 0;
  const once = surecler();
  const ilk = new Map(agac(pid, once).map((p) => [p, once.get(p)?.cpu ?? 0]));
  await new Promise((c) => setTimeout(c, CPU_PENCERESI_MS));
  const sonra = surecler();
  return agac(pid, sonra).reduce((top, p) => top + (sonra.get(p)?.cpu ?? 0) - (ilk.get(p) ?? 0), 0);
}

async function bireBirKur(a: IkiHostTarafi, b: IkiHostTarafi): Promise<number> {
  const bas = performance.now();
  await istte(a, `ist.ara(${rehberden(b.ext)}, "video"); return 0;`);
  await bekle(async () => (await istte(b, "return ist.arama.asama;")) === "caliyor");
  await istte(b, "ist.cevapla(); return 0;");
  await bekle(async () => (await cagriVideosu(a)) > 0 && (await cagriVideosu(b)) > 0);
  return performance.now() - bas;
}

async function herkesKapatsin(taraflar: IkiHostTarafi[]): Promise<void> {
  for (const t of taraflar) await istte(t, "ist.gorusmeBitir(); return 0;");
  for (const t of taraflar) await asamada(t, "yok");
}

/** Runs the measures with four fresh clients. */
export async function grupOlc(): Promise<GrupOlcumu> {
  const cok: CokHost = await cokHostBaslat(["1001", "1002", "1003", "1004"]);
  try {
    for (const t of cok.taraflar) {
      await bekle(() => sayfada<boolean>(t, `!!document.querySelector(".ov-ilk-devam")`));
      await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
    }
    for (const t of cok.taraflar)
      await bekle(() =>
        istte<boolean>(t, "return ist.ekran === 'ana' && ist.kayitli && ist.rehber.length > 0;"),
      );
    const [a, b, c, d] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi, IkiHostTarafi, IkiHostTarafi];

    const bireBir: number[] = [];
    for (let i = 0; i < BIRE_BIR_TURU; i += 1) {
      // the directory marks only these two as video-callable one to one
      const [x, y] = i % 2 === 0 ? [a, b] : [b, a];
      bireBir.push(await bireBirKur(x, y));
      await herkesKapatsin([x, y]);
    }

    // one-to-one video's CPU, then the group of three grown from it
    await bireBirKur(a, b);
    const cpuBireBir = await cpu(a);
    const bas = performance.now();
    await istte(a, `void ist.grupKisiSec(${rehberden(c.ext)}); return 0;`);
    await bekle(async () => (await istte(c, "return ist.arama.asama;")) === "caliyor");
    await istte(c, "ist.cevapla(); return 0;");
    await bekle(() => istte<boolean>(b, "return ist.ikinciGrupMu();"));
    await istte(b, "ist.ikinciGrubaKatil(); return 0;");
    await bekle(
      async () =>
        (await hepsiVideoAliyor(a, 2)) && (await hepsiVideoAliyor(b, 2)) && (await hepsiVideoAliyor(c, 2)),
    );
    const ucluAg = performance.now() - bas;

    // the fourth
    await istte(a, `void ist.grupKisiSec(${rehberden(d.ext)}); return 0;`);
    await bekle(async () => (await istte(d, "return ist.arama.asama;")) === "caliyor");
    await istte(d, "ist.cevapla(); return 0;");
    for (const t of [b, c]) {
      await bekle(() => istte<boolean>(t, "return ist.ikinciGrupMu();"));
      await istte(t, "ist.ikinciGrubaKatil(); return 0;");
    }
    for (const t of [a, b, c, d])
      await bagliOlsun(
        t,
        cok.taraflar.filter((x) => x !== t).map((x) => x.ext),
      );
    await bekle(async () => hepsiVideoAliyor(d, 3));
    const cpuDortlu = await cpu(a);
    await herkesKapatsin([a, b, c, d]);
    return { bireBir, ucluAg, cpuBireBir, cpuDortlu };
  } finally {
    await cok.kapat();
  }
}
