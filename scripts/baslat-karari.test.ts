/*
 * Checks what npm start decides from its settings, the lines it prints, and the two local servers
 * it opens. The decision and line tests pass plain values and compare the result, with no port
 * involved. The yerelServisAc and yerelSipAc tests start real servers, on port 0 where a new one
 * is wanted, and keep data files in temporary folders. What they open is closed through the
 * kapanacak list or, in the SIP test, in a finally block.
 */
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import type { Servis } from "../servis/sunucu.ts";
import { servisBaslat } from "../servis/sunucu.ts";
import {
  baslangicKarari,
  demoMedyaSatiri,
  hostOrtami,
  hostSureciOrtami,
  type ServisSonucu,
  servisSatiri,
  servisVeriDosyasi,
  sipKarari,
  sipSatiri,
  sipWssAyari,
  yerelServisAc,
  yerelSipAc,
} from "./baslat-karari.ts";

describe("baslangicKarari", () => {
  // The first two rows pair a running instance with a setting that would lead elsewhere by itself:
  // port 9000 to yerel, the address to operator. The running instance must win over both.
  test.each([
    [
      "a running instance starts no service, even with a port set",
      { NUVIK_SERVIS_PORT: "9000" },
      true,
      { tur: "one-getir" },
    ],
    [
      "a running instance starts no service with an operator either",
      { NUVIK_SITE_ADRESI: "https://x.test" },
      true,
      { tur: "one-getir" },
    ],
    [
      "an operator address needs no local service",
      { NUVIK_SITE_ADRESI: "https://x.test" },
      false,
      { tur: "operator" },
    ],
    ["the local service goes on the default port", {}, false, { tur: "yerel", port: 8790 }],
    [
      "the local service goes on the port set",
      { NUVIK_SERVIS_PORT: "9000" },
      false,
      { tur: "yerel", port: 9000 },
    ],
    [
      "a port that is no number means the default",
      { NUVIK_SERVIS_PORT: "abc" },
      false,
      { tur: "yerel", port: 8790 },
    ],
  ])("%s", (_ad, ortam, calisiyor, beklenen) => {
    expect(baslangicKarari(ortam, calisiyor)).toEqual(beklenen);
  });
});

describe("servisSatiri", () => {
  // The boolean is whether the start goes on. A service already on the port will do as well as a
  // new one; a foreign program, a failed listen or data that cannot be opened stops the start.
  test.each<[ServisSonucu, boolean, RegExp]>([
    [
      {
        tur: "acildi",
        adres: "http://127.0.0.1:8790",
        kodlar: [
          { ext: "1001", ad: "Ayşe Yılmaz", kod: "K1" },
          { ext: "1002", ad: "Mehmet Demir", kod: "K2" },
        ],
      },
      true,
      /^NUVIK yerel servis http:\/\/127\.0\.0\.1:8790 üzerinde; demo bağlantı kodları: 1001 \(Ayşe Yılmaz\): K1, 1002 \(Mehmet Demir\): K2$/,
    ],
    [
      { tur: "var-olan", port: 8790 },
      true,
      /^127\.0\.0\.1:8790 üzerinde çalışan yerel servis kullanılacak\.$/,
    ],
    [{ tur: "baska-program", port: 8790 }, false, /portunu başka bir program kullanıyor.*NUVIK_SERVIS_PORT/],
    [{ tur: "hata", port: 80, neden: "listen EACCES" }, false, /başlatılamadı: listen EACCES$/],
    [
      { tur: "veri-acilmadi", dosya: "/v/servis.sqlite", neden: "file is not a database" },
      false,
      /^Yerel servisin verisi açılamadı \(\/v\/servis\.sqlite\): file is not a database\. Baştan başlamak için dosyayı silin ya da NUVIK_SERVIS_VERI/,
    ],
  ])("%o: goes on %s", (sonuc, devam, satir) => {
    const s = servisSatiri(sonuc);
    expect(s.devam).toBe(devam);
    expect(s.satir).toMatch(satir);
    // Checked apart from the patterns, since those without an end mark would miss a line break
    // after the part they match.
    expect(s.satir).not.toContain("\n");
  });
});

