/*
 * Checks how the client loads the operator logo, chooses and stores the customer-panel address,
 * and opens documents and outside links. Each test gets a fresh local service, and `kur` builds a
 * client on the fake platform whose requests go to real `fetch` and are recorded by address. Tests
 * edit `servis.durum.site` to change what the service answers, then read the client's fields, the
 * string store or the windows the fake page recorded. Cases that only judge addresses name another
 * site and make no request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type Servis, servisBaslat } from "../../servis/sunucu.ts";
import { istemciKur } from "../kur.ts";
import { bellekDepo, type SahteSayfa, sahteOrtam, sahteSayfa } from "../platform/sahte.ts";

let servis: Servis;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so `servis.adres` is known only once this has
  // resolved.
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

/**
 * Defaults are evaluated at each call, so the site is the running test's service and each client
 * gets its own store unless one is passed.
 */
function kur(site = servis.adres, depo = bellekDepo()) {
  const sayfa: SahteSayfa = sahteSayfa();
  const istekler: string[] = [];
  const ist = istemciKur(
    sahteOrtam({
      http: (a, s) => {
        // Recorded before the fetch, so a request counts even while it is still under way.
        istekler.push(String(a));
        return fetch(a, s);
      },
      dizeDepo: depo,
      sayfa,
      ayarlar: { SITE_ADRESI: site, SIP_ALANI: "nuvik.yerel" },
    }),
  );
  return { ist, sayfa, istekler, depo };
}

