/*
 * Drives the call screen and its floating box through a client built on fake media, a fake session
 * and a clock moved by hand, and checks the state they leave behind. The client tests start from
 * kur, which puts a call record in place and reports it through aramaVarDegisti, so the 6 s hide
 * of the video controls is already pending when a test body begins. The clock moves by ilerlet,
 * which lets a test stop one millisecond before a delay ends. The time text, the corner limit and
 * the choice of screen are also tested as plain functions.
 */
import { describe, expect, it } from "vitest";
import { istemciKur } from "../kur.ts";
import { sahteOrtam, sahteZaman } from "../platform/sahte.ts";
import { cihaz, sahteMedya, sahteOturum } from "../platform/sahte-cihazlar.ts";
import type { AramaDurumu } from "./arama.ts";
import { cagriEkrani, sureYazi } from "./gorusme-ekrani.ts";
import { KUTU, type KutuBasma, kutuSinirla } from "./gorusme-kutusu.ts";

/**
 * The defaults are an outgoing video call already talking; arama replaces single fields. The hide
 * timer reads the record when it fires, not when it is armed, so a test may still change the
 * record in between.
 */
function kur(arama: Partial<AramaDurumu> = {}) {
  const zaman = sahteZaman();
  const medya = sahteMedya([cihaz("videoinput", "a"), cihaz("videoinput", "b")]);
  const ist = istemciKur(sahteOrtam({ medya, saat: zaman.saat, zamanlayici: zaman.zamanlayici }));
  const oturum = sahteOturum();
  ist.aktifOturum = oturum;
  ist.arama = { var: true, yon: "giden", asama: "konusma", tur: "video", sure: 0, kisi: "Ayşe", ...arama };
  ist.aramaVarDegisti(true);
  return { ist, zaman, oturum };
}

/**
 * With a box of 220 by 132 this window leaves the corner a range of 0 to 200 across and 0 to 648
 * down.
 */
const PENCERE = { en: 420, boy: 780 };
/**
 * The corner is the box's default place in this window: 420 − 220 − 16 = 184 and 780 − 132 − 88 =
 * 560.
 */
const bas = (x: number, y: number, ek: Partial<KutuBasma> = {}): KutuBasma => ({
  dugme: 0,
  x,
  y,
  dugmede: false,
  kose: { x: 184, y: 560 },
  pencere: PENCERE,
  ...ek,
});

describe("status text", () => {
  // 4500 s is 75 full minutes, which stay minutes instead of turning into hours; a negative
  // duration counts as zero.
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [4500, "75:00"],
    [-3, "00:00"],
  ])("%s s talking reads %s", (sn, metin) => {
    expect(sureYazi(sn)).toBe(metin);
  });

  // The expected texts equal the defaults handed to the translation call. "Aranıyor…" is the
  // fall-through, so a missing stage would read the same.
  it.each([
    ["araniyor", "Aranıyor…"],
    ["baglaniyor", "Bağlanıyor…"],
    ["caliyor", "Çalıyor…"],
  ] as const)("stage %s reads %s", (asama, metin) => {
    const { ist } = kur({ asama });
    expect(ist.aramaDurumMetni()).toBe(metin);
  });
});

describe("ringing layer", () => {
  it("shows for an outgoing video call until the own picture grows, the screen shrinks or the tenant turns it off", () => {
    const { ist } = kur({ asama: "araniyor" });
    expect(ist.calmaEkraniGoster()).toBe(true);
    // Each condition is undone before the next one is set, so a single cause hides the layer at
    // each step.
    ist.kendiBuyuk = true;
    expect(ist.calmaEkraniGoster()).toBe(false);
    ist.kendiBuyuk = false;
    ist.gorusmeKucuk = true;
    expect(ist.calmaEkraniGoster()).toBe(false);
    ist.gorusmeKucuk = false;
    // Only the value "kapali" turns the layer off; a missing or different setting leaves it on.
    ist.markaAyar = { "gorusme.video_calma_ekrani": "kapali" };
    expect(ist.calmaEkraniGoster()).toBe(false);
  });

  it("never for audio calls or once talking", () => {
    expect(kur({ asama: "caliyor", tur: "ses" }).ist.calmaEkraniGoster()).toBe(false);
    expect(kur({ asama: "konusma" }).ist.calmaEkraniGoster()).toBe(false);
  });
});

