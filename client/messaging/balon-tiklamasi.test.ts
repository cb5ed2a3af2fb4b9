// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import { gonderimDuzenegi } from "../../test/gonderim-duzenegi.ts";

/**
 * The compact form is what must reach the clipboard, though the bubbles below are drawn from the
 * grouped one.
 */
const TR = "TR330006100519786457841326";
const TR_GRUPLU = "TR33 0006 1005 1978 6457 8413 26";

/** The state object with a host whose copy answers as asked, the copies and dial-pad calls kept. */
async function duzenek(kopya: (metin: unknown) => Promise<boolean> = async () => true) {
  const kopyalanan: unknown[] = [];
  const kabuk = {
    yaziKopyala: (metin: unknown) => {
      // The text is noted before the host answers, so a refused or failed copy is still recorded.
      kopyalanan.push(metin);
      return kopya(metin);
    },
  } as unknown as OrvanTelefonArayuzu;
  const d = await gonderimDuzenegi({ ortam: { kabuk } });
  const aramalar: [string, string][] = [];
  // A recorder takes the place of `tusAra`, so no call is started. It reads `tuslanan` at the
  // moment of the call, which proves that the number was in the dial field before dialling began.
  Object.defineProperty(d.ist, "tusAra", {
    value: (tur: string) => aramalar.push([tur, d.ist.tuslanan]),
  });
  return { ist: d.ist, kopyalanan, aramalar };
}

/** A click on the first element of a bubble drawn from the markup that matches `secici`. */
function tikla(html: string, secici: string, metneTikla = false) {
  // The bubble is never attached to the page; `closest` works in a detached tree as well.
  const balon = document.createElement("div");
  balon.innerHTML = html;
  // An empty selector makes the bubble itself the target, which stands for a click beside the
  // links.
  const oge = secici ? balon.querySelector(secici) : balon;
  // The first child of a link is a text node, which has no `closest`. This drives
  // `tiklananBaglanti` through its `parentElement` path.
  const hedef = metneTikla ? oge?.firstChild : oge;
  let engellendi = false;
  return {
    olay: { target: hedef, preventDefault: () => (engellendi = true) },
    // A function, because the flag changes only after `tikla` has returned; a plain property would
    // keep the value false.
    engellendi: () => engellendi,
  };
}

/**
 * `balonTik` does not hand back the promise of the copy it starts. A zero timer fires after the
 * promise callbacks already queued, so by then the copy has finished and the band is set.
 */
const bekle = () => new Promise((coz) => setTimeout(coz, 0));

describe("clicks on a bubble's links", () => {
  test.each([
    ["the IBAN link", TR_GRUPLU, "a[data-iban]", false],
    ["the IBAN link's text", TR_GRUPLU, "a[data-iban]", true],
  ])("a click on %s copies the compact IBAN and says so", async (_ad, metin, secici, metneTikla) => {
    const d = await duzenek();
    const t = tikla(d.ist.balonHtml(metin), secici, metneTikla);
    d.ist.balonTik(t.olay);
    await bekle();
    expect([t.engellendi(), d.kopyalanan, d.ist.hataBandi, d.aramalar]).toEqual([
      true,
      [TR],
      "IBAN kopyalandı",
      [],
    ]);
  });

  test("a click on a phone link puts the number into the dial field and calls from the dial pad", async () => {
    const d = await duzenek();
    const t = tikla(d.ist.balonHtml("ara +90 (532) 123-45-67"), "a[data-tel]");
    d.ist.balonTik(t.olay);
    // No wait is needed, as the phone branch runs synchronously. Spaces, parentheses and hyphens
    // are gone and the leading "+" is kept.
    expect([t.engellendi(), d.ist.tuslanan, d.aramalar]).toEqual([
      true,
      "+905321234567",
      [["ses", "+905321234567"]],
    ]);
  });

  test.each([
    ["a web link", "bak ornek.com", "a"],
    ["an e-mail link", "ali@ornek.com", "a"],
    ["the text beside the links", "bak ornek.com", ""],
  ])("a click on %s is left to the page", async (_ad, metin, secici) => {
    const d = await duzenek();
    const t = tikla(d.ist.balonHtml(metin), secici);
    d.ist.balonTik(t.olay);
    await bekle();
    // `closest` finds neither data attribute, so `balonTik` returns before `preventDefault` and
    // the browser follows the link itself.
    expect([t.engellendi(), d.kopyalanan, d.ist.tuslanan, d.aramalar]).toEqual([false, [], "", []]);
  });

  test("an empty phone number is not called", async () => {
    const d = await duzenek();
    // The markup is written by hand to give the link an empty number.
    const t = tikla('<a href="#" data-tel="">x</a>', "a");
    d.ist.balonTik(t.olay);
    // The default is prevented before the number is looked at, so even this click does not jump to
    // "#".
    expect([t.engellendi(), d.aramalar]).toEqual([true, []]);
  });

  test("a click with no element behind it does nothing", async () => {
    const d = await duzenek();
    expect(() => d.ist.balonTik({ target: null, preventDefault: () => undefined })).not.toThrow();
  });
});

describe("copying an IBAN", () => {
  test.each([
    ["the host copies it", async () => true, "IBAN kopyalandı"],
    ["the host refuses", async () => false, ""],
    ["the host fails", async () => Promise.reject(new Error("yok")), ""],
  ])("%s", async (_ad, kopya, bant) => {
    const d = await duzenek(kopya);
    await d.ist.ibanKopyala(TR);
    // One copy is attempted in each row, but the band speaks only after a success. In the last row
    // the rejection must be caught on the way, or the `await` above would throw and fail the test.
    expect([d.kopyalanan, d.ist.hataBandi]).toEqual([[TR], bant]);
  });

  test("without the host the page's clipboard is used, and its failure shows nothing", async () => {
    // No host is passed here, unlike in `duzenek`, so the copy has to take the other path.
    const d = await gonderimDuzenegi();
    const yazilan: string[] = [];
    const pano = { writeText: async (m: string) => void yazilan.push(m) };
    // Defined as a property because `navigator.clipboard` may have only a getter. It holds the
    // `pano` object itself, so replacing `pano.writeText` further down also changes what the
    // page's clipboard does.
    Object.defineProperty(globalThis.navigator, "clipboard", { value: pano, configurable: true });
    await d.ist.ibanKopyala(TR);
    expect([yazilan, d.ist.hataBandi]).toEqual([[TR], "IBAN kopyalandı"]);
    // Cleared first, otherwise the message of the successful copy would still stand and the last
    // check could not tell the two apart.
    d.ist.hataBandi = "";
    pano.writeText = async () => Promise.reject(new Error("izin yok"));
    await d.ist.ibanKopyala(TR);
    expect(d.ist.hataBandi).toBe("");
  });
});

describe("the tenant's IBAN setting", () => {
  test.each([
    [undefined, 1],
    ["acik", 1],
    ["kapali", 0],
  ])("gorusme.iban_tani %s", async (deger, adet) => {
    const { ist } = await duzenek();
    // The setting is changed after the object was built and must still count, since
    // `ibanTaniniyor` reads `markaAyar` on every call. The undefined row keeps the settings the
    // object came with.
    if (deger !== undefined) ist.markaAyar = { "gorusme.iban_tani": deger };
    expect(ist.ibanBul(TR_GRUPLU)).toHaveLength(adet);
    // The list of IBANs and the markup must agree, so that a bubble never links an IBAN the list
    // leaves out.
    expect(ist.balonHtml(TR_GRUPLU).includes("data-iban")).toBe(adet === 1);
  });
});
