/*
 * Checks how a page's address and the host's rule turn into permission settings, and what then
 * reaches the browser. The first two groups call the pure steps directly: the origin taken from an
 * address, and the verdicts for it. The rest run `sayfaIzinleri` over a fake connection that
 * records each message and answers it, so they assert on the origins, names and settings that were
 * sent.
 */
import { describe, expect, test } from "vitest";
import { CdpBaglanti } from "./cdp-oturum.ts";
import { AG_IZINLERI, izinAyarlari, izinKokeni, sayfaIzinleri } from "./izinler.ts";

describe("izinKokeni", () => {
  test.each([
    ["a file page, whatever its folder", "file:///opt/nuvik/dist/istemci/index.html?site=x", null],
    ["the own origin", "https://nuvik.invalid/index.html?site=x", "https://nuvik.invalid"],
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
    // The order follows `SORULANLAR`, and the one `media` verdict fills two entries. Geolocation
    // is false because the rule said so, notifications because the throw was caught.
    expect(ayar).toEqual([
      { ad: "camera", izinli: true },
      { ad: "microphone", izinli: true },
      { ad: "geolocation", izinli: false },
      { ad: "notifications", izinli: false },
    ]);
  });
});

function kayitliTarayici() {
  const giden: Array<{ params: { permission: { name: string }; setting: string; origin: string } }> = [];
  let alici: (m: string) => void = () => undefined;
  const b = new CdpBaglanti({
    gonder: (m) => {
      const j = JSON.parse(m);
      giden.push(j);
      // Answers with the request's own id, and only after `gonder` has returned; `sayfaIzinleri`
      // waits for its calls to settle but reads nothing from the empty result.
      queueMicrotask(() => alici(JSON.stringify({ id: j.id, result: {} })));
      return true;
    },
    mesajda: (f) => {
      alici = f;
    },
    kapaninca: () => undefined,
  });
  return { giden, tarayici: b.tarayici };
}

test("sayfaIzinleri sets each verdict on the page's origin", async () => {
  const { giden, tarayici } = kayitliTarayici();
  await sayfaIzinleri(tarayici, "https://odeme.example/x", (izin) => izin === "geolocation");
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

test.each([
  ["the own origin gets them", "https://nuvik.invalid/index.html", AG_IZINLERI],
  ["another site does not", "https://odeme.example/x", []],
  ["a file page gets nothing at all", "file:///opt/nuvik/index.html", []],
])("the local network: %s", async (_ad, adres, beklenen) => {
  const { giden, tarayici } = kayitliTarayici();
  // The rule refuses everything, so a granted name can only come from `AG_IZINLERI`.
  await sayfaIzinleri(tarayici, adres, () => false);
  const verilen = giden.filter((g) => g.params.setting === "granted").map((g) => g.params.permission.name);
  expect(verilen).toEqual(beklenen);
  // An empty granted list would also fit a page that was sent denials; here not even those may go
  // out.
  if (adres.startsWith("file:")) expect(giden).toEqual([]);
});
