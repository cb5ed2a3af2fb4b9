/*
 * Runs linuxAnahtarlik and oturumVeriyolu against a small shell script put in the place of
 * secret-tool, and checks which kind of result each outcome turns into. A test picks the script's
 * behaviour through SAHTE_KIP in the environment built by anahtarlik, calls bul, kaydet or
 * temizle, then reads what the script wrote into kayit. That folder is emptied before each test,
 * so a record missing from it shows that the tool was not started. The last test leaves a file in
 * the shared temporary folder that an earlier test needs absent.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeEach, describe, expect, test } from "vitest";
import type { AnahtarlikSonucu } from "./anahtarlik.ts";
import { linuxAnahtarlik, oturumVeriyolu } from "./linux-anahtarlik.ts";

// A stand-in for secret-tool: it records its arguments, its input and its display, then behaves
// as SAHTE_KIP says.
const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-anahtarlik-"));
const arac = path.join(klasor, "secret-tool");
// Backslashes are doubled and the dollar sign before the brace is escaped so that the shell, not
// the template literal, handles them. DISPLAY is recorded as yok only when it is unset.
writeFileSync(
  arac,
  `#!/bin/sh
printf '%s\\n' "$@" > "$SAHTE_KAYIT/argumanlar"
echo "$1" >> "$SAHTE_KAYIT/islemler"
printf '%s' "\${DISPLAY-yok}" > "$SAHTE_KAYIT/ekran"
cat > "$SAHTE_KAYIT/girdi"
case "$SAHTE_KIP" in
  bulundu) printf 'jeton\\n değer'; exit 0 ;;
  bos) exit 0 ;;
  yok) exit 1 ;;
  uyur) sleep 5 ;;
  veriyolu) echo 'secret-tool: Could not connect: No such file or directory' >&2; exit 1 ;;
  hizmet) echo 'secret-tool: The name org.freedesktop.secrets was not provided by any .service files' >&2; exit 1 ;;
  kilitli) echo 'secret-tool: Cannot create an item in a locked collection' >&2; exit 1 ;;
  bozuk) printf '\\377\\376'; exit 0 ;;
  kullanim) echo 'usage: secret-tool lookup attribute value ...' >&2; exit 2 ;;
  bol) head -c 300000 /dev/zero; exit 0 ;;
  uzun) [ "$1" = store ] && echo 'secret-tool: password is too long' >&2; exit 0 ;;
esac
`,
);
// writeFileSync creates the script without execute permission; spawn would then fail and the
// expected answers would turn into ulasilamadi.
chmodSync(arac, 0o755);
const kayit = path.join(klasor, "kayit");

afterAll(() => rmSync(klasor, { recursive: true, force: true }));
beforeEach(() => {
  rmSync(kayit, { recursive: true, force: true });
  mkdirSync(kayit);
});

const NITELIKLER = { uygulama: "nuvik", klasor: "abc", anahtar: "token" };

/**
 * This environment replaces the real one, so the machine's own bus and display play no part; PATH
 * is kept because the script calls cat, sleep and head. The entries of ek come last and override
 * the others.
 */
function anahtarlik(kip: string, ek: NodeJS.ProcessEnv = {}) {
  return linuxAnahtarlik({
    komut: arac,
    // short only where the time-out is the case; elsewhere a busy machine must not look like one
    sure: kip === "uyur" ? 300 : 10_000,
    enCokBayt: 100_000,
    ortam: {
      PATH: process.env.PATH,
      DBUS_SESSION_BUS_ADDRESS: "unix:path=/sinama/bus",
      DISPLAY: ":5",
      SAHTE_KIP: kip,
      SAHTE_KAYIT: kayit,
      ...ek,
    },
  });
}

const oku = (ad: string) => readFileSync(path.join(kayit, ad), "utf8");

describe("a lookup", () => {
  // Exit 1 means not found only when the error output is silent; otherwise the message decides.
  // The two bus complaints match ULASILAMADI, while the usage one does not and stays a hata. The
  // bytes printed by bozuk are invalid UTF-8, and the 300000 bytes of bol pass the limit of
  // 100000.
  test.each<[string, string, AnahtarlikSonucu]>([
    ["found: the value exactly as printed", "bulundu", { tur: "tamam", deger: "jeton\n değer" }],
    ["an empty value is found, not missing", "bos", { tur: "tamam", deger: "" }],
    ["not found: exit 1 with nothing said", "yok", { tur: "yok" }],
    ["time-out: no keyring answered", "uyur", { tur: "ulasilamadi", neden: "sure_doldu" }],
    [
      "no bus behind the address",
      "veriyolu",
      { tur: "ulasilamadi", neden: "secret-tool: Could not connect: No such file or directory" },
    ],
    [
      "a bus without a keyring service",
      "hizmet",
      {
        tur: "ulasilamadi",
        neden: "secret-tool: The name org.freedesktop.secrets was not provided by any .service files",
      },
    ],
    ["odd output: bytes that are not text", "bozuk", { tur: "hata", neden: "cikti_okunamadi" }],
    [
      "odd output: a usage complaint",
      "kullanim",
      { tur: "hata", neden: "usage: secret-tool lookup attribute value ..." },
    ],
    ["odd output: more than a value can be", "bol", { tur: "hata", neden: "cikti_cok_buyuk" }],
  ])("%s", async (_ad, kip, beklenen) => {
    expect(await anahtarlik(kip).bul(NITELIKLER)).toEqual(beklenen);
  });

  // DISPLAY is :5 in the given environment, so reading yok back shows that calistir removed it.
  test("names the attributes after '--', so none is read as an option, and gets no display", async () => {
    await anahtarlik("yok").bul({ uygulama: "nuvik", anahtar: "--help" });
    expect(oku("argumanlar")).toBe("lookup\n--\nuygulama\nnuvik\nanahtar\n--help\n");
    expect(oku("ekran")).toBe("yok");
  });
});

