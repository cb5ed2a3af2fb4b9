/*
 * Checks how a box becomes arguments for the dialog tool and how the tool's exit code and output
 * become an answer, first on the pure functions and then through linuxKutu with real processes.
 * The process tests write shell scripts that append a line to a record when they start, so
 * showings can be counted, and then exit, pause or stay open. Timing matters there: linuxKutu
 * repeats a question when a choice other than the safe one comes within OKUMA_SURESI, so the
 * pauses lie on either side of that limit.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, test, vi } from "vitest";
import type { MesajKutusu } from "./kabuk.ts";
import {
  girdiArgumanlari,
  KUTU_METIN_SINIRI,
  kutuArgumanlari,
  kutuCevabi,
  kutuMetni,
  linuxKutu,
} from "./linux-kutu.ts";

const soru3: MesajKutusu = { tur: "soru", baslik: "NUVIK", mesaj: "?", dugmeler: ["Ac", "Orta", "Vazgec"] };
const soru: MesajKutusu = {
  tur: "soru",
  baslik: "NUVIK",
  mesaj: "Bu dosya bir program olabilir. Acilsin mi?",
  ayrinti: "kur.sh",
  dugmeler: ["Ac", "Vazgec"],
};

describe("kutuArgumanlari", () => {
  test("a question puts the first button on OK and the last, focused, on Cancel", () => {
    expect(kutuArgumanlari(soru, "123")).toEqual([
      "--question",
      "--icon-name=dialog-question",
      "--text=Bu dosya bir program olabilir. Acilsin mi?\n\nkur.sh",
      "--title=NUVIK",
      "--no-markup",
      "--modal",
      "--width=360",
      "--attach=123",
      "--ok-label=Ac",
      "--cancel-label=Vazgec",
      "--default-cancel",
    ]);
  });

  test.each([
    ["bilgi", "--info"],
    ["uyari", "--warning"],
    ["hata", "--error"],
  ] as const)("one button of a %s box is an %s box", (tur, bicim) => {
    const a = kutuArgumanlari({ tur, baslik: "B", mesaj: "M", dugmeler: ["Tamam"] }, null);
    expect(a[0]).toBe(bicim);
    expect(a).toContain("--ok-label=Tamam");
    expect(a.some((x) => x.startsWith("--attach"))).toBe(false);
  });

  test.each([
    ["markup", "<b>kalın</b> &amp;", "--text=<b>kalın</b> &amp;"],
    ["a leading option", "--help", "--text=--help"],
    ["control characters", "a\u0007b\u001bc\nd", "--text=abc\nd"],
  ])("a text with %s stays plain text in one argument", (_ad, mesaj, beklenen) => {
    // Clearing ayrinti makes the text argument the message alone; otherwise kur.sh would follow it
    // after a blank line.
    const a = kutuArgumanlari({ ...soru, mesaj, ayrinti: undefined }, null);
    expect(a).toContain(beklenen);
    expect(a).toContain("--no-markup");
  });

  test("an underscore in a label is a letter, not a mnemonic; a parent that is not an X id is dropped", () => {
    // The parent fails the digits-only check as a whole, so it is dropped rather than cut down to
    // 12.
    const a = kutuArgumanlari({ ...soru, dugmeler: ["A_c", "Orta", "Vaz_gec"] }, "12; rm -rf ~");
    expect(a).toEqual(
      expect.arrayContaining(["--ok-label=A__c", "--extra-button=Orta", "--cancel-label=Vaz__gec"]),
    );
    expect(a.some((x) => x.startsWith("--attach"))).toBe(false);
  });

  test("a text of any size is cut to the box limit", () => {
    // The cut keeps 1999 characters and adds an ellipsis, which makes exactly 2000.
    expect(kutuMetni("x".repeat(5_000_000))).toHaveLength(KUTU_METIN_SINIRI);
    const a = girdiArgumanlari({ baslik: "NUVIK", mesaj: "y".repeat(100_000), varsayilan: "" }, null);
    expect(a.find((x) => x.startsWith("--text="))).toHaveLength(KUTU_METIN_SINIRI + "--text=".length);
  });
});

describe("kutuCevabi", () => {
  const uclu: MesajKutusu = { ...soru, dugmeler: ["Evet", "Hay_ır", "Vazgeç"] };
  // The second label is compared in its escaped form, with the underscore doubled: found at 0
  // among the middle buttons, it becomes index 1. Codes other than 0 are not told apart; without a
  // matching label they give the last index, 2.
  test.each([
    ["OK is the first button", 0, "", true, 0],
    ["an extra button by its label", 1, "Hay__ır\n", true, 1],
    ["Cancel is the last button", 1, "", true, 2],
    ["Escape or a closed box is the last button", 255, "", true, 2],
    ["an unknown label is a dismissal", 1, "başka\n", true, 2],
    ["a box that never showed is -1", 1, "", false, -1],
  ])("%s", (_ad, kod, cikti, gosterildi, beklenen) => {
    expect(kutuCevabi(uclu, kod, cikti, gosterildi)).toBe(beklenen);
  });
});

describe("linuxKutu", () => {
  /** A box tool that notes each showing, waits `sure` seconds, prints `cikti` and ends with `kod`. */
  function arac(klasor: string, ad: string, sure: number, kod: number, cikti = "") {
    const yol = path.join(klasor, ad);
    const kayit = path.join(klasor, `${ad}.kayit`);
    writeFileSync(
      yol,
      `#!/bin/sh\necho x >> ${JSON.stringify(kayit)}\nsleep ${sure}\nprintf '%s' ${JSON.stringify(cikti)}\nexit ${kod}\n`,
      { mode: 0o755 },
    );
    return { yol, gosterim: () => readFileSync(kayit, "utf8").split("\n").filter(Boolean).length };
  }
  const ikili: MesajKutusu = { tur: "soru", baslik: "NUVIK", mesaj: "Program?", dugmeler: ["Ac", "Vazgec"] };

  // The numbers are the pause in seconds, the exit code, the expected index and the showings. With
  // two buttons the safe index is 1, so a 0 given at once falls within the 600 ms and is asked ten
  // times before 1 is returned, while a pause of 0.7 s outlasts the limit. With one button, 0 is
  // itself the safe index.
  test.each([
    [
      "a question's risky choice made at once is not taken: asked again, then the safe one",
      ikili,
      0,
      0,
      1,
      10,
    ],
    ["a question's risky choice made after the question was on screen is taken", ikili, 0.7, 0, 0, 1],
    ["a question's safe choice is taken at once", ikili, 0, 1, 1, 1],
    ["a box with one button is taken at once", { ...ikili, dugmeler: ["Tamam"] }, 0, 0, 0, 1],
  ])("%s", async (_ad, kutu, sure, kod, beklenen, gosterim) => {
    const klasor = mkdtempSync(path.join(tmpdir(), "nuvik-kutu-"));
    try {
      const a = arac(klasor, "kutu", sure, kod);
      await expect(linuxKutu(a.yol).kutu(kutu, null)).resolves.toBe(beklenen);
      expect(a.gosterim()).toBe(gosterim);
    } finally {
      rmSync(klasor, { recursive: true, force: true });
    }
  });

  // A text question has no reading time and no repeat, so these scripts may end at once. Exit 1
  // covers both Cancel and the extra button; only the printed label, with its underscore doubled,
  // separates them.
  test("a text question's extra button is told apart from Cancel", async () => {
    const klasor = mkdtempSync(path.join(tmpdir(), "nuvik-kutu-"));
    try {
      const g = { baslik: "NUVIK", mesaj: "Ad?", varsayilan: "", ekDugme: "Dur_dur" };
      expect(girdiArgumanlari(g, null)).toContain("--extra-button=Dur__dur");
      const ek = arac(klasor, "ek", 0, 1, "Dur__dur");
      await expect(linuxKutu(ek.yol).girdi(g, null)).resolves.toEqual({ ek: true });
      const iptal = arac(klasor, "iptal", 0, 1);
      await expect(linuxKutu(iptal.yol).girdi(g, null)).resolves.toBeNull();
      const metin = arac(klasor, "metin", 0, 0, "Ayse");
      await expect(linuxKutu(metin.yol).girdi(g, null)).resolves.toBe("Ayse");
    } finally {
      rmSync(klasor, { recursive: true, force: true });
    }
  });

  test("closing takes down every open box, each answered as dismissed, and shows no more", async () => {
    const klasor = mkdtempSync(path.join(tmpdir(), "nuvik-kutu-"));
    const arac = path.join(klasor, "kutu");
    const kayit = path.join(klasor, "acilan");
    // a box that stays open until it is taken down, and notes each showing
    writeFileSync(arac, `#!/bin/sh\necho x >> ${JSON.stringify(kayit)}\nexec sleep 30\n`, { mode: 0o755 });
    try {
      const k = linuxKutu(arac);
      // Reading throws until a script has created the record; waitFor retries on that just as on a
      // failed expectation.
      const acilan = () => readFileSync(kayit, "utf8").split("\n").filter(Boolean).length;
      const soru = k.kutu(soru3, null);
      const girdi = k.girdi({ baslik: "NUVIK", mesaj: "Ad?", varsayilan: "" }, null);
      // Both scripts must have written their line before kapat, or one killed too early would
      // leave the count short.
      await vi.waitFor(() => expect(acilan()).toBe(2));
      k.kapat();
      // A killed tool has a null exit code and printed nothing here, which kutuCevabi reads as the
      // last of the three buttons, index 2.
      await expect(soru).resolves.toBe(2);
      await expect(girdi).resolves.toBeNull();
      // Once closed, no process is started, so the answer is -1 for never shown instead of the
      // dismissed index.
      await expect(k.kutu(soru3, null)).resolves.toBe(-1);
      expect(acilan()).toBe(2);
      // one box alone is taken down by its own signal
      const k2 = linuxKutu(arac);
      // A closed instance stays closed, hence the new one. It appends to the same record, so its
      // two boxes bring the count from 2 to 4. The signal is given to tek alone; diger is ended by
      // closing k2.
      const iptal = new AbortController();
      const tek = k2.kutu(soru3, null, iptal.signal);
      const diger = k2.kutu(soru3, null);
      await vi.waitFor(() => expect(acilan()).toBe(4));
      iptal.abort();
      await expect(tek).resolves.toBe(2);
      k2.kapat();
      await expect(diger).resolves.toBe(2);
    } finally {
      rmSync(klasor, { recursive: true, force: true });
    }
  });
});
