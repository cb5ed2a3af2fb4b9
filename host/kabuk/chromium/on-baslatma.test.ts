/*
 * Follows one early start through to the shell with real processes, using a small script in place
 * of the browser. `onceBaslat` takes the lock and starts the script, the shell is given both, and
 * a second `onceBaslat` must find the lock taken and start nothing. The script's log of its
 * command lines shows how many browsers ran.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "vitest";
import { ChromiumKabugu } from "./chromium-kabugu.ts";
import { onceBaslat } from "./on-baslatma.ts";

const BOYUT = { genislik: 420, yukseklik: 780 };

test("the entry's lock and browser become the shell's, and a second start starts no browser", async () => {
  const klasor = mkdtempSync(path.join(os.tmpdir(), "on-baslatma-"));
  const gunluk = path.join(klasor, "baslatilanlar");
  const program = path.join(klasor, "chromium");
  // a browser that notes its command line and waits to be ended
  writeFileSync(program, `#!/bin/sh\necho "$@" >> "${gunluk}"\nexec sleep 30\n`);
  chmodSync(program, 0o755);
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: path.join(klasor, "veri"), NUVIK_CHROMIUM: program };
  const once = await onceBaslat(ortam, BOYUT);
  expect(once.kilit.tur).toBe("alindi");
  expect(once.tarayici).not.toBeNull();

  const kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => undefined, onceden: once });
  expect(await kabuk.tekOrnekKilidi()).toBe(true);
  expect(kabuk.klasorler.kullaniciVerisi).toBe(path.join(klasor, "veri"));
  // the browser the entry started is the shell's running one, not a second one
  expect(kabuk.tarayici?.surec).toBe(once.tarayici?.surec);

  // Listening starts before the second call, so the event it causes cannot be missed.
  const haber = new Promise<void>((c) => kabuk.on("ikinciOrnek", () => c()));
  const ikinci = await onceBaslat(ortam, BOYUT);
  expect(ikinci.kilit.tur).toBe("baskasi");
  expect(ikinci.tarayici).toBeNull();
  await haber;

  // The script writes its log in its own time, so this polls for up to about one second.
  for (let i = 0; i < 50 && !existsSync(gunluk); i++) await new Promise((c) => setTimeout(c, 20));
  const satirlar = readFileSync(gunluk, "utf8").trim().split("\n");
  // The script appends one line per start, so a second browser would show as a second line.
  expect(satirlar).toHaveLength(1);
  expect(satirlar[0]).toMatch(/--remote-debugging-pipe .*--window-size=420,780 .*--app=data:text\/html,$/);

  const gitti = new Promise<void>((c) => kabuk.on("tarayiciGitti", () => c()));
  // The script ends in `exec`, so this process is the `sleep` itself and no child outlives the
  // kill.
  once.tarayici?.surec.kill("SIGKILL");
  await gitti;
  if (once.kilit.tur === "alindi") await once.kilit.kilit.birak();
  rmSync(klasor, { recursive: true, force: true });
});
