/*
 * Checks the badge in two stages: the text and drawing functions alone, against a canvas that
 * records its calls, then the client's update call, against an in-memory host and a fake page. The
 * client remembers the last count it handled, so host, page and client are rebuilt before each
 * sending test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type BellekKabuk, bellekKabuk } from "../../test/bellek-kabuk.ts";
import { istemciKur } from "../kur.ts";
import { type SahteSayfa, sahteOrtam, sahteSayfa } from "../platform/sahte.ts";
import { sahteTuval } from "../platform/sahte-medya.ts";
import type { OrvanTelefon } from "./durum.ts";
import { rozetCiz, rozetMetni } from "./gorev-rozeti.ts";

describe("drawing the badge", () => {
  // 99 is the last count drawn in digits. From 100 on the text has three characters, which drops
  // the font from 19 to 13 px.
  test.each([
    [1, "1", 19],
    [99, "99", 19],
    [100, "99+", 13],
    [120, "99+", 13],
  ])("%i draws %s at %i px, white on the colour, centred at (16, 17)", (sayi, metin, px) => {
    const t = sahteTuval(32, 32);
    expect(rozetMetni(sayi)).toBe(metin);
    rozetCiz(t, "#e5484d", metin);
    // The order matters: the circle is filled first, or it would cover the number.
    expect(t.cagrilar).toEqual([
      "beginPath",
      `arc 16 16 16 0 ${(Math.PI * 2).toFixed(4)}`,
      "fill #e5484d",
      `fillText ${metin} 16 17 #fff bold ${px}px Segoe UI, Arial, sans-serif center middle`,
    ]);
  });

  test("an empty colour draws red", () => {
    const t = sahteTuval(32, 32);
    rozetCiz(t, "", "3");
    expect(t.cagrilar[2]).toBe("fill red");
  });
});

describe("sending the badge to the host", () => {
  let kabuk: BellekKabuk;
  let sayfa: SahteSayfa;
  let ist: OrvanTelefon;
  beforeEach(() => {
    kabuk = bellekKabuk();
    sayfa = sahteSayfa();
    // The blanks around the colour must be trimmed off before drawing; the recorded fill is later
    // compared with the bare value.
    sayfa.stiller.set("--ov-hata", "  #e5484d ");
    ist = istemciKur(sahteOrtam({ kabuk: kabuk.arayuz, sayfa }));
  });
  const gonderilen = async () => {
    // Requests are read only after the host has been drained, so those still on their way are
    // counted too.
    await kabuk.bosalt();
    return kabuk.gelen.filter((m) => m.kanal === "orvan:gorev-rozeti").map((m) => m.istek);
  };

  test("the first count is always sent; 0 → 5 → 5 sends 5 once; 120 says 99+; back to 0 removes it", async () => {
    // The remembered count starts as null, so even the first 0 differs and is sent. The second 5
    // equals the remembered one and is dropped.
    for (const n of [0, 5, 5, 120, 0]) ist.gorevRozetiGuncelle(n);
    const g = (await gonderilen()) as { sayi: number; png: string; aciklama: string }[];
    expect(g.map((r) => [r.sayi, r.aciklama])).toEqual([
      [0, ""],
      [5, "5 okunmamış mesaj"],
      [120, "99+ okunmamış mesaj"],
      [0, ""],
    ]);
    expect(g[0]?.png).toBe("");
    expect(g[1]?.png.startsWith("data:image/png;base64,")).toBe(true);
    // Five updates make only two canvases: a count of 0 returns before one is requested, and the
    // repeated 5 returns earlier still.
    expect(sayfa.tuvaller.map((t) => [t.en, t.boy])).toEqual([
      [32, 32],
      [32, 32],
    ]);
    expect(sayfa.tuvaller[0]?.cagrilar[2]).toBe("fill #e5484d");
  });

  test("a drawing that fails keeps the count: the badge is tried again only when it changes", async () => {
    sayfa.cizebilir = false;
    // The 4 is remembered before the drawing is tried, so the second 4 returns early although
    // drawing works again, and only 6 arrives.
    ist.gorevRozetiGuncelle(4);
    sayfa.cizebilir = true;
    ist.gorevRozetiGuncelle(4);
    ist.gorevRozetiGuncelle(6);
    expect(((await gonderilen()) as { sayi: number }[]).map((r) => r.sayi)).toEqual([6]);
  });

  test("without the host's badge function nothing is drawn", () => {
    const yalin = istemciKur(sahteOrtam({ sayfa }));
    yalin.gorevRozetiGuncelle(3);
    expect(sayfa.tuvaller).toEqual([]);
    // The client returns before it remembers the count, so the field stays null.
    expect(yalin._gorevRozetSon).toBeNull();
  });
});
