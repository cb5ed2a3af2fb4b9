/*
 * Checks the single-instance lock against real sockets in a fresh temporary folder, with real
 * child processes where a holder has to die or hang. Each test derives an address, brings the lock
 * into some state (free, held, held by a blocked process, or left as a dead socket file) and then
 * looks at what a further start or a mere query answers. The folder, the obtained locks and the
 * running child are shared module state, which the hook after each test clears, so these tests
 * rely on running one after another.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { kilitAdresi, ornekCalisiyor, type TekOrnek, tekOrnekAl } from "./tek-ornek.ts";

let klasor = "";
const kilitler: TekOrnek[] = [];
let cocuk: ChildProcess | null = null;

// The child is killed and the locks released before the folder holding their socket is deleted.
// `splice(0)` empties the list as it hands it over, so no lock is released twice.
afterEach(async () => {
  cocuk?.kill("SIGKILL");
  cocuk = null;
  for (const k of kilitler.splice(0)) await k.birak();
  rmSync(klasor, { recursive: true, force: true });
});

const adres = () => {
  klasor = mkdtempSync(path.join(os.tmpdir(), "tek-"));
  return kilitAdresi(klasor, "linux");
};

/** A real second process takes the lock, proves it holds it, and is killed without cleaning up. */
async function oluSoketBirak(a: string): Promise<void> {
  // The import path is resolved from the working directory, so the tests must be started from the
  // folder that contains `host`.
  const betik = `import { tekOrnekAl } from ${JSON.stringify(path.resolve("host/kabuk/tek-ornek.ts"))};
    await tekOrnekAl(${JSON.stringify(a)}, () => {}); console.log("hazir");`;
  const c = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", betik], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  cocuk = c;
  await new Promise<void>((coz) =>
    c.stdout?.on("data", (d: Buffer) => d.toString().includes("hazir") && coz()),
  );
  // while it lives, it holds the lock for real
  expect(await tekOrnekAl(a, () => undefined)).toBeNull();
  // The exit listener is attached before the kill so the event cannot be missed. SIGKILL gives the
  // child no chance to close its server, which is why the socket file stays.
  const bitti = new Promise((coz) => c.once("exit", coz));
  c.kill("SIGKILL");
  await bitti;
}

/** A real first process that holds the lock and then keeps its event loop busy for a while. */
async function mesgulIlk(a: string, ms: number): Promise<ChildProcess> {
  // `Atomics.wait` blocks the child's whole thread for `ms`, since nobody changes the value it
  // waits on. The system still accepts connections for the listening socket, so a caller connects
  // but gets no answer.
  const betik = `import { tekOrnekAl } from ${JSON.stringify(path.resolve("host/kabuk/tek-ornek.ts"))};
    await tekOrnekAl(${JSON.stringify(a)}, () => console.log("haber"));
    console.log("hazir");
    setTimeout(() => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${ms}), 0);`;
  const c = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", betik], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  cocuk = c;
  await new Promise<void>((coz) =>
    c.stdout?.on("data", (d: Buffer) => d.toString().includes("hazir") && coz()),
  );
  return c;
}

async function al(a: string, ikinci: () => void = () => undefined, sure?: number) {
  const k = await tekOrnekAl(a, ikinci, sure);
  if (k) kilitler.push(k);
  return k;
}

describe("tekOrnekAl", () => {
  test("the first start takes the lock; a second start stands down and the first is told", async () => {
    const a = adres();
    let haber = 0;
    const ilk = await al(a, () => haber++);
    expect(ilk).not.toBeNull();
    expect(await al(a)).toBeNull();
    expect(await al(a)).toBeNull();
    await new Promise((c) => setTimeout(c, 50));
    expect(haber).toBe(2);
  });

  test("a socket left by a killed process is taken over", async () => {
    const a = adres();
    await oluSoketBirak(a);
    expect(existsSync(a)).toBe(true);
    expect(await al(a)).not.toBeNull();
  });

  test("a first process too busy to answer in time still makes a later start stand down, and hears of it later", async () => {
    const a = adres();
    const ilk = await mesgulIlk(a, 2500);
    const haber = new Promise<void>((coz) =>
      ilk.stdout?.on("data", (d: Buffer) => d.toString().includes("haber") && coz()),
    );
    let duydu = false;
    void haber.then(() => {
      duydu = true;
    });
    // The 300 ms limit runs out well within the 2500 ms block, so the connected caller gets
    // "mesgul" and stands down.
    expect(await al(a, undefined, 300)).toBeNull();
    // it stood down while the first was still busy, not after waiting it out
    expect(duydu).toBe(false);
    await haber;
  });

  test("a lock that cannot be made at all is an error, not a second start", async () => {
    // The parent folder does not exist, so listening fails with a code other than EADDRINUSE,
    // which is thrown without a retry.
    const a = path.join(adres(), "yok", "nuvik.sock");
    await expect(tekOrnekAl(a, () => undefined)).rejects.toThrow();
  });

  test("of several simultaneous first starts over a dead socket exactly one gets the lock", async () => {
    const a = adres();
    await oluSoketBirak(a);
    // The starts that fail to make the takeover folder pause 30 ms and try again, by which time
    // they can meet a live holder.
    const sonuclar = await Promise.all([al(a), al(a), al(a), al(a)]);
    expect(sonuclar.filter((k) => k !== null)).toHaveLength(1);
  });
});

describe("ornekCalisiyor", () => {
  test("sees a holder of the lock without making it show itself", async () => {
    const a = adres();
    let haber = 0;
    await al(a, () => haber++);
    expect(await ornekCalisiyor(a)).toBe(true);
    await new Promise((c) => setTimeout(c, 50));
    expect(haber).toBe(0);
  });

  test("counts a holder too busy to answer as running", async () => {
    const a = adres();
    await mesgulIlk(a, 1500);
    expect(await ornekCalisiyor(a, 300)).toBe(true);
  });

  // A missing file gives "yok" and a dead socket "olu"; both count as not running.
  test.each([
    ["no socket file", async (_a: string) => undefined],
    ["a socket left by a killed process", oluSoketBirak],
  ])("finds nothing running with %s, and leaves the file as it was", async (_ad, hazirla) => {
    const a = adres();
    await hazirla(a);
    const vardi = existsSync(a);
    expect(await ornekCalisiyor(a)).toBe(false);
    expect(existsSync(a)).toBe(vardi);
  });
});

test("the Windows form is a named pipe and the others a socket in the user-data folder", () => {
  expect(kilitAdresi("/ev/.config/nuvik", "linux")).toBe("/ev/.config/nuvik/nuvik.sock");
  // Separators and the colon become underscores, giving a name ending in
  // `nuvik-C__Kullanici_nuvik`.
  expect(kilitAdresi("C:\\Kullanici\\nuvik", "win32")).toMatch(/^\\\\\.\\pipe\\nuvik-/);
});