describe("a store", () => {
  test("hands the value over on the tool's input, never among its arguments", async () => {
    const deger = "gizli\0jeton\nsatır";
    expect(await anahtarlik("bos").kaydet(NITELIKLER, "NUVIK token", deger)).toEqual({ tur: "tamam" });
    expect(oku("girdi")).toBe(deger);
    expect(oku("argumanlar")).toBe(
      "store\n--label=NUVIK token\n--\nuygulama\nnuvik\nklasor\nabc\nanahtar\ntoken\n",
    );
  });

  // The silent exit 1 that means not found for bul and done for temizle is a failure here, because
  // kaydet passes its own bosBir. The locked message does not match ULASILAMADI, so it stays a
  // hata.
  test.each<[string, string, AnahtarlikSonucu["tur"]]>([
    ["a locked keyring is a keyring's refusal", "kilitli", "hata"],
    ["exit 1 with nothing said is a refusal", "yok", "hata"],
    ["no bus behind the address", "veriyolu", "ulasilamadi"],
    ["time-out", "uyur", "ulasilamadi"],
  ])("%s", async (_ad, kip, tur) => {
    expect((await anahtarlik(kip).kaydet(NITELIKLER, "NUVIK token", "x")).tur).toBe(tur);
  });
});

describe("a value the tool would cut short", () => {
  test("above 8191 bytes of UTF-8 it is refused before the tool runs", async () => {
    const a = anahtarlik("bos");
    // The letter ş takes two bytes, so 4096 of them make 8192 and are refused, while 4095 and an x
    // make exactly 8191 and pass. Counting characters would let both through.
    expect(await a.kaydet(NITELIKLER, "NUVIK token", "ş".repeat(4096))).toEqual({
      tur: "hata",
      neden: "deger_cok_uzun",
    });
    // This has to come before the second kaydet, which does run the tool and creates the file.
    expect(existsSync(path.join(kayit, "islemler"))).toBe(false);
    expect(await a.kaydet(NITELIKLER, "NUVIK token", `${"ş".repeat(4095)}x`)).toEqual({ tur: "tamam" });
  });

  test("a store that complains but exits with 0 is a failure, and what it kept is removed", async () => {
    expect(await anahtarlik("uzun").kaydet(NITELIKLER, "NUVIK token", "x")).toEqual({
      tur: "hata",
      neden: "secret-tool: password is too long",
    });
    // The script appends to islemler but overwrites its other records, so both runs can be seen
    // here.
    expect(oku("islemler")).toBe("store\nclear\n");
  });
});

describe("a removal", () => {
  test.each<[string, string, AnahtarlikSonucu["tur"]]>([
    ["removed", "bos", "tamam"],
    ["nothing stored counts as done", "yok", "tamam"],
    ["no bus behind the address", "veriyolu", "ulasilamadi"],
  ])("%s", async (_ad, kip, tur) => {
    expect((await anahtarlik(kip).temizle(NITELIKLER)).tur).toBe(tur);
  });
});

describe("without a keyring to reach", () => {
  test("no session bus at all: answered at once, the tool is not run", async () => {
    // The runtime folder holds no file named bus until the last test writes one; had it existed,
    // oturumVeriyolu would return its path and the tool would run and answer tamam.
    const a = anahtarlik("bulundu", { DBUS_SESSION_BUS_ADDRESS: "", XDG_RUNTIME_DIR: klasor });
    expect(await a.bul(NITELIKLER)).toEqual({ tur: "ulasilamadi", neden: "veriyolu_yok" });
    expect(existsSync(path.join(kayit, "argumanlar"))).toBe(false);
  });

  // The address only has to be present: without a bus islem would answer ulasilamadi before trying
  // to start the tool, and the failed spawn would go untested.
  test("the tool missing", async () => {
    const a = linuxAnahtarlik({
      komut: path.join(klasor, "yok-boyle-arac"),
      ortam: { DBUS_SESSION_BUS_ADDRESS: "x" },
    });
    expect((await a.bul(NITELIKLER)).tur).toBe("ulasilamadi");
  });

  test("an attribute with an empty value is refused before anything runs", async () => {
    expect(await anahtarlik("bulundu").bul({ uygulama: "" })).toEqual({
      tur: "hata",
      neden: "nitelik_gecersiz",
    });
  });
});

test("the bus is the address given, else the runtime folder's socket when it exists", () => {
  expect(oturumVeriyolu({ DBUS_SESSION_BUS_ADDRESS: "unix:path=/a" })).toBe("unix:path=/a");
  // Only existence is checked, so a plain file can take the place of the socket.
  writeFileSync(path.join(klasor, "bus"), "");
  expect(oturumVeriyolu({ XDG_RUNTIME_DIR: klasor })).toBe(`unix:path=${path.join(klasor, "bus")}`);
  expect(oturumVeriyolu({ XDG_RUNTIME_DIR: path.join(klasor, "yok") })).toBe("");
  expect(oturumVeriyolu({})).toBe("");
});
