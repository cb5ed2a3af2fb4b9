/*
 * Runs the handlers that keep, read and open files against a real temporary folder tree, with the
 * desktop opener replaced by a recorder. Each test first shapes the disk, for example with a link,
 * a plain file in a folder's place or a save-root file, and then calls a handler through `sakla`,
 * `oku`, `acYol` or `ac`. Results are checked in the answer, on the disk and in
 * `g.kabuk.masaustu.acilan`. `g`, `ozel` and `kok` are renewed before each test, so nothing may
 * read them while the tests are being declared.
 */
import { execFileSync } from "node:child_process";
import { chmod, mkdir, readdir, readFile, rename, rm, stat, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type GeciciBaglam, geciciBaglam } from "../test/gecici-baglam.ts";
import { dosyaAc, dosyaAcYol, dosyaOku, dosyaSakla } from "./dosyalar.ts";
import { KAYIT_YERI_DOSYASI } from "./kayit-duzeni.ts";

const KAYNAK = { sayfa: "p1", adres: "file:///index.html" };
const bayt = (s: string) => new Uint8Array(Buffer.from(s));

let g: GeciciBaglam;
let ozel: string;
let kok: string;
beforeEach(async () => {
  g = await geciciBaglam();
  // `ozel` is the private folder and `kok` the default save root. Both are only paths here;
  // several tests put a link at one of them, which would fail if the folder already existed.
  ozel = path.join(g.klasorler.kullaniciVerisi, "dosyalar");
  kok = path.join(g.klasorler.indirilenler, "NUVIK");
});
afterEach(async () => {
  vi.useRealTimers();
  await g.temizle();
});

/**
 * The default bytes replace only undefined, so a test that passes null really sends null. The
 * offer id shows up in the file name only when the file goes to the private folder.
 */
const sakla = (ad: string, veri: Uint8Array | null = bayt("icerik"), teklif = "3f2a9c41-aaaa-bbbb") =>
  dosyaSakla(g.b)({ teklif, ad, veri }, KAYNAK);
const oku = (yol: string) => dosyaOku(g.b)({ yol }, KAYNAK);
const acYol = (yol: string) => dosyaAcYol(g.b)({ yol }, KAYNAK);
const ac = (ad: string, veri: Uint8Array | null = bayt("icerik")) => dosyaAc(g.b)({ ad, veri }, KAYNAK);
// a secret file in a folder of its own outside every allowed folder
const disariDosya = async (ad = "gizli.txt") => {
  // Callers use either the returned file or, through `path.dirname`, its folder as a link's
  // target.
  const klasor = path.join(g.kok, "disarisi");
  await mkdir(klasor, { recursive: true });
  await writeFile(path.join(klasor, ad), "gizli");
  return path.join(klasor, ad);
};

