/*
 * Checks the open conversation's view state: typing notices, following the newest row, in-chat
 * search and a few row helpers. Fields are set directly on the client, its methods are called, and
 * the resulting fields or the request log are compared. Time moves only through `zaman.ilerlet`,
 * so the 3 s and 300 ms limits are tested exactly, and `sakin` lets started requests finish before
 * the log is read.
 */
import { describe, expect, it } from "vitest";
import { bekletilen, type MesajDuzenegi, mesajDuzenegi, satir } from "../../test/mesaj-duzenegi.ts";

const yaziyorlar = (istekler: string[]) => istekler.filter((i) => i === "POST /tel/gorusme/yaziyor").length;

describe("typing notice", () => {
  it("typing continuously sends at most one notice per 3 seconds", async () => {
    const d = mesajDuzenegi();
    d.ist.acikSohbet = "1002";
    d.ist.yeniMesaj = "merhaba";
    // `_yaziyorSon` starts at 0, so the clock must read at least 3000 before a first notice can
    // pass the interval check.
    d.zaman.ilerlet(10_000);
    // Thirteen calls 500 ms apart run from 0 to 6000 ms. Those at 0, 3000 and 6000 pass, because a
    // gap of exactly 3000 is no longer below the limit; hence three notices.
    for (let i = 0; i < 13; i += 1) {
      d.ist.yaziyorBildir();
      d.zaman.ilerlet(500);
    }
    await d.sakin();
    expect(yaziyorlar(d.istekler)).toBe(3);
    expect(d.govdeler[0]).toEqual({ ext: "1001", karsi: "1002" });
  });

  it.each([
    ["a group chat", "grup:7", "merhaba"],
    ["an empty composer", "1002", "   "],
    ["no open chat", "", "merhaba"],
  ])("none for %s", async (_ad, karsi, metin) => {
    const d = mesajDuzenegi();
    d.ist.acikSohbet = karsi;
    d.ist.yeniMesaj = metin;
    // Without this step the interval check alone could hold the notice back, and the rows would
    // pass without testing their own condition.
    d.zaman.ilerlet(10_000);
    d.ist.yaziyorBildir();
    await d.sakin();
    expect(yaziyorlar(d.istekler)).toBe(0);
  });
});