describe("yerelServisAc", () => {
  // Clean-up steps of the current test, run after it in the order they were added.
  const kapanacak: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // splice empties the list before the first step runs, so the next test starts with none even
    // if a step throws.
    for (const k of kapanacak.splice(0)) await k();
  });
  const servisAc = async (): Promise<Servis> => {
    // Port 0 lets the system pick a free port, so the test does not collide with a service on the
    // default one.
    const s = await servisBaslat({ port: 0 });
    kapanacak.push(() => s.kapat());
    return s;
  };
  const baskaProgram = async (): Promise<number> => {
    // Takes the port and speaks HTTP, but does not answer as the service would; a mere check for
    // an open port could not tell the two apart.
    const s: Server = createServer((_i, c) => c.end("<html>başka</html>"));
    await new Promise<void>((c) => s.listen(0, "127.0.0.1", c));
    kapanacak.push(() => new Promise((c) => s.close(() => c())));
    return (s.address() as AddressInfo).port;
  };

  test("starts the service on a free port", async () => {
    const { sonuc, servis } = await yerelServisAc(0);
    // Registered before the expectations, so the service is closed even when one of them fails.
    if (servis) kapanacak.push(() => servis.kapat());
    expect(sonuc.tur).toBe("acildi");
    expect(servis).not.toBeNull();
  });

  test("issues a fresh connection code of two demo extensions each start, and the records point at the local SIP server", async () => {
    const ilk = await yerelServisAc(0, "ws://127.0.0.1:9000/ws");
    const ikinci = await yerelServisAc(0);
    for (const a of [ilk, ikinci]) if (a.servis) kapanacak.push(() => a.servis?.kapat() ?? Promise.resolve());
    // An outcome other than acildi gives an empty list. The comparison below then fails, where the
    // loop over the codes alone would pass without checking anything.
    const kodlar = (a: typeof ilk) => (a.sonuc.tur === "acildi" ? a.sonuc.kodlar : []);
    expect(kodlar(ilk).map((k) => [k.ext, k.ad])).toEqual([
      ["1001", "Ayşe Yılmaz"],
      ["1002", "Mehmet Demir"],
    ]);
    for (const k of kodlar(ilk)) {
      expect(k.kod).toMatch(/^\d{8}$/);
      // The code shown to the user must be the one the service itself holds, and lead to the same
      // extension.
      expect(ilk.servis?.durum.baglantiKodlari.get(k.kod)?.ext).toBe(k.ext);
    }
    // The api address is built on the port the service really got, while wss is the address passed
    // in, unchanged.
    expect(ilk.servis?.durum.hesapAdresleri).toEqual({
      api: `${ilk.servis?.adres}/api`,
      wss: "ws://127.0.0.1:9000/ws",
    });
    // With no address passed in, the records name the local SIP server's default port, 8791.
    expect(ikinci.servis?.durum.hesapAdresleri.wss).toBe("ws://127.0.0.1:8791/ws");
  });

  test("keeps its state in the file it is given, and a second start on it knows the first one's sessions", async () => {
    const kok = await mkdtemp(path.join(os.tmpdir(), "nuvik-baslat-"));
    kapanacak.push(() => rm(kok, { recursive: true, force: true }));
    const dosya = path.join(kok, "servis.sqlite");
    const ilk = await yerelServisAc(0, undefined, dosya);
    // Read before the service closes; the second start has to come up with the same tokens in the
    // same order.
    const jetonlar = [...(ilk.servis?.durum.oturumlar.keys() ?? [])];
    const kod = ilk.sonuc.tur === "acildi" ? (ilk.sonuc.kodlar[0]?.kod ?? "") : "";
    await ilk.servis?.kapat();
    // The database is closed by a call of its own once the service has stopped, so the next start
    // opens a file that the first no longer holds.
    ilk.servis?.durum.vt.close();
    const ikinci = await yerelServisAc(0, undefined, dosya);
    if (ikinci.servis)
      kapanacak.push(async () => {
        await ikinci.servis?.kapat();
        ikinci.servis?.durum.vt.close();
      });
    expect(ikinci.sonuc.tur).toBe("acildi");
    expect([...(ikinci.servis?.durum.oturumlar.keys() ?? [])]).toEqual(jetonlar);
    // the code of the first start still works, alongside the new one
    expect(ikinci.servis?.durum.baglantiKodlari.has(kod)).toBe(true);
  });

  test("a data file that is no database: says which, and starts no service", async () => {
    const kok = await mkdtemp(path.join(os.tmpdir(), "nuvik-baslat-"));
    kapanacak.push(() => rm(kok, { recursive: true, force: true }));
    const dosya = path.join(kok, "servis.sqlite");
    // A missing file is simply created, as in the test before; this one exists and has the wrong
    // content.
    await writeFile(dosya, "düz metin, veritabanı değil ".repeat(40));
    const { sonuc, servis } = await yerelServisAc(0, undefined, dosya);
    expect(servis).toBeNull();
    // The file's name comes back in the result because servisSatiri prints it.
    expect(sonuc).toMatchObject({ tur: "veri-acilmadi", dosya });
  });

  test("seals with the key of its setting, and refuses a setting that is no key or not the file's", async () => {
    const kok = await mkdtemp(path.join(os.tmpdir(), "nuvik-baslat-"));
    kapanacak.push(() => rm(kok, { recursive: true, force: true }));
    const dosya = path.join(kok, "servis.sqlite");
    // 64 hex digits, which make 32 bytes.
    const anahtar = "ab".repeat(32);
    const ilk = await yerelServisAc(0, undefined, dosya, anahtar);
    const parola = ilk.servis?.durum.sirket.dahililer.get("1001")?.sipParola;
    await ilk.servis?.kapat();
    ilk.servis?.durum.vt.close();
    // With the key taken from the setting, no key file may appear beside the data.
    expect(await readdir(kok)).not.toContain("servis.sqlite.anahtar");
    // Two kinds of refusal: the first value is too short to be a key, the second has the right
    // form but is not the key this file was sealed with.
    for (const [ayar, neden] of [
      ["ab", /NUVIK_SERVIS_ANAHTARI/],
      ["cd".repeat(32), /anahtar/],
    ] as const) {
      const red = await yerelServisAc(0, undefined, dosya, ayar);
      expect(red.servis).toBeNull();
      expect(red.sonuc).toMatchObject({ tur: "veri-acilmadi", dosya, neden: expect.stringMatching(neden) });
    }
    const ikinci = await yerelServisAc(0, undefined, dosya, anahtar);
    if (ikinci.servis)
      kapanacak.push(async () => {
        await ikinci.servis?.kapat();
        ikinci.servis?.durum.vt.close();
      });
    // The same password as at first shows that the right key still opens the file and that the two
    // refused starts did not change it.
    expect(ikinci.servis?.durum.sirket.dahililer.get("1001")?.sipParola).toBe(parola);
  });

  test("uses a service already on the port", async () => {
    const { port } = await servisAc();
    // servis is null because this start did not open the service and so has nothing to close.
    expect(await yerelServisAc(port)).toEqual({ sonuc: { tur: "var-olan", port }, servis: null });
  });

  test("tells another program on the port from the service", async () => {
    const port = await baskaProgram();
    expect(await yerelServisAc(port)).toEqual({ sonuc: { tur: "baska-program", port }, servis: null });
  });
});

