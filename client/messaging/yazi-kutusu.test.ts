/*
 * Checks the emoji tables and insertion rule directly, then the composer's operations through the
 * `ist` object that `yaziKutusuDuzenegi` builds. Most composer tests set fields such as
 * `yeniMesaj`, `sekme` or `duzenlenen` by hand, call one operation and read back the fields or the
 * returned value. The text field is played by `alan`, which lends a fixed caret and records each
 * focus, and the hint's time moves only through `zaman.ilerlet`. Each test builds its own `ist`,
 * so no composer state passes from one to the next.
 */
import { describe, expect, test } from "vitest";
import { yaziKutusuDuzenegi } from "../../test/yazi-kutusu-duzenegi.ts";
import { EMOJI_GRUPLARI, EMOJI_SIRASI, emojiYerlestir } from "./emoji-gruplari.ts";
import type { YaziAlani } from "./yazi-kutusu.ts";

// a text field whose caret the test sets, recording where the focus put it
function alan(imlec: number | null) {
  const odaklar: Array<number | undefined> = [];
  // The caret stays where the test put it, even after `odakla`. A focus without a position is
  // recorded as `undefined`, so a plain focus and a focus with a caret can be told apart.
  const a: YaziAlani = { imlec: () => imlec, odakla: (i) => void odaklar.push(i) };
  return { a, odaklar };
}

describe("the emoji groups", () => {
  test.each([
    ["yuz", 35, "😀"],
    ["el", 21, "👍"],
    ["kalp", 21, "❤\u{FE0F}"],
    ["is", 23, "📞"],
  ] as const)("%s holds %i distinct emoji, first %s", (grup, adet, ilk) => {
    const liste = EMOJI_GRUPLARI[grup];
    // The set's size and the list's length must both equal the count: a duplicate would lower the
    // first and leave the second as it is.
    expect(new Set(liste).size).toBe(adet);
    expect(liste.length).toBe(adet);
    expect(liste[0]).toBe(ilk);
  });

  test("the tabs keep the table's order, and the variation selector stays where listed", () => {
    expect(EMOJI_SIRASI).toEqual(["yuz", "el", "kalp", "is"]);
    // `Object.values` follows the table's key order, so the expected list also fixes the order of
    // the groups and of the emoji inside them.
    const seciciyle = Object.values(EMOJI_GRUPLARI)
      .flat()
      .filter((e) => e.endsWith("\u{FE0F}"));
    expect(seciciyle).toEqual(["✌️", "☝️", "🖐️", "❤️", "❣️", "☎️", "✉️", "⚠️"]);
  });
});

describe("inserting an emoji", () => {
  // Carets count UTF-16 units, and 😀 takes two: caret 2 in "abcd" comes back as 4. A null caret
  // means the end, 4 + 2 = 6, and caret 9 in the two-unit "ab" falls back to the end too, 2 + 2 =
  // 4.
  test.each([
    ["between the second and third letter", "abcd", 2, "ab😀cd", 4],
    ["at the start", "abcd", 0, "😀abcd", 2],
    ["without a caret, at the end", "abcd", null, "abcd😀", 6],
    ["with a caret outside the text, at the end", "ab", 9, "ab😀", 4],
  ])("%s", (_ad, metin, imlec, beklenen, sonraki) => {
    expect(emojiYerlestir(metin, "😀", imlec)).toEqual({ metin: beklenen, imlec: sonraki });
  });

  test("puts it into the text at the field's caret, focuses the field behind it, keeps the panel open", () => {
    const { ist } = yaziKutusuDuzenegi();
    const { a, odaklar } = alan(2);
    ist.yaziAlaniKoy(a);
    ist.yeniMesaj = "kart";
    ist.emojiAcik = true;
    ist.emojiEkle("👍");
    expect(ist.yeniMesaj).toBe("ka👍rt");
    // One focus, at 2 + 2 = 4, right behind the two-unit emoji. Without the position the user's
    // next letter could land elsewhere in the text.
    expect(odaklar).toEqual([4]);
    expect(ist.emojiAcik).toBe(true);
  });

  test("without a field the emoji goes to the end", () => {
    const { ist } = yaziKutusuDuzenegi();
    ist.yeniMesaj = "ab";
    ist.emojiEkle("🔥");
    expect(ist.yeniMesaj).toBe("ab🔥");
  });

  test("focusing the field closes the panel; a tab that names no group changes nothing", () => {
    const { ist } = yaziKutusuDuzenegi();
    ist.emojiAcKapat();
    ist.emojiGrupSec("kalp");
    // "yok" fails the `emojiGrubuMu` check, so the earlier choice "kalp" stays and the panel is
    // never pointed at a group without a list.
    ist.emojiGrupSec("yok");
    expect([ist.emojiAcik, ist.emojiGrup]).toEqual([true, "kalp"]);
    ist.yaziOdaklandi();
    expect(ist.emojiAcik).toBe(false);
  });
});

