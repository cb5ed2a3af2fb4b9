/*
 * Fetches the two document pages over real HTTP from a service started anew for each case. No
 * session is sent, so the 200 also shows that the pages are public.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

describe("the site documents", () => {
  // Only the start of `dil` counts: `en-GB` gives English, while `de` or no value falls back to
  // Turkish.
  test.each([
    ["/gizlilik?dil=tr", "tr", "Gizlilik politikası"],
    ["/gizlilik?dil=en", "en", "Privacy policy"],
    ["/sartlar?dil=en-GB", "en", "Terms of use"],
    ["/sartlar?dil=de", "tr", "Kullanım şartları"],
    ["/sartlar", "tr", "Kullanım şartları"],
  ])("%s is a public page in %s titled %s", async (yol, dil, baslik) => {
    const yanit = await fetch(`${servis.adres}${yol}`);
    expect(yanit.status).toBe(200);
    expect(yanit.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await yanit.text();
    expect(html).toContain(`<html lang="${dil}">`);
    expect(html).toContain(`<h1>${baslik}</h1>`);
  });
});