describe("orvan:dosya-sakla", () => {
  // The extension is written in lower case, only its last part counts (`a.tar.gz` gives `.gz`),
  // and a name without one gets `.bin`. Both m4a rows end as `.m4a` but in different folders, so
  // the extension alone does not choose the kind.
  test.each([
    ["ses-42.m4a", "NUVIK Voice Notes", /^PTT-\d{8}-NV\d{4}\.m4a$/],
    ["song.M4A", "NUVIK Audio", /^AUD-\d{8}-NV\d{4}\.m4a$/],
    ["photo.JPG", "NUVIK Images", /^IMG-\d{8}-NV\d{4}\.jpg$/],
    ["report", "NUVIK Documents", /^DOC-\d{8}-NV\d{4}\.bin$/],
    ["../../../etc/a.tar.gz", "NUVIK Documents", /^DOC-\d{8}-NV\d{4}\.gz$/],
  ])("%s is kept in %s under a generated name", async (ad, alt, desen) => {
    const r = await sakla(ad, bayt("merhaba"));
    expect(r.ok).toBe(true);
    const yol = r.yol as string;
    // The whole folder is compared, so the `../` parts of the last row must have had no effect.
    expect(path.dirname(yol)).toBe(path.join(kok, alt));
    expect(path.basename(yol)).toMatch(desen);
    expect(await readFile(yol, "utf8")).toBe("merhaba");
  });

  test("a generated name that exists already gets (1), a third keep (2)", async () => {
    // Only `Date` is faked; timers stay real, so the file operations run as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 4 is May, and millisecond 42 becomes `NV0042`. The parts are local
    // time, so the expected day is the same in any time zone.
    vi.setSystemTime(new Date(2024, 4, 17, 9, 30, 0, 42));
    const adlar = [];
    // One keep at a time: each finds the names of those before it taken.
    for (let i = 0; i < 3; i++) adlar.push(path.basename((await sakla("rapor.pdf")).yol as string));
    expect(adlar).toEqual([
      "DOC-20240517-NV0042.pdf",
      "DOC-20240517-NV0042 (1).pdf",
      "DOC-20240517-NV0042 (2).pdf",
    ]);
  });

  test("two keeps of one kind in the same millisecond get different files", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 17, 9, 30, 0, 7));
    // With the clock frozen and both keeps under way together, both want the same name. A check
    // for a free name followed by a separate write could let one overwrite the other.
    const [a, b] = await Promise.all([sakla("a.jpg", bayt("bir")), sakla("b.jpg", bayt("iki"))]);
    expect(a?.yol).not.toBe(b?.yol);
    // Different paths are not enough; the contents show that each keep wrote its own bytes.
    expect([await readFile(a?.yol as string, "utf8"), await readFile(b?.yol as string, "utf8")]).toEqual([
      "bir",
      "iki",
    ]);
  });

  test("a save-root file naming a deleted folder sends the keep to NUVIK in Downloads", async () => {
    // `silindi` is never created, so the file names a save root that does not exist.
    await writeFile(
      path.join(g.klasorler.kullaniciVerisi, KAYIT_YERI_DOSYASI),
      JSON.stringify({ kok: path.join(g.kok, "silindi") }),
    );
    const r = await sakla("a.pdf");
    expect(path.dirname(r.yol as string)).toBe(path.join(kok, "NUVIK Documents"));
  });

  // The name is up to eight usable characters of the offer id, a dash and the cleaned file name.
  // `ab/c:d-1234567` loses `/` and `:` to become `abcd-1234567`, cut to `abcd-123`. A colon in the
  // file name becomes `_`, and `CON`, a reserved device name on Windows, gets a leading `_`.
  test.each([
    ["3f2a9c41-aaaa", "x:y.pdf", "3f2a9c41-x_y.pdf"],
    ["ab/c:d-1234567", "../../evil.txt", "abcd-123-evil.txt"],
    ["3f2a9c41", "CON.txt", "3f2a9c41-_CON.txt"],
  ])(
    "without a usable save root, offer %s named %s goes to the private folder as %s",
    async (teklif, ad, beklenen) => {
      // A plain file in place of Downloads makes creating any folder below it fail, whatever
      // rights the test runs with.
      await rm(g.klasorler.indirilenler, { recursive: true });
      await writeFile(g.klasorler.indirilenler, "klasor degil");
      const r = await sakla(ad, bayt("x"), teklif);
      expect(r).toEqual({ ok: true, yol: path.join(ozel, beklenen) });
    },
  );

  test("an offer id with nothing usable is replaced by the time in milliseconds", async () => {
    await rm(g.klasorler.indirilenler, { recursive: true });
    await writeFile(g.klasorler.indirilenler, "klasor degil");
    // Both characters are dropped, which leaves an empty id; the 13 digits are the current time in
    // milliseconds.
    const r = await sakla("a.pdf", bayt("x"), "::");
    expect(path.basename(r.yol as string)).toMatch(/^\d{13}-a\.pdf$/);
  });

  test("a kind folder replaced by a link out of the save root does not receive the file", async () => {
    const disari = path.join(g.kok, "disari");
    await mkdir(disari);
    await mkdir(kok, { recursive: true });
    // The path of the kind folder still lies under the save root, but a write through it would
    // land in `disari`.
    await symlink(disari, path.join(kok, "NUVIK Images"));
    const r = await sakla("a.png");
    expect(path.dirname(r.yol as string)).toBe(ozel);
    expect(await readdir(disari)).toEqual([]);
  });

  test("a save root replaced by a link to outside receives nothing; the file goes to the private folder", async () => {
    const disari = path.join(g.kok, "disari");
    await mkdir(disari);
    // Here the link is one level higher, so a kind folder created below it would already lie
    // outside.
    await symlink(disari, kok);
    const r = await sakla("a.png");
    expect(path.dirname(r.yol as string)).toBe(ozel);
    expect(await readdir(disari)).toEqual([]);
  });

  test("with the private folder a link to outside too, nothing is written anywhere", async () => {
    const disari = path.join(g.kok, "disari");
    await mkdir(disari);
    // Neither place is usable now: the save root cannot be made and the private folder leads out.
    // The keep has to fail, as no third place is tried.
    await symlink(disari, ozel);
    await rm(g.klasorler.indirilenler, { recursive: true });
    await writeFile(g.klasorler.indirilenler, "klasor degil");
    expect((await sakla("a.png")).ok).toBe(false);
    expect(await readdir(disari)).toEqual([]);
  });

  test("without bytes nothing is kept", async () => {
    const r = await sakla("a.pdf", null);
    expect(r.ok).toBe(false);
    // Only the presence of an error text is fixed, not its wording.
    expect(r.hata).toBeTruthy();
  });
});

