// The one state object of the client and the tiny helper that lets feature files add to it.
//
// Every feature file has the same three parts:
//   1. fields: an interface of its fields (when a type must be wider than the initial value);
//      `alanlar` are the account's: an account's end makes them again from this declaration,
//      so nothing of one account reaches the next; `cihazAlanlari` belong to the computer and the
//      run (the setup screen, settings, devices, counters) and outlive accounts;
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
export interface Ozellik<A extends object = object, I extends object = object, C extends object = object> {
  /** the feature's name, for install errors */
  readonly ad: string;
  /**
   * makes the initial values of the account's fields; runs once per state object before any
   * operation, and again at every account's end, which puts them back
   */
  readonly alanlar: (ortam: Ortam) => A;
  /** makes the initial values of the fields that outlive an account; runs once per state object */
  readonly cihazAlanlari: (ortam: Ortam) => C;
  /** what else an account's end must do for this feature (stop a sound, tell the host), before its fields are made again */
  readonly hesapSonu: ((durum: object) => void) | null;
  /** the operations, installed on the state object's prototype */
  readonly islemler: I;
}

/** Declares a feature; checks every operation against the whole state (`ThisType<OrvanTelefon>`). */
// `I` is kept free of a call signature: a contextual signature would instantiate generic
// operations with `never`. That every member is a function is checked at install.
export function ozellik<
  A extends object = Record<never, never>,
  I extends object = Record<never, never>,
  C extends object = Record<never, never>,
>(tanim: {
  ad: string;
  alanlar?: (ortam: Ortam) => A;
  cihazAlanlari?: (ortam: Ortam) => C;
  hesapSonu?: (this: OrvanTelefon) => void;
  islemler?: I & ThisType<OrvanTelefon>;
}): Ozellik<A, I, C> {
  const hesapSonu = tanim.hesapSonu;
  // frozen, so a reactive wrapper of the state never wraps the features it keeps
  return Object.freeze({
    ad: tanim.ad,
    alanlar: tanim.alanlar ?? (() => ({}) as A),
    cihazAlanlari: tanim.cihazAlanlari ?? (() => ({}) as C),
    hesapSonu: hesapSonu ? (durum: object) => hesapSonu.call(durum as OrvanTelefon) : null,
    islemler: tanim.islemler ?? ({} as I),
  });
}

/** The members a feature adds to `OrvanTelefon`; the declaration part extends it. */
export type Katki<O> = O extends Ozellik<infer A, infer I, infer C> ? A & I & C : never;

// The features a state object was built from, for the account's end; a symbol, so no feature
// name can collide with it and no listing of the fields shows it.
const OZELLIK_LISTESI = Symbol("ozellikler");

// Timer handles the environment's timers gave out; the account's end stops any its fields hold.
const canliTutamaklar = new WeakSet<object>();

/** Marks a timer handle as one the account's end stops when an account's field still holds it. */
export function tutamakKaydet<T extends object>(tutamak: T): T {
  canliTutamaklar.add(tutamak);
  return tutamak;
}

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
  const durum = Object.create(islemler) as Record<string | symbol, unknown>;
  Object.defineProperty(durum, "ortam", { value: donmus, enumerable: false });
  Object.defineProperty(durum, OZELLIK_LISTESI, { value: Object.freeze([...ozellikler]), enumerable: false });
  for (const o of ozellikler) {
    const alanlar = { ...o.cihazAlanlari(donmus), ...o.alanlar(donmus) };
    for (const [ad, deger] of Object.entries(alanlar)) {
      ayir(ad, o.ad);
      durum[ad] = deger;
    }
  }
  return durum as unknown as OrvanTelefon;
}

/** The names of the account's fields of every feature of the state object. */
export function hesapAlanAdlari(durum: OrvanTelefon): string[] {
  const liste = (durum as unknown as Record<symbol, readonly Ozellik[] | undefined>)[OZELLIK_LISTESI] ?? [];
  return liste.flatMap((o) => Object.keys(o.alanlar(durum.ortam)));
}

/**
 * The account's end for every feature: each feature's `hesapSonu`, then every account field
 * made again from its declaration; a timer handle such a field holds is stopped first. Each
 * feature's failure is its own: the next one is reset all the same.
 */
export function hesapAlanlariniSifirla(durum: OrvanTelefon): void {
  const liste = (durum as unknown as Record<symbol, readonly Ozellik[] | undefined>)[OZELLIK_LISTESI] ?? [];
  const alanlar = durum as unknown as Record<string, unknown>;
  for (const o of liste) {
    try {
      o.hesapSonu?.(durum);
    } catch {
      // the fields are reset whatever the hook did
    }
  }
  for (const o of liste) {
    let ilk: Record<string, unknown>;
    try {
      ilk = o.alanlar(durum.ortam) as Record<string, unknown>;
    } catch {
      continue;
    }
    for (const [ad, deger] of Object.entries(ilk)) {
      const simdiki = alanlar[ad];
      if (typeof simdiki === "object" && simdiki !== null && canliTutamaklar.has(simdiki)) {
        durum.ortam.zamanlayici.durdur(
          simdiki as unknown as Parameters<typeof durum.ortam.zamanlayici.durdur>[0],
        );
      }
      alanlar[ad] = deger;
    }
  }
}
