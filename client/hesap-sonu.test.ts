// An account's end over every feature of the composition list: whatever one account left under
// way, nothing of it reaches the state, the local store or the string store of the next one.
import { afterEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../test/istemci-duzenegi.ts";
import type { OrvanTelefon } from "./core/durum.ts";
import { OZELLIKLER } from "./kur.ts";

// Operations that end the account or the run, or start an account's work by themselves: the
// test does those steps itself, in its order.
const KENDISI_YAPAR = new Set([
  "hesabiSonlandir",
  "hesapIsiniBitir",
  "hesapIsiniBaslat",
  "hesapDurumunuSifirla",
  "hesapKoduylaKur",
  "oturumuKapat",
  "oturumReddi",
  "hesapUnut",
  "hesapKaydet",
  "kapanis",
  "acilis",
]);

// A plain copy of every field, for comparing two moments of the same state.
function alanlar(ist: OrvanTelefon, adlar: readonly string[]): Record<string, string> {
  const kayit = ist as unknown as Record<string, unknown>;
  const gorulen = new WeakSet<object>();
  const duz = (_k: string, v: unknown) => {
    if (typeof v === "function") return "<işlev>";
    if (typeof v === "object" && v !== null) {
      if (gorulen.has(v)) return "<tekrar>";
      gorulen.add(v);
    }
    return v;
  };
  const sonuc: Record<string, string> = {};
  for (const ad of adlar) sonuc[ad] = JSON.stringify(kayit[ad], duz) ?? "undefined";
  return sonuc;
}

// What the account's own loads and saves leave in both stores.
async function depolar(d: IstemciDuzenegi) {
  return {
    yerel: await d.ist.yerelDepo.hepsi(""),
    dize: Object.fromEntries([...d.depo.veriler].filter(([k]) => k !== "ov_hesap")),
  };
}

// Until no request has gone out for a while: the held ones stay held.
async function durulana(d: IstemciDuzenegi) {
  for (let i = 0; i < 3; i++) {
    await d.sakin();
    await new Promise((coz) => setTimeout(coz, 20));
  }
}

let d: IstemciDuzenegi;
afterEach(() => d?.kapat());

describe("an account's end over every feature", () => {
  test("the first account's held answers, released after it ended, leave nothing in the next account's state or stores", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1001", demoSohbetler: true });
    await d.ist.acilis();
    await durulana(d);
    const ilk = d.ist.hesap;
    if (!ilk) throw new Error("giriş yok");
    const ilkJeton = `Bearer ${ilk.token}`;
    d.tut((i) => i.basliklar.Authorization === ilkJeton);

    // a conversation, a contact page, a form and typed text open, so more saves have a target
    d.ist.sekmeGec("sohbet");
    void d.ist.sohbetAc("1002");
    d.ist.yeniMesaj = "merhaba";
    await durulana(d);
    // every operation of every feature once, as a user, a loop or an event would start it
    const islemler = Object.getPrototypeOf(d.ist) as Record<string, unknown>;
    const adlar = Object.getOwnPropertyNames(islemler).filter((ad) => !KENDISI_YAPAR.has(ad));
    for (const ad of adlar) {
      const islem = islemler[ad];
      if (typeof islem !== "function") continue;
      try {
        const sonuc: unknown = islem.call(d.ist);
        if (sonuc instanceof Promise) sonuc.catch(() => undefined);
      } catch {
        // an operation that needs its arguments does nothing without them
      }
    }
    await durulana(d);
    expect(d.tutulanSayisi()).toBeGreaterThan(20);

    d.ist.hesabiSonlandir();

    d.ist.hesapIsiniBaslat(d.hesapUret("1003"));
    await durulana(d);
    const tumAdlar = Object.keys(d.ist);
    const once = alanlar(d.ist, tumAdlar);
    const depoOnce = await depolar(d);

    await d.birak();
    await durulana(d);
    expect(d.tutulanSayisi()).toBe(0);
    expect(alanlar(d.ist, tumAdlar)).toEqual(once);
    expect(await depolar(d)).toEqual(depoOnce);
    expect(await d.ist.yerelDepo.hepsi("h::")).toEqual({});
  });

  test("after the end every account field of every feature is its declared initial value, also once the ended account's answers come", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1001", demoSohbetler: true });
    await d.ist.acilis();
    await durulana(d);
    const ilkJeton = `Bearer ${d.ist.hesap?.token}`;
    d.tut((i) => i.basliklar.Authorization === ilkJeton);
    d.ist.sekmeGec("hesabim");
    void d.ist.sohbetAc("1002");
    await durulana(d);
    // every account field holds something of the first account when it ends
    const kayit = d.ist as unknown as Record<string, unknown>;
    for (const o of OZELLIKLER) {
      for (const [ad, ilkDeger] of Object.entries(o.alanlar(d.ist.ortam) as Record<string, unknown>)) {
        if (typeof ilkDeger === "string") kayit[ad] = "ilk hesabın";
        else if (typeof ilkDeger === "number") kayit[ad] = ilkDeger + 7;
        else if (typeof ilkDeger === "boolean") kayit[ad] = !ilkDeger;
        else if (Array.isArray(ilkDeger)) kayit[ad] = ["ilk hesabın"];
      }
    }
    d.ist.hesabiSonlandir();
    const beklenen: Record<string, string> = {};
    for (const o of OZELLIKLER) {
      const ilkDegerler = o.alanlar(d.ist.ortam) as Record<string, unknown>;
      for (const [ad, deger] of Object.entries(ilkDegerler))
        beklenen[ad] = JSON.stringify(deger) ?? "undefined";
    }
    const adlar = Object.keys(beklenen);
    expect(alanlar(d.ist, adlar)).toEqual(beklenen);
    await d.birak();
    await durulana(d);
    expect(alanlar(d.ist, adlar)).toEqual(beklenen);
  });

  // Each starts a load or save of the first account with its answer held, ends that account,
  // signs in the next and does what that one would, then lets the first's answer come.
  test.each<[string, (ist: OrvanTelefon) => unknown, (ist: OrvanTelefon) => unknown, readonly string[]]>([
    [
      "the dial pad's tariff and route hint",
      (ist) => {
        ist.tuslanan = "02125550000";
        void ist.tarifeGetir();
        ist.tusYoluSor();
      },
      () => undefined,
      ["tarife", "tuslanan", "tusYol"],
    ],
    [
      "the route dialog",
      (ist) => void ist.yolSor("02125550000", "Ayşe"),
      () => undefined,
      ["yolSecim", "yolSecimBilgi"],
    ],
    [
      "the profile's name save",
      (ist) => {
        ist.profilAdAc();
        ist.adDuzen.ad = "İlk Hesabın Adı";
        void ist.profilAdKaydet();
      },
      () => undefined,
      ["profilAd", "adDuzen"],
    ],
    [
      "the status save",
      (ist) => void ist.durumKaydet("mesgul", null),
      () => undefined,
      ["benimDurumKod", "benimDurumBitis", "hataBandi"],
    ],
    ["the TURN servers", (ist) => void ist.turnYukle(), (ist) => ist.turnYukle(), ["turnSunuculari"]],
    [
      "the chat and SMS list loads",
      (ist) => {
        void ist.sohbetListesiYukle();
        void ist.smsListesiYukle();
      },
      (ist) => ist.yerelYukle(),
      ["sohbetler", "smsSohbetler"],
    ],
    [
      "a conversation the next account opens too",
      (ist) => {
        ist.sekmeGec("sohbet");
        void ist.sohbetAc("1002");
      },
      (ist) => {
        ist.sekmeGec("sohbet");
        return ist.sohbetAc("1002");
      },
      ["mesajlar", "acikSohbet", "sabitler"],
    ],
    ["the contact form's detail load", (ist) => void ist.kisiFormuAc("1"), () => undefined, ["kf"]],
  ])("%s of the first account never reach the next", async (_ad, ilkHesapta, sonrakinde, bakilan) => {
    d = await istemciDuzenegi({ kayitliHesap: "1001", demoSohbetler: true });
    await d.ist.acilis();
    await durulana(d);
    const ilkJeton = `Bearer ${d.ist.hesap?.token}`;
    d.tut((i) => i.basliklar.Authorization === ilkJeton);
    ilkHesapta(d.ist);
    d.zaman.ilerlet(1_000);
    await durulana(d);
    expect(d.tutulanSayisi()).toBeGreaterThan(0);
    d.ist.hesabiSonlandir();
    d.ist.hesapIsiniBaslat(d.hesapUret("1003"));
    await sonrakinde(d.ist);
    await durulana(d);
    const once = alanlar(d.ist, bakilan);
    const depoOnce = await depolar(d);
    await d.birak();
    d.zaman.ilerlet(1_000);
    await durulana(d);
    expect(alanlar(d.ist, bakilan)).toEqual(once);
    expect(await depolar(d)).toEqual(depoOnce);
  });
});
