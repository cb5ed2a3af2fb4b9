/*
 * Pins how a link preview starts: a text yields its first web address, the host is asked for that
 * address's card, and only a usable card comes back. The card cases run on a rig from
 * `gonderimDuzenegi` whose host answers with a chosen value or throws, with settings changed on
 * the rig's state before the call.
 */
import { describe, expect, test } from "vitest";
import { gonderimDuzenegi } from "../../test/gonderim-duzenegi.ts";
import { ilkAdres } from "./baglanti-istegi.ts";

describe("the text's first link", () => {
  test.each([
    ["bak https://ornek.com/a?b=1.", "https://ornek.com/a?b=1"],
    ["HTTP://Ornek.com", "HTTP://Ornek.com"],
    ["yaz ali@ornek.com ya da www.site.org/x)", "https://www.site.org/x"],
    ["(ornek.com.tr)!", "https://ornek.com.tr"],
    ["sadece metin", ""],
    ["a.b", ""],
    ["ali@ornek.com", ""],
  ])("%s → %s", (metin, adres) => {
    expect(ilkAdres(metin)).toBe(adres);
  });
});

describe("asking the host for a card", () => {
  const KART = { url: "https://ornek.com", baslik: "Başlık" };

  // Columns: name, settings, the host's answer, the expected result. A title or a picture alone is
  // enough; a 400-letter title is cut to 300.
  test.each([
    ["a card with a title", {}, KART, KART],
    [
      "a card with only a picture",
      {},
      { url: "https://ornek.com", gorsel: "data:image/jpeg;base64,AA" },
      { url: "https://ornek.com", gorsel: "data:image/jpeg;base64,AA" },
    ],
    ["a card without title or picture", {}, { url: "https://ornek.com", site: "s" }, null],
    ["a card whose address is no web address", {}, { url: "javascript:alert(1)", baslik: "B" }, null],
    [
      "a card with only a picture that is no image",
      {},
      { url: "https://o.com", gorsel: "data:text/html;base64,AA" },
      null,
    ],
    [
      "a card's stray fields, long texts and bad picture are not sent",
      {},
      {
        url: "https://o.com",
        baslik: "b".repeat(400),
        site: 5,
        gorsel: "javascript:x",
        video: "evet",
        ek: "<x>",
      },
      { url: "https://o.com", baslik: "b".repeat(300) },
    ],
    ["previews off for the tenant", { marka: "kapali" }, KART, null],
    ["previews off for the user", { kullanici: false }, KART, null],
    ["a fetch that fails", {}, new Error("x"), null],
  ])("%s", async (_ad, ayar: { marka?: string; kullanici?: boolean }, kart, beklenen) => {
    // Throwing inside `kart` plays the failed fetch, which must resolve to null instead of
    // rejecting.
    const d = await gonderimDuzenegi({
      kart: () => {
        if (kart instanceof Error) throw kart;
        return kart;
      },
    });
    if (ayar.marka) d.ist.markaAyar = { "gorusme.baglanti_onizleme": ayar.marka };
    if (ayar.kullanici === false) d.ist.ayar.kartGonder = false;
    // The text names ornek.com while some answers carry o.com: the result keeps the card's own
    // address.
    expect(await d.ist.baglantiKartiHazirla("bak ornek.com")).toEqual(beklenen);
  });

  test("without the host or without a link nothing is asked", async () => {
    const yok = await gonderimDuzenegi();
    expect(await yok.ist.baglantiKartiHazirla("ornek.com")).toBeNull();
    const d = await gonderimDuzenegi({ kart: () => KART });
    expect(await d.ist.baglantiKartiHazirla("bağlantısız metin")).toBeNull();
    // The host could answer here, so the empty list proves the search for a link ends the request
    // first.
    expect(d.kartSorulari).toEqual([]);
  });

  test("the send trace names the platform and the version", async () => {
    const d = await gonderimDuzenegi({ kart: () => null });
    expect(d.ist.gonderimIzi()).toEqual({ platform: "windows", surum: d.ist.SURUM });
  });
});
