/*
 * Runs the local pages over real HTTP, with a fresh service on a free port for each test, so codes
 * recorded by one test are not listed in the next. Codes are put straight into the service's state
 * or produced by the membership routes, then looked for in the HTML of `/kodlar`. The host rule is
 * tested both through a request and directly on `geriDonusIstegi`.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { hostIleIste } from "../../test/host-basligi.ts";
import { gidenSmsEkle, gidenSmslar } from "../giden-sms.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { geriDonusIstegi } from "./yerel-sayfalar.ts";

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

const al = () => fetch(`${servis.adres}/kodlar`);

describe("the codes page", () => {
  test("lists the codes newest first with what came from outside escaped", async () => {
    gidenSmsEkle(servis.durum, { numara: "+905550000001", kod: "111111", amac: "kayit", metin: "" });
    gidenSmsEkle(servis.durum, {
      numara: "<img src=x onerror=alert(1)>",
      kod: "222222",
      amac: "uyelik",
      metin: "",
    });
    const y = await al();
    const html = await y.text();
    expect(y.headers.get("content-type")).toMatch(/^text\/html/);
    expect(y.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(html).not.toContain("<img");
    expect(html).toContain("&#60;img src=x onerror=alert(1)&#62;");
    // The code added second must stand earlier in the page.
    expect(html.indexOf("222222")).toBeLessThan(html.indexOf("111111"));
  });

  test("links the applications waiting for their identity check, their names escaped", async () => {
    const basvuru = {
      tur: "tuzel",
      unvan: "<b>Ada</b> A.Ş.",
      yetkili_ad: "Ada Kara",
      vergi_no: "1234567890",
      eposta: "ada@ornek.com",
      cep: "905321234567",
      kvkk_onay: true,
    };
    const post = (yol: string, govde: unknown) =>
      fetch(`${servis.adres}/api/bulut/uyelik/${yol}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(govde),
      }).then((y) => y.json() as Promise<Record<string, unknown>>);
    const b = await post("basvuru", basvuru);
    // The application just posted caused the newest code, and the newest is entry 0.
    const kod = gidenSmslar(servis.durum)[0]?.kod;
    const d = await post("dogrula", { basvuru_id: b.basvuru_id, kod });
    const html = await (await al()).text();
    expect(html).toContain("&#60;b&#62;Ada&#60;/b&#62; A.Ş.");
    // `kimlik_url` is absolute while the page links by path and query, so the origin is dropped
    // before comparing.
    expect(html).toContain(
      `href="${new URL(String(d.kimlik_url)).pathname}${new URL(String(d.kimlik_url)).search}"`,
    );
  });

  test("says when nothing was sent yet", async () => {
    expect(await (await al()).text()).toContain("Henüz kod gönderilmedi.");
  });

  test("is refused for a host name that is not this computer", async () => {
    gidenSmsEkle(servis.durum, { numara: "+905550000001", kod: "111111", amac: "kayit", metin: "" });
    const y = await hostIleIste(`${servis.adres}/kodlar`, "GET", "saldirgan.example");
    // `yasak` would give 403, so this 421 comes from a check ahead of the page's handler.
    expect(y.durum).toBe(421);
    expect(y.metin).not.toContain("111111");
  });

  test.each([
    ["127.0.0.1:8790", true],
    ["localhost", true],
    ["[::1]:80", true],
    ["127.0.0.1.nip.io", false],
    ["localhost.example", false],
    [undefined, false],
  ])("host %s is this computer: %s", (host, beklenen) => {
    // The port is cut first, so `[::1]:80` is compared as `[::1]`. The 127 pattern is anchored at
    // both ends, which rules out `127.0.0.1.nip.io`, and a missing host counts as an empty name.
    expect(geriDonusIstegi(host)).toBe(beklenen);
  });
});
