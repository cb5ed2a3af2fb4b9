import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { argumanlar, chromiumBul, PENCERE_SINIFI, profilHazirla } from "./baslatici.ts";

const temel = { profil: "/veri/tarayici", adres: "data:text/html,", genislik: 420, yukseklik: 780 };

describe("argumanlar", () => {
  test.each([
    ["a normal user with a display", false, false, [], ["--no-sandbox", "--headless=new"]],
    ["root with a display", false, true, ["--no-sandbox"], ["--headless=new"]],
    ["a normal user headless", true, false, ["--headless=new"], ["--no-sandbox"]],
    ["root headless", true, true, ["--headless=new", "--no-sandbox"], []],
  ])("%s", (_ad, basliksiz, kok, var_, yok) => {
    const a = argumanlar({ ...temel, basliksiz, kok });
    for (const x of var_) expect(a).toContain(x);
    for (const x of yok) expect(a).not.toContain(x);
    expect(a).toContain("--remote-debugging-pipe");
    expect(a.some((x) => x.startsWith("--remote-debugging-port"))).toBe(false);
    expect(a).toEqual(
      expect.arrayContaining([
        "--user-data-dir=/veri/tarayici",
        "--window-size=420,780",
        `--class=${PENCERE_SINIFI}`,
        "--allow-file-access-from-files",
        "--allow-loopback-in-peer-connection",
        "--no-first-run",
        "--disable-background-networking",
      ]),
    );
    expect(a.at(-1)).toBe("--app=data:text/html,");
  });
});

describe("chromiumBul", () => {
  let kok = "";
  afterEach(() => rmSync(kok, { recursive: true, force: true }));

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
    expect(chromiumBul({ NUVIK_CHROMIUM: path.join(kok, "yok"), PATH: path.join(kok, "bin") })).toBeNull();
  });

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
  test.each([
    ["a new profile", undefined, { translate: { enabled: false } }],
    [
      "a profile with other preferences keeps them",
      '{"browser":{"x":1},"translate":{"y":2}}',
      {
        browser: { x: 1 },
        translate: { y: 2, enabled: false },
      },
    ],
    ["an unreadable file starts anew", "{bozuk", { translate: { enabled: false } }],
  ])("%s has the translation offer turned off", (_ad, onceki, beklenen) => {
    const k = mkdtempSync(path.join(os.tmpdir(), "nuvik-profil-"));
    try {
      if (onceki !== undefined) {
        mkdirSync(path.join(k, "Default"), { recursive: true });
        writeFileSync(path.join(k, "Default", "Preferences"), onceki);
      }
      profilHazirla(k);
      expect(oku(k)).toEqual(beklenen);
    } finally {
      rmSync(k, { recursive: true, force: true });
    }
  });
});
