import { describe, expect, test } from "vitest";
import type { MesajKutusu } from "../kabuk.ts";
import type { GirdiCevabi, GirdiKutusu, KutuAraci } from "../linux-kutu.ts";
import type { ChromiumPenceresi } from "./chromium-penceresi.ts";
import { DURDUR_DUGMESI, durdurCevabi, durdurEkle, SayfaKutulari } from "./sayfa-kutulari.ts";

/** A box tool whose boxes the test answers in order, by the label of the button to press. */
function sahte() {
  const gosterilen: Array<MesajKutusu | GirdiKutusu> = [];
  const cevaplar: Array<string | null> = [];
  const bekleyen: Array<() => void> = [];
  const sira = () => new Promise<void>((c) => (cevaplar.length ? c() : bekleyen.push(c)));
  const araci: KutuAraci = {
    async kutu(k) {
      gosterilen.push(k);
      await sira();
      const e = cevaplar.shift();
      return e === null || e === undefined ? k.dugmeler.length - 1 : k.dugmeler.indexOf(e);
    },
    async girdi(g): Promise<GirdiCevabi> {
      gosterilen.push(g);
      await sira();
      const e = cevaplar.shift();
      return e === DURDUR_DUGMESI ? { ek: true } : (e ?? null);
    },
    kapat() {},
  };
  const bas = (e: string | null) => {
    cevaplar.push(e);
    bekleyen.shift()?.();
  };
  return { araci, gosterilen, bas };
}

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
    await expect(ikinci).resolves.toEqual({ kabul: true });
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
    const cevaplar = Array.from({ length: 25 }, () => k.kutu(p, soru, p));
    const host = k.kutu(null, { tur: "bilgi", baslik: "Hakkimizda", mesaj: "NUVIK", dugmeler: ["Tamam"] });
    await bosalt();
    expect(s.gosterilen.map((g) => g.baslik)).toEqual(["NUVIK", "Hakkimizda"]);
    // the declined ones answer the safe last button at once
    expect(await Promise.all(cevaplar.slice(4))).toEqual(Array(21).fill(1));
    s.bas("Ac");
    s.bas("Tamam");
    await expect(host).resolves.toBe(0);
    await expect(cevaplar[0]).resolves.toBe(0);
    await bosalt();
    // the next waiting question comes right after, with the stop button
    expect((s.gosterilen[2] as MesajKutusu).dugmeler).toEqual(["Ac", DURDUR_DUGMESI, "Vazgec"]);
    s.bas(DURDUR_DUGMESI);
    await expect(cevaplar[1]).resolves.toBe(1);
    await expect(Promise.all(cevaplar.slice(2, 4))).resolves.toEqual([1, 1]);
    expect(s.gosterilen).toHaveLength(3);
  });
});
