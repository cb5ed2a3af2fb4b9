import { describe, expect, test, vi } from "vitest";
import { yaziKutusuDuzenegi } from "../../test/yazi-kutusu-duzenegi.ts";
import type { SeciciGirdisi } from "./belge-secimi.ts";

const dosya = (ad: string, boyut = 3, tur = "application/pdf") =>
  new File([new Uint8Array(boyut)], ad, { type: tur });
const secici = (...dosyalar: File[]): SeciciGirdisi => ({ files: dosyalar, value: "C:\\fakepath\\x" });

describe("the document and video pickers", () => {
  test("picking the same document twice opens the send panel both times, the picker emptied each time", async () => {
    const d = yaziKutusuDuzenegi();
    const paneller: string[][] = [];
    const belge = dosya("a.pdf");
    for (let i = 0; i < 2; i += 1) {
      const s = secici(belge);
      await d.ist.belgeSecildi({ dosyalar: [], secici: s });
      paneller.push((d.ist.gonderPanelDosyalari ?? []).map((f) => f.name));
      d.ist.gonderPanelDosyalari = null;
      expect(s.value).toBe("");
    }
    expect(paneller).toEqual([["a.pdf"], ["a.pdf"]]);
  });

  test.each([
    ["no file", "sohbet", "1002", []],
    ["no open conversation", "sohbet", "", [dosya("a.pdf")]],
    ["the SMS tab", "sms", "1002", [dosya("a.pdf")]],
  ] as const)("%s: nothing happens", async (_ad, sekme, karsi, dosyalar) => {
    const d = yaziKutusuDuzenegi();
    d.ist.sekme = sekme;
    d.ist.acikSohbet = karsi;
    await d.ist.belgeSecildi({ dosyalar: [], secici: secici(...dosyalar) });
    expect([d.ist.gonderPanelDosyalari, d.istekler]).toEqual([null, []]);
  });

  test("a note whose length is 0 counts as a real pick and goes to the panel", async () => {
    const d = yaziKutusuDuzenegi();
    await d.ist.belgeSecildi({ dosyalar: [dosya("ses-1.webm", 3, "audio/webm")], secici: null, sure: 0 });
    expect(d.ist.gonderPanelDosyalari?.map((f) => f.name)).toEqual(["ses-1.webm"]);
  });

  test("a note is posted at once as a file message with its length and waveform, then reloaded", async () => {
    const d = yaziKutusuDuzenegi();
    d.cevap("servis.yerel/api/tel/gorusme/mesaj", () => ({ ok: true, id: "7" }));
    d.ist.mesajlariYukle = vi.fn(async () => undefined);
    await d.ist.belgeSecildi({
      dosyalar: [dosya("ses-1.webm", 3, "")],
      secici: null,
      sure: 4,
      dalga: "0123",
    });
    const govde = d.govdeler[0] as { tur: string; karsi: string; ek: Record<string, unknown> };
    expect([govde.tur, govde.karsi]).toEqual(["dosya", "1002"]);
    expect(govde.ek).toMatchObject({
      ad: "ses-1.webm",
      boyut: 3,
      mime: "application/octet-stream",
      onizleme: "",
      sure: 4,
      dalga: "0123",
      sha256: "709e80c88487a2411e1ee4dfb9f22a861492d20c4765150c0c794abd70f8147c",
    });
    const teklif = String(govde.ek.teklif);
    expect(d.ist.dosyaDurum[teklif]).toBe("bekliyor");
    expect(d.ist.mesajlariYukle).toHaveBeenCalledTimes(1);
    // the stand-in has no transfer to hand the bytes to: they are not kept
    expect(d.ist._dosyalar).toEqual({});
  });

  test.each([
    [
      "a proxy's 502 page",
      () => new Response("<html>502</html>", { status: 502, headers: { "Content-Type": "text/html" } }),
    ],
    ["{ok: false}", () => ({ ok: false })],
    ["a network failure", () => new TypeError("ağ")],
  ])('a note whose post meets %s: "Mesaj gönderilemedi", its bytes and state dropped', async (_ad, cevap) => {
    const d = yaziKutusuDuzenegi();
    d.cevap("servis.yerel/api/tel/gorusme/mesaj", cevap);
    d.ist.mesajlariYukle = vi.fn(async () => undefined);
    await d.ist.belgeSecildi({ dosyalar: [dosya("ses.webm", 3, "audio/webm")], secici: null, sure: 2 });
    expect(d.ist.hataBandi).toBe("Mesaj gönderilemedi");
    expect([d.ist._dosyalar, d.ist.dosyaDurum]).toEqual([{}, {}]);
    expect(d.ist.mesajlariYukle).not.toHaveBeenCalled();
  });

  test.each([
    ["over 100 MiB", 104_857_601, "Dosya 100 MB sınırını aşıyor."],
    ["a failed post", 3, "Mesaj gönderilemedi"],
  ])("a note %s shows its text", async (_ad, boyut, yazi) => {
    const d = yaziKutusuDuzenegi();
    d.cevap("servis.yerel/api/tel/gorusme/mesaj", () => new TypeError("ağ"));
    const buyuk = {
      ...dosya("ses.webm"),
      size: boyut,
      name: "ses.webm",
      type: "audio/webm",
    } as unknown as File;
    const not = boyut > 3 ? buyuk : dosya("ses.webm");
    await d.ist.belgeSecildi({ dosyalar: [not], secici: null, sure: 2 });
    expect(d.ist.hataBandi).toBe(yazi);
  });
});
