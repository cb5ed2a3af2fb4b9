/*
 * Runs the boundary checker twice over: on the repository's real sources, which must give no
 * violation, and on invented one-file repositories that show what each rule forbids and lets
 * through. The invented files exist only as a path and a text in a map, since the checker takes
 * its input that way and reads no disk itself. A change to a rule should come with a row on each
 * side of it.
 */
import path from "node:path";
import { expect, test } from "vitest";
import { kaynaklariOku, sinirIhlalleri } from "./sinirlar.ts";

test("the repository keeps its boundaries", () => {
  const kok = path.resolve(import.meta.dirname, "..");
  const dosyalar = kaynaklariOku(kok);
  // An empty map has no violations either, so a walk that found nothing would pass the next check
  // without this one.
  expect(dosyalar.size).toBeGreaterThan(10);
  expect(sinirIhlalleri(dosyalar)).toEqual([]);
});

// Each row gives a name, the file's path, its text and whether a violation is expected. The path
// matters as much as the text: it selects the rules and is the base for relative imports, so
// "../../host/surec.ts" in client/core/a.ts becomes host/surec.ts.
test.each([
  [
    "client importing host code",
    "client/core/a.ts",
    'import { kopruKur } from "../../host/arayuz/kopru.ts";',
    true,
  ],
  [
    "client importing host types",
    "client/core/a.ts",
    'import type { KabukCevabi } from "../../host/arayuz/tipler.ts";',
    false,
  ],
  [
    "client importing type-only names",
    "client/core/a.ts",
    'import { type X } from "../../host/arayuz/tipler.ts";',
    false,
  ],
  [
    "client importing host types outside the interface",
    "client/core/a.ts",
    'import type { Kabuk } from "../../host/kabuk/kabuk.ts";',
    true,
  ],
  [
    "client re-exporting host code",
    "client/core/a.ts",
    'export * from "../../host/arayuz/kanallar.ts";',
    true,
  ],
  [
    "client loading host code at run time",
    "client/core/a.ts",
    'const m = await import("../../host/surec.ts");',
    true,
  ],
  ["a feature importing vue", "client/calls/a.ts", 'import { reactive } from "vue";', true],
  ["a feature importing a screen", "client/core/a.ts", 'import App from "../screens/App.vue";', true],
  [
    "a screen importing vue",
    "client/screens/A.vue",
    '<script setup lang="ts">\nimport { ref } from "vue";\n</script>',
    false,
  ],
  ["host importing the client", "host/a.ts", 'import { x } from "../client/kur.ts";', true],
  [
    "a feature importing the composition root",
    "client/core/a.ts",
    'import { istemciKur } from "../kur.ts";',
    true,
  ],
  [
    "a screen importing the composition root",
    "client/screens/A.vue",
    '<script setup lang="ts">\nimport { OZELLIKLER } from "../kur.ts";\n</script>',
    true,
  ],
  [
    "the page's entry importing the composition root",
    "client/main.ts",
    'import { istemciKur } from "./kur.ts";',
    false,
  ],
  [
    "a feature test building the whole object",
    "client/core/a.test.ts",
    'import { istemciKur } from "../kur.ts";',
    false,
  ],
  [
    "the service importing the host",
    "servis/a.ts",
    'import type { X } from "../host/arayuz/tipler.ts";',
    true,
  ],
  [
    "host code importing the service",
    "host/a.ts",
    'import { servisBaslat } from "../servis/sunucu.ts";',
    true,
  ],
  [
    "a host test using the service as its peer",
    "host/a.test.ts",
    'import { servisBaslat } from "../servis/sunucu.ts";',
    false,
  ],
  ["a host test importing the client", "host/a.test.ts", 'import { x } from "../client/kur.ts";', true],
  ["the service importing node", "servis/a.ts", 'import http from "node:http";', false],
])("%s is caught: %s", (_ad, dosya, metin, ihlal) => {
  // Only the presence of a violation is compared, not which rule reported it, so a row's text
  // should break no rule besides the one it is about.
  expect(sinirIhlalleri(new Map([[dosya, metin]])).length > 0).toBe(ihlal);
});
