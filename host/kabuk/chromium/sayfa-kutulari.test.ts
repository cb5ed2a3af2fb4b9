/*
 * Drives `SayfaKutulari` and the two stop-button helpers through a fake box tool. A box handed to
 * the tool is recorded and stays open until `bas` presses one of its labels or its abort signal
 * fires; the promise the test holds then settles with the answer. The record of shown boxes
 * outlives the open ones, so its length proves that a stopped page got no further box.
 */
import { describe, expect, test } from "vitest";
import type { MesajKutusu } from "../kabuk.ts";
import type { GirdiCevabi, GirdiKutusu, KutuAraci } from "../linux-kutu.ts";
import type { ChromiumPenceresi } from "./chromium-penceresi.ts";
import { DURDUR_DUGMESI, durdurCevabi, durdurEkle, SayfaKutulari } from "./sayfa-kutulari.ts";

/**
 * A box tool whose boxes the test answers by the label of the button to press, each going to the
 * oldest open box that has it; null dismisses the oldest open box.
 */
function sahte() {
  const gosterilen: Array<MesajKutusu | GirdiKutusu> = [];
  const acik: Array<{ etiketler: string[]; coz: (e: string | null) => void }> = [];
  const bekle = (etiketler: string[], iptal?: AbortSignal) =>
    new Promise<string | null>((coz) => {
      const kayit = { etiketler, coz };
      acik.push(kayit);
      iptal?.addEventListener("abort", () => {
        acik.splice(acik.indexOf(kayit), 1);
        coz(null);
      });
    });
  const araci: KutuAraci = {
    async kutu(k, _ebeveyn, iptal) {
      gosterilen.push(k);
      const e = await bekle(k.dugmeler, iptal);
      // The answer is an index, and a dismissed box counts as its last button: null for Ac/Vazgec
      // gives 1, the same as pressing Vazgec.
      return e === null ? k.dugmeler.length - 1 : k.dugmeler.indexOf(e);
    },
    async girdi(g, _ebeveyn, iptal): Promise<GirdiCevabi> {
      gosterilen.push(g);
      // "*" stands for the text field: `bas` lets any label match it, so `bas("Ayse")` types that
      // text. The extra button is told apart afterwards, by its label.
      const e = await bekle(["*", ...(g.ekDugme ? [g.ekDugme] : [])], iptal);
      return e === DURDUR_DUGMESI ? { ek: true } : e;
    },
    kapat() {},
  };
  const bas = (e: string | null) => {
    // Searched from the oldest box on. When no open box fits, the press is lost without an error,
    // and a test awaiting that box would hang.
    const i = acik.findIndex((k) => e === null || k.etiketler.includes(e) || k.etiketler[0] === "*");
    const [k] = i === -1 ? [] : acik.splice(i, 1);
    k?.coz(e);
  };
  return { araci, gosterilen, bas };
}

/**
 * Has only these members, hence the cast; calling any other would throw. A second `kimlik` makes a
 * second window, as the last test needs.
 */
const pencere = (kimlik = "p1") =>
  ({
    kimlik,
    sayfaHayati: () => 1,
    gorunurMu: () => false,
    xPenceresiBiliniyorsa: () => null,
    yokEdildiMi: () => false,
  }) as unknown as ChromiumPenceresi;

const bosalt = () => new Promise((c) => setTimeout(c, 0));

describe("the stop button", () => {
  test.each([
    [["Tamam"], [DURDUR_DUGMESI, "Tamam"]],
    [
      ["Ac", "Vazgec"],
      ["Ac", DURDUR_DUGMESI, "Vazgec"],
    ],
    [[], [DURDUR_DUGMESI, "Tamam"]],
  ])("goes in before the safe last button of %j", (dugmeler, beklenen) => {
    expect(durdurEkle(dugmeler)).toEqual(beklenen);
  });

  // The box shown is Ac, stop, Vazgec, and the answer is mapped back to the caller's two buttons.
  // Shown index 2 becomes 1; the stop button at 1 also reads as 1, the safe Vazgec, with `durdur`
  // set; -1 is passed through.
  test.each([
    [0, { secim: 0, durdur: false }],
    [1, { secim: 1, durdur: true }],
    [2, { secim: 1, durdur: false }],
    [-1, { secim: -1, durdur: false }],
  ])("a choice of %i in the box of Ac/Vazgec reads back as %j", (secim, beklenen) => {
    expect(durdurCevabi(["Ac", "Vazgec"], secim)).toEqual(beklenen);
  });
});

