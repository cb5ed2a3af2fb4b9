// Every package the lock file installs runs on the Node the project names: npm would otherwise
// warn (EBADENGINE) on every install, and the package may not work there.
import { readFileSync } from "node:fs";
import semver from "semver";
import { describe, expect, test } from "vitest";

interface KilitPaketi {
  /**
   * The value printed after the "@" when a package is reported; it plays no part in the
   * comparison.
   */
  version?: string;
  /**
   * Lock entries may hold an array here, which names no Node range in a form the check can
   * compare.
   */
  engines?: { node?: string } | string[];
}

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const oku = (ad: string) => readFileSync(new URL(`../${ad}`, import.meta.url), "utf8");

/** The packages of a lock whose `engines.node` leaves out some Node the project admits. */
function uymayanPaketler(kilit: { packages: Record<string, KilitPaketi> }, node: string): string[] {
  const uymayan: string[] = [];
  for (const [yol, paket] of Object.entries(kilit.packages)) {
    // The "" key is the project itself, not an installed package.
    if (yol === "") continue;
    // An array, or no `engines` at all, becomes undefined and counts as no restriction.
    const motor = Array.isArray(paket.engines) ? undefined : paket.engines?.node;
    // The whole project range must fit inside the package's. With "^20.19.0" against ">=20.19
    // <20.20", 20.19.0 would run but 20.20.0 would not, so the package is named.
    if (motor && !semver.subset(node, motor)) uymayan.push(`${yol}@${paket.version}: ${motor}`);
  }
  return uymayan;
}

describe("the Node version", () => {
  const paket = JSON.parse(oku("package.json")) as { engines: { node: string } };
  const node = paket.engines.node;

  test("package.json names Node 20, as the README does", () => {
    const readme = /Node (\d+)\.(\d+) or later/.exec(oku("README.md"));
    expect(readme, "README states the Node version").not.toBeNull();
    // For "^20.19.0" the lowest version is 20.19.0, so the README has to say "Node 20.19 or
    // later". A range starting at a patch other than 0 fails here.
    expect(semver.minVersion(node)?.format()).toBe(`${readme?.[1]}.${readme?.[2]}.0`);
    expect(semver.satisfies("20.99.0", node)).toBe(true);
  });

  test("every package in the lock file runs on every Node the project admits", () => {
    expect(uymayanPaketler(JSON.parse(oku("package-lock.json")), node)).toEqual([]);
  });

  test.each([
    [
      "a package that wants a newer Node is named",
      { "node_modules/a": { version: "5.0.0", engines: { node: "^22.22.2" } } },
      ["node_modules/a@5.0.0: ^22.22.2"],
    ],
    [
      "a package that admits the whole range passes",
      { "node_modules/a": { version: "1.0.0", engines: { node: ">=18" } } },
      [],
    ],
    [
      "a package that stops within 20.x is named",
      { "node_modules/a": { version: "1.0.0", engines: { node: ">=20.19 <20.20" } } },
      ["node_modules/a@1.0.0: >=20.19 <20.20"],
    ],
    ["a package without engines passes", { "node_modules/a": { version: "1.0.0" } }, []],
  ])("%s", (_ad, packages, beklenen) => {
    // The range is fixed here so the rows do not depend on package.json, and the added "" entry
    // takes every row through the skip of the root.
    expect(uymayanPaketler({ packages: { "": {}, ...packages } }, "^20.19.0")).toEqual(beklenen);
  });
});