describe("sticking to the newest row", () => {
  // The limit is 120 px and the comparison is inclusive: 119 still follows new rows, 120 does not.
  // The two flags are always set as opposites by a scroll.
  it.each([
    [119, true, false],
    [120, false, true],
  ])("%i px from the bottom: stuck %s, button %s", (uzaklik, yapisik, dugme) => {
    const d = mesajDuzenegi();
    // `scrollTop` is worked back from the wanted distance: for 119 it is 1381, and 2000 - 1381 -
    // 500 gives 119 again.
    d.ist.balonKaydirildi({ scrollHeight: 2000, scrollTop: 2000 - 500 - uzaklik, clientHeight: 500 });
    expect(d.ist._altaYapisik).toBe(yapisik);
    expect(d.ist.altaInDugme).toBe(dugme);
  });

  it("a grown picture scrolls down only while stuck; the jump button scrolls and hides", () => {
    const d = mesajDuzenegi();
    // Scroll requests are seen as steps of this counter, so the tests compare it with a value
    // taken beforehand.
    const sira = d.ist.altaKaydirSira;
    // A gap of 1500 px unsticks the view, so the grown picture is ignored while the jump button
    // still scrolls.
    d.ist.balonKaydirildi({ scrollHeight: 2000, scrollTop: 0, clientHeight: 500 });
    d.ist.icerikBuyudu();
    expect(d.ist.altaKaydirSira).toBe(sira);
    d.ist.altaIn();
    expect(d.ist).toMatchObject({ altaKaydirSira: sira + 1, altaInDugme: false, altaYumusak: true });
  });

  it("another conversation opens stuck to the bottom with the jump button hidden, and scrolls down", async () => {
    const d = mesajDuzenegi();
    d.cevap("/tel/gorusme/sohbet", () => ({ mesajlar: [satir(1)] }));
    await d.ist.sohbetAc("1002");
    d.ist.balonKaydirildi({ scrollHeight: 2000, scrollTop: 0, clientHeight: 500 });
    const sira = d.ist.altaKaydirSira;
    // Reloading the same conversation must neither pull a reader who scrolled up back down nor
    // hide the button; only the switch to 1003 below resets both.
    await d.ist.mesajlariYukle();
    expect(d.ist).toMatchObject({ altaInDugme: true, altaKaydirSira: sira });
    await d.ist.sohbetAc("1003");
    expect(d.ist).toMatchObject({ altaInDugme: false, _altaYapisik: true, altaKaydirSira: sira + 1 });
  });

  it("a delta page scrolls down while stuck and not when the user scrolled up", async () => {
    const d = mesajDuzenegi();
    // The longer prefix gives the delta request its own answer, apart from the full load's two
    // rows.
    d.cevap("/tel/gorusme/sohbet?ext=1001&karsi=1002&sonra=", () => ({
      esitleme: true,
      mesajlar: [satir(3)],
    }));
    d.cevap("/tel/gorusme/sohbet", () => ({ mesajlar: [satir(1), satir(2)] }));
    await d.ist.sohbetAc("1002");
    d.ist.balonKaydirildi({ scrollHeight: 2000, scrollTop: 0, clientHeight: 500 });
    const sira = d.ist.altaKaydirSira;
    await d.ist.acikSohbetEsitle();
    // Three rows show that the delta was added to the two loaded ones and did not replace them.
    expect(d.ist.mesajlar).toHaveLength(3);
    expect(d.ist.altaKaydirSira).toBe(sira);
  });
});

