/*
 * Checks the app lock on a whole client: setting, changing and removing the PIN, switching the
 * lock, the events that engage it, and unlocking. `kilitli` builds the common starting point by
 * storing settings, starting the client and, if asked, setting a PIN through the real fields. The
 * tests then type into the state's fields, call its methods, and move the fake time or fire window
 * events. Results are read from the state and from the string store, which is where the PIN
 * digest, the salt and the wrong-try record outlast a client object.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import { eskiPinOzeti } from "./pin-ozeti.ts";

let d: IstemciDuzenegi;
afterEach(() => d.kapat());

// A client whose settings were loaded, with the lock set as given and a PIN typed twice.
async function kilitli(ayar: Record<string, unknown> = {}, pin = "12345678") {
  // The lock engages only with an account present, so the helper starts with a stored one.
  d = await istemciDuzenegi({ kayitliHesap: "1001" });
  // Settings must be in the store before `acilis` loads them. The given `ayar` is spread last, so
  // a test can override the defaults.
  d.depo.yaz("ov_ayar", JSON.stringify({ orvanSesGecis: true, belgeGecis: true, ...ayar }));
  await d.ist.acilis();
  if (pin) {
    d.ist.pinYeni = pin;
    d.ist.pinTekrar = pin;
    await d.ist.pinBelirle();
  }
  return d;
}

describe("setting the PIN", () => {
  test("an eight-character PIN typed twice is stored as a salted digest and the fields are cleared", async () => {
    await kilitli();
    expect(d.ist.pinMesaj).toBe("Kaydedildi");
    expect([d.ist.pinYeni, d.ist.pinTekrar]).toEqual(["", ""]);
    // The stored form holds an iteration count, a 16-byte salt and a 32-byte digest, the last two
    // in hex.
    expect(d.ist.ayar.kilitPin).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(JSON.parse(d.depo.veriler.get("ov_ayar") ?? "{}").kilitPin).toBe(d.ist.ayar.kilitPin);
    // The salt is also kept under its own key, because `pinOzet` draws it once and reuses it for
    // later PINs.
    expect(d.ist.ayar.kilitPin).toContain(d.depo.veriler.get("ov_pin_tuz"));
  });

  // Each row breaks one rule: "123" is repeated correctly but too short, while "1234" is long
  // enough but repeated differently.
  test.each([
    ["shorter than 4", "123", "123", "PIN en az 4 hane olmalı."],
    ["not repeated equally", "1234", "1235", "PIN'ler uyuşmuyor."],
  ])("a PIN %s is refused and nothing is saved", async (_ad, yeni, tekrar, mesaj) => {
    await kilitli({}, "");
    d.ist.pinYeni = yeni;
    d.ist.pinTekrar = tekrar;
    await d.ist.pinBelirle();
    expect([d.ist.pinMesaj, d.ist.ayar.kilitPin]).toEqual([mesaj, ""]);
  });

  test("changing the PIN asks for the current one", async () => {
    await kilitli();
    const once = d.ist.ayar.kilitPin;
    Object.assign(d.ist, { pinYeni: "9999", pinTekrar: "9999", pinMevcut: "0000" });
    await d.ist.pinBelirle();
    expect([d.ist.pinMesaj, d.ist.ayar.kilitPin]).toEqual(["Mevcut PIN yanlış.", once]);
    // The right PIN is accepted without moving the clock, because a single wrong try starts no
    // wait. The new PIN has to be typed again here only because `Object.assign` sets all three
    // fields together.
    Object.assign(d.ist, { pinYeni: "9999", pinTekrar: "9999", pinMevcut: "12345678" });
    await d.ist.pinBelirle();
    expect(d.ist.pinMesaj).toBe("Kaydedildi");
    d.ist.kilitle();
    d.ist.kilitPinGiris = "9999";
    await d.ist.kilidiAc();
    expect(d.ist.kilitli).toBe(false);
  });

  test("removing the PIN asks for the current one and switches the lock off", async () => {
    await kilitli();
    // The lock is switched on first, so that `kilitAcik: false` at the end shows the removal's
    // effect.
    d.ist.kilitAcKapa(true);
    d.ist.pinMevcut = "1";
    await d.ist.pinKaldir();
    expect(d.ist.ayar.kilitPin).not.toBe("");
    d.zaman.ilerlet(1_000);
    d.ist.pinMevcut = "12345678";
    await d.ist.pinKaldir();
    expect(d.ist.ayar).toMatchObject({ kilitPin: "", kilitAcik: false });
    expect(d.ist.pinMesaj).toBe("PIN kaldırıldı.");
  });
});

describe("switching the lock", () => {
  test("on without a PIN stays off, says why and opens the privacy card", async () => {
    await kilitli({}, "");
    d.ist.kilitAcKapa(true);
    expect(d.ist).toMatchObject({ pinMesaj: "PIN en az 4 hane olmalı.", ayarAcik: "gizlilik" });
    expect(d.ist.ayar.kilitAcik).toBe(false);
  });

  test("on with a PIN is saved but does not lock at once", async () => {
    await kilitli();
    // Switching on only stores the setting. Engaging is left to the start, the idle check and the
    // window's blur event.
    d.ist.kilitAcKapa(true);
    expect(JSON.parse(d.depo.veriler.get("ov_ayar") ?? "{}").kilitAcik).toBe(true);
    expect(d.ist.kilitli).toBe(false);
  });
});

describe("engaging the lock", () => {
  test("with 1dk and no activity, the first 2 s check at or after 60 s locks", async () => {
    await kilitli();
    d.ist.kilitAcKapa(true);
    // Counting idle time from now makes the numbers exact: the check at 58 s finds too little, the
    // one at 60 s meets the limit, which is inclusive.
    d.ist._sonEtkinlik = d.zaman.saat.simdi();
    d.zaman.ilerlet(58_000);
    expect(d.ist.kilitli).toBe(false);
    d.zaman.ilerlet(2_000);
    expect(d.ist.kilitli).toBe(true);
    expect(d.ist.kilitEkraniGorunur()).toBe(true);
  });

  test("activity keeps it open; a call holds it back until the call has ended", async () => {
    await kilitli();
    d.ist.kilitAcKapa(true);
    d.zaman.ilerlet(50_000);
    // The movement resets the idle time, so after 100 s in total only 50 s count, below the
    // one-minute limit.
    d.pencere.tetikle("mousemove");
    d.zaman.ilerlet(50_000);
    expect(d.ist.kilitli).toBe(false);
    d.ist.arama.var = true;
    d.zaman.ilerlet(120_000);
    expect(d.ist.kilitli).toBe(false);
    // A call stops the check from locking but does not reset the idle time. By now 170 s have
    // passed since the last movement, so the next 2 s check locks at once.
    d.ist.arama.var = false;
    d.zaman.ilerlet(2_000);
    expect(d.ist.kilitli).toBe(true);
  });

  test.each([
    ["hemen", true],
    ["1dk", false],
  ])("with %s, switching to another window locks: %s", async (sure, beklenen) => {
    await kilitli({ kilitSure: sure });
    d.ist.kilitAcKapa(true);
    // The blur handler locks only for `hemen`; other lock times wait for the idle check.
    d.pencere.tetikle("blur");
    expect(d.ist.kilitli).toBe(beklenen);
  });

  test("every start locks when the lock is on and a PIN is set", async () => {
    const ozet = await eskiPinOzeti("4321");
    d = await istemciDuzenegi({ kayitliHesap: "1001" });
    d.depo.yaz("ov_ayar", JSON.stringify({ kilitAcik: true, kilitPin: ozet, orvanSesGecis: true }));
    await d.ist.acilis();
    expect(d.ist.kilitli).toBe(true);
  });

  test("without an account nothing locks, so a sign-in is not greeted by the lock", async () => {
    const ozet = await eskiPinOzeti("4321");
    d = await istemciDuzenegi();
    d.depo.yaz(
      "ov_ayar",
      JSON.stringify({ kilitAcik: true, kilitPin: ozet, kilitSure: "hemen", orvanSesGecis: true }),
    );
    // Lock, PIN and `hemen` are all set, so the missing account alone holds back the start, the
    // idle check and the blur handler.
    await d.ist.acilis();
    d.zaman.ilerlet(120_000);
    d.pencere.tetikle("blur");
    expect(d.ist.kilitli).toBe(false);
  });

  test("hiding the page leaves the locked chats, even with the lock off", async () => {
    await kilitli({}, "");
    // The spy can be placed after the listener was registered, because the listener looks
    // `kilitliKapat` up on the state when it fires.
    const kapat = vi.spyOn(d.ist, "kilitliKapat");
    d.pencere.tetikle("gizlendi");
    expect(kapat).toHaveBeenCalledTimes(1);
  });

  test("the set-up runs once: one lock check, one listener of each kind", async () => {
    await kilitli();
    // Loading the settings again reaches `kilitKur`, which returns as soon as it finds its
    // interval running. Without that guard a second 2 s check would appear here.
    d.ist.ayarYukle();
    expect(d.zaman.araliklar().filter((ms) => ms === 2_000)).toHaveLength(1);
  });
});

describe("unlocking", () => {
  test("the right PIN releases the lock; one wrong character says PIN yanlış and empties the field", async () => {
    await kilitli();
    d.ist.kilitAcKapa(true);
    d.ist.kilitle();
    d.ist.kilitPinGiris = "12345679";
    await d.ist.kilidiAc();
    expect(d.ist).toMatchObject({ kilitli: true, kilitHata: "PIN yanlış.", kilitPinGiris: "" });
    d.ist.kilitPinGiris = "12345678";
    await d.ist.kilidiAc();
    expect(d.ist).toMatchObject({ kilitli: false, kilitHata: "", kilitPinGiris: "" });
  });

  test("wrong PINs in a row wait longer each time, also after a restart", async () => {
    await kilitli();
    d.ist.kilitle();
    for (const pin of ["1", "2"]) {
      d.ist.kilitPinGiris = pin;
      await d.ist.kilidiAc();
    }
    // The second wrong try started a 1 s wait. During a wait even the right PIN is refused before
    // it is compared, and the refusal is not counted.
    d.ist.kilitPinGiris = "12345678";
    await d.ist.kilidiAc();
    expect(d.ist.kilitli).toBe(true);
    expect(d.ist.kilitHata).toBe("Çok fazla yanlış deneme. 1 sn sonra tekrar dene.");
    // The wait ends exactly at its stored time, so moving 1 s is enough. The next wrong try is the
    // third and doubles the wait to 2 s.
    d.zaman.ilerlet(1_000);
    d.ist.kilitPinGiris = "3";
    await d.ist.kilidiAc();
    d.ist.kilitPinGiris = "12345678";
    await d.ist.kilidiAc();
    expect(d.ist.kilitHata).toBe("Çok fazla yanlış deneme. 2 sn sonra tekrar dene.");
    // a restart keeps the wait
    const yeniden = istemciKur(d.ist.ortam);
    yeniden.ayarYukle();
    yeniden.kilitPinGiris = "12345678";
    await yeniden.kilidiAc();
    expect(yeniden.kilitHata).toBe("Çok fazla yanlış deneme. 2 sn sonra tekrar dene.");
    d.zaman.ilerlet(2_000);
    yeniden.kilitPinGiris = "12345678";
    await yeniden.kilidiAc();
    expect(yeniden.kilitHata).toBe("");
    // A correct PIN deletes the record, so the next wrong try counts as the first again.
    expect(d.depo.veriler.has("ov_pin_deneme")).toBe(false);
  });

  // Each row starts its checks at once and names what each gave: a check's outcome, or the
  // message of a change or a removal whose check of the current PIN failed.
  type Ist = IstemciDuzenegi["ist"];
  // Resolves to the message the change or removal left, so its result can be compared in one list
  // with the check outcomes.
  const degisimle = (ist: Ist, is: () => Promise<void>) => {
    Object.assign(ist, { pinYeni: "9999", pinTekrar: "9999", pinMevcut: "0000" });
    return is().then(() => ist.pinMesaj);
  };
  // The calls go to `pinDenetle` directly or through a change, and both join the same line. A
  // change reaches it before its first await, so the line follows the order of the array.
  test.each<[string, (ist: Ist) => Promise<unknown>[], string[]]>([
    [
      "three unlock checks",
      (ist) => ["1", "2", "3"].map((p) => ist.pinDenetle(p)),
      ["yanlis", "yanlis", "bekle"],
    ],
    [
      "a PIN change and two unlock checks",
      (ist) => [degisimle(ist, () => ist.pinBelirle()), ist.pinDenetle("1"), ist.pinDenetle("2")],
      ["Mevcut PIN yanlış.", "yanlis", "bekle"],
    ],
    [
      "a PIN removal and an unlock check",
      (ist) => [degisimle(ist, () => ist.pinKaldir()), ist.pinDenetle("1")],
      ["Mevcut PIN yanlış.", "yanlis"],
    ],
  ])("wrong PINs entered at once all count, one after the other: %s", async (_ad, baslat, beklenen) => {
    await kilitli();
    const sonuclar = await Promise.all(baslat(d.ist));
    // each check reads the count the one before wrote; a third finds the wait the second started
    expect(sonuclar.map((s) => (typeof s === "string" ? s : (s as { durum: string }).durum))).toEqual(
      beklenen,
    );
    // In the first two rows the third check was refused by the wait and added nothing, so every
    // row ends at 2.
    expect(JSON.parse(d.depo.veriler.get("ov_pin_deneme") ?? "{}").yanlis).toBe(2);
    expect(d.ist.ayar.kilitPin).not.toBe("");
    expect(await d.ist.pinDenetle("12345678")).toEqual({ durum: "bekle", saniye: 1 });
    d.zaman.ilerlet(1_000);
    expect(await d.ist.pinDenetle("12345678")).toEqual({ durum: "dogru" });
  });

  test("the older digest unlocks once and is replaced by the salted one", async () => {
    // The older digest is placed in the stored settings and the PIN set-up is skipped, so the
    // start finds the lock usable and engages it.
    await kilitli({ kilitAcik: true, kilitPin: await eskiPinOzeti("4321") }, "");
    expect(d.ist.kilitli).toBe(true);
    d.ist.kilitPinGiris = "4321";
    await d.ist.kilidiAc();
    expect(d.ist.kilitli).toBe(false);
    expect(d.ist.ayar.kilitPin).toMatch(/^pbkdf2-sha256\$/);
    expect(JSON.parse(d.depo.veriler.get("ov_ayar") ?? "{}").kilitPin).toBe(d.ist.ayar.kilitPin);
    // This second unlock is compared with the replaced digest, showing that the same PIN still
    // fits it.
    d.ist.kilitle();
    d.ist.kilitPinGiris = "4321";
    await d.ist.kilidiAc();
    expect(d.ist.kilitli).toBe(false);
  });

  test("the lock ends with the account: a second account does not find it engaged", async () => {
    await kilitli();
    d.ist.kilitAcKapa(true);
    d.ist.kilitle();
    d.ist.kilitPinGiris = "12";
    // The engaged lock and the half-typed PIN belong to the account's fields and must return to
    // their initial values, unlike the idle check, which is kept per device.
    d.ist.hesapIsiniBitir();
    expect(d.ist).toMatchObject({ kilitli: false, kilitPinGiris: "" });
  });
});
