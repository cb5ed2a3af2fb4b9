/*
 * Exercises the chats tab's filter, search and counts from two sides. The first group passes a
 * fixed list and hand-written answers straight to the filter function. The others build a phone
 * state on a fake environment, set its fields and read the results through its methods. There the
 * archive answer comes from entry flags and the local list together, and the counts must not
 * change with the chosen filter.
 */
import { describe, expect, it, test } from "vitest";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import type { Sohbet } from "./sohbet-listesi.ts";
import { type SuzgecSorulari, sohbetleriSuz } from "./sohbet-suzgeci.ts";

const LISTE: Sohbet[] = [
  { karsi: "1002", okunmamis: 2, son_metin: "Fatura ekte" },
  { karsi: "1003", son_metin: "tamam" },
  { karsi: "grup:4", son_metin: "Ali: toplantı" },
  { karsi: "+905551112233", son_metin: "kargo" },
  { karsi: "1009", son_metin: "gizli konu" },
  { karsi: "1010", son_metin: "eski" },
];

const sorular: SuzgecSorulari = {
  kilitli: (k) => k === "1009",
  arsivde: (k) => k === "1010",
  favori: (k) => k === "1003",
  dahili: (k) => /^\d{4}$/.test(k),
  ad: (k) => ({ "1002": "Ayşe Demir", "1003": "Mehmet" })[k] ?? k,
  listeler: [{ id: 7, ad: "İş", karsilar: ["1002", "grup:4"] }],
};

describe("the chats tab's filter and search", () => {
  // A locked chat shows under `kilitli` even when the search matches nothing, and "gizli" finds
  // nothing under `tumu` although the text of 1009 contains it. An id without a list, `liste:8`,
  // gives an empty result, not the whole list.
  it.each<[string, string, string[]]>([
    ["tumu", "", ["1002", "1003", "grup:4", "+905551112233"]],
    ["kilitli", "hiçbiri", ["1009"]],
    ["arsiv", "", ["1010"]],
    ["favori", "", ["1003"]],
    ["gruplar", "", ["grup:4"]],
    ["liste:7", "", ["1002", "grup:4"]],
    ["liste:8", "", []],
    ["okunmamis", "", ["1002"]],
    ["dahili", "", ["1002", "1003"]],
    ["tumu", "  AYŞE ", ["1002"]],
    ["tumu", "grup:", ["grup:4"]],
    ["tumu", "KARGO", ["+905551112233"]],
    ["tumu", "gizli", []],
  ])("filter %s with the search %j", (filtre, arama, beklenen) => {
    expect(sohbetleriSuz(LISTE, filtre, arama, sorular).map((s) => s.karsi)).toEqual(beklenen);
  });
});

describe("the archive on the state", () => {
  test("a key listed twice is archived as its first entry says, the local list deciding for entries without a flag", () => {
    const ist = istemciKur(sahteOrtam());
    ist.sohbetler = [
      { karsi: "1002", arsiv: true },
      { karsi: "1003" },
      { karsi: "1002", arsiv: false },
      { karsi: "grup:4", arsiv: true },
      { karsi: "1003" },
    ];
    ist.arsivYerel = ["1003"];
    // Both 1002 entries follow the first one's true flag and both 1003 entries the local list,
    // which makes 4. The flag on grup:4 is ignored because a group is archived only through the
    // local list.
    expect(ist.arsivSayisi()).toBe(4);
    expect(ist.suzulmusSohbetler().map((s) => s.karsi)).toEqual(["grup:4"]);
    ist.sohbetFiltre = "arsiv";
    expect(ist.suzulmusSohbetler().map((s) => s.karsi)).toEqual(["1002", "1003", "1002", "1003"]);
    expect([ist.arsivde("1002"), ist.arsivde("grup:4"), ist.arsivde("1003")]).toEqual([true, false, true]);
  });
});

describe("the tab's counts from the list's pass", () => {
  test.each([["tumu"], ["kilitli"], ["arsiv"], ["liste:99"], ["okunmamis"]])(
    "under the filter %s they count every chat, as the separate counts do",
    (filtre) => {
      const ist = istemciKur(sahteOrtam());
      ist.sohbetler = [
        { karsi: "1002", okunmamis: 2, arsiv: true },
        { karsi: "1009", okunmamis: 3 },
        { karsi: "1010", okunmamis: -4 },
        { karsi: "grup:4", okunmamis: Number.NaN },
        { karsi: "1011", arsiv: true },
      ];
      ist.kilitliler = ["1009", "1011"];
      ist.sohbetFiltre = filtre;
      const { arsiv, okunmamis, grup } = ist.sohbetListesiGorunumu();
      // 1011 is archived but locked, so only 1002 counts as archived. Unread is 2 + 3 = 5: the
      // locked 1009 is included, while -4 and NaN add nothing.
      expect({ arsiv, okunmamis, grup }).toEqual({ arsiv: 1, okunmamis: 5, grup: true });
      expect([ist.arsivSayisi(), ist.okunmamisToplam()]).toEqual([arsiv, okunmamis]);
      ist.sohbetler = ist.sohbetler.filter((s) => s.karsi !== "grup:4");
      expect(ist.sohbetListesiGorunumu().grup).toBe(false);
    },
  );
});