describe("hiding the video controls", () => {
  it("6 s without a control action hide them; a click shows them, a second hides them at once", () => {
    const { ist, zaman } = kur();
    // The timer was armed in kur at time 0 and is due at exactly 6000.
    zaman.ilerlet(5999);
    expect(ist.videoGizli).toBe(false);
    zaman.ilerlet(1);
    expect(ist.videoGizli).toBe(true);
    ist.kutuTikla(false);
    expect(ist.videoGizli).toBe(false);
    // The click before this one armed a new hide. Hiding by hand has to drop that timer too, hence
    // the null below.
    ist.kutuTikla(false);
    expect(ist.videoGizli).toBe(true);
    expect(ist._kontrolSayac).toBeNull();
  });

  it("a control action re-arms the 6 s", () => {
    const { ist, zaman } = kur();
    zaman.ilerlet(4000);
    ist.kontrolleriGoster();
    // 8000 ms have passed, beyond the first deadline of 6000, but the action at 4000 moved the
    // deadline to 10 000.
    zaman.ilerlet(4000);
    expect(ist.videoGizli).toBe(false);
    zaman.ilerlet(2000);
    expect(ist.videoGizli).toBe(true);
  });

  it.each([
    ["videoMenuAcik", (ist: ReturnType<typeof kur>["ist"]) => ist.videoMenuAc()],
    [
      "sesCikisiAcik",
      (ist: ReturnType<typeof kur>["ist"]) => {
        ist.sesCikisiAcik = true;
      },
    ],
    ["tuslarAcik", (ist: ReturnType<typeof kur>["ist"]) => ist.tuslariAc()],
  ])("with %s they stay", (_ad, ac) => {
    const { ist, zaman } = kur();
    ac(ist);
    // Arms the hide while the menu is open. videoMenuAc has cancelled the pending one, so without
    // this call its row would never reach the check inside the timer.
    ist.kontrolleriGoster();
    zaman.ilerlet(10_000);
    expect(ist.videoGizli).toBe(false);
  });

  it("opening the more-menu cancels the pending hide; its backdrop shows them again", () => {
    const { ist, zaman } = kur();
    ist.videoMenuAc();
    expect(ist._kontrolSayac).toBeNull();
    // Closing shows the controls and starts a fresh 6 s, which the next step uses up in full.
    ist.videoMenuKapat();
    zaman.ilerlet(6000);
    expect([ist.videoMenuAcik, ist.videoGizli]).toEqual([false, true]);
  });

  it("an audio call never hides, and a click on it does nothing", () => {
    const { ist, zaman } = kur({ tur: "ses" });
    // The hide is armed for audio calls as well; its callback gives up when the call is not video.
    zaman.ilerlet(7000);
    ist.kutuTikla(false);
    expect(ist.videoGizli).toBe(false);
  });
});

describe("in-call keypad", () => {
  it("33 keys show the first 32 and every key is sent", () => {
    const { ist, oturum } = kur();
    ist.tuslariAc();
    // Three rounds of 12 keys make 36, cut to 33, one more than the display takes. Sending comes
    // before the length check, so the last key still goes out.
    const tuslar = "123456789*0#".repeat(3).slice(0, 33).split("");
    for (const t of tuslar) ist.gorusmeTus(t);
    expect(ist.tusBasilan).toBe(tuslar.slice(0, 32).join(""));
    expect(oturum.tuslar).toEqual(tuslar);
  });

  it("a refused key is still shown; a key that is not on the pad is dropped", () => {
    const { ist, oturum } = kur();
    oturum.dtmfBozuk = true;
    // The key joins the display after the attempt to send, whatever came of it. "x" is stopped
    // before both, and without a session "#" is shown but not sent.
    ist.gorusmeTus("5");
    ist.gorusmeTus("x");
    ist.aktifOturum = null;
    ist.gorusmeTus("#");
    expect(ist.tusBasilan).toBe("5#");
  });

  it("opening empties the display", () => {
    const { ist } = kur();
    ist.tuslariAc();
    ist.gorusmeTus("1");
    // Closing keeps the typed keys; it is the next opening that empties them.
    ist.tuslariKapat();
    ist.tuslariAc();
    expect([ist.tuslarAcik, ist.tusBasilan]).toEqual([true, ""]);
  });
});

