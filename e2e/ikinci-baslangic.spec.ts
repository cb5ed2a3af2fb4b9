// A second `npm start` while NUVIK runs: it tells the running instance and never rebuilds the files
// that instance uses, even when the sources have changed since.
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { kilitAdresi, type TekOrnek, tekOrnekAl } from "../host/kabuk/tek-ornek.ts";
import { ONE_GETIRILDI, YENI_DERLEME_BEKLIYOR } from "../scripts/baslat-karari.ts";
import { IZ_DOSYASI } from "../scripts/kaynak-izi.ts";

/**
 * Every path below is built from the parent of this folder, so the test doesn't depend on the
 * working directory. The files under `dist` and the trace file must already exist.
 */
const kok = path.resolve(import.meta.dirname, "..");
const baslat = path.join(kok, "dist", "node", "scripts", "baslat.js");
const izYolu = path.join(kok, IZ_DOSYASI);

let veri: string;
let kilit: TekOrnek | null;
let gosterildi = 0;

beforeAll(async () => {
  veri = await mkdtemp(path.join(os.tmpdir(), "nuvik-ikinci-"));
  // The test process holds the lock for the temporary data folder and so plays the running
  // instance. The callback counts the times another start asks for the window.
  kilit = await tekOrnekAl(kilitAdresi(veri), () => gosterildi++);
});
afterAll(async () => {
  await kilit?.birak();
  await rm(veri, { recursive: true, force: true });
});

/**
 * The child gets the same data folder as the lock above. `execFile` rejects on a non-zero exit
 * code or after 20 seconds, so a second start that stayed running would fail the test.
 */
const ikinciBaslangic = () =>
  promisify(execFile)(process.execPath, [baslat], {
    env: { ...process.env, NUVIK_VERI_KLASORU: veri, NUVIK_SERVIS_PORT: "1" },
    timeout: 20_000,
  });

describe("a second start", () => {
  test.each([
    ["with the build current", false],
    ["with sources changed since the build", true],
  ])("%s brings the window forward and leaves the build alone", async (_, degismis) => {
    expect(kilit).not.toBeNull();
    const iz = await readFile(izYolu, "utf8");
    if (degismis) await writeFile(izYolu, "eski\n");
    try {
      const once = await stat(path.join(kok, "dist", "host", "main.js"));
      // The counter carries over between the two cases, so each one compares with its own starting
      // value.
      const oncekiSayi = gosterildi;
      const { stdout } = await ikinciBaslangic();
      expect(gosterildi).toBe(oncekiSayi + 1);
      expect(stdout).toContain(ONE_GETIRILDI);
      expect(stdout.includes(YENI_DERLEME_BEKLIYOR)).toBe(degismis);
      // An unchanged modification time shows that the built file was not written again, even with
      // identical content.
      expect((await stat(path.join(kok, "dist", "host", "main.js"))).mtimeMs).toBe(once.mtimeMs);
      expect(await readFile(izYolu, "utf8")).toBe(degismis ? "eski\n" : iz);
    } finally {
      // This is the real trace file of the working copy, so it's put back even when an expectation
      // fails.
      await writeFile(izYolu, iz);
    }
  });
});
