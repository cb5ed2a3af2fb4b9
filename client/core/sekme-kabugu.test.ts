/*
 * Drives a whole client, built over a fake platform, to check how tab switches, list selection and
 * unread counts act on the same state. Tests set fields directly, call the shell's operations and
 * read the fields back. Select-all takes its keys from the list of the current tab, so the tab is
 * set before it.
 */
import { describe, expect, test } from "vitest";
import { istemciKur } from "../kur.ts";
import type { Mesaj } from "../messaging/mesaj.ts";
import { sahteOrtam } from "../platform/sahte.ts";

/**
 * The chats add up to 2 + 0 + 5 = 7 and the SMS to 1 + 3 = 4. One SMS count is a text, so a badge
 * of 4 also shows that texts are converted before adding.
 */
function kur() {
  const ist = istemciKur(sahteOrtam());
  ist.sohbetler = [
    { karsi: "1002", okunmamis: 2 },
    { karsi: "1003", okunmamis: 0 },
    { karsi: "grup:7", okunmamis: 5 },
  ];
  ist.smsSohbetler = [
    { karsi: "+905551112233", okunmamis: 1 },
    { karsi: "+905554445566", okunmamis: "3" as never },
  ];
  return ist;
}

describe("switching tabs", () => {
  test("sekmeGec to sohbet with a conversation open closes it and leaves no selection or menu", () => {
    const ist = kur();
    ist.sekme = "sohbet";
    ist.acikSohbet = "1002";
    ist.mesajlar = [{ id: 1 } as Mesaj];
    ist.secimBaslat(true);
    ist.sekmeMenu = "sms";
    ist.smsArsivModu = true;
    // The tab is already sohbet: the clean slate must come even when the tab does not change, or
    // conversation 1002 would stay open.
    ist.sekmeGec("sohbet");
    expect(ist).toMatchObject({
      sekme: "sohbet",
      acikSohbet: "",
      mesajlar: [],
      listeSecimModu: false,
      listeSecim: [],
      sekmeMenu: "",
      smsArsivModu: false,
    });
  });

  test.each(["kisiler", "telefon", "gecmis"] as const)(
    "the %s button keeps the open conversation but ends the selection of the chats tab",
    (sekme) => {
      const ist = kur();
      ist.sekmeGec("sohbet");
      // Set after sekmeGec, which empties acikSohbet and ends a running selection.
      ist.acikSohbet = "1002";
      ist.secimBaslat(true);
      ist.sekmeDugmesi(sekme);
      expect(ist.sekme).toBe(sekme);
      expect(ist.acikSohbet).toBe("1002");
      // keys of one list must never be acted on in another
      expect(ist.listeSecimModu).toBe(false);
      expect(ist.listeSecim).toEqual([]);
    },
  );

  test.each(["sohbet", "sms"] as const)("the %s button switches with a clean slate", (sekme) => {
    const ist = kur();
    ist.acikSohbet = "1002";
    ist.sekmeDugmesi(sekme);
    expect(ist.sekme).toBe(sekme);
    expect(ist.acikSohbet).toBe("");
  });

  test("the error band stays across tab switches", () => {
    const ist = kur();
    ist.hataBandi = "Bağlantı kurulamadı";
    // These calls take three paths: a switch that loads the lists, a button that bypasses
    // sekmeGec, and the account tab with its own load.
    ist.sekmeGec("sms");
    ist.sekmeDugmesi("telefon");
    ist.sekmeGec("hesabim");
    expect(ist.hataBandi).toBe("Bağlantı kurulamadı");
  });
});