describe("a page's boxes", () => {
  test("a loop of alerts: the second offers to stop, and once stopped no more boxes show", async () => {
    const s = sahte();
    const k = new SayfaKutulari(s.araci, () => undefined);
    const p = pencere();
    const alert = { tur: "alert", mesaj: "m", varsayilan: "", site: null } as const;
    const ilk = k.diyalog(p, alert);
    await bosalt();
    expect((s.gosterilen[0] as MesajKutusu).dugmeler).toEqual(["Tamam"]);
    s.bas("Tamam");
    await ilk;
    const ikinci = k.diyalog(p, alert);
    await bosalt();
    expect((s.gosterilen[1] as MesajKutusu).dugmeler).toEqual([DURDUR_DUGMESI, "Tamam"]);
    s.bas(DURDUR_DUGMESI);
    // Stopping an alert still resolves as accepted, whereas a stopped confirm or prompt resolves
    // as declined.
    await expect(ikinci).resolves.toEqual({ kabul: true });
    // Nobody presses anything during these 15 calls, so a box opened by one of them would leave
    // the loop waiting until the test times out.
    for (let i = 0; i < 15; i++) await k.diyalog(p, alert);
    expect(s.gosterilen).toHaveLength(2);
    // a confirm of the stopped page is declined without a box, a prompt too
    await expect(k.diyalog(p, { ...alert, tur: "confirm" })).resolves.toEqual({ kabul: false });
    await expect(k.diyalog(p, { ...alert, tur: "prompt" })).resolves.toEqual({ kabul: false });
  });

  test("a prompt offers the stop button as its extra one", async () => {
    const s = sahte();
    const k = new SayfaKutulari(s.araci, () => undefined);
    const p = pencere();
    const soru = { tur: "prompt", mesaj: "Ad?", varsayilan: "", site: null } as const;
    const ilk = k.diyalog(p, soru);
    // Pressed without `bosalt` before it, so the first box has to be open by the time `diyalog`
    // returns.
    s.bas("Ayse");
    await expect(ilk).resolves.toEqual({ kabul: true, metin: "Ayse" });
    const ikinci = k.diyalog(p, soru);
    await bosalt();
    expect((s.gosterilen[1] as GirdiKutusu).ekDugme).toBe(DURDUR_DUGMESI);
    s.bas(DURDUR_DUGMESI);
    await expect(ikinci).resolves.toEqual({ kabul: false });
    await expect(k.diyalog(p, soru)).resolves.toEqual({ kabul: false });
    expect(s.gosterilen).toHaveLength(2);
  });

  test("a box another site asks for names it, in the title and the text", async () => {
    const s = sahte();
    const k = new SayfaKutulari(s.araci, () => undefined);
    const c = k.diyalog(pencere(), {
      tur: "prompt",
      mesaj: "Kart no?",
      varsayilan: "",
      site: "odeme.example",
    });
    await bosalt();
    expect(s.gosterilen[0]).toMatchObject({
      baslik: "NUVIK — odeme.example",
      mesaj: "odeme.example soruyor:\n\nKart no?",
    });
    s.bas(null);
    await c;
  });

  test("25 program questions of a page: a few wait, the rest are declined; the host's own box does not wait", async () => {
    const s = sahte();
    const k = new SayfaKutulari(s.araci, () => undefined);
    const p = pencere();
    const soru: MesajKutusu = { tur: "soru", baslik: "NUVIK", mesaj: "Program?", dugmeler: ["Ac", "Vazgec"] };
    // One question is open and three wait, which makes four; the other 21 are declined with index
    // 1, Vazgec.
    const cevaplar = Array.from({ length: 25 }, () => k.kutu(p, soru, p));
    const host = k.kutu(null, { tur: "bilgi", baslik: "Hakkimizda", mesaj: "NUVIK", dugmeler: ["Tamam"] });
    await bosalt();
    expect(s.gosterilen.map((g) => g.baslik)).toEqual(["NUVIK", "Hakkimizda"]);
    // the declined ones answer the safe last button at once
    expect(await Promise.all(cevaplar.slice(4))).toEqual(Array(21).fill(1));
    // Reaches the host's box although the page's question is older, because that one has no Tamam.
    s.bas("Tamam");
    await expect(host).resolves.toBe(0);
    s.bas("Ac");
    await expect(cevaplar[0]).resolves.toBe(0);
    await bosalt();
    // the next waiting question comes right after, with the stop button
    expect((s.gosterilen[2] as MesajKutusu).dugmeler).toEqual(["Ac", DURDUR_DUGMESI, "Vazgec"]);
    s.bas(DURDUR_DUGMESI);
    // The stop button sits at shown index 1 and reads back as Vazgec, also 1. The two questions
    // still waiting get the same answer without being shown, so the count stays at three.
    await expect(cevaplar[1]).resolves.toBe(1);
    await expect(Promise.all(cevaplar.slice(2, 4))).resolves.toEqual([1, 1]);
    expect(s.gosterilen).toHaveLength(3);
  });

  test("a window that goes takes its page's open box down, as dismissed, and refuses what waits", async () => {
    const s = sahte();
    const k = new SayfaKutulari(s.araci, () => undefined);
    const p = pencere();
    const soru: MesajKutusu = { tur: "soru", baslik: "NUVIK", mesaj: "Program?", dugmeler: ["Ac", "Vazgec"] };
    const acik = k.kutu(p, soru, p);
    const bekleyen = k.kutu(p, soru, p);
    const baska = k.diyalog(pencere("p2"), { tur: "confirm", mesaj: "?", varsayilan: "", site: null });
    await bosalt();
    // One box of this window is open and one question waits behind it. Both must answer 1, Vazgec,
    // though no button was pressed.
    k.pencereGitti(p);
    await expect(acik).resolves.toBe(1);
    await expect(bekleyen).resolves.toBe(1);
    // another window's box stays
    s.bas("Tamam");
    await expect(baska).resolves.toEqual({ kabul: true });
  });
});
