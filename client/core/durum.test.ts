import { describe, expect, test } from "vitest";
import { computed, reactive } from "vue";
import { bellekDepo, sahteOrtam } from "../platform/sahte.ts";
import { durumOlustur, type OrvanTelefon, ozellik } from "./durum.ts";

// Small features of their own: declared without augmenting OrvanTelefon, so each operation
// names the state it expects with an explicit `this`.
interface Oyun {
  sayac: number;
  liste: string[];
  ad: string;
  artir(): number;
  selam(): string;
}

const sayacOzelligi = ozellik({
  ad: "sayac",
  alanlar: () => ({ sayac: 0, liste: [] as string[] }),
  islemler: {
    artir(this: Oyun): number {
      this.sayac += 1;
      this.liste.push(this.ad);
      return this.sayac;
    },
  },
});

const adOzelligi = ozellik({
  ad: "ad",
  alanlar: (ortam) => {
    const okunan = ortam.dizeDepo.oku("ov_ad");
    return { ad: okunan.ok ? (okunan.deger ?? "yok") : "okunamadi" };
  },
  islemler: {
    selam(this: Oyun): string {
      // reaches another feature's operation and field through the one state
      return `${this.ad}:${this.artir()}`;
    },
  },
});

const kur = (ortam = sahteOrtam()) => durumOlustur(ortam, [sayacOzelligi, adOzelligi]) as OrvanTelefon & Oyun;

describe("installing features", () => {
  test("every feature's fields start at their initial values and its operations are callable", () => {
    const d = kur(sahteOrtam({ dizeDepo: bellekDepo({ ov_ad: "ayse" }) }));
    expect({ ...d }).toEqual({ sayac: 0, liste: [], ad: "ayse" });
    expect(d.selam()).toBe("ayse:1");
    expect(d.sayac).toBe(1);
  });

  test("an operation sees the whole state as this, whichever feature owns the field", () => {
    const d = kur();
    d.ad = "veli";
    d.selam();
    d.artir();
    expect(d.liste).toEqual(["veli", "veli"]);
  });

  test("a failing store read at creation gives the feature's fallback, not an exception", () => {
    const depo = bellekDepo();
    depo.bozuk = "depo_yok";
    expect(kur(sahteOrtam({ dizeDepo: depo })).ad).toBe("okunamadi");
  });

  test("two state objects share no field values", () => {
    const a = kur();
    const b = kur();
    a.artir();
    expect(b.sayac).toBe(0);
    expect(b.liste).toEqual([]);
  });

  test("the environment is reachable as ortam and cannot be replaced", () => {
    const ortam = sahteOrtam();
    const d = kur(ortam);
    expect(d.ortam).toBe(ortam);
    expect(() => {
      (d as { ortam: unknown }).ortam = null;
    }).toThrow(TypeError);
  });
});

describe("a name given twice is refused at install", () => {
  const alan = (ad: string, adi: string) => ozellik({ ad, alanlar: () => ({ [adi]: 1 }) });
  const islem = (ad: string, adi: string) => ozellik({ ad, islemler: { [adi]: () => 1 } });

  test.each([
    ["a field in two features", [alan("a", "x"), alan("b", "x")]],
    ["an operation in two features", [islem("a", "x"), islem("b", "x")]],
    ["a field named like another feature's operation", [islem("a", "x"), alan("b", "x")]],
    ["a field named ortam", [alan("a", "ortam")]],
    ["an operation named ortam", [islem("a", "ortam")]],
  ])("%s", (_, ozellikler) => {
    expect(() => durumOlustur(sahteOrtam(), ozellikler)).toThrow(/iki kez/);
  });

  test("an operation that is not a function is refused", () => {
    const bozuk = ozellik({ ad: "bozuk", islemler: { x: 5 } });
    expect(() => durumOlustur(sahteOrtam(), [bozuk])).toThrow(/bozuk\.x/);
  });
});

describe("wrapped once for the screens", () => {
  test("operations called on the reactive wrapper update what the screens compute", () => {
    const ist = reactive(kur());
    const gorunen = computed(() => `${ist.sayac}/${ist.liste.length}`);
    expect(gorunen.value).toBe("0/0");
    ist.selam();
    expect(gorunen.value).toBe("1/1");
  });

  test("the environment stays raw inside the reactive wrapper", () => {
    const ortam = sahteOrtam();
    const ist = reactive(kur(ortam));
    expect(ist.ortam).toBe(ortam);
    expect(ist.ortam.dizeDepo).toBe(ortam.dizeDepo);
  });
});
