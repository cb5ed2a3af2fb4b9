// What a tree of processes uses, read from /proc: CPU time, and memory as the tree's own share of
// the pages it maps. Linux only; the benchmarks that use it run on Linux.
import { closeSync, openSync, readdirSync, readFileSync, readSync } from "node:fs";

const TIK = 100; // clock ticks per second of /proc's CPU times on Linux

/** One process as /proc shows it. */
export interface SurecBilgisi {
  ppid: number;
  /**
   * user plus system CPU time, in ms, with that of its ended children it has waited for: a
   * process that starts and ends inside a window is counted in its parent
   */
  cpu: number;
}

/** Every process on the machine now. */
export function surecler(): Map<number, SurecBilgisi> {
  const sonuc = new Map<number, SurecBilgisi>();
  for (const ad of readdirSync("/proc")) {
    if (!/^\d+$/.test(ad)) continue;
    try {
      const stat = readFileSync(`/proc/${ad}/stat`, "utf8");
      // the name in parentheses may hold blanks: the fields start after the last ")"
      const alanlar = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      const tik = [11, 12, 13, 14].reduce((t, i) => t + Number(alanlar[i]), 0);
      sonuc.set(Number(ad), { ppid: Number(alanlar[1]), cpu: (tik * 1000) / TIK });
    } catch {
      // the process ended meanwhile
    }
  }
  return sonuc;
}

/** The process and all its descendants that are in `hepsi`, the root first. */
export function agac(kok: number, hepsi: Map<number, SurecBilgisi>): number[] {
  const sonuc = [kok];
  for (let i = 0; i < sonuc.length; i++) {
    for (const [pid, b] of hepsi) if (b.ppid === sonuc[i]) sonuc.push(pid);
  }
  return sonuc.filter((pid) => hepsi.has(pid));
}

/** A short name for what a process is: the browser's `--type` (and service) or the program. */
export function surecTuru(pid: number): string {
  try {
    // the browser's child processes rewrite their command line as one blank-separated string
    const satir = readFileSync(`/proc/${pid}/cmdline`, "utf8").split(/[\0 ]/);
    const deger = (ad: string) => satir.find((a) => a.startsWith(`--${ad}=`))?.slice(ad.length + 3);
    const tur = deger("type");
    if (!tur) return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
    const alt = deger("utility-sub-type");
    return alt
      ? `${tur}:${alt
          .replace(/\.mojom\./, ".")
          .split(".")
          .at(-1)}`
      : tur;
  } catch {
    return "?";
  }
}

/** Bytes of anonymous memory of a process, already split among the processes sharing it. */
function anonimPay(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
  const satir = /^Pss_Anon:\s+(\d+) kB/m.exec(rollup);
  return satir ? Number(satir[1]) * 1024 : 0;
}

/** The plain proportional set size of a process, bytes; 0 once it has ended. */
export function pssOku(pid: number): number {
  try {
    const satir = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"));
    return satir ? Number(satir[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function sayfaBoyu(): number {
  try {
    const m = /^KernelPageSize:\s+(\d+) kB/m.exec(readFileSync("/proc/self/smaps", "utf8"));
    if (m) return Number(m[1]) * 1024;
  } catch {
    // the usual size
  }
  return 4096;
}

/**
 * The frames of the file and shared-memory pages a process has mapped now, one entry per mapped
 * page. Anonymous private pages are left out: `Pss_Anon` already counts them. Null when the frames
 * cannot be read (they read as 0 without the right to see them).
 */
function paylasilanSayfalar(pid: number, boy: number): number[] | null {
  const sonuc: number[] = [];
  let gorunen = false;
  const tampon = Buffer.alloc(1 << 20);
  const fd = openSync(`/proc/${pid}/pagemap`, "r");
  try {
    for (const satir of readFileSync(`/proc/${pid}/maps`, "utf8").split("\n")) {
      const alan = satir.split(/\s+/);
      // inode 0: an anonymous mapping; [vsyscall] cannot be read
      if (!alan[4] || alan[4] === "0" || alan[5] === "[vsyscall]") continue;
      const [bas, son] = (alan[0] ?? "").split("-").map((h) => Number.parseInt(h, 16));
      if (bas === undefined || son === undefined || !(son > bas)) continue;
      // in slices: a mapping may reserve far more than it holds
      for (let yer = (bas / boy) * 8; yer < (son / boy) * 8; yer += tampon.length) {
        const okunan = readSync(fd, tampon, 0, Math.min(tampon.length, (son / boy) * 8 - yer), yer);
        if (okunan <= 0) break;
        for (let i = 0; i + 8 <= okunan; i += 8) {
          const ust = tampon.readUInt32LE(i + 4);
          // bit 63: present; bit 61: a file page or shared anonymous memory; bits 0-54: the frame
          if (!(ust & 0x8000_0000) || !(ust & 0x2000_0000)) continue;
          const cerceve = (ust & 0x7f_ffff) * 2 ** 32 + tampon.readUInt32LE(i);
          if (cerceve) gorunen = true;
          sonuc.push(cerceve);
        }
      }
    }
  } finally {
    closeSync(fd);
  }
  return gorunen || sonuc.length === 0 ? sonuc : null;
}

/**
 * Each process's share of the pages of a group: a page mapped by k processes of the group counts
 * 1/k to each, as the proportional set size does when the group runs alone. Pages the group shares
 * with processes outside it (another browser of the same program, say) count in full, so the sum
 * does not fall when something else runs on the machine.
 */
export function grupPaylari(
  anon: ReadonlyMap<number, number>,
  sayfalar: ReadonlyMap<number, readonly number[]>,
  boy: number,
): Map<number, number> {
  const kac = new Map<number, number>();
  for (const liste of sayfalar.values()) for (const c of new Set(liste)) kac.set(c, (kac.get(c) ?? 0) + 1);
  const sonuc = new Map<number, number>();
  for (const [pid, a] of anon) {
    let pay = a;
    for (const c of new Set(sayfalar.get(pid) ?? [])) pay += boy / (kac.get(c) ?? 1);
    sonuc.set(pid, pay);
  }
  return sonuc;
}

/** The memory of a group of processes, per process. */
export interface GrupBellegi {
  /** bytes per process */
  paylar: Map<number, number>;
  /**
   * true: the group's own share of its pages; false: the plain proportional set size, because the
   * page frames could not be read (not root), which falls when other processes map the same files
   */
  grupIci: boolean;
}

/** Measures the memory of the given processes now; processes that ended meanwhile count 0. */
export function grupBellegi(pidler: readonly number[]): GrupBellegi {
  const boy = sayfaBoyu();
  const anon = new Map<number, number>();
  const sayfalar = new Map<number, number[]>();
  let okunamadi = false;
  for (const pid of pidler) {
    try {
      const s = paylasilanSayfalar(pid, boy);
      if (!s) {
        okunamadi = true;
        break;
      }
      anon.set(pid, anonimPay(pid));
      sayfalar.set(pid, s);
    } catch {
      anon.set(pid, 0);
    }
  }
  if (okunamadi) return { paylar: new Map(pidler.map((p) => [p, pssOku(p)])), grupIci: false };
  return { paylar: grupPaylari(anon, sayfalar, boy), grupIci: true };
}
