// The account's secrets through the page's bridge against a real desktop keyring on the suite's
// private session bus, and against no keyring at all: kept across a restart only in the keyring,
// never in the clear in the keyring's files, the user-data folder, the browser profile, the home
// folder or the logs.
import { execFile } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { klasorNiteligi } from "../host/koruma.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { ANAHTARLIK_KLASORU } from "./anahtarlik-hazirlik.ts";
import { bekleKadar } from "./bekle.ts";
import { icerenler } from "./icerik-arama.ts";
import { surucu } from "./pencere-surucusu.ts";

const kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-koruma-"));
afterAll(() => rmSync(kok, { recursive: true, force: true }));

interface Calisan {
  kabuk: ChromiumKabugu;
  host: CalisanHost;
  sayfa: (ifade: string) => Promise<unknown>;
  kapat(): Promise<void>;
}

/** Starts a host on the given home folder and waits until the page has its bridge. */
async function hostAc(ev: string, ek: NodeJS.ProcessEnv = {}): Promise<Calisan> {
  const ortam = {
    ...process.env,
    HOME: ev,
    NUVIK_VERI_KLASORU: path.join(ev, "veri"),
    NUVIK_SITE_ADRESI: "http://127.0.0.1:9",
    ...ek,
  };
  const kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => undefined });
  const host = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!host) throw new Error("başlatma kilidi alınamadı");
  const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;
  await bekleKadar(
    () => surucu(ana()).degerlendir("typeof window.orvanTelefon?.gizliOku === 'function'"),
    "köprü",
  );
  return {
    kabuk,
    host,
    sayfa: (ifade) => surucu(ana()).degerlendir(ifade),
    async kapat() {
      clearInterval(host.tik);
      kabuk.cik();
      await new Promise((c) => setTimeout(c, 400));
    },
  };
}

/** What the desktop's own tool finds in the keyring for our entry of a key, or null. */
/** The keyring's entry of one key of the host whose home is `ev` (other files' hosts share the keyring). */
function anahtarliktaBul(ev: string, anahtar: string): Promise<string | null> {
  const klasor = klasorNiteligi(path.join(ev, "veri"));
  return new Promise((coz) =>
    execFile(
      "secret-tool",
      ["lookup", "uygulama", "nuvik", "klasor", klasor, "anahtar", anahtar],
      { timeout: 5000 },
      (e, cikti) => coz(e ? null : cikti),
    ),
  );
}

/** The keyring's files and when each was last written. */
function anahtarlikDosyalari(): Map<string, number> {
  const klasor = process.env[ANAHTARLIK_KLASORU] as string;
  return new Map(
    readdirSync(klasor)
      .filter((d) => d.endsWith(".keyring"))
      .map((d) => [d, statSync(path.join(klasor, d)).mtimeMs]),
  );
}

// Everything the host and its page write to the console while a test runs.
let gunluk: string[] = [];
beforeEach(() => {
  gunluk = [];
  for (const ad of ["log", "info", "warn", "error", "debug"] as const)
    vi.spyOn(console, ad).mockImplementation((...a: unknown[]) => void gunluk.push(a.map(String).join(" ")));
});
afterEach(() => vi.restoreAllMocks());

