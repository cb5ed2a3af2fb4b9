import { describe, expect, test } from "vitest";
import { istemciSayfasiMi, izinKarari, kokenIzinli } from "./izin.ts";

const UYG = "/opt/nuvik/istemci";

describe("kokenIzinli accepts only pages inside the application's folder", () => {
  test.each([
    ["the client's page", "file:///opt/nuvik/istemci/index.html", true],
    ["a file below it", "file:///opt/nuvik/istemci/alt/a.html", true],
    ["the same page with a query", "file:///opt/nuvik/istemci/index.html?site=x#y", true],
    ["a foreign file page", "file:///home/u/Downloads/kotu.html", false],
    ["a sibling folder sharing the prefix", "file:///opt/nuvik/istemci-kotu/index.html", false],
    ["a way out with dots", "file:///opt/nuvik/istemci/../../../etc/passwd", false],
    ["encoded dots", "file:///opt/nuvik/istemci/%2e%2e/%2e%2e/x.html", false],
    ["a network share", "file://sunucu/opt/nuvik/istemci/index.html", false],
    ["a web page", "https://opt/nuvik/istemci/index.html", false],
    ["nothing", undefined, false],
    ["empty text", "", false],
  ])("%s", (_ad, adres, beklenen) => {
    expect(kokenIzinli(adres, UYG)).toBe(beklenen);
  });
});

test.each([
  ["media", true],
  ["geolocation", true],
  ["notifications", true],
  ["clipboard-read", false],
  ["midi", false],
  ["openExternal", false],
])("the client's own page asking for %s gets %s", (izin, beklenen) => {
  expect(izinKarari(izin, "file:///opt/nuvik/istemci/index.html", UYG, `${UYG}/index.html`)).toBe(beklenen);
});

test.each([
  ["the client's own page with its query", "file:///opt/nuvik/istemci/index.html?site=a", true],
  ["another page of the application's folder", "file:///opt/nuvik/istemci/alt/a.html", false],
  ["a payment page", "https://odeme.example/3d", false],
  ["a foreign file page", "file:///home/u/kotu.html", false],
])("desktop notifications for %s: %s", (_ad, adres, beklenen) => {
  expect(izinKarari("notifications", adres, UYG, `${UYG}/index.html`)).toBe(beklenen);
});

test("only the built index page counts as the client's own page for channel messages", () => {
  expect(istemciSayfasiMi("file:///opt/nuvik/istemci/index.html?site=a", `${UYG}/index.html`)).toBe(true);
  expect(istemciSayfasiMi("file:///opt/nuvik/istemci/baska.html", `${UYG}/index.html`)).toBe(false);
  expect(istemciSayfasiMi("https://x/index.html", `${UYG}/index.html`)).toBe(false);
  expect(istemciSayfasiMi("bozuk", `${UYG}/index.html`)).toBe(false);
});