describe("the bar's rules", () => {
  // Only the chats tab with a blank text and no edit gives "sesli". Blanks are trimmed before the
  // test, and an edit keeps "gonder" even when its text is empty.
  test.each([
    ["chats, empty", "sohbet", "", false, "sesli"],
    ["chats, blank", "sohbet", "  ", false, "sesli"],
    ["chats, one letter", "sohbet", "a", false, "gonder"],
    ["chats, editing with an emptied text", "sohbet", "", true, "gonder"],
    ["SMS, empty", "sms", "", false, "gonder"],
  ] as const)("the last button: %s", (_ad, sekme, metin, duzenleme, beklenen) => {
    const { ist } = yaziKutusuDuzenegi();
    ist.sekme = sekme;
    ist.yeniMesaj = metin;
    ist.duzenlenen = duzenleme ? { id: "5", metin: "eski" } : null;
    expect(ist.sonDugme()).toBe(beklenen);
  });

  // The strip needs a group chat, a loaded record, a role other than "yonetici" and the permission
  // set to "yonetici". A missing record or permission leaves the bar open, and the one-to-one row
  // shows that a group record still in `acikGrup` is ignored.
  test.each([
    ["an admins-only group, a member", "grup:4", { rol: "uye", izinler: { mesaj: "yonetici" } }, true],
    ["an admins-only group, an admin", "grup:4", { rol: "yonetici", izinler: { mesaj: "yonetici" } }, false],
    ["a group everyone writes in", "grup:4", { rol: "uye", izinler: { mesaj: "herkes" } }, false],
    ["a group without permissions", "grup:4", { rol: "uye" }, false],
    ["a group whose record is not loaded", "grup:4", null, false],
    ["a one-to-one chat", "1002", { rol: "uye", izinler: { mesaj: "yonetici" } }, false],
  ])("the lock strip: %s", (_ad, karsi, grup, kilitli) => {
    const { ist } = yaziKutusuDuzenegi();
    ist.acikSohbet = karsi;
    ist.acikGrup = grup;
    expect(ist.yaziKilitli()).toBe(kilitli);
  });

  test("the edit strip's close empties the text; the reply strip's keeps it", () => {
    const { ist } = yaziKutusuDuzenegi();
    ist.yeniMesaj = "taslak";
    ist.yanitlanan = { id: 3, metin: "soru", benim: false };
    ist.yanitKapat();
    expect([ist.yanitlanan, ist.yeniMesaj]).toEqual([null, "taslak"]);
    ist.duzenlenen = { id: 4, metin: "taslak" };
    ist.duzenlemeKapat();
    expect([ist.duzenlenen, ist.yeniMesaj]).toEqual([null, ""]);
  });

  test("the dictation hint stays 6 s after the last press", () => {
    const { ist, zaman } = yaziKutusuDuzenegi();
    const { a, odaklar } = alan(null);
    ist.yaziAlaniKoy(a);
    ist.sesleYaz();
    zaman.ilerlet(5000);
    // The second press must cancel the first timer, which would fire at 6000. The new end is 5000
    // + 6000 = 11000, so the hint is still there at 10999 and gone one millisecond later.
    ist.sesleYaz();
    zaman.ilerlet(5999);
    expect(ist.sesleYazIpucu).toBe(true);
    zaman.ilerlet(1);
    expect(ist.sesleYazIpucu).toBe(false);
    // Each press focuses the field without naming a caret, hence two `undefined` entries.
    expect(odaklar).toEqual([undefined, undefined]);
  });

  test("Escape closes the top open thing, one per press, and says when nothing was open", () => {
    const { ist } = yaziKutusuDuzenegi();
    ist.ekMenuAcik = true;
    ist.emojiAcik = true;
    ist.kisiSeciciAcik = true;
    ist.gifAcik = true;
    // Listed in closing order, so each press turns the first remaining true to false; the fifth
    // finds nothing and returns false.
    const acik = () => [ist.gifAcik, ist.kisiSeciciAcik, ist.emojiAcik, ist.ekMenuAcik];
    const sonuclar: boolean[] = [];
    const durumlar: boolean[][] = [];
    for (let i = 0; i < 5; i += 1) {
      sonuclar.push(ist.yaziKutusuKacis());
      durumlar.push(acik());
    }
    expect(sonuclar).toEqual([true, true, true, true, false]);
    expect(durumlar[0]).toEqual([false, true, true, true]);
    expect(durumlar[3]).toEqual([false, false, false, false]);
  });

  test("the composer's state survives a tab change and opening another conversation", async () => {
    const { ist, sakin } = yaziKutusuDuzenegi();
    ist.yeniMesaj = "yarım";
    ist.yanitlanan = { id: 1, metin: "x", benim: true };
    ist.ekMenuAcik = true;
    ist.emojiAcik = true;
    ist.sekmeGec("kisiler");
    ist.sekmeGec("sohbet");
    await ist.sohbetAc("1003");
    await sakin();
    // Shows that the conversation really changed, so the kept draft below is not just the result
    // of a switch that never happened.
    expect(ist.acikSohbet).toBe("1003");
    expect([ist.yeniMesaj, ist.yanitlanan?.id, ist.ekMenuAcik, ist.emojiAcik]).toEqual([
      "yarım",
      1,
      true,
      true,
    ]);
  });
});

