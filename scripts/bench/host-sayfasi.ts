// The real host with its client signed in, in a Node process of its own, for measures that read
// the client's renderer as the application runs it (the page served by the shell, no automation
// library between). The child signs in against NUVIK_SITE_ADRESI with NUVIK_BENCH_HESAP, says
// when it is ready, then evaluates in its page each line it reads (a JSON string of an
// expression) and answers each with one JSON line; its input closing ends it.
import { spawn } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromiumBul } from "../../host/kabuk/chromium/baslatici.ts";
import { hesapKaydiUret } from "../../servis/hesap.ts";
import { oturumAc } from "../../servis/oturum.ts";
import { type Servis, servisBaslat } from "../../servis/sunucu.ts";
import { agac, surecler, surecTuru } from "./surec-olcumu.ts";

/** The memory of the client's renderer, bytes: its proportional share, and its private pages. */
export interface RendererBellegi {
  pss: number;
  ozel: number;
}

/**
 * What a measure gets: evaluation in the signed-in page, and its renderer's memory. The page has
 * `gc()`, so a measure can collect its garbage before memory is read.
 */
export interface HostSayfasi {
  /** runs `is(girdi)` in the page (a self-contained function) and answers its result */
  calistir<G, S>(is: (girdi: G) => S | Promise<S>, girdi: G): Promise<Awaited<S>>;
  bellek(): RendererBellegi;
}

const SURE = 600_000;

// the renderer of a site's page, not one of the browser's own pages
function siteRendereriMi(pid: number): boolean {
  try {
    return (
      surecTuru(pid) === "renderer" &&
      !/--top-chrome-webui|--extension-process/.test(readFileSync(`/proc/${pid}/cmdline`, "utf8"))
    );
  } catch {
    return false;
  }
}

function bellekOku(pid: number): RendererBellegi {
  try {
    const r = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const kb = (ad: string) => Number(new RegExp(`^${ad}:\\s+(\\d+) kB`, "m").exec(r)?.[1] ?? 0) * 1024;
    return { pss: kb("Pss"), ozel: kb("Private_Clean") + kb("Private_Dirty") };
  } catch {
    return { pss: 0, ozel: 0 };
  }
}

/**
 * Starts the local service (filled by `hazirla`) and the real host signed in as 1001 in a child
 * process, runs `olc` against it and takes both down. `ortam` is the host's environment; null
 * when no Chromium is found.
 */
export async function hostSayfasindaOlc<T>(
  ortam: NodeJS.ProcessEnv,
  hazirla: (servis: Servis) => void,
  olc: (s: HostSayfasi) => Promise<T>,
): Promise<T | null> {
  const program = chromiumBul(ortam);
  if (!program) return null;
  const servis = await servisBaslat({ port: 0 });
  const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-liste-"));
  try {
    hazirla(servis);
    // the same browser with the page's garbage collection reachable from it, and nothing else changed
    const sarmalayici = path.join(klasor, "chromium");
    writeFileSync(sarmalayici, `#!/bin/sh\nexec ${JSON.stringify(program)} --js-flags=--expose-gc "$@"\n`);
    chmodSync(sarmalayici, 0o700);
    const veri = path.join(klasor, "veri");
    mkdirSync(veri, { mode: 0o700 });
    const hesap = {
      ...hesapKaydiUret(servis.durum, "1001", { api: `${servis.adres}/api`, wss: "ws://127.0.0.1:9/ws" }),
      token: oturumAc(servis.durum, "1001"),
    };
    const cocuk = spawn(process.execPath, [fileURLToPath(import.meta.url), veri], {
      env: {
        ...ortam,
        NUVIK_CHROMIUM: sarmalayici,
        NUVIK_SITE_ADRESI: servis.adres,
        NUVIK_BENCH_HESAP: JSON.stringify(hesap),
      },
      stdio: ["pipe", "pipe", "pipe"],
    });
    let hata = "";
    cocuk.stderr.on("data", (d: Buffer) => {
      hata += d.toString("utf8");
    });
    const satirlar = createInterface({ input: cocuk.stdout })[Symbol.asyncIterator]();
    const oku = async (): Promise<Record<string, unknown>> => {
      const s = await satirlar.next();
      if (s.done) throw new Error(`host süreci bitti: ${hata.trim()}`);
      return JSON.parse(s.value) as Record<string, unknown>;
    };
    const zaman = setTimeout(() => cocuk.kill("SIGKILL"), SURE);
    try {
      await oku();
      return await olc({
        async calistir(is, girdi) {
          cocuk.stdin.write(`${JSON.stringify(`(${is.toString()})(${JSON.stringify(girdi)})`)}\n`);
          const c = await oku();
          if ("hata" in c) throw new Error(String(c.hata));
          return c.sonuc as never;
        },
        bellek() {
          let en: RendererBellegi = { pss: 0, ozel: 0 };
          for (const pid of agac(cocuk.pid ?? 0, surecler()))
            if (siteRendereriMi(pid)) {
              const b = bellekOku(pid);
              if (b.pss > en.pss) en = b;
            }
          return en;
        },
      });
    } finally {
      cocuk.stdin.end();
      await new Promise<void>((c) => {
        if (cocuk.exitCode !== null) c();
        else cocuk.on("exit", () => c());
      });
      clearTimeout(zaman);
    }
  } finally {
    await servis.kapat();
    rmSync(klasor, { recursive: true, force: true });
  }
}

async function cocukCalis(klasor: string): Promise<void> {
  const { hostTaraf } = await import("./bosta.ts");
  const { bitir, degerlendir } = await hostTaraf(klasor);
  process.stdout.write(`${JSON.stringify({ hazir: true })}\n`);
  for await (const satir of createInterface({ input: process.stdin })) {
    try {
      const sonuc = await degerlendir(JSON.parse(satir) as string);
      process.stdout.write(`${JSON.stringify({ sonuc })}\n`);
    } catch (e) {
      process.stdout.write(`${JSON.stringify({ hata: e instanceof Error ? e.message : String(e) })}\n`);
    }
  }
  await bitir();
  process.exit(0);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const klasor = process.argv[2];
  if (!klasor) {
    console.error("kullanım: host-sayfasi.js KLASÖR");
    process.exit(2);
  }
  cocukCalis(klasor).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
