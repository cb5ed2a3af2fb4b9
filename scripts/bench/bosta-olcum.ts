// The idle benchmark: a signed-in client with all its loops running on real timers against the
// local service, against the bare browser running the same timers doing nothing. CPU time and
// memory are read from /proc: on the client's side for the host's Node process and all its
// browser processes, on the bare side for the browser processes alone (its Node process only
// drives the browser and is shown apart).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { hesapKaydiUret } from "../../servis/hesap.ts";
import { oturumAc } from "../../servis/oturum.ts";
import { sipSunucusuBaslat } from "../../servis/sip-sunucusu.ts";
import { type IstekGozlemi, servisBaslat } from "../../servis/sunucu.ts";
import type { BostaTaraf } from "./bosta.ts";
import { agac, grupBellegi, pssOku, surecler, surecTuru } from "./surec-olcumu.ts";

/** Goal of the CPU ratio against the bare page. */
export const CPU_HEDEFI = 1.5;
/** Goal of the CPU ratio against the page that only makes the same change-feed polls. */
export const YOKLAMA_HEDEFI = 1.2;
/** Goal of the memory ratio. */
export const BELLEK_HEDEFI = 1.3;
/** The path of the change-feed poll. */
const DEGISIM_YOLU = "/api/tel/gorusme/degisim";
/** Settling time after a side is ready, before measuring. */
const ISINMA_MS = 20_000;
/** What one side used during the measured window. */
interface Tuketim {
  /** CPU of the side's own Node process, ms */
  node: number;
  /** CPU of the browser processes under it, ms */
  tarayici: number;
  /** memory of the side's own Node process at the end, bytes */
  nodeBellek: number;
  /** memory of the browser processes at the end, bytes */
  tarayiciBellek: number;
  /** the browser processes at the end by kind, with their memory and CPU in the window */
  turler: Map<string, { adet: number; bayt: number; cpu: number }>;
  /** whether memory is the group's own share of its pages (see `grupBellegi`) */
  grupIci: boolean;
  /** the plain proportional set size of the same processes, for comparison, bytes */
  duzPss: number;
}

/** What one side uses over the window, after its settling time; the host's side counts its Node process. */
export async function tarafOlc(
  cocuk: string,
  taraf: BostaTaraf,
  ortam: NodeJS.ProcessEnv,
  sure: number,
  olcumde: (acik: boolean) => void = () => undefined,
): Promise<Tuketim> {
  const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-bosta-"));
  const s = spawn(process.execPath, [cocuk, taraf, klasor], { env: ortam, stdio: ["pipe", "pipe", "pipe"] });
  let hata = "";
  s.stderr.on("data", (d: Buffer) => {
    hata += d.toString("utf8");
  });
  try {
    await new Promise<void>((coz, reddet) => {
      s.stdout.on("data", (d: Buffer) => {
        if (d.toString("utf8").includes('"hazir"')) coz();
      });
      s.on("exit", (k) => reddet(new Error(`${taraf}: çıkış ${k}: ${hata.trim()}`)));
    });
    const pid = s.pid ?? 0;
    await new Promise((c) => setTimeout(c, ISINMA_MS));
    const once = surecler();
    const oncekiler = new Map(agac(pid, once).map((p) => [p, once.get(p)?.cpu ?? 0]));
    olcumde(true);
    await new Promise((c) => setTimeout(c, sure));
    olcumde(false);
    const sonra = surecler();
    const pidler = agac(pid, sonra);
    const cpu = (p: number) => (sonra.get(p)?.cpu ?? 0) - (oncekiler.get(p) ?? 0);
    const node = cpu(pid);
    let tarayici = 0;
    for (const p of pidler) if (p !== pid) tarayici += cpu(p);
    // the host's Node process is one of its group; the bare side's is no part of the bare browser
    const tarayiciPidleri = pidler.filter((p) => p !== pid);
    const bellek = grupBellegi(taraf === "host" ? pidler : tarayiciPidleri);
    const nodeBellek =
      taraf === "host" ? (bellek.paylar.get(pid) ?? 0) : (grupBellegi([pid]).paylar.get(pid) ?? 0);
    const turler = new Map<string, { adet: number; bayt: number; cpu: number }>();
    let tarayiciBellek = 0;
    for (const p of tarayiciPidleri) {
      const bayt = bellek.paylar.get(p) ?? 0;
      tarayiciBellek += bayt;
      const tur = surecTuru(p);
      const t = turler.get(tur) ?? { adet: 0, bayt: 0, cpu: 0 };
      turler.set(tur, { adet: t.adet + 1, bayt: t.bayt + bayt, cpu: t.cpu + cpu(p) });
    }
    return {
      node,
      tarayici,
      nodeBellek,
      tarayiciBellek,
      turler,
      grupIci: bellek.grupIci,
      duzPss: (taraf === "host" ? pidler : tarayiciPidleri).reduce((t, p) => t + pssOku(p), 0),
    };
  } finally {
    s.stdin.end();
    await new Promise((c) => {
      const zaman = setTimeout(() => {
        s.kill("SIGKILL");
        c(undefined);
      }, 10_000);
      s.on("exit", () => {
        clearTimeout(zaman);
        c(undefined);
      });
      if (s.exitCode !== null) c(undefined);
    });
    rmSync(klasor, { recursive: true, force: true });
  }
}

