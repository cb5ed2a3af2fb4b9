/*
 * Tests the state object built from features: installing them, refusing clashing names, working
 * under Vue's reactive wrapper, and resetting at an account's end. Small features made here stand
 * in for the client's own, so the rules are checked apart from any screen. Each test builds its
 * own state from a fake environment, and those about timers move a fake clock by hand.
 */
import { describe, expect, test } from "vitest";
import { computed, reactive } from "vue";
import { taninirZamanlayici } from "../kur.ts";
import { bellekDepo, sahteOrtam, sahteZaman } from "../platform/sahte.ts";
import {
  durumOlustur,
  hesapAlanAdlari,
  hesapAlanlariniSifirla,
  type OrvanTelefon,
  ozellik,
} from "./durum.ts";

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
    // Stating the type of this replaces the ThisType that ozellik supplies, which knows nothing of
    // Oyun's members.
    artir(this: Oyun): number {
      this.sayac += 1;
      this.liste.push(this.ad);
      return this.sayac;
    },
  },
});

const adOzelligi = ozellik({
  ad: "ad",
  // The store answers with a result, not an exception: ok with no value gives "yok", and not ok
  // gives "okunamadi".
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
    // The spread copies own enumerable properties only. Operations sit on the prototype and ortam
    // is not enumerable, so just the fields remain.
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
    // Holds because alanlar is called for each state object and returns a new array; one shared
    // array would show the entry pushed through a.
    expect(b.liste).toEqual([]);
  });

  test("the environment is reachable as ortam and cannot be replaced", () => {
    const ortam = sahteOrtam();
    const d = kur(ortam);
    // Holds for an environment that arrives frozen; durumOlustur would otherwise keep a frozen
    // copy, and the identity would differ.
    expect(d.ortam).toBe(ortam);
    // ortam is defined without being writable, and module code is strict, so the assignment throws
    // instead of being ignored.
    expect(() => {
      (d as { ortam: unknown }).ortam = null;
    }).toThrow(TypeError);
  });
});

describe("a name given twice is refused at install", () => {
  const alan = (ad: string, adi: string) => ozellik({ ad, alanlar: () => ({ [adi]: 1 }) });
  const islem = (ad: string, adi: string) => ozellik({ ad, islemler: { [adi]: () => 1 } });

  // Operations of all features claim their names before any field does, and ortam is claimed from
  // the start. The clash is therefore found whichever feature is listed first.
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
    // The types let this through, because ozellik asks only that islemler be an object; the check
    // at install is what catches it.
    const bozuk = ozellik({ ad: "bozuk", islemler: { x: 5 } });
    expect(() => durumOlustur(sahteOrtam(), [bozuk])).toThrow(/bozuk\.x/);
  });
});

describe("wrapped once for the screens", () => {
  test("operations called on the reactive wrapper update what the screens compute", () => {
    const ist = reactive(kur());
    const gorunen = computed(() => `${ist.sayac}/${ist.liste.length}`);
    expect(gorunen.value).toBe("0/0");
    // Called on the wrapper, so this inside selam and artir is the wrapper too, and their writes
    // are tracked. The same call on the raw object would leave gorunen at "0/0".
    ist.selam();
    expect(gorunen.value).toBe("1/1");
  });

  test("the environment stays raw inside the reactive wrapper", () => {
    const ortam = sahteOrtam();
    const ist = reactive(kur(ortam));
    expect(ist.ortam).toBe(ortam);
    // Vue does not wrap frozen objects, and since ortam comes back raw, so does whatever is read
    // from it.
    expect(ist.ortam.dizeDepo).toBe(ortam.dizeDepo);
  });
});

