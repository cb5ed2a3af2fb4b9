/*
 * Checks when a page's box is shown, made to wait or refused, on a clock the test moves by hand.
 * The scene's `sayfa` asks for a box that stays open until the test calls its `cevapla`, and
 * `acik` lists the boxes in the order they were really shown. A test asks, lets pending work run
 * with `bosalt`, answers, and then looks at both the list and the returned answers.
 */
import { describe, expect, test } from "vitest";
import { BEKLEME_SINIRI, KutuSirasi, type SayfaKimligi, TEKRAR_SURESI } from "./kutu-sirasi.ts";

/** A box that stays open until the test answers it, and records what it was offered. */
function sahne() {
  let zaman = 0;
  const q = new KutuSirasi(() => zaman);
  const acik: Array<{ ad: string; teklif: boolean; cevapla: (sonuc: string, durdur?: boolean) => void }> = [];
  const sayfa = (k: SayfaKimligi, ad: string) =>
    q.sayfaKutusu(
      k,
      (teklif) =>
        new Promise((coz) => {
          acik.push({ ad, teklif, cevapla: (sonuc, durdur = false) => coz({ sonuc, durdur }) });
        }),
      "red",
    );
  // A timer fires only after the queued promise callbacks have run, so a closed box has handed its
  // turn on and the next one is in `acik` before a test looks.
  const bosalt = () => new Promise((c) => setTimeout(c, 0));
  return {
    q,
    acik,
    sayfa,
    bosalt,
    ilerle: (ms: number) => {
      zaman += ms;
    },
  };
}

const A: SayfaKimligi = { pencere: "p1", hayat: 1, site: "" };

describe("a page's boxes", () => {
  test("show one at a time per window; a few wait, the rest are refused at once", async () => {
    const s = sahne();
    // Of the 25, `k0` opens, `k1` to `k3` wait, and the other 21 are refused.
    const cevaplar = Array.from({ length: 25 }, (_, i) => s.sayfa(A, `k${i}`));
    await s.bosalt();
    expect(s.acik.map((k) => k.ad)).toEqual(["k0"]);
    // all beyond the waiting few are answered as refused while the first is still open
    const bitenler = await Promise.all(cevaplar.slice(1 + BEKLEME_SINIRI));
    expect(bitenler).toEqual(Array(25 - 1 - BEKLEME_SINIRI).fill("red"));
    for (let i = 0; i <= BEKLEME_SINIRI; i++) {
      s.acik[i]?.cevapla(`c${i}`);
      await s.bosalt();
    }
    expect(s.acik.map((k) => k.ad)).toEqual(["k0", "k1", "k2", "k3"]);
    expect(await Promise.all(cevaplar.slice(0, 1 + BEKLEME_SINIRI))).toEqual(["c0", "c1", "c2", "c3"]);
  });

  test("another window's boxes do not wait behind them", async () => {
    const s = sahne();
    void s.sayfa(A, "a");
    void s.sayfa({ ...A, pencere: "p2" }, "b");
    await s.bosalt();
    expect(s.acik.map((k) => k.ad)).toEqual(["a", "b"]);
  });

  test("the host's own boxes never wait behind a page's", async () => {
    const s = sahne();
    for (let i = 0; i < 5; i++) void s.sayfa(A, `k${i}`);
    // `k0` is never answered, so this resolves only because the host's boxes run on a chain of
    // their own.
    await expect(s.q.hostKutusu(async () => "host")).resolves.toBe("host");
  });

  test.each([
    ["right after the last one", 0, true],
    ["shortly after", TEKRAR_SURESI - 1, true],
    ["a while after", TEKRAR_SURESI, false],
  ])("a second box %s offers to stop the page's boxes", async (_ad, ara, teklif) => {
    const s = sahne();
    const ilk = s.sayfa(A, "1");
    await s.bosalt();
    expect(s.acik[0]?.teklif).toBe(false);
    s.acik[0]?.cevapla("x");
    await ilk;
    s.ilerle(ara);
    // The offer needs less than `TEKRAR_SURESI` since the last box ended: 2999 ms still offers,
    // exactly 3000 does not.
    void s.sayfa(A, "2");
    await s.bosalt();
    expect(s.acik[1]?.teklif).toBe(teklif);
  });

  test("once stopped, the page's boxes are refused, waiting ones too, until a new document", async () => {
    const s = sahne();
    const ilk = s.sayfa(A, "1");
    await s.bosalt();
    s.acik[0]?.cevapla("x");
    await ilk;
    const ikinci = s.sayfa(A, "2");
    const bekleyen = s.sayfa(A, "3");
    await s.bosalt();
    s.acik[1]?.cevapla("y", true);
    expect(await ikinci).toBe("y");
    // This box was queued before the stop. It is woken when the second one closes, finds its site
    // stopped and answers `red` without being shown.
    expect(await bekleyen).toBe("red");
    expect(await s.sayfa(A, "4")).toBe("red");
    // a frame of another site in the same page is asked on its own
    void s.sayfa({ ...A, site: "baska.example" }, "5");
    // the page loaded anew asks again
    void s.sayfa({ ...A, hayat: 2 }, "6");
    await s.bosalt();
    // The open box is `5`; `6` belongs to the newer document but still waits, because a window
    // shows one box whatever the document.
    s.acik.at(-1)?.cevapla("z");
    await s.bosalt();
    expect(s.acik.map((k) => k.ad)).toEqual(["1", "2", "5", "6"]);
    // a box of the document that is gone is nobody's
    expect(await s.sayfa(A, "7")).toBe("red");
  });

  test("a stop offered but not taken stops nothing; a stop asked without the offer is ignored", async () => {
    const s = sahne();
    const ilk = s.sayfa(A, "1");
    await s.bosalt();
    s.acik[0]?.cevapla("x", true);
    await ilk;
    s.ilerle(TEKRAR_SURESI);
    const ikinci = s.sayfa(A, "2");
    await s.bosalt();
    s.acik[1]?.cevapla("y");
    // Had the stop given without an offer counted, this answer would be `red`.
    expect(await ikinci).toBe("y");
  });

  test("a window that goes refuses what waits for it", async () => {
    const s = sahne();
    void s.sayfa(A, "1");
    const bekleyen = s.sayfa(A, "2");
    await s.bosalt();
    // Box `1` is still open here. The waiting one is woken by the window's removal, finds its line
    // no longer registered and refuses.
    s.q.pencereGitti("p1");
    expect(await bekleyen).toBe("red");
  });
});
