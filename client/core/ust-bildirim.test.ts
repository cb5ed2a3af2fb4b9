/*
 * Checks the in-app banner from its settings to its click. The number and size rules are tested as
 * plain functions first, then through a client whose tenant settings and call state are written
 * directly. The remaining tests send messages through `ustBildirimGoster` and read `ustBildirim`
 * back as the fake time moves on. Clock and timers come from one `zaman` object, so a single
 * `ilerlet` drives both the merge window and the hide timer.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { istemciKur } from "../kur.ts";
import { type SahteZaman, sahteOrtam, sahteZaman } from "../platform/sahte.ts";
import type { OrvanTelefon } from "./durum.ts";
import { ustAyarDegeri, ustSeritBoyuHesapla } from "./ust-bildirim.ts";

let zaman: SahteZaman;
let ist: OrvanTelefon;
beforeEach(() => {
  zaman = sahteZaman();
  ist = istemciKur(sahteOrtam({ saat: zaman.saat, zamanlayici: zaman.zamanlayici }));
});

/**
 * The fixed text "Merhaba" tells the two outcomes apart: a fresh banner carries it, a merged one
 * carries the count instead.
 */
const mesaj = (karsi = "1002") => ist.ustBildirimGoster(karsi, "Ayşe Demir", "Merhaba");
const metin = () => ist.ustBildirim?.metin ?? null;

describe("tenant numbers of the banner", () => {
  // `parseInt` reads leading digits, so "3.9" gives 3 and "4 sn" gives 4. Text without any gives
  // the default, while "-1" is a number and is clamped up to 2.
  test.each([
    [undefined, 2],
    ["", 2],
    ["abc", 2],
    ["3", 3],
    ["9", 4],
    [9, 4],
    ["-1", 2],
    ["3.9", 3],
    ["4 sn", 4],
  ])("%j reads as %i with default 2 and bounds 2 to 4", (deger, beklenen) => {
    expect(ustAyarDegeri(deger, 2, 2, 4)).toBe(beklenen);
  });
});

describe("the banner size", () => {
  test.each([
    ["nothing set", false, undefined, undefined, "kucuk"],
    ["buyuk outside a call", false, "buyuk", undefined, "buyuk"],
    ["sayac outside a call", false, "sayac", undefined, "gosterme"],
    ["gosterme outside a call still shows a small banner", false, "gosterme", undefined, "kucuk"],
    ["in a call the in-call setting counts", true, "buyuk", undefined, "kucuk"],
    ["gosterme in a call", true, undefined, "gosterme", "gosterme"],
    ["sayac in a call", true, undefined, "sayac", "gosterme"],
    ["buyuk in a call", true, "sayac", "buyuk", "buyuk"],
  ] as const)("%s", (_ad, gorusmede, boyu, gorusmedeBoyu, beklenen) => {
    expect(ustSeritBoyuHesapla({ gorusmede, boyu, gorusmedeBoyu })).toBe(beklenen);
  });

  test("a call shrunk to its floating box reads the ordinary setting", () => {
    ist.markaAyar = { "gorusme.ust_serit_boyu": "buyuk", "gorusme.ust_serit_gorusmede": "sayac" };
    // The in-call setting is `sayac` and the ordinary one `buyuk`, so the result shows which key
    // was read.
    ist.arama = { var: true, tur: "ses", sure: 0 };
    expect(ist.ustSeritBoyu()).toBe("gosterme");
    ist.gorusmeKucuk = true;
    expect(ist.ustSeritBoyu()).toBe("buyuk");
  });
});

