import path from "node:path";
import { expect, test } from "vitest";
import { linuxMasaustu } from "./linux-masaustu.ts";

test("without a display the clipboard refuses instead of hanging", async () => {
  const eski = process.env.DISPLAY;
  process.env.DISPLAY = ":987";
  try {
    await expect(linuxMasaustu().panoyaYazi("x")).rejects.toThrow();
  } finally {
    if (eski === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = eski;
  }
});

test("a name that begins with a dash is handed over as an absolute path, not read as an option", async () => {
  const hata = await linuxMasaustu().sistemdeAc("--yok-boyle-dosya");
  expect(hata).toContain(path.resolve("--yok-boyle-dosya"));
  expect(hata).not.toContain("unexpected option");
});

test("a large text for a clipboard tool that dies at once is a refusal, not a broken pipe in the host", async () => {
  const eski = process.env.DISPLAY;
  process.env.DISPLAY = ":987";
  try {
    await expect(linuxMasaustu().panoyaYazi("x".repeat(1_000_000))).rejects.toThrow();
    await expect(linuxMasaustu().panoyaResim(new Uint8Array(4_000_000))).rejects.toThrow();
  } finally {
    if (eski === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = eski;
  }
});
