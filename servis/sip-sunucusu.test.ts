/*
 * Checks the starters of the local SIP server and of the relay, mainly that failures come back as
 * values instead of throws. Most cases end before a process starts, through a bad program path or
 * an unusable setting. One case runs a real kamailio, reads its generated files while it is up,
 * then stops it and checks what is left.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { durumOlustur } from "./durum.ts";
import { sipSunucusuBaslat } from "./sip-sunucusu.ts";
import { sipHa1 } from "./sip-yapilandirmasi.ts";
import { turnSunucusuBaslat, turnYapilandirmasi } from "./turn-sunucusu.ts";

/**
 * The digest is made for the default domain, the one `sipSunucusuBaslat` uses when `alan` is
 * missing.
 */
const dahililer = [{ sipKullanici: "1001", sipHa1: sipHa1("1001", "nuvik.yerel", "parola-1001") }];

describe("sipSunucusuBaslat", () => {
  test("a missing kamailio is a value that says so", async () => {
    // The given path replaces the search on PATH and fails `existsSync`, so the start returns
    // before it picks a port or opens a run folder.
    expect(await sipSunucusuBaslat({ dahililer, program: "/yok/kamailio" })).toEqual({
      ok: false,
      hata: "kamailio_yok",
      ayrinti: expect.stringContaining("kurulu değil"),
    });
  });

  test("an unusable domain is refused before anything starts", async () => {
    // The quote fails the domain pattern in `sipYapilandirmasiUret`; the run folder opened by then
    // is removed and no process is launched.
    expect(await sipSunucusuBaslat({ dahililer, alan: 'x"y' })).toMatchObject({
      ok: false,
      hata: "yapilandirma",
    });
  });

  test.skipIf(!existsSync("/usr/sbin/kamailio"))(
    "runs with the extensions' digests in its run folder, never their passwords, and removes it when stopped",
    async () => {
      const durum = durumOlustur();
      const s = await sipSunucusuBaslat({ dahililer: durum.sirket.dahililer.values() });
      if (!s.ok) throw new Error(s.ayrinti);
      const klasor = s.sunucu.calismaKlasoru;
      // The files must be read before `durdur`, which deletes the folder.
      const tablo = readFileSync(path.join(klasor, "dahililer.cfg"), "utf8");
      const hepsi = ["kamailio.cfg", "ana.cfg", "dahililer.cfg"]
        .map((ad) => readFileSync(path.join(klasor, ad), "utf8"))
        .join("\n");
      for (const d of durum.sirket.dahililer.values()) {
        expect(tablo).toContain(`"${sipHa1(d.sipKullanici, "nuvik.yerel", d.sipParola)}"`);
        // Passwords are searched for in all three files, since the head file and the copied main
        // config could leak one as well as the table.
        expect(hepsi).not.toContain(d.sipParola);
      }
      expect(s.sunucu.wsAdresi).toBe(`ws://127.0.0.1:${s.sunucu.port}/ws`);
      await s.sunucu.durdur();
      expect(existsSync(s.sunucu.calismaKlasoru)).toBe(false);
      // The log is joined after the stop, so lines kept during shutdown are searched too.
      const kayit = s.sunucu.kayitlar.join("\n");
      for (const d of durum.sirket.dahililer.values()) expect(kayit).not.toContain(d.sipParola);
    },
    // a real server's start and stop, on a machine that may be busy
    30_000,
  );
});

describe("the relay", () => {
  test("its settings carry the user, relay to loopback peers, and refuse values that would add a line", () => {
    const g = { kullanici: "u", parola: "p-1", alan: "nuvik.yerel", port: 3478, klasor: "/run/t" };
    const metin = turnYapilandirmasi(g) ?? "";
    // `arrayContaining` lets other settings stand beside these. A null result becomes an empty
    // text and fails here.
    expect(metin.split("\n")).toEqual(
      expect.arrayContaining([
        "user=u:p-1",
        "allow-loopback-peers",
        "listening-ip=127.0.0.1",
        "relay-ip=127.0.0.1",
      ]),
    );
    // Written out, this password would put `no-auth` on a line of its own, where it would be read
    // as a setting.
    expect(turnYapilandirmasi({ ...g, parola: "p\nno-auth" })).toBeNull();
    // The colon separates user and password in `user=u:p-1`, so a user name may not contain one.
    expect(turnYapilandirmasi({ ...g, kullanici: "a:b" })).toBeNull();
  });

  test("a missing turnserver is a value", async () => {
    expect(
      await turnSunucusuBaslat({ kullanici: "u", parola: "p", program: "/yok/turnserver" }),
    ).toMatchObject({
      ok: false,
      hata: "turnserver_yok",
    });
  });
});
