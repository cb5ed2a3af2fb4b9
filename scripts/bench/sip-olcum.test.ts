/*
 * Checks the call order and the recorded figures with fake sides that place no real calls.
 */
import { expect, test } from "vitest";
import { type CagriTarafi, cagrilariOlc } from "./sip-olcum.ts";

test("the sides alternate call by call after one unrecorded call each", async () => {
  const sira: string[] = [];
  const taraf = (ad: string, ms: number): CagriTarafi => ({
    ad,
    birCagri: async () => {
      sira.push(ad);
      // The length after the push is this call's overall position: 103 is base 100 at call three,
      // the first recorded.
      return ms + sira.length;
    },
    kapat: async () => {},
  });
  const sonuc = await cagrilariOlc([taraf("ciplak", 100), taraf("istemci", 200)], 3);
  expect(sira).toEqual(["ciplak", "istemci", "ciplak", "istemci", "istemci", "ciplak", "ciplak", "istemci"]);
  expect(sonuc.get("ciplak")).toEqual([103, 106, 107]);
  expect(sonuc.get("istemci")).toEqual([204, 205, 208]);
});
