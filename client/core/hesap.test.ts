/*
 * Follows the account record through storing, loading and forgetting, with a string store for the
 * open fields and a separate protected storage for password and token. A restart is played by
 * building a second client over a copy of the first one's string store, which leaves the new
 * client without the secrets the first kept in memory. Several tests also search the raw stored
 * text, so a secret left anywhere in it would show.
 */
import { describe, expect, test } from "vitest";
import { istemciKur } from "../kur.ts";
import type { GizliAd, KorumaDepo } from "../platform/ortam.ts";
import { bellekDepo, bellekKoruma, sahteOrtam } from "../platform/sahte.ts";
import type { Hesap } from "./hesap.ts";

/**
 * `ozel` is not a declared field of the record; it stands for the further fields that must pass
 * through storing and loading unchanged.
 */
const HESAP: Hesap = {
  uri: "sip:1001@nuvik.yerel",
  wss: "wss://sip.nuvik.example/ws",
  token: "jeton-1",
  password: "sip-parola",
  api: "https://ornek.example/api",
  extension: "1001",
  ozel: 3,
};

/**
 * Passing null means there is no protected storage, while leaving the argument out gives a working
 * one in memory. `ilk` fills the string store before the client starts.
 */
function kur(koruma: KorumaDepo | null = bellekKoruma(), ilk: Record<string, string> = {}) {
  const depo = bellekDepo(ilk);
  const ist = istemciKur(sahteOrtam({ dizeDepo: depo, koruma }));
  return { ist, depo };
}

/**
 * Parses the stored record, or gives null when nothing is stored.
 */
const saklanan = (depo: ReturnType<typeof bellekDepo>) => JSON.parse(depo.veriler.get("ov_hesap") ?? "null");

describe("storing the account record", () => {
  test("the string store gets the record without password and token; protected storage gets both", async () => {
    const koruma = bellekKoruma();
    const { ist, depo } = kur(koruma);
    await ist.hesapKaydet(HESAP);
    expect(saklanan(depo)).toEqual({
      uri: HESAP.uri,
      wss: HESAP.wss,
      api: HESAP.api,
      extension: "1001",
      ozel: 3,
    });
    expect(Object.fromEntries(koruma.veriler)).toEqual({ token: "jeton-1", password: "sip-parola" });
    // Searches all stored values as one text, so a secret under another key would be found as
    // well.
    expect([...depo.veriler.values()].join("")).not.toMatch(/jeton-1|sip-parola/);
  });

  test("a record without a password removes the stored one", async () => {
    const koruma = bellekKoruma();
    const { ist } = kur(koruma);
    await ist.hesapKaydet(HESAP);
    // The record is stored again without its password. A missing secret counts as a removal, so
    // the old password must not stay behind.
    const { password: _p, ...parolasiz } = HESAP;
    await ist.hesapKaydet(parolasiz as Hesap);
    expect([...koruma.veriler.keys()]).toEqual(["token"]);
  });

  test("a stored record is read back with its secrets", async () => {
    const koruma = bellekKoruma();
    const ilk = kur(koruma);
    await ilk.ist.hesapKaydet(HESAP);
    // The second client shares only the protected storage and the copied string entries, so the
    // secrets can come from nowhere but protected storage.
    const sonraki = kur(koruma, Object.fromEntries(ilk.depo.veriler));
    expect(await sonraki.ist.hesapOku()).toEqual(HESAP);
  });

  test("forgetting removes the record and both secrets", async () => {
    const koruma = bellekKoruma();
    const { ist, depo } = kur(koruma);
    await ist.hesapKaydet(HESAP);
    await ist.hesapUnut();
    expect(depo.veriler.has("ov_hesap")).toBe(false);
    expect(koruma.veriler.size).toBe(0);
    expect(await ist.hesapOku()).toBeNull();
  });

  test("a forget right after a store is never overtaken by the store's slower secret writes", async () => {
    const veriler = new Map<GizliAd, string>();
    const yavas: KorumaDepo = {
      // A write takes effect only when its timer fires, after 20 ms for the token and 1 ms for the
      // password, while a removal acts at once. Without the queue both removals would run first
      // and the late writes would bring the secrets back.
      yaz: (ad, deger) =>
        new Promise((coz) =>
          setTimeout(
            () => {
              veriler.set(ad, deger);
              coz({ ok: true, kalici: true });
            },
            ad === "token" ? 20 : 1,
          ),
        ),
      oku: async (ad) => ({ ok: true, deger: veriler.get(ad) ?? null }),
      sil: async (ad) => {
        veriler.delete(ad);
        return { ok: true, kalici: true };
      },
    };
    const { ist, depo } = kur(yavas);
    // Deliberately not awaited. The store runs up to its first wait, by which time the record is
    // written and both secret writes are queued, so the removals of the forget line up behind
    // them.
    void ist.hesapKaydet(HESAP);
    await ist.hesapUnut();
    expect(veriler.size).toBe(0);
    expect(depo.veriler.has("ov_hesap")).toBe(false);
  });
});