describe("showing and merging", () => {
  test("three messages of one chat 0.9 s apart merge into one small banner that stays 2 s after the last", () => {
    mesaj();
    expect(ist.ustBildirim).toEqual({ karsi: "1002", ad: "Ayşe Demir", metin: "Merhaba", kucuk: true });
    zaman.ilerlet(900);
    mesaj();
    expect(metin()).toBe("2 yeni mesaj");
    zaman.ilerlet(900);
    mesaj();
    expect(metin()).toBe("3 yeni mesaj");
    // 2 s after the first it would have gone 0.2 s after its last change
    zaman.ilerlet(1_999);
    expect(metin()).toBe("3 yeni mesaj");
    zaman.ilerlet(1);
    expect(ist.ustBildirim).toBeNull();
    // 5.8 s after the first: within the merge window, the banner gone: nothing
    zaman.ilerlet(2_000);
    mesaj();
    expect(ist.ustBildirim).toBeNull();
    // 11 s after the first: a new banner
    zaman.ilerlet(5_200);
    // Merging leaves `_ustSonZaman` at the first message, so the 10 s window has run out at 11 s
    // and a new count starts.
    mesaj();
    expect(metin()).toBe("Merhaba");
  });

  test.each([
    ["merged into", "1002"],
    ["replaced by another chat's", "1003"],
  ])("a banner %s a message after 1.9 s stays its whole 2 s", (_ad, ikinci) => {
    mesaj("1002");
    // The first timer has 0.1 s left here. Unless it is stopped, it would remove the second banner
    // at 2 s instead of 3.9 s.
    zaman.ilerlet(1_900);
    ist.ustBildirimGoster(ikinci, "Can", "Selam");
    zaman.ilerlet(1_999);
    expect(ist.ustBildirim?.karsi).toBe(ikinci);
    zaman.ilerlet(1);
    expect(ist.ustBildirim).toBeNull();
  });

  test("with merging off every message replaces the banner and restarts its 2 s", () => {
    ist.markaAyar = { "gorusme.ust_serit_birlestir_sn": "0" };
    mesaj();
    zaman.ilerlet(1_500);
    mesaj();
    expect(metin()).toBe("Merhaba");
    // Now at 3 s: the first message's timer would have fired at 2 s, the restarted one is due at
    // 3.5 s.
    zaman.ilerlet(1_500);
    expect(ist.ustBildirim).not.toBeNull();
    zaman.ilerlet(500);
    expect(ist.ustBildirim).toBeNull();
  });

  // "9" is clamped to the upper bound of 4 s; "yok" holds no number and gives the default 2 s.
  test.each([
    ["9", 4_000],
    ["yok", 2_000],
  ])("a stay of %j keeps the banner %i ms", (deger, ms) => {
    ist.markaAyar = { "gorusme.ust_serit_sure_sn": deger };
    mesaj();
    zaman.ilerlet(ms - 1);
    expect(ist.ustBildirim).not.toBeNull();
    zaman.ilerlet(1);
    expect(ist.ustBildirim).toBeNull();
  });

  test("another chat's message replaces the banner at once", () => {
    mesaj("1002");
    zaman.ilerlet(500);
    // An empty name falls back to the conversation key, so the banner still has a title.
    ist.ustBildirimGoster("1003", "", "");
    expect(ist.ustBildirim).toEqual({ karsi: "1003", ad: "1003", metin: "", kucuk: true });
  });

  test("sayac shows no banner; buyuk shows the large layout", () => {
    ist.markaAyar = { "gorusme.ust_serit_boyu": "sayac" };
    mesaj();
    expect(ist.ustBildirim).toBeNull();
    ist.markaAyar = { "gorusme.ust_serit_boyu": "buyuk" };
    mesaj();
    expect(ist.ustBildirim?.kucuk).toBe(false);
  });

  test("a locked chat's banner names nothing: masked title, no body, also when merged", () => {
    ist.kilitliler = ["1002"];
    mesaj();
    expect(ist.ustBildirim).toEqual({
      karsi: "1002",
      ad: "Yeni mesajınız var.",
      metin: "",
      kucuk: true,
      gizli: true,
    });
    // The merge still counts and restarts the timer, but skips the count text because the banner
    // is marked `gizli`.
    mesaj();
    expect(ist.ustBildirim).toMatchObject({ ad: "Yeni mesajınız var.", metin: "" });
  });

  test("a click opens the chat on the chats tab and removes the banner", () => {
    ist.sekme = "kisiler";
    mesaj();
    // The click must read the banner before closing it, since closing sets it to null and the key
    // to open would be lost.
    ist.ustBildirimTikla();
    expect([ist.sekme, ist.acikSohbet, ist.ustBildirim]).toEqual(["sohbet", "1002", null]);
    expect(zaman.araliklar()).toEqual([]);
  });
});
