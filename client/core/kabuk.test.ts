/*
 * Runs the host notices and the host-function lookup against three kinds of environment: an
 * in-memory host that records what reaches it, no host, and host objects that fail. A test builds
 * a client over a fake environment, calls the operation, and then reads `host.gelen` or the
 * returned value. The notices return nothing, so the recorded list is the only sign that one was
 * sent. The failure cases look only at the caller's side, where nothing may be thrown or left
 * unhandled.
 */
import { describe, expect, test } from "vitest";
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import { bellekKabuk } from "../../test/bellek-kabuk.ts";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import type { Hesap } from "./hesap.ts";

const HESAP: Hesap = {
  uri: "sip:1001@nuvik.yerel",
  wss: "wss://127.0.0.1/ws",
  token: "j",
  extension: "1001",
};

/**
 * The host and the client share one interface object, so whatever `ist` sends shows up in
 * `host.gelen`. The handler supplies the reply that the `depoBilgi` test awaits.
 */
function hostla() {
  const host = bellekKabuk({ "orvan:depo-bilgi": () => ({ ok: true, kok: "/depo", turler: [] }) });
  return { host, ist: istemciKur(sahteOrtam({ kabuk: host.arayuz })) };
}

describe("notices to the host", () => {
  test("kabukCagri sends the direction and the person of the call", async () => {
    const { host, ist } = hostla();
    ist.kabukCagri("giden", "Ayşe");
    // `kabukCagri` returns void and keeps no promise to wait on, so the host has to be drained
    // before its list is read.
    await host.bosalt();
    expect(host.gelen).toEqual([{ kanal: "orvan:cagri-basladi", istek: { yon: "giden", kisi: "Ayşe" } }]);
  });

  test("kabukCagriBitti sends the call-end notice", async () => {
    const { host, ist } = hostla();
    ist.kabukCagriBitti();
    await host.bosalt();
    expect(host.gelen).toEqual([{ kanal: "orvan:cagri-bitti", istek: {} }]);
  });

  // The empty extension is reached in two ways: `this.hesap?.` stops at a null account, and `??
  // ""` replaces an undefined extension of an account that exists.
  test.each([
    ["no account, not registered", null, false, { kayitli: false, extension: "" }],
    ["an account, registered", HESAP, true, { kayitli: true, extension: "1001" }],
    [
      "an account without an extension",
      { ...HESAP, extension: undefined },
      true,
      { kayitli: true, extension: "" },
    ],
  ])("kabukDurum with %s sends the registration state", async (_, hesap, kayitli, beklenen) => {
    const { host, ist } = hostla();
    ist.hesap = hesap;
    ist.kayitli = kayitli;
    ist.kabukDurum();
    await host.bosalt();
    expect(host.gelen).toEqual([{ kanal: "orvan:durum", istek: beklenen }]);
  });
});

describe("without the host or with a failing one", () => {
  test("without the interface object the notices do nothing and throw nothing", () => {
    const ist = istemciKur(sahteOrtam());
    expect(ist.kabuk()).toBeNull();
    expect(() => {
      ist.kabukCagri("gelen", "1002");
      ist.kabukCagriBitti();
      ist.kabukDurum();
    }).not.toThrow();
    // With no interface object the lookup gives null, and `?.` in the notices then skips the call.
    expect(ist.kabukIslevi("cagriBasladi")).toBeNull();
  });

  test.each([
    [
      "throws",
      () => {
        // A synchronous throw ends in the `catch` block of `yut`, while the rejected promise of
        // the other row needs the handler that `yut` attaches to the result.
        throw new Error("kabuk gitti");
      },
    ],
    ["returns a rejected result", () => Promise.reject(new Error("kabuk gitti"))],
  ])("a host function that %s is swallowed by every notice", async (_, bozuk) => {
    const kabuk = {
      cagriBasladi: bozuk,
      cagriBitti: bozuk,
      durumBildir: bozuk,
    } as unknown as OrvanTelefonArayuzu;
    const ist = istemciKur(sahteOrtam({ kabuk }));
    expect(() => {
      ist.kabukCagri("giden", "1002");
      ist.kabukCagriBitti();
      ist.kabukDurum();
    }).not.toThrow();
    // lets a rejection that nobody caught surface as an unhandled error of this test
    await new Promise((coz) => setTimeout(coz, 0));
  });
});

describe("asking for one host function", () => {
  test("a function the host has comes back bound and reaches the host", async () => {
    const { ist } = hostla();
    const depoBilgi = ist.kabukIslevi("depoBilgi");
    expect(await depoBilgi?.()).toEqual({ ok: true, kok: "/depo", turler: [] });
    expect(ist.kabukSunar("depoBilgi")).toBe(true);
  });

  test.each([
    ["missing", {}],
    ["not a function", { depoBilgi: "var" }],
    [
      "behind a failing getter",
      Object.defineProperty({}, "depoBilgi", {
        // The failure comes from reading the property, before there is a function to call, so the
        // lookup itself has to survive it.
        get() {
          throw new Error("erişilemez");
        },
      }),
    ],
  ])("a host function that is %s counts as not offered", (_, nesne) => {
    const ist = istemciKur(sahteOrtam({ kabuk: nesne as OrvanTelefonArayuzu }));
    expect(ist.kabukIslevi("depoBilgi")).toBeNull();
    expect(ist.kabukSunar("depoBilgi")).toBe(false);
  });

  test.each([
    ["inside the host", true, "windows"],
    ["in a plain browser", false, "web"],
  ])("the send platform %s is %s", (_, hostta, beklenen) => {
    // Only the presence of an interface object decides the platform, so a host without a single
    // handler is enough for `windows`.
    const kabuk = hostta ? bellekKabuk().arayuz : null;
    expect(istemciKur(sahteOrtam({ kabuk })).gonderimPlatformu()).toBe(beklenen);
  });
});