describe("floating box", () => {
  it("a 3 px drag is a click that restores the screen", () => {
    const { ist, zaman } = kur();
    ist.gorusmeKucuk = true;
    expect(ist.kutuBasla(bas(100, 100))).toBe(true);
    // Both axes moved 3 px, within the threshold of 4, so no drag begins and the release leaves no
    // mark to swallow the click.
    ist.kutuTasi(103, 97);
    ist.kutuBirak();
    ist.kutuTikla(false);
    zaman.ilerlet(1);
    expect([ist.gorusmeKucuk, ist.kutuKonum]).toEqual([false, null]);
  });

  it("a 10 px drag moves the box and the click after it does not restore it", () => {
    const { ist, zaman } = kur();
    ist.gorusmeKucuk = true;
    ist.kutuBasla(bas(100, 100));
    // The pointer moved by −10 and +10, so the corner goes from 184, 560 to 174, 570.
    ist.kutuTasi(90, 110);
    ist.kutuBirak();
    ist.kutuTikla(false);
    expect(ist.gorusmeKucuk).toBe(true);
    expect(ist.kutuKonum).toEqual({ x: 174, y: 570 });
    expect(ist.kutuStil()).toEqual({ left: "174px", top: "570px", right: "auto", bottom: "auto" });
    // The mark is cleared by a 0 ms timer, so it outlives the click that directly follows the
    // release but not a later one.
    zaman.ilerlet(1);
    expect(ist.kutuSurukle).toBeNull();
    ist.kutuTikla(false);
    expect(ist.gorusmeKucuk).toBe(false);
    // The dragged corner is still stored; the style is empty because the screen is no longer
    // shrunk.
    expect(ist.kutuStil()).toEqual({});
  });

  it("the box never leaves the window", () => {
    const { ist } = kur();
    ist.gorusmeKucuk = true;
    ist.kutuBasla(bas(100, 100));
    // The corner would be 2084, 2460 and is cut to 200, 648. Moves count from the press, so the
    // cut does not add up over later moves.
    ist.kutuTasi(2000, 2000);
    expect(ist.kutuKonum).toEqual({ x: PENCERE.en - KUTU.en, y: PENCERE.boy - KUTU.boy });
    ist.kutuTasi(-2000, -2000);
    expect(ist.kutuKonum).toEqual({ x: 0, y: 0 });
    // The window is smaller than the box, so the upper limits of −120 and −32 are raised to 0 and
    // the corner stays at the top left.
    expect(kutuSinirla({ x: 50, y: 50 }, { en: 100, boy: 100 })).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ["the right button", { dugme: 2 }],
    ["a press on a button", { dugmede: true }],
  ])("%s starts no drag", (_ad, ek) => {
    const { ist } = kur();
    ist.gorusmeKucuk = true;
    expect(ist.kutuBasla(bas(100, 100, ek))).toBe(false);
  });

  it("the full screen starts no drag; a click on a button does nothing", () => {
    const { ist } = kur();
    expect(ist.kutuBasla(bas(100, 100))).toBe(false);
    ist.gorusmeKucuk = true;
    ist.kutuTikla(true);
    expect(ist.gorusmeKucuk).toBe(true);
  });
});

