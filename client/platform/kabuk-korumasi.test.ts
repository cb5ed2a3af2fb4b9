import { describe, expect, test } from "vitest";
import { bellekKabuk } from "../../test/bellek-kabuk.ts";
import { bellekKoruma } from "../../test/bellek-koruma.ts";
import { kabukKorumasi } from "./kabuk-korumasi.ts";

// A host interface with the three secret functions, answering as the host does.
function kabuk(kasa: "anahtarlik" | "gecici" = "anahtarlik") {
  const veriler = new Map<string, string>();
  const cagrilar: string[] = [];
  return {
    veriler,
    cagrilar,
    async gizliYaz(anahtar: string, deger: string) {
      cagrilar.push(`yaz ${anahtar}`);
      veriler.set(anahtar, deger);
      return { ok: true, kasa };
    },
    async gizliOku(anahtar: string) {
      cagrilar.push(`oku ${anahtar}`);
      return { ok: true, deger: veriler.get(anahtar) ?? "", kasa };
    },
    async gizliSil(anahtar: string) {
      cagrilar.push(`sil ${anahtar}`);
      veriler.delete(anahtar);
      return { ok: true, kasa };
    },
  };
}

describe("protected storage through the host", () => {
  test("writes, reads and removes through the host's three functions", async () => {
    const k = kabuk();
    const koruma = kabukKorumasi(k);
    expect(await koruma?.yaz("token", "j1")).toEqual({ ok: true, kalici: true });
    expect(await koruma?.oku("token")).toEqual({ ok: true, deger: "j1" });
    expect(await koruma?.sil("token")).toEqual({ ok: true, kalici: true });
    expect(await koruma?.oku("token")).toEqual({ ok: true, deger: null });
    expect(k.cagrilar).toEqual(["yaz token", "oku token", "sil token", "oku token"]);
  });

  test("a host without a keyring keeps them for the run only, and says so", async () => {
    expect(await kabukKorumasi(kabuk("gecici"))?.yaz("password", "p")).toEqual({ ok: true, kalici: false });
  });

  test.each([
    ["no host", null],
    ["a host without the functions", { menuMetinleri() {} }],
    ["a host with only some of them", { gizliYaz: async () => ({ ok: true }) }],
  ])("%s gives no protected storage", (_ad, nesne) => {
    expect(kabukKorumasi(nesne)).toBeNull();
  });

  test.each([
    ["a failure", async () => ({ ok: false, hata: "anahtarlik_hatasi" }), "anahtarlik_hatasi"],
    ["a reply of another shape", async () => "evet", "gecersiz_cevap"],
    ["a rejection", async () => Promise.reject(new Error("desteklenmiyor")), "desteklenmiyor"],
  ])("%s is a failure value", async (_ad, cevap, hata) => {
    const koruma = kabukKorumasi({ gizliYaz: cevap, gizliOku: cevap, gizliSil: cevap });
    expect(await koruma?.yaz("token", "j")).toEqual({ ok: false, hata });
    expect(await koruma?.oku("token")).toEqual({ ok: false, hata });
  });
});

describe("over the host's own handlers", () => {
  test("the secrets travel on the secret channels and land in the keyring", async () => {
    const koruma = bellekKoruma();
    const host = bellekKabuk(koruma.isleyiciler);
    const depo = kabukKorumasi(host.arayuz);
    expect(await depo?.yaz("token", "eyJ.jeton")).toEqual({ ok: true, kalici: true });
    expect(await depo?.oku("token")).toEqual({ ok: true, deger: "eyJ.jeton" });
    expect(host.gelen[0]).toEqual({
      kanal: "orvan:gizli-yaz",
      istek: { anahtar: "token", deger: "eyJ.jeton" },
    });
    expect(await depo?.sil("token")).toEqual({ ok: true, kalici: true });
    expect(koruma.anahtarlik.girdiler.size).toBe(0);
  });

  test("a host whose keyring does not answer keeps them for the run and says so", async () => {
    const koruma = bellekKoruma();
    koruma.anahtarlik.hal = "ulasilamadi";
    const depo = kabukKorumasi(bellekKabuk(koruma.isleyiciler).arayuz);
    expect(await depo?.yaz("password", "p")).toEqual({ ok: true, kalici: false });
    expect(await depo?.oku("password")).toEqual({ ok: true, deger: "p" });
  });
});
