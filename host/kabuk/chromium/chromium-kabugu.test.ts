import { describe, expect, test } from "vitest";
import { betikSar } from "./chromium-kabugu.ts";

test("a wrapped page script reads its settings from a local constant only", () => {
  const g = globalThis as { __sinama?: unknown; NUVIK_AYAR?: unknown };
  // The title holds a quote and a closing script tag, so it survives only because betikSar writes
  // the settings with JSON.stringify.
  new Function(betikSar("globalThis.__sinama = NUVIK_AYAR.baslik;", { baslik: 'NU"VIK</script>' }))();
  expect(g.__sinama).toBe('NU"VIK</script>');
  expect(g.NUVIK_AYAR).toBeUndefined();
  delete g.__sinama;
});

test("a second shell on the same user data stands down and the first hears of it", async () => {
  const { mkdtempSync, rmSync, statSync } = await import("node:fs");
  const os = await import("node:os");
  const path = await import("node:path");
  const { ChromiumKabugu } = await import("./chromium-kabugu.ts");
  // The last folder does not exist yet, so the shell has to create it, and the mode checked below
  // is the one it chose.
  const veri = path.join(mkdtempSync(path.join(os.tmpdir(), "kabuk-")), "henuz-yok");
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: veri };
  // Without this replacement cik() would end the test process through process.exit.
  const ilk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => undefined });
  const ikinci = new ChromiumKabugu({ ortam, sinyaller: false });
  let haberler = 0;
  const haber = new Promise<void>((c) =>
    ilk.on("ikinciOrnek", () => {
      haberler++;
      c();
    }),
  );
  expect(await ilk.tekOrnekKilidi()).toBe(true);
  expect(await ikinci.tekOrnekKilidi()).toBe(false);
  // the entry asks before its browser starts and process start asks again: one answer, one notice
  expect(await ikinci.tekOrnekKilidi()).toBe(false);
  expect(await ilk.tekOrnekKilidi()).toBe(true);
  await haber;
  // Leaves time for a second, unwanted notice to arrive before the count is checked.
  await new Promise((c) => setTimeout(c, 100));
  expect(haberler).toBe(1);
  expect(ilk.klasorler.kullaniciVerisi).toBe(veri);
  // the data folder holds the lock and the profile: the user's alone
  expect(statSync(veri).mode & 0o777).toBe(0o700);
  // Subscribed before cik(), which emits the event synchronously; a later listener would miss it.
  const cikis = new Promise<void>((c) => ilk.on("cikisBasliyor", () => c()));
  ilk.cik();
  await cikis;
  rmSync(path.dirname(veri), { recursive: true, force: true });
});

describe("the shell's start paths never wait on a child process", () => {
  test("the engine's version comes from a background question, not a blocking one", async () => {
    const { chmodSync, mkdtempSync, rmSync, writeFileSync } = await import("node:fs");
    const os = await import("node:os");
    const path = await import("node:path");
    const { ChromiumKabugu } = await import("./chromium-kabugu.ts");
    const klasor = mkdtempSync(path.join(os.tmpdir(), "surum-"));
    const program = path.join(klasor, "chromium");
    // The delay keeps the answer from being there when surumler() is first read.
    writeFileSync(program, "#!/bin/sh\nsleep 0.2\necho 'Chromium 156.0.1.2 built here'\n");
    chmodSync(program, 0o755);
    const kabuk = new ChromiumKabugu({
      ortam: { ...process.env, NUVIK_CHROMIUM: program },
      sinyaller: false,
    });
    expect(kabuk.surumler().motor).toBe("Chromium");
    // surumler() already started the question, and motoruSor() returns that same promise, so the
    // program runs once.
    await kabuk.motoruSor();
    expect(kabuk.surumler()).toMatchObject({ kabuk: "NUVIK Chromium kabuğu 1", motor: "Chromium 156.0.1.2" });
    rmSync(klasor, { recursive: true, force: true });
  });

  test("a lock that cannot be made at all lets the shell run alone", async () => {
    const { mkdtempSync, rmSync, writeFileSync } = await import("node:fs");
    const os = await import("node:os");
    const path = await import("node:path");
    const { ChromiumKabugu } = await import("./chromium-kabugu.ts");
    const klasor = mkdtempSync(path.join(os.tmpdir(), "kilit-"));
    // A plain file stands where a parent folder is needed, so nothing can be created below it and
    // taking the lock fails without another shell holding it.
    writeFileSync(path.join(klasor, "dosya"), "");
    const veri = path.join(klasor, "dosya", "nuvik");
    const kabuk = new ChromiumKabugu({
      ortam: { ...process.env, NUVIK_VERI_KLASORU: veri },
      sinyaller: false,
    });
    expect(await kabuk.tekOrnekKilidi()).toBe(true);
    rmSync(klasor, { recursive: true, force: true });
  });
});