describe("the length line", () => {
  // The line shows from 4000 × 0.9 = 3600 on, that length included, while `fazla` needs more than
  // the limit: 4000 passes and 4001 does not. Rows name only the fields they are about, as
  // `toMatchObject` ignores the rest.
  test.each([
    ["short: no line", "sohbet", 10, undefined, { goster: false, fazla: false, sinir: 4000 }],
    ["at 90% of the limit the line shows", "sohbet", 3600, undefined, { goster: true, fazla: false }],
    ["the limit itself may be sent", "sohbet", 4000, undefined, { goster: true, fazla: false }],
    ["one over the limit refuses the send", "sohbet", 4001, undefined, { goster: true, fazla: true }],
    ["blanks around the text do not count", "sohbet", 4000, "  \n", { uzunluk: 4000, fazla: false }],
    ["the SMS tab counts against its own limit", "sms", 919, undefined, { sinir: 918, fazla: true }],
  ] as const)("%s", async (_ad, sekme, adet, kenar, beklenen) => {
    const { ist } = await yaziKutusuDuzenegi();
    ist.sekme = sekme;
    ist.yeniMesaj = `${kenar ?? ""}${"a".repeat(adet)}${kenar ?? ""}`;
    expect(ist.uzunlukDurumu()).toMatchObject(beklenen);
  });

  test("a limit the service named replaces the documented one; a nonsense figure does not", async () => {
    const { ist } = await yaziKutusuDuzenegi();
    // Zero, negative, fractional, NaN and absent figures must all leave both limits alone; a limit
    // of 0 would refuse every text that is not blank.
    for (const s of [0, -5, 1.5, Number.NaN, undefined]) ist.sinirOgren(s);
    expect([ist.metinSiniri, ist.smsSiniri]).toEqual([4000, 918]);
    // Without a second argument the chat limit is meant, so 3000 leaves the SMS limit untouched
    // until the next call sets it to 500.
    ist.sinirOgren(3000);
    ist.sinirOgren(500, "sms");
    ist.yeniMesaj = "a".repeat(3001);
    expect(ist.uzunlukDurumu()).toMatchObject({ sinir: 3000, fazla: true });
    expect(ist.cokUzunMetni(ist.metinSiniri)).toBe("Mesaj çok uzun (en fazla 3000 karakter)");
    expect(ist.smsSiniri).toBe(500);
  });
});
