// The README promises what the project's script installs; the two must not drift apart.
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";

const kok = path.resolve(import.meta.dirname, "..");
const oku = (dosya: string) => readFileSync(path.join(kok, dosya), "utf8");

test("the README names exactly the system packages scripts/gereksinimler.sh installs, in its order", () => {
  const betik = /^DEBIAN_PAKETLERI=\(([^)]*)\)$/m.exec(oku("scripts/gereksinimler.sh"))?.[1];
  const belge = /the system packages it needs \(([^)]*)\)/.exec(oku("README.md").replace(/\s+/g, " "))?.[1];
  expect(betik).toBeTruthy();
  expect(belge?.split(", ")).toEqual(betik?.trim().split(/\s+/));
});