describe("orvan:dosya-oku and orvan:dosya-ac-yol", () => {
  test("a kept file reads back and opens with its default application", async () => {
    const yol = (await sakla("a.pdf", bayt("PDF"))).yol as string;
    const r = await oku(yol);
    expect(r.ok).toBe(true);
    expect(Buffer.from(r.veri as Uint8Array).toString()).toBe("PDF");
    // An empty `hata` is what marks success; the next test sets the opener's text and gets `ok:
    // false`.
    expect(await acYol(yol)).toEqual({ ok: true, hata: "" });
    expect(g.kabuk.masaustu.acilan).toEqual([yol]);
  });

  test("the opener's error text is the answer", async () => {
    const yol = (await sakla("a.pdf")).yol as string;
    g.kabuk.masaustu.acmaHatasi = "uygulama yok";
    expect(await acYol(yol)).toEqual({ ok: false, hata: "uygulama yok" });
  });

  // Each row is a function because `g`, `kok` and `ozel` get their values only in `beforeEach`,
  // after the table has been built. It prepares the disk and returns the path to ask for.
  test.each<[string, () => Promise<string>]>([
    [
      "a Desktop file",
      async () => {
        // The plain case: an existing file that lies under neither the save root nor the private
        // folder.
        const y = path.join(g.kok, "masaustu.txt");
        await writeFile(y, "gizli");
        return y;
      },
    ],
    [
      "a link in the save root to a file outside",
      async () => {
        const y = path.join(g.kok, "gizli.txt");
        await writeFile(y, "gizli");
        await mkdir(path.join(kok, "NUVIK Documents"), { recursive: true });
        // The link's own path is inside the save root and only its target is outside, so comparing
        // the path's text would accept it.
        await symlink(y, path.join(kok, "NUVIK Documents", "DOC-1.txt"));
        return path.join(kok, "NUVIK Documents", "DOC-1.txt");
      },
    ],
    [
      "a path out of the private folder through ..",
      async () => {
        await writeFile(path.join(g.kok, "gizli.txt"), "gizli");
        // Written as a template because `path.join` would resolve the `..` parts and the handler
        // would never see them. The text still begins with the private folder's path.
        return `${ozel}/../../gizli.txt`;
      },
    ],
    [
      "a file kept under the earlier save root",
      async () => {
        // The keep must come before the new save root is written, so that the file lies under the
        // old one. It still exists, but only the current root counts.
        const y = (await sakla("a.pdf")).yol as string;
        await mkdir(path.join(g.kok, "yeni"));
        await writeFile(
          path.join(g.klasorler.kullaniciVerisi, KAYIT_YERI_DOSYASI),
          JSON.stringify({ kok: path.join(g.kok, "yeni") }),
        );
        return y;
      },
    ],
    [
      "a file read once, then replaced by a link to a file outside",
      async () => {
        const y = (await sakla("a.pdf")).yol as string;
        // The successful first read matters: an earlier acceptance of this path must not carry
        // over to what stands there later.
        expect((await oku(y)).ok).toBe(true);
        await rm(y);
        await symlink(await disariDosya(), y);
        return y;
      },
    ],
    [
      "a file of the private folder after the folder was replaced by a link to outside",
      async () => {
        await rm(ozel, { recursive: true, force: true });
        // The file asked for exists behind the link, so a refusal cannot come from its being
        // missing.
        await symlink(path.dirname(await disariDosya("not.txt")), ozel);
        return path.join(ozel, "not.txt");
      },
    ],
    [
      "a file of the save root after the save root was replaced by a link to outside",
      async () => {
        const y = (await sakla("a.pdf")).yol as string;
        const disari = path.join(g.kok, "disari-kok");
        // Moving the root and linking to its new place leaves the old path leading to the same
        // file; only the root itself has become a link.
        await rename(kok, disari);
        await symlink(disari, kok);
        return y;
      },
    ],
    [
      "a file of a chosen save root after it was replaced by a link to outside",
      async () => {
        const secilen = path.join(g.kok, "secilen");
        await mkdir(secilen);
        await writeFile(
          path.join(g.klasorler.kullaniciVerisi, KAYIT_YERI_DOSYASI),
          JSON.stringify({ kok: secilen }),
        );
        // The choice was recorded while `secilen` was a real folder; the swap comes afterwards, so
        // the check has to look at the disk at the time of the request.
        await rm(secilen, { recursive: true });
        await symlink(path.dirname(await disariDosya("x.txt")), secilen);
        return path.join(secilen, "x.txt");
      },
    ],
    [
      "a file outside named through a private folder that is a link",
      async () => {
        await rm(ozel, { recursive: true, force: true });
        // The private folder now leads to `g.kok`, which contains the outside file. If the link's
        // target were taken as the allowed folder, this path would count as inside it.
        await symlink(g.kok, ozel);
        return await disariDosya();
      },
    ],
    [
      "a pipe in the private folder",
      async () => {
        await mkdir(ozel, { recursive: true });
        const y = path.join(ozel, "boru.txt");
        // Opening a pipe for reading normally waits for a writer, and there is none here, so a
        // plain read would hang instead of answering.
        execFileSync("mkfifo", [y]);
        return y;
      },
    ],
    [
      "a kept file that was removed",
      async () => {
        // A missing file gets the same `dosya_yok` as a forbidden one, so the answer does not tell
        // the page which it was.
        const y = (await sakla("a.pdf")).yol as string;
        await rm(y);
        return y;
      },
    ],
  ])("%s is refused with dosya_yok and nothing is read or opened", async (_ad, hazirla) => {
    // Preparation may itself keep or read a file, but it opens none, so the list of opened files
    // must still be empty at the end.
    const yol = await hazirla();
    expect(await oku(yol)).toEqual({ ok: false, hata: "dosya_yok" });
    expect(await acYol(yol)).toEqual({ ok: false, hata: "dosya_yok" });
    expect(g.kabuk.masaustu.acilan).toEqual([]);
  });

  test("files in the private folder stay readable after another save root is chosen", async () => {
    // `ac` writes to the private folder, which does not depend on the save root; a file kept under
    // an earlier root is refused after the same change.
    const yol = (await ac("not.txt", bayt("not"))).yol as string;
    await mkdir(path.join(g.kok, "yeni"));
    await writeFile(
      path.join(g.klasorler.kullaniciVerisi, KAYIT_YERI_DOSYASI),
      JSON.stringify({ kok: path.join(g.kok, "yeni") }),
    );
    expect((await oku(yol)).ok).toBe(true);
  });
});

