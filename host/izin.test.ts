/*
 * Tables of addresses and permission names are run through the three checks of the permission
 * rule, from the widest to the narrowest: own origin, then permission verdict, then the client's
 * own page. Rows pair an input with the exact boolean expected, and the leading label only fills
 * the test title.
 */
import { describe, expect, test } from "vitest";
import { istemciSayfasiMi, izinKarari, kokenIzinli } from "./izin.ts";

describe("kokenIzinli accepts only pages of the application's own origin", () => {
  // The user-part row matters because URL parsing leaves user information out of `origin`, so
  // comparing origins alone would accept it. The `.example` row catches a plain prefix comparison.
  test.each([
    ["the client's page", "https://nuvik.invalid/index.html", true],
    ["the same page with a query", "https://nuvik.invalid/index.html?site=x#y", true],
    ["the client's page as a file page", "file:///opt/nuvik/istemci/index.html", false],
    ["any file page", "file:///home/u/Downloads/kotu.html", false],
    ["the own name over plain http", "http://nuvik.invalid/index.html", false],
    ["the own name on another port", "https://nuvik.invalid:8443/index.html", false],
    ["a name below the own one", "https://x.nuvik.invalid/index.html", false],
    ["a name starting like the own one", "https://nuvik.invalid.example/index.html", false],
    ["a user part", "https://kotu@nuvik.invalid/index.html", false],
    ["a payment page", "https://sandbox.iyzipay.com/odeme", false],
    ["nothing", undefined, false],
    ["empty text", "", false],
  ])("%s", (_ad, adres, beklenen) => {
    // `toBe` wants a real `false`, so handing back the undefined or empty input would fail.
    expect(kokenIzinli(adres)).toBe(beklenen);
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
  expect(izinKarari(izin, "https://nuvik.invalid/index.html")).toBe(beklenen);
});

// `/alt/a.html` passes the origin check but its pathname is not `/index.html`, so notifications
// are refused there.
test.each([
  ["the client's own page with its query", "https://nuvik.invalid/index.html?site=a", true],
  ["another page of the own origin", "https://nuvik.invalid/alt/a.html", false],
  ["a payment page", "https://odeme.example/3d", false],
  ["a file page", "file:///home/u/kotu.html", false],
])("desktop notifications for %s: %s", (_ad, adres, beklenen) => {
  expect(izinKarari("notifications", adres)).toBe(beklenen);
});

// `bozuk` does not parse, so the origin check has to reject it before `new URL` can throw.
test.each([
  ["the page with its query", "https://nuvik.invalid/index.html?site=a", true],
  ["another page of the own origin", "https://nuvik.invalid/baska.html", false],
  ["the origin's root", "https://nuvik.invalid/", false],
  ["the page as a file page", "file:///opt/nuvik/istemci/index.html", false],
  ["another site's index page", "https://x/index.html", false],
  ["no address", "bozuk", false],
])("channel messages count from %s: %s", (_ad, adres, beklenen) => {
  expect(istemciSayfasiMi(adres)).toBe(beklenen);
});
