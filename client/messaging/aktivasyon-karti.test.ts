import { describe, expect, test } from "vitest";
import { mesajDuzenegi } from "../../test/mesaj-duzenegi.ts";
import { aktivIdBul, aktivMetinBul } from "./aktivasyon-karti.ts";

describe("reading an activation request", () => {
  test.each([
    ["Onay bekliyor #aktivasyon: ab12 ve fazlası", "ab12", "Onay bekliyor"],
    ["  Başvuru\n#aktivasyon:X9", "X9", "Başvuru"],
    ["işaret yok", "", "işaret yok"],
    ["#aktivasyon:", "", ""],
  ])("%j", (metin, id, yazi) => {
    expect(aktivIdBul({ metin })).toBe(id);
    expect(aktivMetinBul({ metin })).toBe(yazi);
  });
});

describe("the administrator's decision", () => {
  const satir = { metin: "Başvuru #aktivasyon:ab12" };

  test("approving sends the code trimmed and upper-cased; refusing sends nothing else", async () => {
    const d = mesajDuzenegi();
    d.cevap("/bulut/aktivasyon/", () => ({ ok: true }));
    d.ist.aktivKodYaz("ab12", "  k7x2  ");
    await d.ist.aktivKarar(satir, "onayla");
    await d.ist.aktivKarar(satir, "reddet");
    expect(d.istekler).toEqual(["POST /bulut/aktivasyon/ab12/onayla", "POST /bulut/aktivasyon/ab12/reddet"]);
    expect(d.govdeler).toEqual([{ kod: "K7X2" }, {}]);
    expect(d.ist.aktivDurum.ab12).toBe("reddedildi");
  });

  test.each([
    [
      "a code that does not match",
      { ok: false, error: "kod_uyusmuyor" },
      "hata:kod_uyusmuyor",
      "Kod uyuşmuyor",
    ],
    ["an error under hata", { ok: false, hata: "suresi_doldu" }, "hata:suresi_doldu", "Karar kaydedilemedi."],
    ["a refusal without a code", { ok: false }, "hata:bilinmiyor", "Karar kaydedilemedi."],
    ["a failed request", new Error("ağ"), "hata:ag", "Karar kaydedilemedi."],
  ])("%s", async (_ad, cevap, durum, metin) => {
    const d = mesajDuzenegi();
    d.cevap("/bulut/aktivasyon/", () => cevap);
    d.ist.aktivKodYaz("ab12", "123456");
    await d.ist.aktivKarar(satir, "onayla");
    expect(d.ist.aktivDurum.ab12).toBe(durum);
    expect(d.ist.aktivHataMetni("ab12")).toContain(metin);
  });

  test("no request without a code, nor for an id that is not a plain word", async () => {
    const d = mesajDuzenegi();
    await d.ist.aktivKarar(satir, "onayla");
    expect(d.ist.aktivDurum.ab12).toBe("hata:kod_gerekli");
    await d.ist.aktivKarar({ metin: "#aktivasyon:../../hesap/sil" }, "reddet");
    expect(d.istekler).toEqual([]);
  });

  test("the code field keeps at most 12 characters", () => {
    const d = mesajDuzenegi();
    d.ist.aktivKodYaz("ab12", "1234567890ABCDEF");
    expect(d.ist.aktivKod.ab12).toBe("1234567890AB");
  });
});

describe("ids that are names of an object's own machinery", () => {
  test.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "%s is a card like any other: typed, decided, and its error line read",
    async (id) => {
      const d = mesajDuzenegi();
      d.cevap("/bulut/aktivasyon/", () => ({ ok: false, error: "kod_uyusmuyor" }));
      const satir = { metin: `Başvuru #aktivasyon:${id}` };
      expect(d.ist.aktivHataMetni(id)).toBe("");
      await d.ist.aktivKarar(satir, "onayla");
      expect(d.ist.aktivDurum[id]).toBe("hata:kod_gerekli");
      d.ist.aktivKodYaz(id, "123456");
      await d.ist.aktivKarar(satir, "onayla");
      expect(d.istekler).toEqual([`POST /bulut/aktivasyon/${id}/onayla`]);
      expect(d.ist.aktivHataMetni(id)).toContain("Kod uyuşmuyor");
      expect(Object.keys(d.ist.aktivDurum)).toEqual([id]);
    },
  );
});
