// The idle benchmark: a signed-in client with all its loops running on real timers against the
// local service, against the bare browser running the same timers doing nothing. CPU time and
// proportional set size are read from /proc for each side's Node process and all its children.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { oturumAc } from "../../servis/oturum.ts";
import { type IstekGozlemi, servisBaslat } from "../../servis/sunucu.ts";
import type { BostaTaraf } from "./bosta.ts";

/** Goal of the CPU ratio. */
export const CPU_HEDEFI = 1.5;
/** Goal of the memory ratio. */
export const BELLEK_HEDEFI = 1.3;
/** Settling time after a side is ready, before measuring. */
const ISINMA_MS = 20_000;
const TIK = 100; // clock ticks per second of /proc's CPU times on Linux

interface SurecBilgisi {
  ppid: number;
  /** user plus system CPU time, in ms */
  cpu: number;
}

function surecler(): Map<number, SurecBilgisi> {
  const sonuc = new Map<number, SurecBilgisi>();
  for (const ad of readdirSync("/proc")) {
    if (!/^\d+$/.test(ad)) continue;
    try {
      const stat = readFileSync(`/proc/${ad}/stat`, "utf8");
      // the name in parentheses may hold blanks: the fields start after the last ")"
      const alanlar = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      sonuc.set(Number(ad), {
        ppid: Number(alanlar[1]),
        cpu: ((Number(alanlar[11]) + Number(alanlar[12])) * 1000) / TIK,
      });
    } catch {
      // the process ended meanwhile
    }
  }
  return sonuc;
}

function agac(kok: number, hepsi: Map<number, SurecBilgisi>): number[] {
  const sonuc = [kok];
  for (let i = 0; i < sonuc.length; i++) {
    for (const [pid, b] of hepsi) if (b.ppid === sonuc[i]) sonuc.push(pid);
  }
  return sonuc.filter((pid) => hepsi.has(pid));
}

function pss(pid: number): number {
  try {
    const satir = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"));
    return satir ? Number(satir[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** What one side used during the measured window. */
interface Tuketim {
  /** CPU of the side's own Node process, ms */
  node: number;
  /** CPU of the browser processes under it, ms */
  tarayici: number;
  /** proportional set size of the Node process and all its children at the end, bytes */
  pss: number;
  surecSayisi: number;
}

async function tarafOlc(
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
    let node = 0;
    let tarayici = 0;
    for (const p of pidler) {
      const fark = (sonra.get(p)?.cpu ?? 0) - (oncekiler.get(p) ?? 0);
      if (p === pid) node += fark;
      else tarayici += fark;
    }
    return { node, tarayici, pss: pidler.reduce((t, p) => t + pss(p), 0), surecSayisi: pidler.length };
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

/** Runs the idle benchmark and prints its figures. */
export async function bostaOlc(cocuk: string, ortam: NodeJS.ProcessEnv, sure: number): Promise<void> {
  const gozlemler: IstekGozlemi[] = [];
  let kaydet = false;
  const servis = await servisBaslat({
    port: 0,
    gozlem: (k) => {
      if (kaydet) gozlemler.push(k);
    },
  });
  try {
    const hesap = {
      uri: "sip:1001@nuvik.yerel",
      wss: "wss://127.0.0.1:9/ws",
      token: oturumAc(servis.durum, "1001"),
      username: "1001",
      api: `${servis.adres}/api`,
      tenant_id: servis.durum.sirket.tenantId,
      extension: "1001",
    };
    console.log(`Boşta ölçüm: her taraf ${sn(sure)} (önce ${sn(ISINMA_MS)} ısınma)`);
    const bos = await tarafOlc(cocuk, "bos", ortam, sure);
    const hostOrtami = {
      ...ortam,
      NUVIK_SITE_ADRESI: servis.adres,
      NUVIK_BENCH_HESAP: JSON.stringify(hesap),
    };
    const host = await tarafOlc(cocuk, "host", hostOrtami, sure, (acik) => {
      kaydet = acik;
    });

    const yoklamalar = gozlemler.filter((g) => g.yol === "/api/tel/gorusme/degisim");
    const ort = (l: number[]) => (l.length ? l.reduce((a, b) => a + b, 0) / l.length : 0);
    const toplamBos = bos.node + bos.tarayici;
    const toplamHost = host.node + host.tarayici;
    console.log(
      `  zamanlayıcılı boş sayfa: Node ${sn(bos.node)}, tarayıcı ${sn(bos.tarayici)}, PSS ${mb(bos.pss)} (${bos.surecSayisi} süreç)`,
    );
    console.log(
      `  oturum açık istemci:     host ${sn(host.node)}, tarayıcı ${sn(host.tarayici)}, PSS ${mb(host.pss)} (${host.surecSayisi} süreç)`,
    );
    const cpuOrani = toplamBos > 0 ? toplamHost / toplamBos : Number.POSITIVE_INFINITY;
    const bellekOrani = bos.pss > 0 ? host.pss / bos.pss : Number.POSITIVE_INFINITY;
    console.log(
      `  CPU oranı: ${cpuOrani.toFixed(2)} (hedef en çok ${CPU_HEDEFI}): ${cpuOrani <= CPU_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
    );
    console.log(
      `  bellek oranı: ${bellekOrani.toFixed(2)} (hedef en çok ${BELLEK_HEDEFI}): ${bellekOrani <= BELLEK_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
    );
    console.log(
      `  değişim yoklaması: ${yoklamalar.length} istek, ortalama ${ort(yoklamalar.map((g) => g.istekBayt)).toFixed(0)} bayt gönderilen, ${ort(yoklamalar.map((g) => g.cevapBayt)).toFixed(0)} bayt yanıt`,
    );
    const diger = gozlemler.filter((g) => g.yol !== "/api/tel/gorusme/degisim");
    console.log(
      `  ölçüm süresinde diğer istekler: ${diger.map((g) => `${g.yontem} ${g.yol}`).join(", ") || "yok"}`,
    );
  } finally {
    await servis.kapat();
  }
}
