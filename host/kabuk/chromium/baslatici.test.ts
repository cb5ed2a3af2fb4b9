/*
 * Pins down what is decided before a browser process exists: its command line, which program is
 * run, the preferences put into the profile and when the demo's fake devices are allowed. Nothing
 * here starts a browser. Command lines and the demo setting are plain input and output, checked by
 * tables, while the program search and the profile work on real files in temporary folders that
 * are removed afterwards.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { argumanlar, chromiumBul, demoMedyasi, PENCERE_SINIFI, profilHazirla } from "./baslatici.ts";

const temel = { profil: "/veri/tarayici", adres: "data:text/html,", genislik: 420, yukseklik: 780 };

describe("argumanlar", () => {
  test.each([
    ["the test setting", true, true],
    ["a normal start", undefined, false],
  ])("fake media devices with %s only", (_ad, sahteMedya, var_) => {
    // The key is left out altogether in a normal start, so the row checks the absent option rather
    // than an explicit false.
    const a = argumanlar({ ...temel, basliksiz: false, kok: false, ...(sahteMedya ? { sahteMedya } : {}) });
    for (const x of ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"])
      expect(a.includes(x)).toBe(var_);
    // The address switch is pushed after the optional ones, so it has to stay last even when the
    // media switches were added.
    expect(a.at(-1)).toBe("--app=data:text/html,");
  });

  // With the second switch the browser would grant the devices by itself and the host's permission
  // rule would never be asked; the demo therefore gets the devices without the grant.
  test("the demo's fake devices stay under the permission rule: no switch grants them", () => {
    const a = argumanlar({ ...temel, basliksiz: false, kok: false, demoMedya: true });
    expect(a).toContain("--use-fake-device-for-media-stream");
    expect(a).not.toContain("--use-fake-ui-for-media-stream");
  });

  // The last two columns list the switches that must be there and those that must not. Headless
  // and root are independent, so all four pairs are tried: root alone brings the two sandbox
  // switches, headless alone brings only its own.
  test.each([
    ["a normal user with a display", false, false, [], ["--no-sandbox", "--test-type", "--headless=new"]],
    // the sandbox switch alone would put a warning bar over the window
    ["root with a display", false, true, ["--no-sandbox", "--test-type"], ["--headless=new"]],
    ["a normal user headless", true, false, ["--headless=new"], ["--no-sandbox", "--test-type"]],
    ["root headless", true, true, ["--headless=new", "--no-sandbox", "--test-type"], []],
  ])("%s", (_ad, basliksiz, kok, var_, yok) => {
    const a = argumanlar({ ...temel, basliksiz, kok });
    for (const x of var_) expect(a).toContain(x);
    for (const x of yok) expect(a).not.toContain(x);
    expect(a).toContain("--remote-debugging-pipe");
    // Matching by prefix also catches a form with a value, such as a port number after an equals
    // sign.
    expect(a.some((x) => x.startsWith("--remote-debugging-port"))).toBe(false);
    // Only presence is checked here, in any order and with other switches allowed. The host name
    // is written out although the launcher derives it from its own origin, so changing that origin
    // shows up here. The window size comes from the shared options, 420 by 780.
    expect(a).toEqual(
      expect.arrayContaining([
        "--user-data-dir=/veri/tarayici",
        "--window-size=420,780",
        `--class=${PENCERE_SINIFI}`,
        "--host-resolver-rules=MAP nuvik.invalid ~NOTFOUND",
        "--allow-loopback-in-peer-connection",
        "--no-first-run",
        "--disable-background-networking",
        "--hide-crash-restore-bubble",
        "--autoplay-policy=no-user-gesture-required",
      ]),
    );
    expect(a.at(-1)).toBe("--app=data:text/html,");
    // no page of ours may read local files, whatever its origin
    expect(a.filter((x) => /file-access|disable-web-security|allow-running-insecure/.test(x))).toEqual([]);
  });
});

describe("chromiumBul", () => {
  let kok = "";
  // Both tests point the variable at a fresh temporary folder before creating anything, so the
  // hook removes only what that test made.
  afterEach(() => rmSync(kok, { recursive: true, force: true }));

  // Permissions are set by a separate chmod because a mode given at creation is narrowed by the
  // process's umask. With 0o644 the file exists but fails the launcher's execute check.
  function program(klasor: string, ad: string, calisir = true): string {
    mkdirSync(klasor, { recursive: true });
    const yol = path.join(klasor, ad);
    writeFileSync(yol, "#!/bin/sh\n");
    chmodSync(yol, calisir ? 0o755 : 0o644);
    return yol;
  }

  test("the setting wins over PATH, and a setting that is not a program finds nothing", () => {
    kok = mkdtempSync(path.join(os.tmpdir(), "bul-"));
    const ayar = program(path.join(kok, "ayar"), "tarayicim");
    program(path.join(kok, "bin"), "chromium");
    expect(chromiumBul({ NUVIK_CHROMIUM: ayar, PATH: path.join(kok, "bin") })).toBe(ayar);
    // A working chromium is on PATH here, yet the answer is null: a wrong setting is not papered
    // over by starting some other browser.
    expect(chromiumBul({ NUVIK_CHROMIUM: path.join(kok, "yok"), PATH: path.join(kok, "bin") })).toBeNull();
  });

  // Folder order outranks name order. Folder a holds a chromium without the execute bit and is
  // passed over, b has only chromium-browser and wins, and the plain chromium in c is never
  // reached.
  test("PATH is searched in order for chromium, then chromium-browser, skipping non-programs", () => {
    kok = mkdtempSync(path.join(os.tmpdir(), "bul-"));
    program(path.join(kok, "a"), "chromium", false);
    const b = program(path.join(kok, "b"), "chromium-browser");
    program(path.join(kok, "c"), "chromium");
    const yol = [path.join(kok, "a"), path.join(kok, "b"), path.join(kok, "c")].join(path.delimiter);
    expect(chromiumBul({ PATH: yol })).toBe(b);
    expect(chromiumBul({ PATH: "" })).toBeNull();
  });
});

describe("profilHazirla", () => {
  const oku = (k: string) => JSON.parse(readFileSync(path.join(k, "Default", "Preferences"), "utf8"));
  // The nested form of the launcher's dotted preference paths. Rows extend it by a shallow spread,
  // so a row that keeps an extra key inside translate or profile has to restate that whole object.
  const tumu = {
    translate: { enabled: false },
    credentials_enable_service: false,
    autofill: { profile_enabled: false, credit_card_enabled: false },
    profile: { password_manager_enabled: false, exit_type: "Normal", exited_cleanly: true },
  };
  test.each([
    ["a new profile", undefined, tumu],
    [
      "a profile with other preferences keeps them",
      '{"browser":{"x":1},"translate":{"y":2}}',
      { ...tumu, browser: { x: 1 }, translate: { y: 2, enabled: false } },
    ],
    [
      "a profile left by a killed browser no longer offers a restore",
      '{"profile":{"exit_type":"Crashed","exited_cleanly":false,"name":"p"}}',
      { ...tumu, profile: { ...tumu.profile, name: "p" } },
    ],
    ["an unreadable file starts anew", "{bozuk", tumu],
    ["a preference that is not an object is replaced", '{"translate":3,"profile":[1]}', tumu],
  ])("%s has the browser's own offers turned off", (_ad, onceki, beklenen) => {
    const k = mkdtempSync(path.join(os.tmpdir(), "nuvik-profil-"));
    try {
      // Without earlier content not even the Default folder exists, so the launcher has to create
      // it itself.
      if (onceki !== undefined) {
        mkdirSync(path.join(k, "Default"), { recursive: true });
        writeFileSync(path.join(k, "Default", "Preferences"), onceki);
      }
      profilHazirla(k);
      // The whole file is compared, so a lost foreign preference fails as surely as a missing one
      // of ours.
      expect(oku(k)).toEqual(beklenen);
    } finally {
      rmSync(k, { recursive: true, force: true });
    }
  });
});

describe("demoMedyasi", () => {
  test.each([
    ["asked for, with the local service by default", { NUVIK_DEMO_MEDYA: "1" }, true],
    [
      "asked for, against the local service",
      { NUVIK_DEMO_MEDYA: "1", NUVIK_SITE_ADRESI: "http://127.0.0.1:8790" },
      true,
    ],
    [
      "asked for, against a service on localhost",
      { NUVIK_DEMO_MEDYA: "1", NUVIK_SITE_ADRESI: "http://localhost:8790" },
      true,
    ],
    [
      "asked for, against an operator's site",
      { NUVIK_DEMO_MEDYA: "1", NUVIK_SITE_ADRESI: "https://orvan.com.tr" },
      false,
    ],
    [
      "asked for, against a name that only starts like loopback",
      { NUVIK_DEMO_MEDYA: "1", NUVIK_SITE_ADRESI: "http://127.0.0.1.ornek.com" },
      false,
    ],
    [
      "asked for, with a site address that does not parse",
      { NUVIK_DEMO_MEDYA: "1", NUVIK_SITE_ADRESI: "::" },
      false,
    ],
    ["not asked for", { NUVIK_SITE_ADRESI: "http://127.0.0.1:8790" }, false],
    ["set to anything but 1", { NUVIK_DEMO_MEDYA: "evet" }, false],
  ])("%s", (_ad, ortam, acik) => {
    expect(demoMedyasi(ortam)).toBe(acik);
  });
});
