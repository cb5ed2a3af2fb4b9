/*
 * Loads tenant settings from a local service through a full client and checks what a good or
 * refused load does to the settings map and to the security codes. Each test gets a fresh setup
 * with a host and a signed-in account, and steers the outcome by changing the service's map or the
 * account's tenant.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { bellekKabuk } from "../../test/bellek-kabuk.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi({ kabuk: bellekKabuk().arayuz });
  d.ist.hesap = d.hesapUret("1001");
});
afterEach(() => d.kapat());

// makes the next loads fail: the service refuses a tenant the session does not belong to
function reddettir() {
  const hesap = d.ist.hesap;
  if (hesap) d.ist.hesap = { ...hesap, tenant_id: "baska" };
}

describe("markaAyarYukle", () => {
  test("takes the service's map whole and keeps it when a later load fails", async () => {
    // This key is not in the service's reply, so its absence afterwards shows that the map is
    // replaced and not merged.
    d.ist.markaAyar = { "gorusme.eski": 1 };
    await d.ist.markaAyarYukle();
    expect(d.ist.markaAyar).toEqual({
      "gorusme.acikken_mesaj_sesi": "varsayilan",
      "gorusme.dosya_yolu": "p2p",
    });
    // The service now holds `s3`; reading `p2p` after the load proves that the refused reply
    // changed nothing.
    d.servis.durum.markaAyarlari = { "gorusme.dosya_yolu": "s3" };
    reddettir();
    await d.ist.markaAyarYukle();
    expect(d.ist.markaAyar["gorusme.dosya_yolu"]).toBe("p2p");
  });

  test.each([
    ["a failed load", "red", { "1002": { kod: "1" } }],
    ["a load that says object storage is on", "s3", { "1002": { kod: "1" } }],
    ["a load that says object storage is off", "p2p", {}],
  ])("the security-code state after %s", async (_ad, yol, beklenen) => {
    // The codes are cleared only if the load succeeded and `misafirAcik()` is false, which of
    // these rows holds for `p2p` alone.
    d.ist.gkBilgi = { "1002": { kod: "1" } };
    if (yol === "red") reddettir();
    else d.servis.durum.markaAyarlari = { "gorusme.dosya_yolu": yol };
    await d.ist.markaAyarYukle();
    expect(d.ist.gkBilgi).toEqual(beklenen);
  });

  test("object storage needs the host's upload too", async () => {
    d.servis.durum.markaAyarlari = { "gorusme.dosya_yolu": "s3" };
    await d.ist.markaAyarYukle();
    expect(d.ist.misafirAcik()).toBe(true);
    const tek = await istemciDuzenegi();
    tek.ist.markaAyar = { "gorusme.dosya_yolu": "s3" };
    expect(tek.ist.misafirAcik()).toBe(false);
    await tek.kapat();
  });

  // the 6 h re-registration of the device transfer key has no body yet: no timer wakes for it
  test("loads of the tenant settings start no timer", async () => {
    await d.ist.markaAyarYukle();
    await d.ist.markaAyarYukle();
    expect(d.zaman.araliklar()).toEqual([]);
  });
});
