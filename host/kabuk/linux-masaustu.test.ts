/*
 * Runs the real Linux desktop object with no mocks, so results depend on the xclip, xdg-open and
 * xdg-mime of the machine. The clipboard cases change DISPLAY, which spawned tools inherit, and
 * restore it in finally because process.env is shared by the whole process.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { expect, test } from "vitest";
import { programTuru } from "../program-icerigi.ts";
import { linuxMasaustu } from "./linux-masaustu.ts";

test("without a display the clipboard refuses instead of hanging", async () => {
  const eski = process.env.DISPLAY;
  process.env.DISPLAY = ":987";
  try {
    await expect(linuxMasaustu().panoyaYazi("x")).rejects.toThrow();
  } finally {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset is deleted instead.
    if (eski === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = eski;
  }
});

test("a name that begins with a dash is handed over as an absolute path, not read as an option", async () => {
  const hata = await linuxMasaustu().sistemdeAc("--yok-boyle-dosya");
  // sistemdeAc resolves with the error text rather than rejecting, so the path it handed over can
  // be read from that message.
  expect(hata).toContain(path.resolve("--yok-boyle-dosya"));
  expect(hata).not.toContain("unexpected option");
});

test("a large text for a clipboard tool that dies at once is a refusal, not a broken pipe in the host", async () => {
  const eski = process.env.DISPLAY;
  process.env.DISPLAY = ":987";
  try {
    // A million characters do not fit in a pipe's buffer, so input is still unwritten when the
    // tool exits.
    await expect(linuxMasaustu().panoyaYazi("x".repeat(1_000_000))).rejects.toThrow();
    await expect(linuxMasaustu().panoyaResim(new Uint8Array(4_000_000))).rejects.toThrow();
  } finally {
    if (eski === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = eski;
  }
});

test("the desktop's type tells a script under a document's name, and is empty for a missing file", async () => {
  const klasor = await mkdtemp(path.join(os.tmpdir(), "nuvik-tur-"));
  try {
    // The extension says document but the content starts with a shebang, so only a look inside the
    // file gives a program type.
    const betik = path.join(klasor, "fatura.belge");
    await writeFile(betik, "#!/bin/sh\necho merhaba\n");
    const not = path.join(klasor, "not.txt");
    await writeFile(not, "merhaba\n");
    const m = linuxMasaustu();
    expect(programTuru(await m.icerikTuru(betik))).toBe(true);
    expect(programTuru(await m.icerikTuru(not))).toBe(false);
    expect(await m.icerikTuru(path.join(klasor, "yok.txt"))).toBe("");
  } finally {
    await rm(klasor, { recursive: true, force: true });
  }
});
