/*
 * Checks which directory entries the contact picker offers, how an entry becomes a card payload,
 * and what the send does with the service's answer. The list and the payload are plain functions
 * tested on their own; the send runs on the harness, where 1001 is the account and 1002 the open
 * conversation. An accepted card leads to two reloads, while a refusal and a thrown error end in
 * different error texts.
 */
import { describe, expect, test, vi } from "vitest";
import { yaziKutusuDuzenegi } from "../../test/yazi-kutusu-duzenegi.ts";
import { kisiEki, kisiSeciciListesi } from "./kisi-karti.ts";

/**
 * Beside the plain entry 1003 there is one row for each edge: oneself, the open conversation, a
 * missing name and an empty extension.
 */
const REHBER = [
  { extension: "1003", display_name: "Cem" },
  { extension: "1001", display_name: "Ben" },
  { extension: "1002", display_name: "Açık" },
  { extension: "1004" },
  { extension: "", display_name: "Boş" },
];

describe("the contact picker's list", () => {
  test("the directory in its order without oneself, the open conversation and entries without an extension", () => {
    expect(kisiSeciciListesi(REHBER, "1001", "1002").map((k) => k.extension)).toEqual(["1003", "1004"]);
  });

  // The name is trimmed and the numeric bulut_no becomes text; a missing name falls back to the
  // extension and a missing bulut_no to an empty string.
  test.each([
    [
      "a named entry",
      { extension: "1003", display_name: " Cem ", bulut_no: 905551 },
      { ad: "Cem", ext: "1003", bulut_no: "905551" },
    ],
    ["no name: the extension", { extension: "1004" }, { ad: "1004", ext: "1004", bulut_no: "" }],
  ])("the card of %s", (_ad, kayit, ek) => {
    expect(kisiEki(kayit)).toEqual(ek);
  });
});

describe("sending a contact card", () => {
  test("closes the picker, posts the card and reloads the conversation and the list", async () => {
    const d = yaziKutusuDuzenegi();
    d.cevap("servis.yerel/api/tel/gorusme/mesaj", () => ({ ok: true, id: "9" }));
    // Replacing both reloads keeps their requests out of d.istekler, so the post is the only one
    // expected there.
    d.ist.mesajlariYukle = vi.fn(async () => undefined);
    d.ist.sohbetlerYukle = vi.fn(async () => undefined);
    d.ist.kisiSeciciAcik = true;
    await d.ist.kisiKartiGonder({ extension: "1003", display_name: "Cem" });
    expect(d.ist.kisiSeciciAcik).toBe(false);
    expect(d.istekler).toEqual(["POST servis.yerel/api/tel/gorusme/mesaj"]);
    expect(d.govdeler[0]).toEqual({
      ext: "1001",
      karsi: "1002",
      tur: "kisi",
      metin: "",
      ek: { ad: "Cem", ext: "1003", bulut_no: "" },
    });
    expect([d.ist.mesajlariYukle, d.ist.sohbetlerYukle].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
      1, 1,
    ]);
  });

  // Both cases throw inside the same try block, so they share one text, and the catch sets the
  // band without queueing the card.
  test.each([
    ["the post fails", "mesaj"],
    ["the reload fails", "yukle"],
  ])('%s: "Mesaj gönderilemedi", nothing queued', async (_ad, nerede) => {
    const d = yaziKutusuDuzenegi();
    d.cevap("servis.yerel/api/tel/gorusme/mesaj", () =>
      nerede === "mesaj" ? new TypeError("ağ") : { ok: true, id: "7" },
    );
    d.ist.mesajlariYukle = vi.fn(async () => {
      if (nerede === "yukle") throw new Error("yükleme");
    });
    await d.ist.kisiKartiGonder({ extension: "1003" });
    expect(d.ist.hataBandi).toBe("Mesaj gönderilemedi");
    expect(d.ist.kuyruk).toEqual([]);
  });

  // These answers arrive without an exception, so the acceptance check refuses them and the method
  // returns before the reloads.
  test.each([
    [
      "a proxy's 502 page",
      () => new Response("<html>502</html>", { status: 502, headers: { "Content-Type": "text/html" } }),
    ],
    ["{ok: false}", () => ({ ok: false })],
    [
      "the service's refusal",
      () =>
        new Response(JSON.stringify({ ok: false, hata: "ek_gecersiz", error: "ek_gecersiz" }), {
          status: 400,
          headers: { "Content-Type": "application/json" },
        }),
    ],
  ])("%s says the card was not sent, and nothing reloads", async (_ad, cevap) => {
    const d = yaziKutusuDuzenegi();
    d.cevap("servis.yerel/api/tel/gorusme/mesaj", cevap);
    d.ist.mesajlariYukle = vi.fn(async () => undefined);
    await d.ist.kisiKartiGonder({ extension: "1003" });
    // Only the shape is fixed: the card's own text, then one word in parentheses that may differ
    // from case to case.
    expect(d.ist.hataBandi).toMatch(/^Kişi kartı gönderilemedi \(\w+\)$/);
    expect(d.ist.mesajlariYukle).not.toHaveBeenCalled();
  });

  test("without an open conversation nothing is sent", async () => {
    const d = yaziKutusuDuzenegi();
    // An empty key makes the send return after closing the picker, before any request.
    d.ist.acikSohbet = "";
    await d.ist.kisiKartiGonder({ extension: "1003" });
    expect(d.istekler).toEqual([]);
  });
});
