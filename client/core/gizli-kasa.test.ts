/*
 * Runs the secret write, read and remove calls of a client built over a fake environment, once
 * with an in-memory host and once without. With a host the call goes to the host and its reply
 * comes back; without one the client keeps the value in a map of its own. Whole replies are
 * compared in most places, so `kasa`, which tells where the secret is kept, is checked along with
 * the value.
 */
import { describe, expect, test } from "vitest";
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import { bellekKabuk } from "../../test/bellek-kabuk.ts";
import { bellekKoruma } from "../../test/bellek-koruma.ts";
import { bellekDepo, sahteOrtam } from "../platform/sahte.ts";
import { istemciKur } from "./kur.ts";

describe("inside the host", () => {
  test("the secrets go to the host's protected storage and come back with where they are kept", async () => {
    const koruma = bellekKoruma();
    const host = bellekKabuk(koruma.isleyiciler);
    const dizeDepo = bellekDepo();
    const ist = istemciKur(sahteOrtam({ kabuk: host.arayuz, dizeDepo }));
    expect(await ist.kabukGizliYaz("token", "eyJ.jeton")).toEqual({ ok: true, kasa: "anahtarlik" });
    expect(await ist.kabukGizliOku("token")).toEqual({ ok: true, deger: "eyJ.jeton", kasa: "anahtarlik" });
    // The write was the first call, so it is the first request the host received. This pins the
    // channel name and the two field names both sides must agree on.
    expect(host.gelen[0]).toEqual({
      kanal: "orvan:gizli-yaz",
      istek: { anahtar: "token", deger: "eyJ.jeton" },
    });
    expect(await ist.kabukGizliSil("token")).toEqual({ ok: true, kasa: "anahtarlik" });
    expect(koruma.anahtarlik.girdiler.size).toBe(0);
    expect(dizeDepo.veriler.size).toBe(0);
  });

  test("without a keyring the host's own run-only answer comes through", async () => {
    const koruma = bellekKoruma();
    koruma.anahtarlik.hal = "ulasilamadi";
    const ist = istemciKur(sahteOrtam({ kabuk: bellekKabuk(koruma.isleyiciler).arayuz }));
    expect(await ist.kabukGizliYaz("password", "p")).toEqual({ ok: true, kasa: "gecici" });
  });

  // The empty override leaves the memory host as it is, without handlers, and its own failure text
  // comes through. An `Error` that rejects gives its message, and null lacks a boolean `ok`, so it
  // becomes `gecersiz_cevap`.
  test.each<[string, Partial<OrvanTelefonArayuzu>, string]>([
    ["a host without the channel's handler", {}, "desteklenmiyor"],
    [
      "a host whose call rejects",
      { gizliOku: () => Promise.reject(new Error("sayfa gitti")) },
      "sayfa gitti",
    ],
    [
      "a host that answers something else",
      { gizliOku: () => Promise.resolve(null as never) },
      "gecersiz_cevap",
    ],
  ])("%s gives a failure value, never a rejection", async (_ad, islevler, hata) => {
    // The overrides are spread last so that they replace the host's own `gizliOku`.
    const arayuz = { ...bellekKabuk().arayuz, ...islevler } as OrvanTelefonArayuzu;
    const ist = istemciKur(sahteOrtam({ kabuk: arayuz }));
    expect(await ist.kabukGizliOku("token")).toEqual({ ok: false, hata });
  });
});

describe("in a plain browser", () => {
  test("the secrets live in this page's memory for the run only, never in the local store", async () => {
    const dizeDepo = bellekDepo();
    // Two clients in this test share this string store but get separate environment objects. The
    // secrets map is keyed by the environment, so the second client reads an empty text, still
    // with `ok: true`.
    const ist = istemciKur(sahteOrtam({ dizeDepo }));
    expect(await ist.kabukGizliYaz("token", "eyJ.jeton")).toEqual({ ok: true, kasa: "gecici" });
    expect(await ist.kabukGizliOku("token")).toEqual({ ok: true, deger: "eyJ.jeton", kasa: "gecici" });
    expect(dizeDepo.veriler.size).toBe(0);
    // another start of the page has nothing
    expect(await istemciKur(sahteOrtam({ dizeDepo })).kabukGizliOku("token")).toEqual({
      ok: true,
      deger: "",
      kasa: "gecici",
    });
    // Writing an empty value deletes the entry, and reading a missing entry gives an empty text,
    // not a failure.
    expect(await ist.kabukGizliYaz("token", "")).toEqual({ ok: true, kasa: "gecici" });
    expect((await ist.kabukGizliOku("token")).deger).toBe("");
    await ist.kabukGizliYaz("password", "p");
    expect(await ist.kabukGizliSil("password")).toEqual({ ok: true, kasa: "gecici" });
    expect((await ist.kabukGizliOku("password")).deger).toBe("");
  });
});
