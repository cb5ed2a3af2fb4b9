/*
 * Exercises the sending of an edit through `mesajYolla`, the same entry point the composer uses
 * for new texts. `duzenleme` prepares a fresh state with an edit under way; a case may then script
 * the reply in `d.cevap`, sends, and reads the recorded requests and the state left behind. The
 * edit and the draft are cleared before the request goes out, so the cases differ in what the
 * reply puts back, which band it shows and whether the conversation reloads.
 */
import { describe, expect, test, vi } from "vitest";
import { gonderimDuzenegi } from "../../test/gonderim-duzenegi.ts";

async function duzenleme(karsi = "1002") {
  const d = await gonderimDuzenegi();
  d.ist.sekme = "sohbet";
  d.ist.acikSohbet = karsi;
  // Replaced by a counter, because whether a reload happened is part of the outcome under test.
  d.ist.mesajlariYukle = vi.fn(async () => undefined);
  d.ist.duzenlenen = { id: "77", metin: "eski" };
  // The surrounding blanks make the trimming visible in the request body and in a restored draft.
  d.ist.yeniMesaj = " yeni ";
  return d;
}

/**
 * Gives a case control over the status and the raw body, including one that is not JSON.
 */
const yanit = (durum: number, govde: string) =>
  new Response(govde, { status: durum, headers: { "Content-Type": "application/json" } });

describe("sending an edit", () => {
  test("a chat's edit is a PUT with the headers and body; a group's a POST to its edit path", async () => {
    const d = await duzenleme();
    await d.ist.mesajYolla();
    const g = await duzenleme("grup:4");
    await g.ist.mesajYolla();
    // The key "grup:4" turns into the path part 4 and switches the method, while the body has the
    // same shape in both.
    expect([d.istekler[0], g.istekler[0]].map((i) => [i?.yontem, i?.yol, i?.govde])).toEqual([
      ["PUT", "/tel/gorusme/mesaj/77?tenant_id=7", { ext: "1001", metin: "yeni" }],
      ["POST", "/tel/gorusme/grup-sohbet/4/mesaj/77/duzenle?tenant_id=7", { ext: "1001", metin: "yeni" }],
    ]);
    expect(d.istekler[0]?.basliklar).toEqual({
      Authorization: "Bearer jeton",
      "Content-Type": "application/json",
      "X-Dil": d.ist.dilKod,
      "X-Orvan-Platform": "windows",
    });
    expect(d.ist).toMatchObject({ duzenlenen: null, yeniMesaj: "", hataBandi: "" });
    expect(d.ist.mesajlariYukle).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["`error` sure_doldu", () => ({ error: "sure_doldu" }), "Bu mesajın düzenleme süresi doldu."],
    ["`hata` sure_doldu", () => ({ hata: "sure_doldu" }), "Bu mesajın düzenleme süresi doldu."],
    ["another `error`", () => ({ error: "yok" }), "Mesaj gönderilemedi"],
    ["another `hata`", () => ({ hata: "yetkisiz" }), "Mesaj gönderilemedi"],
    ["a 500 without a JSON body", () => yanit(500, "<html>"), "Mesaj gönderilemedi"],
    ["a failed request", () => new Error("ag"), "Mesaj gönderilemedi"],
    ["an accepted edit", () => ({ ok: true }), ""],
  ])("%s: the band shows its text and the conversation reloads", async (_ad, cevap, bant) => {
    // With the 500 reply, parsing "<html>" fails and the body stays empty, so the code becomes
    // `http_500` and takes the general text; a rejected request ends in the same text by the `ag`
    // result.
    const d = await duzenleme();
    d.cevap = cevap;
    await d.ist.mesajYolla();
    expect(d.ist.hataBandi).toBe(bant);
    // The reload also follows a failure, so the conversation is read again whatever the reply was.
    expect(d.ist.mesajlariYukle).toHaveBeenCalledTimes(1);
    expect(d.ist.duzenlenen).toBeNull();
  });

  test("a 401 reply is an error like any other and does not sign out", async () => {
    const d = await duzenleme();
    d.cevap = () => yanit(401, JSON.stringify({ error: "token_gecersiz" }));
    await d.ist.mesajYolla();
    // The edit calls `ortam.http` itself and treats 401 as an error code, so the account must
    // still be there.
    expect(d.ist.hesap).not.toBeNull();
    expect(d.ist.hataBandi).toBe("Mesaj gönderilemedi");
  });

  test("the filter's refusal restores the edit and its text, shows the warning and does not reload", async () => {
    const d = await duzenleme();
    d.cevap = () => ({ hata: "icerik_engellendi" });
    await d.ist.mesajYolla();
    // The draft returns as "yeni", trimmed, because the text kept for restoring is the one that
    // was sent.
    expect(d.ist).toMatchObject({
      duzenlenen: { id: "77", metin: "eski" },
      yeniMesaj: "yeni",
      icerikUyari: true,
    });
    expect(d.ist.mesajlariYukle).not.toHaveBeenCalled();
  });

  test("a blank text sends nothing and ends the edit", async () => {
    const d = await duzenleme();
    d.ist.yeniMesaj = "   ";
    await d.ist.mesajYolla();
    expect(d.istekler).toEqual([]);
    // The edit is dropped before the text is checked for emptiness, so a blank text ends it
    // without a request.
    expect(d.ist.duzenlenen).toBeNull();
  });
});
