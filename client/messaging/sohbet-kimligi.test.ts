/*
 * Checks how a conversation key turns into a name, a cloud number and a sender's logo, and how a
 * new conversation is started. Most tests use a client whose account, directory, chat list and
 * learnt names are refilled before each one, with overlapping entries so that the order of the
 * sources shows. The open group's name is tested against a running service instead, because it has
 * to arrive with the conversation's answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { durumOlustur } from "../../servis/durum.ts";
import { grupEkle } from "../../servis/grup-deposu.ts";
import { servisBaslat } from "../../servis/sunucu.ts";
import { type CagriDuzenegi, cagriDuzenegi, HESAP } from "../../test/cagri-duzenegi.ts";
import { istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

let d: CagriDuzenegi;
beforeEach(() => {
  d = cagriDuzenegi();
  // A copy, so a test that changes the account does not alter the shared `HESAP`.
  d.ist.hesap = { ...HESAP };
  d.ist.rehber = [
    { extension: "1001", display_name: "Ben" },
    { extension: "1002", display_name: "Ayşe Demir", bulut_no: "512345" },
    { extension: "1004" },
  ];
  // 1003 has a name both here and among the learnt ones, so it shows which source wins. 1002 has
  // an entry without a name or number, so the lookup must go on to the directory.
  d.ist.sohbetler = [
    { karsi: "1003", ad: "Listedeki Ad", bulut_no: "612345" },
    { karsi: "1002" },
    { karsi: "3001", gonderici: { onayli: true, logo_url: "https://logo/a.png" } },
    { karsi: "3002", gonderici: { onayli: false, logo_url: "https://logo/b.png" } },
  ];
  d.ist.sohbetAdlar = { "555111": "Bulutta Bulunan", "1003": "Öğrenilen" };
});

describe("a chat's name and number", () => {
  it.each([
    ["the system sender", "orvan", "ZURUZIROREV"],
    ["the list entry's name before a learnt one", "1003", "Listedeki Ad"],
    ["a learnt name", "555111", "Bulutta Bulunan"],
    ["the directory's name", "1002", "Ayşe Demir"],
    ["a directory entry without a name", "1004", "1004"],
    ["the key itself", "+905551112233", "+905551112233"],
  ])("%s", (_ad, karsi, beklenen) => {
    expect(d.ist.sohbetAd(karsi)).toBe(beklenen);
  });

  // A key counts as a cloud number when it has five to seven digits and starts with 3 to 9. 712345
  // fits; 1004 starts with 1 and is too short, and its directory entry has no number either.
  it.each([
    ["the system sender has none", "orvan", ""],
    ["the list entry's", "1003", "612345"],
    ["the directory's", "1002", "512345"],
    ["a key that is a cloud number", "712345", "712345"],
    ["anything else", "1004", ""],
  ])("cloud number: %s", (_ad, karsi, beklenen) => {
    expect(d.ist.sohbetBulut(karsi)).toBe(beklenen);
  });
});

describe("the open group's name", () => {
  // Stores two groups before the service starts, then connects a client as 1001, their founder.
  // The caller must run `kapat`, which closes the client before the service.
  async function grupluServis() {
    const durum = durumOlustur({ demoSohbetler: false });
    for (const [id, ad] of [
      ["g1", "Proje Ekibi"],
      ["g2", "Muhasebe"],
    ] as const)
      grupEkle(
        durum.vt,
        { id, ad, aciklama: null, tur: "ozel", kurucu: "1001", resim: null, guncelleme: 1 },
        ["1002"],
      );
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    const servis = await servisBaslat({ port: 0, durum });
    const g = await istemciDuzenegi({ servis });
    g.ist.hesap = g.hesapUret("1001");
    g.ist.sekme = "sohbet";
    return {
      g,
      async kapat() {
        await g.kapat();
        await servis.kapat();
      },
    };
  }

  it("comes from its conversation's answer while the chat list does not hold it yet", async () => {
    const { g, kapat } = await grupluServis();
    try {
      // With an empty chat list and no learnt name, the name can only come from the `acikGrup`
      // record that loading the conversation fills.
      expect(g.ist.sohbetler).toEqual([]);
      await g.ist.sohbetAc("grup:g1");
      await g.sakin();
      expect(g.ist.sohbetAd("grup:g1")).toBe("Proje Ekibi");
      // only the open group: another group's key is still itself
      expect(g.ist.sohbetAd("grup:g2")).toBe("grup:g2");
      await g.ist.sohbetAc("grup:g2");
      await g.sakin();
      // `sohbetAc` clears `acikGrup` before loading, so the first group's name is gone once the
      // second is open.
      expect([g.ist.sohbetAd("grup:g2"), g.ist.sohbetAd("grup:g1")]).toEqual(["Muhasebe", "grup:g1"]);
    } finally {
      await kapat();
    }
  });

  // Only a non-empty text is accepted as the open group's name; with any of these values the
  // lookup moves on to the list entry.
  it.each([
    ["a number", 12],
    ["an empty text", ""],
    ["nothing", undefined],
  ])("an answer naming it with %s leaves the other rules", (_ad, ad) => {
    d.ist.sohbetler = [{ karsi: "grup:g1", ad: "Listedeki Grup" }];
    d.ist.acikSohbet = "grup:g1";
    d.ist.acikGrup = { karsi: "grup:g1", ad };
    expect(d.ist.sohbetAd("grup:g1")).toBe("Listedeki Grup");
  });
});

describe("the verified sender's logo", () => {
  it("is shown on the chats tab for a verified sender only, and never again after it failed to load", () => {
    d.ist.sekme = "sohbet";
    expect(d.ist.gondericiLogo("3001")).toBe("https://logo/a.png");
    expect(d.ist.gondericiLogo("3002")).toBe("");
    // The failed address is remembered, not the chat key, so a different logo address for 3001
    // would still be shown.
    d.ist.logoHatali("3001");
    expect(d.ist.gondericiLogo("3001")).toBe("");
    // On another tab the sender is not looked up at all, even though 3001 is verified.
    d.ist.sekme = "sms";
    expect(d.ist.gondericiBul("3001")).toBeNull();
  });
});

describe("starting a new conversation", () => {
  it("the chats tab's button toggles the picker and loads an empty directory when it opens", async () => {
    d.ist.sekme = "sohbet";
    d.ist.rehber = [];
    d.ist.yeniAc();
    await d.sakin();
    expect(d.ist.yeniAcik).toBe(true);
    // The directory was emptied above, so opening the picker has to request it.
    expect(d.istekler.some((i) => i.yol.startsWith("/tel/gorusme/rehber"))).toBe(true);
    d.ist.yeniAc();
    expect(d.ist.yeniAcik).toBe(false);
  });

  it("the SMS tab's field opens the number typed, cleaned, and closes; nothing left opens nothing", () => {
    d.ist.sekme = "sms";
    d.ist.yeniAc();
    expect(d.ist.yeniSmsAcik).toBe(true);
    // Nothing dialable remains after cleaning, so the field stays open and no conversation is
    // opened.
    d.ist.yeniSmsNo = "abc";
    d.ist.yeniSmsBaslat();
    expect([d.ist.yeniSmsAcik, d.ist.acikSohbet]).toEqual([true, ""]);
    // Spaces, brackets and dashes go while the leading plus stays, giving the key +905551112233.
    d.ist.yeniSmsNo = "+90 (555) 111-22-33";
    d.ist.yeniSmsBaslat();
    expect([d.ist.yeniSmsAcik, d.ist.yeniSmsNo, d.ist.acikSohbet]).toEqual([false, "", "+905551112233"]);
  });

  it("choosing from the picker closes it, clears its search and error and opens the chat", () => {
    Object.assign(d.ist, { yeniAcik: true, yeniAra: "ay", yeniHata: "x" });
    // "ay" matches "Ayşe Demir" regardless of case, while "Ben" and the nameless 1004 drop out.
    expect(d.ist.yeniListe().map((k) => k.extension)).toEqual(["1002"]);
    d.ist.yeniSohbetSec("1002");
    expect([d.ist.yeniAcik, d.ist.yeniAra, d.ist.yeniHata, d.ist.acikSohbet]).toEqual([
      false,
      "",
      "",
      "1002",
    ]);
  });
});