describe("in-chat search", () => {
  const ARA = "/tel/gorusme/mesaj-ara";

  it("waits 300 ms after the last keystroke, then shows the first result", async () => {
    const d = mesajDuzenegi();
    // Setting the key directly skips `sohbetAc` and its loading, so the log holds nothing but
    // search requests.
    d.ist.acikSohbet = "1002";
    d.cevap(ARA, () => ({ mesajlar: [{ id: "14" }, { id: "9" }] }));
    d.ist.araMetin = "ye";
    d.ist.aramaYaz();
    d.zaman.ilerlet(200);
    d.ist.araMetin = "yem";
    d.ist.aramaYaz();
    // The second keystroke at 200 ms cancelled the first timer and began a new 300 ms wait. At 299
    // ms nothing may have gone out; one more millisecond fires it, with the later text only.
    d.zaman.ilerlet(299);
    expect(d.istekler).toEqual([]);
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(d.istekler).toEqual([`GET ${ARA}?ext=1001&karsi=1002&q=yem`]);
    expect(d.ist).toMatchObject({ araSira: 0, araVurgu: "14" });
    expect(d.ist.aramaDurumu()).toBe("1 / 2");
  });

  // Each row trips a different guard in `aramaYap`. In the last one text and chat are the same
  // again when the answer arrives, so only the `_araNo` step made by closing tells the old search
  // apart.
  it.each([
    [
      "the text changed",
      (d: MesajDuzenegi) => {
        d.ist.araMetin = "köpek";
      },
    ],
    [
      "another chat opened",
      (d: MesajDuzenegi) => {
        d.ist.acikSohbet = "1003";
      },
    ],
    [
      "the bar was closed and opened again with the same text",
      (d: MesajDuzenegi) => {
        d.ist.aramaKapat();
        d.ist.araAcik = true;
        d.ist.araMetin = "kedi";
      },
    ],
  ])("an answer that comes back after %s is dropped", async (_ad, degistir) => {
    const d = mesajDuzenegi();
    d.ist.acikSohbet = "1002";
    const gec = bekletilen();
    d.cevap(ARA, gec.cevap);
    d.ist.araAcik = true;
    d.ist.araMetin = "kedi";
    // The promise is kept without awaiting it, so the change can happen while the answer is held
    // back.
    const arama = d.ist.aramaYap();
    await d.sakin();
    degistir(d);
    gec.birak({ mesajlar: [{ id: "9" }] });
    await arama;
    expect(d.ist).toMatchObject({ araSonuc: [], araSira: 0, araVurgu: "" });
  });

  it("one character clears the results without a request", async () => {
    const d = mesajDuzenegi();
    d.ist.acikSohbet = "1002";
    d.ist.araSonuc = [{ id: 1 }];
    d.ist.araVurgu = "1";
    // The text is trimmed before it is measured, so this counts as one character, below the
    // minimum of two.
    d.ist.araMetin = " a ";
    await d.ist.aramaYap();
    expect(d.istekler).toEqual([]);
    expect(d.ist).toMatchObject({ araSonuc: [], araVurgu: "" });
    expect(d.ist.aramaDurumu()).toBe("");
  });

  it("stepping back from the first of five shows the fifth; forward from the fifth the first", () => {
    const d = mesajDuzenegi();
    d.ist.araSonuc = [1, 2, 3, 4, 5].map((id) => ({ id }));
    // From index 0, -1 % 5 stays -1 in JavaScript; adding 5 before the second remainder gives 4.
    // Forward from there, 5 % 5 gives 0.
    d.ist.aramaAtla(-1);
    expect(d.ist).toMatchObject({ araSira: 4, araVurgu: "5" });
    d.ist.aramaAtla(1);
    expect(d.ist).toMatchObject({ araSira: 0, araVurgu: "1" });
  });

  it("no results shows 'sonuç yok'; closing cancels a waiting search and forgets everything", async () => {
    const d = mesajDuzenegi();
    d.ist.acikSohbet = "1002";
    // `mesajlar` is text here instead of a list, which must end as an empty result and not as an
    // error.
    d.cevap(ARA, () => ({ mesajlar: "yok" }));
    d.ist.araAcik = true;
    d.ist.araMetin = "kedi";
    await d.ist.aramaYap();
    expect(d.ist.aramaDurumu()).toBe("sonuç yok");
    // This starts a timer that closing must stop. The single request counted below is the direct
    // `aramaYap` call's.
    d.ist.aramaYaz();
    d.ist.aramaKapat();
    d.zaman.ilerlet(1000);
    await d.sakin();
    expect(d.istekler).toHaveLength(1);
    expect(d.ist).toMatchObject({ araAcik: false, araMetin: "", araSonuc: [], araSira: 0, araVurgu: "" });
  });
});

describe("row helpers", () => {
  it("the clock of a starred row has a star; an unreadable time none", () => {
    const d = mesajDuzenegi();
    d.ist.yildizlar = { "5": true };
    expect(d.ist.mSaat({ id: 5, ts: "2026-01-01T10:04:00" })).toBe("★ 10:04");
    expect(d.ist.mSaat({ id: 6, ts: "2026-01-01T10:04:00" })).toBe("10:04");
    // Row 5 is starred, yet an unreadable time leaves the whole text empty, star included.
    expect(d.ist.mSaat({ id: 5, ts: "sonra" })).toBe("");
  });

  // The user's own choice wins over the company's, and an unknown value in both falls back to
  // `3ay`.
  it.each([
    ["", "", "3ay"],
    ["tamami", "1yil", "tamami"],
    ["", "1yil", "1yil"],
    ["bozuk", "bozuk", "3ay"],
  ])("backup history: own %j, company %j gives %s", (kendi, kurum, beklenen) => {
    const d = mesajDuzenegi();
    d.ist.ayar.yedekGecmis = kendi;
    d.ist.markaAyar = { "gorusme.yedek_gecmis_varsayilan": kurum };
    expect(d.ist.yedekGecmisSec()).toBe(beklenen);
  });
});