describe("a record of an older version", () => {
  test("its secrets move to protected storage and the record is rewritten without them at load", async () => {
    const koruma = bellekKoruma();
    const { ist, depo } = kur(koruma, { ov_hesap: JSON.stringify(HESAP) });
    expect(await ist.hesapOku()).toEqual(HESAP);
    expect(saklanan(depo)).not.toHaveProperty("token");
    expect(saklanan(depo)).not.toHaveProperty("password");
    expect(Object.fromEntries(koruma.veriler)).toEqual({ token: "jeton-1", password: "sip-parola" });
  });

  test("a record that still holds one secret takes the other from protected storage", async () => {
    const koruma = bellekKoruma();
    koruma.veriler.set("password", "sip-parola");
    // Mixed case: the token is still inside the record while the password is already in protected
    // storage. Loading must move the one and fetch the other.
    const { password: _, ...eskiKayit } = HESAP;
    const { ist, depo } = kur(koruma, { ov_hesap: JSON.stringify(eskiKayit) });
    expect(await ist.hesapOku()).toEqual(HESAP);
    expect(saklanan(depo)).not.toHaveProperty("token");
    expect(Object.fromEntries(koruma.veriler)).toEqual({ token: "jeton-1", password: "sip-parola" });
  });

  test("a numeric tenant is read as text", async () => {
    // The number 7 becomes the text "7" on loading, as the tenant is handled as text everywhere
    // after that.
    const { ist } = kur(bellekKoruma(), { ov_hesap: JSON.stringify({ ...HESAP, tenant_id: 7 }) });
    expect((await ist.hesapOku())?.tenant_id).toBe("7");
  });

  test("without protected storage its secrets leave the string store all the same", async () => {
    // The record is rewritten without its secrets before they are moved, whether or not protected
    // storage exists. The loaded account is still whole because the secrets come from the copy
    // already parsed.
    const { ist, depo } = kur(null, { ov_hesap: JSON.stringify(HESAP) });
    expect(await ist.hesapOku()).toEqual(HESAP);
    expect(depo.veriler.get("ov_hesap")).not.toMatch(/jeton-1|sip-parola/);
  });
});

describe("loading", () => {
  // The list parses but is not a record. The last case parses too, yet neither the record nor
  // protected storage has a token, and a record without one is no account.
  test.each([
    ["nothing stored", undefined],
    ["not JSON", "{"],
    ["a JSON list", "[]"],
    ["a record whose token protected storage lost", JSON.stringify({ uri: "sip:a@b", wss: "wss://b" })],
  ])("%s loads no account", async (_ad, kayit) => {
    const { ist } = kur(bellekKoruma(), kayit === undefined ? {} : { ov_hesap: kayit });
    expect(await ist.hesapOku()).toBeNull();
  });
});

describe("run-only storage", () => {
  // Three ways to the same notice: no storage at all, a storage that fails, and one that takes the
  // secret but reports it as not lasting.
  test.each([
    ["no protected storage", null],
    ["protected storage that does not answer", Object.assign(bellekKoruma(), { bozuk: "koruma_yok" })],
    ["a host that keeps secrets in its memory only", Object.assign(bellekKoruma(), { kalici: false })],
  ])("with %s the secrets live for the run and the user is told once", async (_ad, koruma) => {
    const { ist, depo } = kur(koruma);
    await ist.hesapKaydet(HESAP);
    // Password and token each report that they were not kept, but a flag lets only the first
    // report set the band.
    expect(ist.hataBandi).toBe("Girişin yeniden başlatınca hatırlanmayacak.");
    // The band is emptied so that a second notice would be visible; the next store must leave it
    // empty.
    ist.hataBandi = "";
    await ist.hesapKaydet({ ...HESAP, token: "jeton-2" });
    expect(ist.hataBandi).toBe("");
    // The renewed token comes back, not the first one. With no storage or a failing one it is read
    // from the client's own memory.
    expect(await ist.hesapOku()).toEqual({ ...HESAP, token: "jeton-2" });
    expect(depo.veriler.get("ov_hesap")).not.toMatch(/jeton|sip-parola/);
    // a restart knows nothing of them (a host that quit has forgotten its memory)
    if (koruma && "veriler" in koruma && !koruma.bozuk)
      (koruma as ReturnType<typeof bellekKoruma>).veriler.clear();
    // The new client finds the record but no token for it, so it loads no account instead of a
    // partial one.
    expect(await kur(koruma, Object.fromEntries(depo.veriler)).ist.hesapOku()).toBeNull();
  });
});
