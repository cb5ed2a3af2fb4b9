import { describe, expect, test } from "vitest";
import { CdpBaglanti } from "./cdp-oturum.ts";
import { izinAyarlari, izinKokeni, sayfaIzinleri } from "./izinler.ts";

describe("izinKokeni", () => {
  test.each([
    ["a file page, whatever its folder", "file:///opt/nuvik/dist/istemci/index.html?site=x", "file://"],
    ["an https page", "https://odeme.example:8443/a?b", "https://odeme.example:8443"],
    ["an http page", "http://127.0.0.1:9/x", "http://127.0.0.1:9"],
    ["a data page", "data:text/html,x", null],
    ["a blank page", "about:blank", null],
    ["no address", "", null],
  ])("%s", (_ad, adres, beklenen) => {
    expect(izinKokeni(adres)).toBe(beklenen);
  });
});

describe("izinAyarlari", () => {
  test("media stands for camera and microphone; a throwing rule refuses", () => {
    const ayar = izinAyarlari("file:///x", (izin) => {
      if (izin === "notifications") throw new Error("kural bozuk");
      return izin === "media";
    });
    expect(ayar).toEqual([
      { ad: "camera", izinli: true },
      { ad: "microphone", izinli: true },
      { ad: "geolocation", izinli: false },
      { ad: "notifications", izinli: false },
    ]);
  });
});

test("sayfaIzinleri sets each verdict on the page's origin", async () => {
  const giden: Array<{ params: unknown }> = [];
  let alici: (m: string) => void = () => undefined;
  const b = new CdpBaglanti({
    gonder: (m) => {
      const j = JSON.parse(m);
      giden.push(j);
      queueMicrotask(() => alici(JSON.stringify({ id: j.id, result: {} })));
      return true;
    },
    mesajda: (f) => {
      alici = f;
    },
    kapaninca: () => undefined,
  });
  await sayfaIzinleri(b.tarayici, "https://odeme.example/x", (izin) => izin === "geolocation");
  expect(giden.map((g) => g.params)).toContainEqual({
    permission: { name: "geolocation" },
    setting: "granted",
    origin: "https://odeme.example",
  });
  expect(giden.map((g) => g.params)).toContainEqual({
    permission: { name: "camera" },
    setting: "denied",
    origin: "https://odeme.example",
  });
});