describe("servisVeriDosyasi", () => {
  // In the last row the expected value is resolved from the working folder; the data folder plays
  // no part in a relative name.
  test.each([
    ["servis.sqlite in the data folder by default", {}, "/ev/.config/nuvik/servis.sqlite"],
    ["the file NUVIK_SERVIS_VERI names", { NUVIK_SERVIS_VERI: "/veri/baska.sqlite" }, "/veri/baska.sqlite"],
    ["an empty setting means the default", { NUVIK_SERVIS_VERI: "" }, "/ev/.config/nuvik/servis.sqlite"],
    [
      "a relative name from the folder npm start runs in",
      { NUVIK_SERVIS_VERI: "v.sqlite" },
      path.resolve("v.sqlite"),
    ],
  ])("%s", (_ad, ortam, beklenen) => {
    expect(servisVeriDosyasi(ortam, "/ev/.config/nuvik")).toBe(beklenen);
  });
});

describe("the SIP WebSocket setting of the demo records", () => {
  // A refused value gives the same empty object as an unset one and does not throw. Plain ws
  // passes on loopback but not to another host, and credentials in the address rule it out even
  // with wss.
  test.each([
    ["unset", undefined, {}],
    ["a wss address", "wss://sip.ornek.example/ws", { sipWss: "wss://sip.ornek.example/ws" }],
    ["a ws address on loopback", "ws://127.0.0.1:9000/ws", { sipWss: "ws://127.0.0.1:9000/ws" }],
    ["a ws address on localhost", "ws://localhost:9000/ws", { sipWss: "ws://localhost:9000/ws" }],
    [
      "a ws address to another host: the password would cross the network in clear",
      "ws://sip.ornek.example/ws",
      {},
    ],
    ["a ws address to a LAN host", "ws://192.168.1.5:8080/ws", {}],
    ["an address with credentials", "wss://u:p@sip.ornek.example/ws", {}],
    ["an https address", "https://sip.ornek.example/ws", {}],
    ["no address", "sip.ornek.example", {}],
  ])("%s", (_ad, deger, beklenen) => {
    expect(sipWssAyari(deger)).toEqual(beklenen);
  });
});