describe("orvan:dosya-ac", () => {
  // Unlike a keep, opening uses the given name, without a generated name or an offer id in front.
  // The second file gets a new name, so the first, perhaps still open in its application, is not
  // overwritten.
  test("writes the file to the private folder and opens it; the same file twice gets (1)", async () => {
    const a = await ac("fatura.pdf", bayt("1"));
    const b = await ac("fatura.pdf", bayt("2"));
    expect(a).toEqual({ ok: true, yol: path.join(ozel, "fatura.pdf"), hata: "" });
    expect(b).toEqual({ ok: true, yol: path.join(ozel, "fatura (1).pdf"), hata: "" });
    expect(g.kabuk.masaustu.acilan).toEqual([a.yol, b.yol]);
  });

  test("a name with folder parts is written in the private folder under its last part", async () => {
    expect((await ac("../../../.config/autostart/x.txt")).yol).toBe(path.join(ozel, "x.txt"));
  });

  test("an opener's failure answers its text with the path written", async () => {
    g.kabuk.masaustu.acmaHatasi = "xdg-open yok";
    // The write has succeeded by then, so `yol` is still given although `ok` is false.
    expect(await ac("a.txt")).toEqual({ ok: false, yol: path.join(ozel, "a.txt"), hata: "xdg-open yok" });
  });

  test("a private folder replaced by a link to outside receives nothing and nothing is opened", async () => {
    const disari = path.join(g.kok, "disari");
    await mkdir(disari);
    await symlink(disari, ozel);
    // Opening has no other folder to fall back to, so a private folder that leads out ends in
    // failure.
    expect((await ac("a.txt")).ok).toBe(false);
    expect(await readdir(disari)).toEqual([]);
    expect(g.kabuk.masaustu.acilan).toEqual([]);
  });

  test("without bytes nothing is written or opened", async () => {
    // The null gets past the wrapper's default bytes and reaches the handler.
    expect((await ac("a.txt", null)).ok).toBe(false);
    expect(g.kabuk.masaustu.acilan).toEqual([]);
  });
});