describe("the operator logo", () => {
  test("comes from the public site without a token", async () => {
    const { ist } = kur();
    await ist.logoYukle();
    expect(ist.logoVeri).toBe(servis.durum.site.logo);
  });

  test.each([
    ["no logo at all", ""],
    ["a script address", "javascript:alert(1)"],
  ])("%s keeps the logo as it was", async (_ad, logo) => {
    const { ist } = kur();
    // The first load gives the client a logo to lose. In `logoYukle` an empty field is skipped,
    // and a non-empty one that is no image address ends the search without being stored.
    await ist.logoYukle();
    const onceki = ist.logoVeri;
    servis.durum.site.logo = logo;
    await ist.logoYukle();
    expect(ist.logoVeri).toBe(onceki);
  });

  test("a window focus reloads it only when 120 s have passed since the last load began", async () => {
    // Only `Date` is faked; real timers keep running for the requests to the service.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const { ist, istekler } = kur();
      // The first focus loads because `_logoSon` is 0, and sets it before waiting for the answer,
      // so the second sees 0 ms passed. At 119,999 ms it is still too early; one more makes
      // exactly 120,000, which counts.
      ist.logoOdakta();
      ist.logoOdakta();
      vi.setSystemTime(Date.now() + 119_999);
      ist.logoOdakta();
      vi.setSystemTime(Date.now() + 1);
      ist.logoOdakta();
      expect(istekler.filter((a) => a.endsWith("/api/reklam/logo"))).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the customer panel", () => {
  const SITE = "https://nuvik.example";

  test.each([
    ["the site's domain", "https://nuvik.example/giris", true],
    ["a sub-domain", "https://panel.nuvik.example/", true],
    ["http", "http://panel.nuvik.example/", false],
    ["another domain", "https://panel.baska.example/", false],
    ["a look-alike domain", "https://kotunuvik.example/", false],
    ["a domain that only starts the same", "https://nuvik.example.kotu.test/", false],
    ["no address", "yok", false],
  ])("an address on %s passes: %s", (_ad, adres, gecer) => {
    // A sub-domain must end with a dot and the site's domain: `kotunuvik.example` ends with the
    // same letters but lacks the dot.
    expect(kur(SITE).ist.panelAdresiGecerli(adres)).toBe(gecer);
  });

  test.each([
    ["on another domain", "https://panel.baska.example/"],
    ["with the scheme http", "http://panel.nuvik.example/"],
  ])("a stored address %s gives the default", (_ad, adres) => {
    const { ist } = kur(SITE, bellekDepo({ ov_musteri_paneli: adres }));
    expect(ist.musteriPaneliAdresi()).toBe(`${SITE}/panel`);
  });

  test("the installation's default panel address is used when set", () => {
    const ist = istemciKur(
      sahteOrtam({
        dizeDepo: bellekDepo({ ov_musteri_paneli: "http://panel.nuvik.example/" }),
        ayarlar: { SITE_ADRESI: SITE, SIP_ALANI: "nuvik.yerel", VARSAYILAN_PANEL_ADRESI: `${SITE}/musteri` },
      }),
    );
    // The stored address is http and fails the test, so the default is asked for; the configured
    // one goes before the site's `/panel`.
    expect(ist.musteriPaneliAdresi()).toBe(`${SITE}/musteri`);
  });

  test("the site settings' address is stored when it passes and ignored when it does not", async () => {
    const depo = bellekDepo();
    const ist = istemciKur(
      sahteOrtam({
        dizeDepo: depo,
        ayarlar: { SITE_ADRESI: SITE, SIP_ALANI: "nuvik.yerel" },
        // Requests are redirected to the local service while the client still judges addresses
        // against `SITE`; with the loopback address as its site, no `nuvik.example` panel would
        // pass.
        http: (a) => fetch(String(a).replace(SITE, servis.adres)),
      }),
    );
    servis.durum.site.musteriPaneli = "https://panel.nuvik.example/giris";
    await ist.musteriPaneliTazele();
    expect(ist.musteriPaneliAdresi()).toBe("https://panel.nuvik.example/giris");
    servis.durum.site.musteriPaneli = "https://kotu.example/";
    await ist.musteriPaneliTazele();
    // Read from the store itself, to show that the refused address was never written rather than
    // only rejected on reading.
    expect(depo.veriler.get("ov_musteri_paneli")).toBe("https://panel.nuvik.example/giris");
  });
});

describe("documents and outside addresses", () => {
  test("a document opens on the account's API origin in the UI language", () => {
    const { ist, sayfa } = kur();
    ist.hesap = { uri: "u", wss: "w", token: "j", api: "https://api.nuvik.example:8443/api" };
    ist.dilKod = "en";
    ist.belgeAc("gizlilik");
    // The origin keeps port 8443 and drops the `/api` path.
    expect(sayfa.acilanlar).toEqual(["https://api.nuvik.example:8443/gizlilik?dil=en"]);
  });

  test("on the local service a document opens on its loopback site, which serves it", async () => {
    const { ist, sayfa } = kur();
    ist.belgeAc("sartlar");
    ist.hesap = { uri: "u", wss: "w", token: "j", api: `${servis.adres}/api` };
    ist.dilKod = "en";
    ist.belgeAc("gizlilik");
    expect(sayfa.acilanlar).toEqual([`${servis.adres}/sartlar?dil=tr`, `${servis.adres}/gizlilik?dil=en`]);
    for (const adres of sayfa.acilanlar) expect((await fetch(adres)).status).toBe(200);
  });

  test.each([
    ["http://127.0.0.1:8790", true],
    ["http://127.42.0.9", true],
    ["http://localhost:8790", true],
    ["http://[::1]:8790", true],
    ["https://nuvik.example", true],
    ["http://nuvik.example", false],
    ["http://127.0.0.1.nuvik.example", false],
    ["http://localhost.nuvik.example", false],
    ["http://10.0.0.1", false],
    ["http://[::2]", false],
  ])("a document on the site %s opens: %s", (site, acilir) => {
    const { ist, sayfa } = kur(site);
    ist.belgeAc("gizlilik");
    // Only the origin is kept, so a path in the site address would not appear here. The loopback
    // test covers the whole host name: `127.0.0.1.nuvik.example` merely begins like one and is
    // refused over http.
    expect(sayfa.acilanlar).toEqual(acilir ? [`${new URL(site).origin}/gizlilik?dil=tr`] : []);
  });

  test("without an account, or with a base that does not parse, the site's origin is used", () => {
    const { ist } = kur("https://nuvik.example/alt");
    expect(ist.siteKok()).toBe("https://nuvik.example");
    // This text makes `new URL` throw, and `siteKok` then goes on to the site address, whose
    // `/alt` path is dropped.
    ist.hesap = { uri: "u", wss: "w", token: "j", api: "bozuk adres" };
    expect(ist.siteKok()).toBe("https://nuvik.example");
  });

  test.each([
    ["https://nuvik.example/x", true],
    ["mailto:destek@nuvik.example", true],
    ["http://nuvik.example/x", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
  ])("%s opens: %s", (adres, acilir) => {
    const { ist, sayfa } = kur();
    ist.disAdresAc(adres);
    expect(sayfa.acilanlar).toEqual(acilir ? [adres] : []);
  });
});