describe("call start and end", () => {
  it("a new call loads the cameras and shows the controls", async () => {
    const { ist } = kur();
    // Loading the cameras is asynchronous and not awaited by aramaVarDegisti; one real timer turn
    // lets its promises settle.
    await new Promise((coz) => setTimeout(coz, 0));
    expect(ist.kameralar.map((k) => k.id)).toEqual(["a", "b"]);
    expect(ist._kontrolSayac).not.toBeNull();
  });

  it("ending while shrunk with the keypad open leaves no trace for the next call", () => {
    const { ist, zaman } = kur();
    ist.gorusmeKucuk = true;
    ist.kutuBasla(bas(100, 100));
    ist.kutuTasi(50, 50);
    ist.kutuBirak();
    ist.tuslariAc();
    ist.gorusmeTus("7");
    ist.kendiBuyuk = true;
    // Set after the keypad was opened, because tuslariAc closes the more-menu.
    ist.videoMenuAcik = true;
    ist.sesCikisiAcik = true;
    ist.arama = { var: false, tur: "video", sure: 0 };
    ist.aramaVarDegisti(false);
    // Runs past the release timer and the old 6 s hide, so the values checked are those that last,
    // not just those right after the reset.
    zaman.ilerlet(10_000);
    expect({
      kucuk: ist.gorusmeKucuk,
      konum: ist.kutuKonum,
      tuslar: ist.tuslarAcik,
      basilan: ist.tusBasilan,
      gizli: ist.videoGizli,
      buyuk: ist.kendiBuyuk,
      menu: ist.videoMenuAcik,
      cikis: ist.sesCikisiAcik,
      sayac: ist._kontrolSayac,
    }).toEqual({
      kucuk: false,
      konum: null,
      tuslar: false,
      basilan: "",
      gizli: false,
      buyuk: false,
      menu: false,
      cikis: false,
      sayac: null,
    });
  });

  it("the chat hand-over shrinks the call, sets the tab and opens the chat with the other side", () => {
    const { ist } = kur({ karsiExt: "1002" });
    // Starts on another tab, so that the change to the chat shows.
    ist.sekme = "kisiler";
    ist.gorusmeSohbet();
    expect([ist.gorusmeKucuk, ist.sekme, ist.acikSohbet]).toEqual([true, "sohbet", "1002"]);
  });

  it("the audio card's video control only puts its text on the error band", () => {
    const { ist } = kur({ tur: "ses" });
    ist.videoGecisYok();
    expect(ist.hataBandi).toBe("Görüşme sırasında görüntülüye geçiş henüz yok; kişiyi görüntülü ara.");
    expect(ist.arama.tur).toBe("ses");
  });
});

describe("which screen shows", () => {
  // In the last row an outgoing call without a stage has not begun dialling, so no screen shows.
  it.each([
    [{ var: false }, null],
    [{ var: true, yon: "gelen", asama: "caliyor" }, "gelen"],
    [{ var: true, yon: "gelen", asama: "konusma" }, "gorusme"],
    // answered here, its answer not yet accepted: no incoming screen again in between
    [{ var: true, yon: "gelen", asama: "caliyor", cevaplaniyor: true }, "gorusme"],
    [{ var: true, yon: "giden", asama: "araniyor" }, "gorusme"],
    [{ var: true, yon: "giden", asama: "caliyor" }, "gorusme"],
    [{ var: true, yon: "giden" }, null],
  ] as const)("%o shows %s", (arama, ekran) => {
    expect(cagriEkrani({ tur: "ses", sure: 0, ...arama })).toBe(ekran);
  });
});

describe("an incoming call being answered", () => {
  it("shows the call screen saying it connects, without the ringing layer, until the answer is accepted", () => {
    const { ist } = kur({ yon: "gelen", asama: "caliyor", tur: "video" });
    ist.cevapla();
    // The stage alone would give the incoming screen, "Çalıyor…" and a visible ringing layer;
    // cevaplaniyor overrides it in all three.
    expect([cagriEkrani(ist.arama), ist.aramaDurumMetni(), ist.calmaEkraniGoster()]).toEqual([
      "gorusme",
      "Bağlanıyor…",
      false,
    ]);
  });
});
