// The one state object of the client and the tiny helper that lets feature files add to it.
//
// Every feature file has the same three parts:
//   1. fields: an interface of its fields (when a type must be wider than the initial value);
//   2. operations: `export const xOzelligi = ozellik({ ad, alanlar, islemler })`, where every
//      operation sees the whole state as `this` and states its return type;
//   3. declaration: `declare module "./durum.ts" { interface OrvanTelefon extends Katki<typeof xOzelligi> {} }`.
// The composition root (client/kur.ts) lists the features and builds the object with `durumOlustur`.
import type { Ortam } from "../platform/ortam.ts";

/**
 * The client's state object: `ortam` here, everything else declared by the feature files through
 * module augmentation of this interface.
 */
export interface OrvanTelefon {
  /** the platform seams; frozen, so reactive wrappers leave it raw */
  readonly ortam: Ortam;
}

/** One feature's contribution: its fields with their initial values, and its operations. */
export interface Ozellik<A extends object = object, I extends object = object> {
  /** the feature's name, for install errors */
  readonly ad: string;
  /** makes the initial field values; runs once per state object, before any operation */
  readonly alanlar: (ortam: Ortam) => A;
  /** the operations, installed on the state object's prototype */
  readonly islemler: I;
}

/** Declares a feature; checks every operation against the whole state (`ThisType<OrvanTelefon>`). */
// `I` is kept free of a call signature: a contextual signature would instantiate generic
// operations with `never`. That every member is a function is checked at install.
export function ozellik<
  A extends object = Record<never, never>,
  I extends object = Record<never, never>,
>(tanim: {
  ad: string;
  alanlar?: (ortam: Ortam) => A;
  islemler?: I & ThisType<OrvanTelefon>;
}): Ozellik<A, I> {
  return {
    ad: tanim.ad,
    alanlar: tanim.alanlar ?? (() => ({}) as A),
    islemler: tanim.islemler ?? ({} as I),
  };
}

/** The members a feature adds to `OrvanTelefon`; the declaration part extends it. */
export type Katki<O> = O extends Ozellik<infer A, infer I> ? A & I : never;

/**
 * Builds a state object from the features: fields as own properties, operations on a shared
 * prototype. A name given twice (field or operation, across features, or `ortam`) is a
 * programming error and throws.
 */
export function durumOlustur(ortam: Ortam, ozellikler: readonly Ozellik[]): OrvanTelefon {
  const sahibi = new Map<string, string>([["ortam", "durum"]]);
  const ayir = (ad: string, ozellik: string) => {
    const onceki = sahibi.get(ad);
    if (onceki !== undefined) throw new Error(`"${ad}" iki kez tanımlandı: ${onceki} ve ${ozellik}`);
    sahibi.set(ad, ozellik);
  };

  const islemler: Record<string, unknown> = {};
  for (const o of ozellikler) {
    for (const [ad, islem] of Object.entries(o.islemler)) {
      if (typeof islem !== "function") throw new Error(`${o.ad}.${ad} bir işlem değil`);
      ayir(ad, o.ad);
      islemler[ad] = islem;
    }
  }

  const donmus = Object.isFrozen(ortam) ? ortam : Object.freeze({ ...ortam });
  const durum = Object.create(islemler) as Record<string, unknown>;
  Object.defineProperty(durum, "ortam", { value: donmus, enumerable: false });
  for (const o of ozellikler) {
    for (const [ad, deger] of Object.entries(o.alanlar(donmus))) {
      ayir(ad, o.ad);
      durum[ad] = deger;
    }
  }
  return durum as unknown as OrvanTelefon;
}