const mb = (b: number) => `${(b / 1_048_576).toFixed(0)} MB`;
const sn = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The sides of the idle benchmark, by name. */
type BostaYani = "bos" | "yoklamali" | "host";

// Adds one round's figures of a side to the ones so far: CPU summed, memory of the last round.
function ekle(toplam: Tuketim | undefined, t: Tuketim): Tuketim {
  if (!toplam) return t;
  const turler = new Map(t.turler);
  for (const [ad, e] of toplam.turler) {
    const y = turler.get(ad);
    turler.set(ad, y ? { ...y, cpu: y.cpu + e.cpu } : { ...e, bayt: 0 });
  }
  return { ...t, node: toplam.node + t.node, tarayici: toplam.tarayici + t.tarayici, turler };
}

/**
 * Runs the idle benchmark and prints its figures: `tur` rounds, each side once a round, the order
 * turned round every other round so that no side always follows the same one; CPU summed over
 * the rounds, memory as the last round left it.
 */
export async function bostaOlc(
  cocuk: string,
  ortam: NodeJS.ProcessEnv,
  sure: number,
  tur = 1,
): Promise<void> {
  const gozlemler: IstekGozlemi[] = [];
  let kaydet = false;
  const servis = await servisBaslat({
    port: 0,
    gozlem: (k) => {
      if (kaydet) gozlemler.push(k);
    },
  });
  // a signed-in client is registered: its agent keeps its registration alive, as in real use
  const sip = await sipSunucusuBaslat({ dahililer: servis.durum.sirket.dahililer.values() });
  try {
    const hesap = {
      ...hesapKaydiUret(servis.durum, "1001", {
        api: `${servis.adres}/api`,
        wss: sip.ok ? sip.sunucu.wsAdresi : "ws://127.0.0.1:9/ws",
      }),
      token: oturumAc(servis.durum, "1001"),
    };
    console.log(
      `Boşta ölçüm: ${tur} tur, her taraf turda ${sn(sure)} (önce ${sn(ISINMA_MS)} ısınma); SIP: ${sip.ok ? "yerel sunucuya kayıtlı" : `sunucu yok (${sip.hata}), kayıtsız`}`,
    );
    const ortamlar: Record<BostaYani, NodeJS.ProcessEnv> = {
      bos: ortam,
      // the bare page also asking the change feed every 10 s: what the polls alone cost
      yoklamali: { ...ortam, NUVIK_BENCH_YOKLAMA: `${servis.adres}${DEGISIM_YOLU}?ext=1001` },
      host: {
        ...ortam,
        NUVIK_SITE_ADRESI: servis.adres,
        NUVIK_BENCH_HESAP: JSON.stringify(hesap),
        NUVIK_BENCH_SIP: sip.ok ? "1" : "",
      },
    };
    const toplam: Partial<Record<BostaYani, Tuketim>> = {};
    let istekler = 0;
    for (let i = 0; i < tur; i++) {
      const sira: BostaYani[] = i % 2 ? ["host", "yoklamali", "bos"] : ["bos", "yoklamali", "host"];
      const bu: Partial<Record<BostaYani, Tuketim>> = {};
      for (const yan of sira) {
        const t = await tarafOlc(cocuk, yan === "host" ? "host" : "bos", ortamlar[yan], sure, (acik) => {
          if (yan === "host") kaydet = acik;
        });
        bu[yan] = t;
        toplam[yan] = ekle(toplam[yan], t);
      }
      // the bare sides' Node process only drives their browser and is no part of them
      const cpu = (yan: BostaYani) => (bu[yan]?.tarayici ?? 0) + (yan === "host" ? (bu.host?.node ?? 0) : 0);
      console.log(
        `  tur ${i + 1}: boş sayfa ${sn(cpu("bos"))}, yoklamalı sayfa ${sn(cpu("yoklamali"))}, istemci ${sn(cpu("host"))}`,
      );
      istekler = gozlemler.length;
    }
    const bos = toplam.bos as Tuketim;
    const yoklamali = toplam.yoklamali as Tuketim;
    const host = toplam.host as Tuketim;

    const degisim = gozlemler.filter((g) => g.yol === DEGISIM_YOLU);
    const yoklamalar = degisim.filter((g) => g.yontem !== "OPTIONS");
    const ort = (l: number[]) => (l.length ? l.reduce((a, b) => a + b, 0) / l.length : 0);
    const topla = (l: number[]) => l.reduce((a, b) => a + b, 0);
    const turler = (t: Tuketim) =>
      [...t.turler]
        .sort((a, b) => b[1].bayt - a[1].bayt)
        .map(([ad, { adet, bayt, cpu }]) => `${ad}${adet > 1 ? ` ×${adet}` : ""} ${mb(bayt)} ${sn(cpu)}`)
        .join(", ");
    console.log(
      `  zamanlayıcılı boş sayfa: tarayıcı CPU ${sn(bos.tarayici)}, bellek ${mb(bos.tarayiciBellek)} (onu süren Node: ${sn(bos.node)}, ${mb(bos.nodeBellek)}; sayılmaz)`,
    );
    console.log(`    ${turler(bos)}`);
    console.log(
      `  aynı zamanlayıcılar ve 10 s'de bir değişim isteğiyle boş sayfa: tarayıcı CPU ${sn(yoklamali.tarayici)} (boş sayfanın ${(yoklamali.tarayici / Math.max(bos.tarayici, 1)).toFixed(2)} katı)`,
    );
    console.log(`    ${turler(yoklamali)}`);
    console.log(
      `  oturum açık istemci:     host CPU ${sn(host.node)}, tarayıcı CPU ${sn(host.tarayici)}, bellek host ${mb(host.nodeBellek)} + tarayıcı ${mb(host.tarayiciBellek)}`,
    );
    console.log(`    ${turler(host)}`);
    if (!bos.grupIci || !host.grupIci)
      console.log(
        "  (sayfa çerçeveleri okunamadı: bellek düz PSS; aynı programı çalıştıran başka süreçler onu düşürür)",
      );
    const toplamHost = host.node + host.tarayici;
    const oran = (a: number, b: number) => (b > 0 ? a / b : Number.POSITIVE_INFINITY);
    const cpuOrani = oran(toplamHost, bos.tarayici);
    const yoklamaOrani = oran(toplamHost, yoklamali.tarayici);
    const bellekHost = host.nodeBellek + host.tarayiciBellek;
    const bellekOrani = oran(bellekHost, bos.tarayiciBellek);
    const hedef = (o: number, h: number) => `hedef en çok ${h}): ${o <= h ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`;
    console.log(
      `  CPU oranı, boş sayfaya: ${cpuOrani.toFixed(2)} (${sn(toplamHost)} / ${sn(bos.tarayici)}; ${hedef(cpuOrani, CPU_HEDEFI)}`,
    );
    console.log(
      `  CPU oranı, yoklamalı sayfaya: ${yoklamaOrani.toFixed(2)} (${sn(toplamHost)} / ${sn(yoklamali.tarayici)}; ${hedef(yoklamaOrani, YOKLAMA_HEDEFI)}`,
    );
    console.log(
      `  bellek oranı: ${bellekOrani.toFixed(2)} (${mb(bellekHost)} / ${mb(bos.tarayiciBellek)}; ${hedef(bellekOrani, BELLEK_HEDEFI)}`,
    );
    // a preflight belongs to the poll it clears, so its bytes are counted in
    console.log(
      `  değişim yoklaması: ${yoklamalar.length} yoklama (${degisim.length - yoklamalar.length} ön istek), yoklama başına ${(topla(degisim.map((g) => g.istekBayt)) / Math.max(1, yoklamalar.length)).toFixed(0)} bayt gönderilen, ${ort(yoklamalar.map((g) => g.cevapBayt)).toFixed(0)} bayt yanıt`,
    );
    const diger = gozlemler.filter((g) => g.yol !== DEGISIM_YOLU);
    console.log(
      `  ölçüm süresinde diğer istekler (${tur} turda, ${istekler} istek): ${diger.map((g) => `${g.yontem} ${g.yol}`).join(", ") || "yok"}`,
    );
  } finally {
    if (sip.ok) await sip.sunucu.durdur();
    await servis.kapat();
  }
}