describe("with the desktop keyring", () => {
  test("the secrets are written, read back after a restart and removed, and never lie in the clear", async () => {
    const ev = mkdtempSync(path.join(kok, "ev-"));
    const jeton = `eyJ.${randomUUID()}`;
    const parola = `sip-${randomUUID()}`;
    const onceki = anahtarlikDosyalari();
    const ilk = await hostAc(ev);
    try {
      expect(await ilk.sayfa(`window.orvanTelefon.gizliYaz("token", ${JSON.stringify(jeton)})`)).toEqual({
        ok: true,
        kasa: "anahtarlik",
      });
      expect(await ilk.sayfa(`window.orvanTelefon.gizliYaz("password", ${JSON.stringify(parola)})`)).toEqual({
        ok: true,
        kasa: "anahtarlik",
      });
      // a page names only the account's own keys
      expect(await ilk.sayfa(`window.orvanTelefon.gizliOku("nuvik-hazirlik")`)).toEqual({
        ok: false,
        hata: "anahtar_gecersiz",
      });
    } finally {
      await ilk.kapat();
    }
    expect(await anahtarliktaBul(ev, "token")).toBe(jeton);

    const ikinci = await hostAc(ev);
    try {
      expect(await ikinci.sayfa(`window.orvanTelefon.gizliOku("token")`)).toEqual({
        ok: true,
        deger: jeton,
        kasa: "anahtarlik",
      });
      expect(await ikinci.sayfa(`window.orvanTelefon.gizliOku("password")`)).toMatchObject({ deger: parola });
      expect(await ikinci.sayfa(`window.orvanTelefon.gizliSil("token")`)).toEqual({
        ok: true,
        kasa: "anahtarlik",
      });
      expect(await ikinci.sayfa(`window.orvanTelefon.gizliOku("token")`)).toEqual({
        ok: true,
        deger: "",
        kasa: "anahtarlik",
      });
    } finally {
      await ikinci.kapat();
    }
    expect(await anahtarliktaBul(ev, "token")).toBeNull();
    expect(await anahtarliktaBul(ev, "password")).toBe(parola);

    const anahtarlikKlasoru = process.env[ANAHTARLIK_KLASORU] as string;
    // the keyring's file was written with our entries, and still holds neither secret in the clear
    const sonraki = anahtarlikDosyalari();
    expect([...sonraki].some(([d, t]) => t > (onceki.get(d) ?? 0))).toBe(true);
    for (const gizli of [jeton, parola]) {
      expect(icerenler(anahtarlikKlasoru, gizli)).toEqual([]);
      // the home folder holds the user-data folder and the browser's profile
      expect(icerenler(ev, gizli)).toEqual([]);
      expect(gunluk.filter((s) => s.includes(gizli))).toEqual([]);
    }
  });
  test("awkward values come back from the keyring unchanged", async () => {
    const ev = mkdtempSync(path.join(kok, "ev-"));
    const h = await hostAc(ev);
    try {
      for (const deger of [
        "çğüşıö İ €😀",
        "satır\nbir\r\n",
        "a\u0000b",
        " boşluklu ",
        "x".repeat(8000),
        "ş".repeat(4000),
      ]) {
        const d = JSON.stringify(deger);
        expect(await h.sayfa(`window.orvanTelefon.gizliYaz("password", ${d})`)).toEqual({
          ok: true,
          kasa: "anahtarlik",
        });
        // a read in the keyring's run asks the keyring, not the host's memory
        expect(await anahtarliktaBul(ev, "password")).toBe(deger);
        expect(await h.sayfa(`window.orvanTelefon.gizliOku("password")`)).toEqual({
          ok: true,
          deger,
          kasa: "anahtarlik",
        });
      }
    } finally {
      await h.sayfa(`window.orvanTelefon.gizliSil("password")`);
      await h.kapat();
    }
  });
});

describe("without a keyring", () => {
  test("the secrets are kept for the run only, every reply says so, and nothing reaches the keyring", async () => {
    const ev = mkdtempSync(path.join(kok, "ev-"));
    const jeton = `eyJ.${randomUUID()}`;
    const yok = { DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(kok, "veriyolu-yok")}` };
    const ilk = await hostAc(ev, yok);
    try {
      expect(await ilk.sayfa(`window.orvanTelefon.gizliOku("token")`)).toEqual({
        ok: true,
        deger: "",
        kasa: "gecici",
      });
      expect(await ilk.sayfa(`window.orvanTelefon.gizliYaz("token", ${JSON.stringify(jeton)})`)).toEqual({
        ok: true,
        kasa: "gecici",
      });
      expect(await ilk.sayfa(`window.orvanTelefon.gizliOku("token")`)).toEqual({
        ok: true,
        deger: jeton,
        kasa: "gecici",
      });
    } finally {
      await ilk.kapat();
    }
    const ikinci = await hostAc(ev, yok);
    try {
      expect(await ikinci.sayfa(`window.orvanTelefon.gizliOku("token")`)).toEqual({
        ok: true,
        deger: "",
        kasa: "gecici",
      });
    } finally {
      await ikinci.kapat();
    }
    expect(icerenler(ev, jeton)).toEqual([]);
    expect(icerenler(process.env[ANAHTARLIK_KLASORU] as string, jeton)).toEqual([]);
    expect(gunluk.filter((s) => s.includes(jeton))).toEqual([]);
  });
});
