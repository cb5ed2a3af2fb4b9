/*
 * Sends real requests to one running server and reads back the language and platform it understood
 * from the headers. The server and the token for extension 1001 are made once before the tests and
 * shared by them, so each case differs only in the headers passed to `ben`.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { oturumAc } from "./oturum.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";

let servis: Servis;
let jeton: string;
beforeAll(async () => {
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1001");
});
afterAll(() => servis.kapat());

async function ben(basliklar: Record<string, string>) {
  const yanit = await fetch(`${servis.adres}/api/tel/gorusme/ben?tenant_id=demo`, {
    headers: { Authorization: `Bearer ${jeton}`, ...basliklar },
  });
  return (await yanit.json()) as { dil: string; platform: string };
}

describe("X-Dil", () => {
  // A malformed value falls back whole and is not cut to a usable start: "de-DEU" gives "tr", not
  // "de". The region may be in either case, the language only in lower case.
  test.each([
    ["en", "en"],
    ["de", "de"],
    ["fil", "fil"],
    ["pt-BR", "pt-BR"],
    ["en-us", "en-us"],
    [" en ", "en"],
    ["EN", "tr"],
    ["english", "tr"],
    ["e", "tr"],
    ["de-DEU", "tr"],
    ["en_US", "tr"],
    ["en,tr;q=0.5", "tr"],
    ["../en", "tr"],
    ["", "tr"],
  ])("%j gives the language %j", async (dil, beklenen) => {
    expect((await ben({ "X-Dil": dil })).dil).toBe(beklenen);
  });

  test("is tr when the header is missing", async () => {
    expect((await ben({})).dil).toBe("tr");
  });
});

describe("X-Orvan-Platform", () => {
  // 33 characters is one over the limit of 32.
  test.each([
    ["windows", "windows"],
    ["<b>windows</b>", ""],
    ["x".repeat(33), ""],
  ])("%j gives the platform %j", async (platform, beklenen) => {
    expect((await ben({ "X-Orvan-Platform": platform })).platform).toBe(beklenen);
  });

  test("is empty when the header is missing", async () => {
    expect((await ben({})).platform).toBe("");
  });
});
