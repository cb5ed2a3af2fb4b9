import { describe, expect, test } from "vitest";
import { tarayiciDepo, tarayiciKabugu } from "./tarayici.ts";

function pencere(ozellikler: PropertyDescriptorMap): Window {
  return Object.defineProperties({}, ozellikler) as Window;
}

function bellekDeposu(bozuk?: () => never): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (a: string) => m.get(a) ?? null,
    setItem: (a: string, d: string) => {
      if (bozuk) bozuk();
      m.set(a, d);
    },
    removeItem: (a: string) => void m.delete(a),
  } as Storage;
}

describe("the string store over localStorage", () => {
  test("reads back what it wrote, and a removed or missing key as null", () => {
    const depo = tarayiciDepo(pencere({ localStorage: { value: bellekDeposu() } }));
    expect(depo.yaz("ov_a", "1")).toEqual({ ok: true });
    expect(depo.oku("ov_a")).toEqual({ ok: true, deger: "1" });
    expect(depo.sil("ov_a")).toEqual({ ok: true });
    expect(depo.oku("ov_a")).toEqual({ ok: true, deger: null });
  });

  test("a store the page may not open fails every call as depo_yok", () => {
    const depo = tarayiciDepo(
      pencere({
        localStorage: {
          get() {
            throw new DOMException("engelli", "SecurityError");
          },
        },
      }),
    );
    expect([depo.oku("a"), depo.yaz("a", "b"), depo.sil("a")]).toEqual(
      Array(3).fill({ ok: false, hata: "depo_yok" }),
    );
  });

  test.each([
    ["a full store", new DOMException("dolu", "QuotaExceededError"), "dolu"],
    ["any other failure", new Error("bozuk"), "erisilemedi"],
  ])("a write to %s fails as a value", (_, hata, beklenen) => {
    const depo = tarayiciDepo(
      pencere({
        localStorage: {
          value: bellekDeposu(() => {
            throw hata;
          }),
        },
      }),
    );
    expect(depo.yaz("ov_a", "1")).toEqual({ ok: false, hata: beklenen });
  });
});

describe("the host interface on the window", () => {
  test.each([
    ["absent", undefined, false],
    ["not an object", "orvan", false],
    ["present", Object.freeze({ cagriBitti() {} }), true],
  ])("when orvanTelefon is %s", (_, deger, var_) => {
    const kabuk = tarayiciKabugu(pencere({ orvanTelefon: { value: deger } }));
    expect(kabuk !== null).toBe(var_);
    if (var_) expect(kabuk).toBe(deger);
  });
});
