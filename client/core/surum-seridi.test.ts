/*
 * Follows the update strip from an offered version through dismissal, calls and installing, and
 * then through its periodic check. `kur` joins a client to an in-memory host that reads a mutable
 * `host` object: assigning `host.surum` changes the next answer, and calling `host.kurulumBitir`
 * ends a pending install. The last test instead starts a whole client on the test rig and moves
 * its clock by hand.
 */
import { describe, expect, test } from "vitest";
import type { KabukCevabi, SurumDurumu } from "../../host/arayuz/tipler.ts";
import { bellekKabuk } from "../../test/bellek-kabuk.ts";
import { istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";

// A host whose version check answers what the test sets, and whose install waits for the test.
function kur() {
  const host = {
    surum: { ok: true, yeni: true, surum: "0.2.0", yerel: "0.1.0" } as SurumDurumu | Error,
    kurulumlar: 0,
    // Does nothing until an install request arrives and puts its promise's resolver here; called
    // earlier, it would leave the install waiting.
    kurulumBitir: (_c: KabukCevabi) => {},
  };
  const kabuk = bellekKabuk({
    "orvan:surum-denetle": () => {
      if (host.surum instanceof Error) throw host.surum;
      return host.surum;
    },
    "orvan:guncelle-kur": () => {
      host.kurulumlar++;
      return new Promise<KabukCevabi>((coz) => {
        host.kurulumBitir = coz;
      });
    },
  });
  const ist = istemciKur(sahteOrtam({ kabuk: kabuk.arayuz }));
  return { ist, host, kabuk };
}

describe("the update strip", () => {
  test("an offered version shows it; Sonra hides it; the same version again keeps it hidden", async () => {
    const { ist, host } = kur();
    await ist.surumDenetle();
    expect(ist.yeniSurum).toBe("0.2.0");
    expect(ist.surumSeridiGorunur()).toBe(true);
    ist.surumSonra();
    expect(ist.surumSeridiGorunur()).toBe(false);
    await ist.surumDenetle();
    expect(ist.surumSeridiGorunur()).toBe(false);
    // A version other than the stored one clears the dismissal in `surumDenetle`; the repeated
    // 0.2.0 above did not.
    host.surum = { ok: true, yeni: true, surum: "0.3.0" };
    await ist.surumDenetle();
    expect(ist.yeniSurum).toBe("0.3.0");
    expect(ist.surumSeridiGorunur()).toBe(true);
  });

  test.each([
    ["up to date", { ok: true, yeni: false, surum: "0.1.0" }],
    ["a failed check", { ok: false }],
    ["an offer without a version", { ok: true, yeni: true, surum: "" }],
    ["a host failure", new Error("ağ yok")],
  ])("%s leaves an offered version offered", async (_ad, cevap) => {
    const { ist, host } = kur();
    await ist.surumDenetle();
    // The first check has stored 0.2.0. Each of these answers makes the second return early or
    // land in its catch, before `yeniSurum` is assigned.
    host.surum = cevap as SurumDurumu | Error;
    await ist.surumDenetle();
    expect(ist.yeniSurum).toBe("0.2.0");
    expect(ist.surumSeridiGorunur()).toBe(true);
  });

  test("a call hides the strip until it has ended", async () => {
    const { ist } = kur();
    await ist.surumDenetle();
    // Only `arama.var` changes; the offer and the dismissal flag stay, so the strip returns by
    // itself after the call.
    ist.arama = { ...ist.arama, var: true };
    expect(ist.surumSeridiGorunur()).toBe(false);
    ist.arama = { ...ist.arama, var: false };
    expect(ist.surumSeridiGorunur()).toBe(true);
  });

  test("without the host there is no check, no strip and Güncelle does nothing", async () => {
    const ist = istemciKur(sahteOrtam());
    await ist.surumDenetle();
    await ist.guncelleKur();
    expect(ist.surumSeridiGorunur()).toBe(false);
    // `guncelleKur` returns before raising the flag when the host function is absent, so the flag
    // cannot stay stuck.
    expect(ist.guncelleSuruyor).toBe(false);
  });
});

describe("installing", () => {
  test("runs once at a time and clears its busy flag when the host answers", async () => {
    const { ist, host } = kur();
    await ist.surumDenetle();
    const kurulum = ist.guncelleKur();
    // The flag is raised before the first wait inside `guncelleKur`, so it is visible at once and
    // the second call below returns without asking the host.
    expect(ist.guncelleSuruyor).toBe(true);
    await ist.guncelleKur();
    // Gives the host's handler a turn to run, so that the count and `kurulumBitir` are set before
    // they are used.
    await new Promise((c) => setTimeout(c, 0));
    expect(host.kurulumlar).toBe(1);
    host.kurulumBitir({ ok: false, hata: "indirilemedi" });
    await kurulum;
    expect(ist.guncelleSuruyor).toBe(false);
    // Only the answer `guncel` withdraws the offer; after another error the strip stays and the
    // install can be tried again.
    expect(ist.yeniSurum).toBe("0.2.0");
  });

  test("an answer that the client is up to date takes the strip away", async () => {
    const { ist, host } = kur();
    await ist.surumDenetle();
    const kurulum = ist.guncelleKur();
    await new Promise((c) => setTimeout(c, 0));
    host.kurulumBitir({ ok: false, hata: "guncel" });
    await kurulum;
    expect(ist.yeniSurum).toBe("");
    expect(ist.surumSeridiGorunur()).toBe(false);
  });
});

describe("the check at start-up and every 6 h", () => {
  test("a dismissed version offered again stays hidden; a newer one shows the strip again", async () => {
    let teklif = "0.2.0";
    // `teklif` is read at each check, so assigning it changes what the next one offers.
    const kabuk = bellekKabuk({ "orvan:surum-denetle": () => ({ ok: true, yeni: true, surum: teklif }) });
    const d = await istemciDuzenegi({ kabuk: kabuk.arayuz });
    try {
      await d.ist.acilis();
      await kabuk.bosalt();
      expect(d.ist.surumSeridiGorunur()).toBe(true);
      d.ist.surumSonra();
      // 21,600,000 ms is 6 × 3,600,000, one full period after start-up.
      d.zaman.ilerlet(21_600_000);
      await kabuk.bosalt();
      expect(d.ist.surumSeridiGorunur()).toBe(false);
      teklif = "0.3.0";
      // One millisecond short of the second period, so the new offer is still unknown; the single
      // millisecond below completes it.
      d.zaman.ilerlet(21_599_999);
      await kabuk.bosalt();
      expect(d.ist.yeniSurum).toBe("0.2.0");
      d.zaman.ilerlet(1);
      await kabuk.bosalt();
      await new Promise((c) => setTimeout(c, 0));
      expect(d.ist.yeniSurum).toBe("0.3.0");
      expect(d.ist.surumSeridiGorunur()).toBe(true);
      // One check at start-up, one after 6 h and one after 12 h.
      expect(kabuk.gelen.filter((g) => g.kanal === "orvan:surum-denetle")).toHaveLength(3);
    } finally {
      await d.kapat();
    }
  });
});