describe("an account's end", () => {
  // a feature with fields of both kinds, a timer and a hook
  const ozellikler = () => {
    const olanlar: string[] = [];
    const hesapli = ozellik({
      ad: "hesapli",
      cihazAlanlari: () => ({ cihazSayaci: 0 }),
      alanlar: () => ({ liste: [] as string[], secili: "", sayac: null as unknown }),
      hesapSonu(this: OrvanTelefon): void {
        // Records the list's length at the moment the hook runs, which tells whether the fields
        // had been reset by then.
        olanlar.push(`kanca:${(this as unknown as { liste: string[] }).liste.length}`);
      },
    });
    const bozuk = ozellik({
      ad: "bozuk",
      alanlar: () => ({ diger: 1 }),
      hesapSonu(): void {
        throw new Error("kanca bozuk");
      },
    });
    // The feature whose hook throws comes first, so the other one's hook and reset must survive
    // that failure.
    return { olanlar, liste: [bozuk, hesapli] };
  };

  test("makes every account field again from its declaration, runs each hook first, and keeps the computer's fields", () => {
    const { olanlar, liste } = ozellikler();
    const ist = durumOlustur(sahteOrtam(), liste) as OrvanTelefon & Record<string, unknown>;
    const ilkListe = ist.liste;
    Object.assign(ist, { liste: ["a", "b"], secili: "1002", cihazSayaci: 3, diger: 9 });
    hesapAlanlariniSifirla(ist);
    // A length of 2 means the hook still saw "a" and "b"; after the reset it would have been 0.
    expect(olanlar).toEqual(["kanca:2"]);
    expect({ ...ist }).toEqual({ cihazSayaci: 3, liste: [], secili: "", sayac: null, diger: 1 });
    // a new value, not the one the first account filled
    expect(ist.liste).not.toBe(ilkListe);
    expect(hesapAlanAdlari(ist).sort()).toEqual(["diger", "liste", "sayac", "secili"]);
  });

  test("a timer an account field still holds is stopped; one a computer field holds runs on", () => {
    const { liste } = ozellikler();
    const zaman = sahteZaman();
    // The account's end stops only handles recorded with tutamakKaydet, so the fake timers go
    // through taninirZamanlayici here as well.
    const ortam = sahteOrtam({ zamanlayici: taninirZamanlayici(zaman.zamanlayici) });
    const ist = durumOlustur(ortam, liste) as OrvanTelefon & Record<string, unknown>;
    ist.sayac = ortam.zamanlayici.aralik(() => undefined, 5_000);
    // The cast only gets a handle into a field typed as a number. The reset walks the names from
    // alanlar, so it never looks at this field.
    ist.cihazSayaci = ortam.zamanlayici.aralik(() => undefined, 7_000) as unknown as number;
    expect(zaman.araliklar()).toEqual([5_000, 7_000]);
    hesapAlanlariniSifirla(ist);
    expect(zaman.araliklar()).toEqual([7_000]);
    expect(ist.sayac).toBeNull();
  });

  test("works through the screens' reactive wrapper", () => {
    const { liste } = ozellikler();
    const zaman = sahteZaman();
    const ortam = sahteOrtam({ zamanlayici: taninirZamanlayici(zaman.zamanlayici) });
    const ist = reactive(durumOlustur(ortam, liste) as OrvanTelefon & Record<string, unknown>);
    // Read through the wrapper, so it is computed again both when the list grows and when the
    // reset puts a new array in its place.
    const uzunluk = computed(() => (ist.liste as string[]).length);
    (ist.liste as string[]).push("a");
    ist.sayac = ortam.zamanlayici.sonra(() => undefined, 1_000);
    expect(uzunluk.value).toBe(1);
    hesapAlanlariniSifirla(ist);
    expect(uzunluk.value).toBe(0);
    // the one-shot timer is gone: moving the clock runs nothing
    let calisti = false;
    ist.sayac = ortam.zamanlayici.sonra(() => {
      calisti = true;
    }, 1_000);
    hesapAlanlariniSifirla(ist);
    // Goes well past the 1,000 ms delay, so a timer that was merely dropped from the field, not
    // stopped, would have run by now.
    zaman.ilerlet(2_000);
    expect(calisti).toBe(false);
  });
});
