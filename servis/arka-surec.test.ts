/*
 * Runs the helpers against real folders, scripts and child processes. The run folder is checked
 * for modes, owner and removal, and the passwd parsing on plain text. The process tests share one
 * temp folder of small shell scripts, removed after the last of them. Both starts are meant to
 * fail, as neither script opens the port it is given.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { arkaSurecBaslat, bosPort, calismaKlasoruAc, hicKimseKimligi, programBul } from "./arka-surec.ts";

describe("the run folder", () => {
  test("is 700 with 600 files, owned by the server's user when root, and goes away", () => {
    const k = calismaKlasoruAc("nuvik-dene-");
    try {
      const dosya = k.yaz("gizli.cfg", "x");
      expect(statSync(k.yol).mode & 0o777).toBe(0o700);
      expect(statSync(dosya).mode & 0o777).toBe(0o600);
      // Root hands the files to `nobody`, 65534 when /etc/passwd gives that id or lists none;
      // another user keeps its own.
      const sahip = process.getuid?.() === 0 ? 65534 : process.getuid?.();
      expect(statSync(dosya).uid).toBe(sahip);
      // never writes over what is there
      expect(() => k.yaz("gizli.cfg", "y")).toThrow();
    } finally {
      k.sil();
    }
    expect(() => statSync(k.yol)).toThrow();
  });
});

// Uid and gid differ in the second row, so swapped fields would show.
test.each([
  [
    "the nobody line",
    "root:x:0:0::/root:/bin/sh\nnobody:x:65534:65534::/nonexistent:/usr/sbin/nologin\n",
    { uid: 65534, gid: 65534 },
  ],
  ["another id", "nobody:x:99:98::/:/bin/false", { uid: 99, gid: 98 }],
  ["no nobody", "root:x:0:0::/root:/bin/sh", { uid: 65534, gid: 65534 }],
])("the unprivileged user from %s", (_ad, passwd, beklenen) => {
  expect(hicKimseKimligi(passwd)).toEqual(beklenen);
});

describe("a server process", () => {
  const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-program-"));
  const betik = (ad: string, govde: string) => {
    const yol = path.join(klasor, ad);
    writeFileSync(yol, `#!/bin/sh\n${govde}\n`);
    chmodSync(yol, 0o755);
    // mkdtemp makes the folder 700, which would keep `nobody` from reaching the script when the
    // tests run as root.
    chmodSync(klasor, 0o755);
    return yol;
  };

  test("a program is found on PATH; a missing one is null", () => {
    betik("bulunur", "exit 0");
    expect(programBul("bulunur", klasor)).toBe(path.join(klasor, "bulunur"));
    expect(programBul("nuvik-yok-boyle-bir-program", klasor)).toBeNull();
  });

  test("one that ends before it listens is a failure with its last lines", async () => {
    const sonuc = await arkaSurecBaslat(
      betik("biter", "echo 'bind failed' >&2; exit 1"),
      [],
      await bosPort(),
    );
    // The script's exit ends the wait early, and the newline from echo completes the line; an
    // unfinished one would not be logged.
    expect(sonuc).toEqual({ ok: false, ayrinti: "bind failed" });
  });

  test("one that never listens is stopped after the limit", async () => {
    const t0 = Date.now();
    // 300 ms of waiting plus at most 1000 ms between SIGTERM and SIGKILL stays well under the 3000
    // checked below.
    const sonuc = await arkaSurecBaslat(betik("dinlemez", "exec sleep 30"), [], await bosPort(), 300);
    expect(sonuc.ok).toBe(false);
    expect(Date.now() - t0).toBeLessThan(3000);
  });

  afterAll(() => rmSync(klasor, { recursive: true, force: true }));
});