describe("the local SIP server of npm start", () => {
  // In the last row the address is refused by the rule tested above and so counts as unset: the
  // local server runs on 8791 instead of being left out.
  test.each([
    ["runs by default on its port", {}, { tur: "yerel", port: 8791 }],
    ["runs on the port set", { NUVIK_SIP_PORT: "9100" }, { tur: "yerel", port: 9100 }],
    [
      "does not run when another server is named",
      { NUVIK_SIP_WSS: "wss://sip.ornek.example/ws" },
      { tur: "disarida" },
    ],
    [
      "runs when the named one is no usable address",
      { NUVIK_SIP_WSS: "ws://sip.ornek.example/ws" },
      { tur: "yerel", port: 8791 },
    ],
  ])("%s", (_ad, ortam, beklenen) => {
    expect(sipKarari(ortam)).toEqual(beklenen);
  });

  const dahililer = [
    { ext: "1001", ad: "Ayşe Yılmaz" },
    { ext: "1002", ad: "Mehmet Demir" },
  ];
  // The second row's detail contains a line break, which has to come out as a space.
  test.each<[Parameters<typeof sipSatiri>[0], RegExp]>([
    [
      { ok: false, hata: "kamailio_yok", ayrinti: "kamailio kurulu değil" },
      /^SIP sunucusu başlatılmadı: kamailio kurulu değil\. İstemci SIP kaydını kapalı gösterecek/,
    ],
    [
      { ok: false, hata: "baslamadi", ayrinti: "bind: Address\nalready in use" },
      /^SIP sunucusu başlatılamadı \(baslamadi\): bind: Address already in use\. İstemci SIP kaydını kapalı/,
    ],
    [
      { tur: "disarida", adres: "wss://sip.ornek.example/ws" },
      /wss:\/\/sip\.ornek\.example\/ws kullanılacak/,
    ],
  ])("says %o in one line", (sonuc, satir) => {
    const s = sipSatiri(sonuc, dahililer);
    expect(s).toMatch(satir);
    expect(s).not.toContain("\n");
  });

  test("starts with the service's passwords, says the demo extensions, and the records point at it", async () => {
    const { servis } = await yerelServisAc(0);
    if (!servis) throw new Error("servis açılmadı");
    const sonuc = await yerelSipAc(servis, 0);
    try {
      // Fails with the reason the SIP server gave, and narrows the result so that sunucu can be
      // read below.
      if (!sonuc.ok) throw new Error(sonuc.ayrinti);
      // The service was opened without a SIP address, so its records held the default one;
      // yerelSipAc has to replace it with the address of the port it really got.
      expect(servis.durum.hesapAdresleri.wss).toBe(sonuc.sunucu.wsAdresi);
      expect(sonuc.sunucu.kullanicilar).toEqual(["1001", "1002", "1003", "1004", "1005"]);
      const satir = sipSatiri(sonuc, [...servis.durum.sirket.dahililer.values()]);
      expect(satir).toMatch(
        /^SIP sunucusu ws:\/\/127\.0\.0\.1:\d+\/ws üzerinde; demo dahililer: 1001 Ayşe Yılmaz, 1002 Mehmet Demir/,
      );
      // The line is meant for the console, so it may hold no password, not even that of an
      // extension it does not name.
      for (const d of servis.durum.sirket.dahililer.values()) expect(satir).not.toContain(d.sipParola);
    } finally {
      // The SIP server exists only if its start succeeded; the service is closed either way.
      if (sonuc.ok) await sonuc.sunucu.durdur();
      await servis.kapat();
    }
    // a real SIP server's start and stop, on a machine that may be busy
  }, 30_000);
});