describe("list selection", () => {
  test("selecting all on the chats tab takes every chat key in list order", () => {
    const ist = kur();
    ist.sekmeGec("sohbet");
    // Opened after sekmeGec, which closes this menu itself, so the false below comes from
    // secimBaslat.
    ist.listeMenuAcik = true;
    ist.secimBaslat(true);
    expect(ist.listeMenuAcik).toBe(false);
    expect(ist.listeSecim).toEqual(["1002", "1003", "grup:7"]);
  });

  test("selecting none starts the mode empty and closes the header menu", () => {
    const ist = kur();
    ist.sekmeGec("sms");
    ist.sekmeMenuDegistir("sms");
    ist.secimBaslat(false);
    expect(ist).toMatchObject({ listeSecimModu: true, listeSecim: [], sekmeMenu: "" });
  });

  test.each([
    [
      "a locked and an archived chat",
      "sohbet",
      (ist: ReturnType<typeof kur>) => {
        ist.kilitliler = ["B"];
        ist.arsivYerel = ["C"];
      },
      ["A", "D"],
    ],
    [
      "chats outside the search",
      "sohbet",
      (ist: ReturnType<typeof kur>) => {
        ist.sohbetArama = "d";
      },
      ["D"],
    ],
    [
      "archived SMS outside the archive view",
      "sms",
      (ist: ReturnType<typeof kur>) => {
        // An SMS chat is archived under its key with the prefix sms:, while the selection holds
        // the bare key.
        ist.arsivYerel = ["sms:B"];
      },
      ["A", "C", "D"],
    ],
    [
      "SMS outside the archive view in it",
      "sms",
      (ist: ReturnType<typeof kur>) => {
        ist.arsivYerel = ["sms:B"];
        ist.smsArsivModu = true;
      },
      ["B"],
    ],
  ] as const)("selecting all leaves out %s, as the list does", (_, sekme, ayar, beklenen) => {
    const ist = kur();
    ist.sekmeGec(sekme);
    ist.sohbetler = ["A", "B", "C", "D"].map((karsi) => ({ karsi }));
    ist.smsSohbetler = ["A", "B", "C", "D"].map((karsi) => ({ karsi }));
    // Runs after sekmeGec, which would put smsArsivModu back to false, and before the selection
    // reads the filters.
    ayar(ist);
    ist.secimBaslat(true);
    expect(ist.listeSecim).toEqual(beklenen);
  });

  test("tumunuSec with A and C selected over A, B, C, D gives A, C, B, D", () => {
    const ist = kur();
    ist.sekmeGec("sohbet");
    ist.sohbetler = ["A", "B", "C", "D"].map((karsi) => ({ karsi }));
    ist.secimBaslat(false);
    ist.listeSecimDegistir("A");
    ist.listeSecimDegistir("C");
    // Keys already selected keep their places and the missing ones follow in list order; copying
    // the list would give A, B, C, D.
    ist.tumunuSec();
    expect(ist.listeSecim).toEqual(["A", "C", "B", "D"]);
  });

  test("toggling a key twice leaves the selection as it was; keys are kept as texts", () => {
    const ist = kur();
    ist.secimBaslat(false);
    ist.listeSecimDegistir(1002);
    expect(ist.listeSecim).toEqual(["1002"]);
    ist.listeSecimDegistir("1003");
    ist.listeSecimDegistir("1003");
    expect(ist.listeSecim).toEqual(["1002"]);
  });

  test("the header menu of a tab opens and closes on its button", () => {
    const ist = kur();
    ist.sekmeMenuDegistir("gecmis");
    expect(ist.sekmeMenu).toBe("gecmis");
    ist.sekmeMenuDegistir("gecmis");
    expect(ist.sekmeMenu).toBe("");
  });
});

describe("badges", () => {
  test("count unread chats and SMS, reading numbers given as texts and skipping the rest", () => {
    const ist = kur();
    // Neither row may change the sum of 7: "bozuk" becomes NaN and fails the finite check, and -4
    // is not above zero. If it were added, the badge would show 3.
    ist.sohbetler.push({ karsi: "x", okunmamis: "bozuk" as never }, { karsi: "y", okunmamis: -4 });
    expect(ist.sohbetRozet()).toBe(7);
    expect(ist.okunmamisToplam()).toBe(7);
    expect(ist.smsRozet()).toBe(4);
  });

  test("the unread count outside the open conversation follows the tab", () => {
    const ist = kur();
    ist.sekme = "sohbet";
    // The open conversation is skipped by its key: the chats leave 2 + 0 without the 5 of grup:7,
    // and the SMS list below leaves 1 without the 3.
    ist.acikSohbet = "grup:7";
    expect(ist.digerOkunmamis()).toBe(2);
    ist.sekme = "sms";
    ist.acikSohbet = "+905554445566";
    expect(ist.digerOkunmamis()).toBe(1);
  });
});