describe("kept files are private", () => {
  // The mask drops the file type bits: a regular file reported as 0o100600 gives 0o600.
  const mod = async (yol: string) => (await stat(yol)).mode & 0o777;

  test("a kept file and the folders made for it are the user's alone", async () => {
    const yol = (await sakla("rapor.pdf")).yol as string;
    expect(await mod(yol)).toBe(0o600);
    expect(await mod(path.dirname(yol))).toBe(0o700);
    // The default save root is made during the keep, so it is private as well, not just the kind
    // folder in it.
    expect(await mod(kok)).toBe(0o700);
  });

  test("a file opened from memory and the private file folder are the user's alone", async () => {
    const yol = (await ac("rapor.pdf")).yol as string;
    expect(await mod(yol)).toBe(0o600);
    expect(await mod(ozel)).toBe(0o700);
  });

  test("a private file folder left open by an earlier version is closed", async () => {
    await mkdir(ozel, { recursive: true, mode: 0o755 });
    // The mode given to `mkdir` is narrowed by the process's umask; `chmod` sets 0o755 exactly, so
    // the folder really starts out open.
    await chmod(ozel, 0o755);
    await ac("rapor.pdf");
    expect(await mod(ozel)).toBe(0o700);
  });

  // Only folders made by the keep get 0o700. `secilen` exists beforehand and may be shared on
  // purpose, so it stays 0o755, while the kind folder and the file in it are closed to others.
  test("a save folder the user chose keeps its own mode; the kind folder made in it is private", async () => {
    const secilen = path.join(g.kok, "Belgelerim");
    await mkdir(secilen);
    await chmod(secilen, 0o755);
    await writeFile(
      path.join(g.klasorler.kullaniciVerisi, KAYIT_YERI_DOSYASI),
      JSON.stringify({ kok: secilen }),
    );
    const yol = (await sakla("rapor.pdf")).yol as string;
    expect(path.dirname(path.dirname(yol))).toBe(secilen);
    expect(await mod(secilen)).toBe(0o755);
    expect(await mod(path.dirname(yol))).toBe(0o700);
    expect(await mod(yol)).toBe(0o600);
  });
});