test("the host of npm start never gets the tests' fake media devices", () => {
  expect(hostOrtami({ NUVIK_SAHTE_MEDYA: "1", NUVIK_SERVIS_PORT: "9000" })).toEqual({
    NUVIK_SERVIS_PORT: "9000",
  });
});

// NUVIK_DEMO_MEDYA is 1 in both rows, so the site's address alone decides between devices that are
// on and a setting that is ignored.
test.each([
  [
    "against the local service",
    { NUVIK_DEMO_MEDYA: "1", NUVIK_SITE_ADRESI: "http://127.0.0.1:8790" },
    /^DEMO: sahte kamera ve mikrofon açık/,
  ],
  [
    "against an operator's site",
    { NUVIK_DEMO_MEDYA: "1", NUVIK_SITE_ADRESI: "https://orvan.com.tr" },
    /^NUVIK_DEMO_MEDYA=1 yok sayıldı/,
  ],
])("npm start says whether the demo's fake devices are on, %s", (_ad, ortam, satir) => {
  // the demo's setting reaches the host, unlike the tests' one
  expect(hostOrtami(ortam)).toEqual(ortam);
  expect(demoMedyaSatiri(ortam)).toMatch(satir);
});

test("npm start says nothing of fake devices nobody asked for", () => {
  // The address is the one that allows the devices in the table above; without the setting there
  // is still no line to print.
  expect(demoMedyaSatiri({ NUVIK_SITE_ADRESI: "http://127.0.0.1:8790" })).toBeNull();
});

test("the host process is started without the local service's own secrets", () => {
  // The port passes through, so named settings are taken out and the rest of the environment is
  // kept.
  expect(
    hostSureciOrtami({
      NUVIK_SERVIS_ANAHTARI: "ab".repeat(32),
      NUVIK_DEMO_HESAP_SIFRESI: "demo-sifre-1",
      NUVIK_SERVIS_PORT: "9000",
    }),
  ).toEqual({ NUVIK_SERVIS_PORT: "9000" });
});
