/*
 * Exercises the company phonebook over real HTTP: list and search, create, read, edit, delete, and
 * the refusal of a personal account. A fresh server per test holds the state, so contacts added in
 * one test do not reach the next. Requests go through one helper that opens a session for the
 * chosen extension, and the checks read the answer body back, often with a second GET to prove
 * what was stored. Assertions on demo contacts rely on the phonebook the server starts with.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { cepHesabiAc } from "../cep-hesaplari.ts";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
// Port 0 lets the system pick a free port, so the address has to be read from `servis.adres` after
// the start.
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
// Returning the result of `kapat` lets the runner wait for the shutdown before the next server
// starts.
afterEach(() => servis.kapat());

type Kayit = Record<string, unknown>;

/**
 * Opens a new session in the running server's state for `ext` on each call, so a test changes
 * identity just by passing another extension. The body is parsed as JSON whatever the status, so
 * an answer without a JSON body would throw here and not reach the assertion.
 */
async function istek(
  yontem: string,
  yol: string,
  govde?: unknown,
  ext = "1001",
): Promise<{ durum: number; govde: Kayit }> {
  const yanit = await fetch(`${servis.adres}/api/tel/contacts${yol}`, {
    method: yontem,
    headers: {
      Authorization: `Bearer ${oturumAc(servis.durum, ext)}`,
      "Content-Type": "application/json",
    },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  return { durum: yanit.status, govde: (await yanit.json()) as Kayit };
}

/**
 * The untidy values are deliberate input for the normalising in `yazimOku`: blanks around the
 * first name, a `00` prefix with spaces, and a second number of blanks only, which must be
 * dropped.
 */
const yeni = {
  first_name: " Ali ",
  last_name: "Kaya",
  company: "",
  unvan: "",
  notes: "",
  birthday: "1990-02-03",
  numaralar: [
    { numara: "0090 555 000 11 22", tur: "cep" },
    { numara: "   ", tur: "is" },
  ],
  epostalar: [],
  adres: { sokak: "Cadde 1", ilce: "Kadıköy", sehir: "İstanbul", il: "", posta_kodu: "", ulke: "" },
};

describe("/tel/contacts", () => {
  test("the demo phonebook lists with the list fields, searched by name, company or digits", async () => {
    const hepsi = await istek("GET", "");
    const kisiler = hepsi.govde.contacts as Kayit[];
    expect(kisiler.length).toBeGreaterThanOrEqual(4);
    expect(kisiler.find((k) => k.first_name === "Derya")).toMatchObject({
      last_name: "Aksoy",
      company: "Aksoy Lojistik",
      phone_e164: "+905321234567",
      is_vip: true,
    });
    // The three searches take different paths: "derya" matches the name, "eczane" finds a contact
    // whose first name is empty, and "98765" matches only through the digits of a stored number.
    for (const [q, ad] of [
      ["derya", "Derya"],
      ["eczane", ""],
      ["98765", "Kemal"],
    ] as const) {
      const r = (await istek("GET", `?q=${encodeURIComponent(q)}`)).govde.contacts as Kayit[];
      expect(r.map((k) => k.first_name)).toEqual([ad]);
    }
  });

  test("a new contact is kept with its structured address; an edit without adres keeps it, null removes it", async () => {
    const eklendi = await istek("POST", "", yeni);
    expect(eklendi.govde.ok).toBe(true);
    const id = String(eklendi.govde.id);
    const ilk = (await istek("GET", `/${id}`)).govde;
    expect(ilk.kisi).toMatchObject({ first_name: "Ali", birthday: "1990-02-03", adres: { ilce: "Kadıköy" } });
    // "0090 555 000 11 22" loses its spaces and its leading 00 becomes a plus; the blank row is
    // gone.
    expect(ilk.numaralar).toEqual([{ e164: "+905550001122", tur: "cep" }]);
    // Leaves `adres` out of the body altogether, which means "keep it", unlike the explicit null
    // sent further down.
    const { adres: _, ...adressiz } = yeni;
    await istek("PUT", `/${id}`, { ...adressiz, notes: "yeni not" });
    expect((await istek("GET", `/${id}`)).govde.kisi).toMatchObject({
      notes: "yeni not",
      adres: { sehir: "İstanbul" },
    });
    await istek("PUT", `/${id}`, { ...yeni, adres: null });
    expect((await istek("GET", `/${id}`)).govde.kisi).not.toHaveProperty("adres");
  });

  test("a number another contact holds is refused with that contact's name", async () => {
    // The number is sent without a plus, yet it has to clash with the stored +905321234567.
    const r = await istek("POST", "", { ...yeni, numaralar: [{ numara: "905321234567", tur: "cep" }] });
    expect(r.govde).toEqual({ ok: false, error: "numara_kayitli", ad: "Derya Aksoy" });
  });

  test.each([
    ["not an object", [1]],
    ["a huge name", { ...yeni, first_name: "x".repeat(501) }],
    ["a birthday that is no date", { ...yeni, birthday: "2020-01-01T23:00:00Z" }],
    ["numbers that are no list", { ...yeni, numaralar: "1" }],
    [
      "too many numbers",
      { ...yeni, numaralar: Array.from({ length: 21 }, (_, i) => ({ numara: `5${i}`, tur: "cep" })) },
    ],
    ["an address part of the wrong type", { ...yeni, adres: { sokak: 1 } }],
    ["the contact nested in an object", { kisi: yeni }],
    ["a name that is an object", { ...yeni, first_name: { ad: "Ali" } }],
    [
      "a number that is an object",
      { ...yeni, numaralar: [{ numara: { e164: "+905550001122" }, tur: "cep" }] },
    ],
    ["an address nested one level deeper", { ...yeni, adres: { sokak: { ad: "Cadde 1" } } }],
    ["a field the phonebook has not", { ...yeni, resim: "data:image/png;base64,AA" }],
    ["nothing at all", {}],
    [
      "only blanks",
      { first_name: " ", last_name: "", numaralar: [{ numara: "  ", tur: "cep" }], epostalar: [] },
    ],
  ])("a body with %s is refused as invalid and nothing is stored", async (_ad, govde) => {
    // Counted before the valid contact is added, so `once + 1` below allows for that one and for
    // nothing from the refused POST.
    const once = ((await istek("GET", "")).govde.contacts as unknown[]).length;
    const id = String((await istek("POST", "", yeni)).govde.id);
    expect((await istek("POST", "", govde)).durum).toBe(400);
    // The same body goes to an existing contact, since an edit must refuse it too and leave the
    // stored names as they were.
    expect((await istek("PUT", `/${id}`, govde)).durum).toBe(400);
    expect((await istek("GET", "")).govde.contacts).toHaveLength(once + 1);
    expect((await istek("GET", `/${id}`)).govde.kisi).toMatchObject({ first_name: "Ali", last_name: "Kaya" });
  });

  test("delete removes the contact once; an unknown id answers not ok", async () => {
    const id = String((await istek("POST", "", yeni)).govde.id);
    expect((await istek("DELETE", `/${id}`)).govde.ok).toBe(true);
    expect((await istek("DELETE", `/${id}`)).govde).toEqual({ ok: false, error: "bulunamadi" });
    expect((await istek("GET", `/${id}`)).durum).toBe(404);
  });

  test("a personal account of the tenant neither lists, reads nor writes the company's phonebook", async () => {
    const id = String((await istek("POST", "", yeni)).govde.id);
    // The returned value serves as the extension for the session, which lets `istek` act as the
    // personal account.
    const kisisel = cepHesabiAc(servis.durum, { cep: "+905559998877", ad: "Kişisel", bireysel: true });
    const ret = { ok: false, error: "forbidden", roller: [] };
    for (const [yontem, yol, govde] of [
      ["GET", "", undefined],
      ["GET", "?q=ali", undefined],
      ["GET", `/${id}`, undefined],
      ["POST", "", yeni],
      ["PUT", `/${id}`, yeni],
      ["DELETE", `/${id}`, undefined],
    ] as const) {
      const y = await istek(yontem, yol, govde, kisisel);
      // Method and path are compared along with the body so that a failure shows which of the six
      // requests got through.
      expect([yontem, yol, y.govde]).toEqual([yontem, yol, ret]);
    }
    // The company extension still finds the contact, so neither the PUT nor the DELETE above took
    // effect.
    expect((await istek("GET", `/${id}`)).govde.kisi).toMatchObject({ first_name: "Ali" });
  });
});
