/*
 * Sends the page's one-way messages to a host built by `hostKur` and checks what reaches the tray,
 * the window and the taskbar. Most messages go in through the window's `mesajGonder`, encoded by
 * `gonder`, and the effect is read from what `kabuk` and `pencere()` record. Effects are awaited
 * with `vi.waitFor`, since a message need not be handled by the time `mesajGonder` returns. Time
 * is faked in every test, so the on-top period and the once-a-second limit are stepped through by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { hostKur } from "../test/host-kur.ts";
import { kodla } from "./arayuz/kodlama.ts";

beforeEach(() => {
  // Must run before the host is built: `pencereIstegi` takes `Date.now` as its clock when it is
  // called, and a real clock taken then would not follow `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without `v` the message carries an undefined payload, which the "without a payload" rows and the
 * call end rely on.
 */
const gonder = (k: string, v?: unknown) => kodla({ t: "g", k, v });

describe("tooltip from the client's notices", () => {
  // A missing payload reads as an outgoing call without a name, or as not registered. An empty
  // name drops the colon too, while a missing extension leaves the brackets empty.
  test.each([
    [
      "an incoming call with a name",
      "orvan:cagri-basladi",
      { yon: "gelen", kisi: "Ayşe Yılmaz" },
      "NUVIK — Gelen cagri: Ayşe Yılmaz",
    ],
    ["an outgoing call", "orvan:cagri-basladi", { yon: "giden", kisi: "1002" }, "NUVIK — Arama: 1002"],
    ["a call with an empty name", "orvan:cagri-basladi", { yon: "gelen", kisi: "" }, "NUVIK — Gelen cagri"],
    ["a call without a payload", "orvan:cagri-basladi", undefined, "NUVIK — Arama"],
    ["registered as 1001", "orvan:durum", { kayitli: true, extension: "1001" }, "NUVIK — bagli (1001)"],
    ["registered without an extension", "orvan:durum", { kayitli: true }, "NUVIK — bagli ()"],
    [
      "registered with an extension sent as a number",
      "orvan:durum",
      { kayitli: true, extension: 1002 },
      "NUVIK — bagli (1002)",
    ],
    ["not registered", "orvan:durum", { kayitli: false, extension: "1001" }, "NUVIK — baglaniyor..."],
    ["a registration notice without a payload", "orvan:durum", undefined, "NUVIK — baglaniyor..."],
  ])("%s", async (_ad, kanal, yuk, ipucu) => {
    const { kabuk, pencere } = await hostKur();
    pencere().mesajGonder(gonder(kanal, yuk));
    await vi.waitFor(() => expect(kabuk.tepsi?.ipucuMetni).toBe(ipucu));
  });

  test("a call start while hidden in the tray shows the window; the call end resets the tooltip and stops flashing", async () => {
    const { kabuk, pencere } = await hostKur();
    pencere().mesajGonder(gonder("orvan:durum", { kayitli: true, extension: "1001" }));
    // The attempt to close hides the window in the tray, so the call start has something to bring
    // back.
    pencere().kapatmayiDene();
    pencere().mesajGonder(gonder("orvan:cagri-basladi", { yon: "gelen", kisi: "Mehmet" }));
    await vi.waitFor(() => expect(pencere().gorunurMu()).toBe(true));
    expect(pencere()).toMatchObject({ ustte: true, yanipSonuyor: true });
    // The window stays on top only briefly: 900 ms later it has let go, with the call still
    // running.
    vi.advanceTimersByTime(900);
    expect(pencere().ustte).toBe(false);
    pencere().mesajGonder(gonder("orvan:cagri-bitti"));
    // `cagriBitti` writes the tooltip and stops the flashing in one synchronous run, so once the
    // tooltip is seen the flashing can be checked without another wait.
    await vi.waitFor(() => expect(kabuk.tepsi?.ipucuMetni).toBe("NUVIK"));
    expect(pencere().yanipSonuyor).toBe(false);
  });
});

describe("taskbar badge", () => {
  // `gorevRozeti` checks only the prefix and the count and hands on the decoded bytes, so this
  // need not be a complete picture.
  const PNG = "data:image/png;base64,iVBORw0KGgo=";
  test.each([
    [
      "a count with a PNG sets the overlay",
      { sayi: 3, png: PNG, aciklama: "3 okunmamış" },
      { dolu: true, aciklama: "3 okunmamış" },
    ],
    ["a count of 0 removes it", { sayi: 0, png: PNG, aciklama: "x" }, { dolu: false, aciklama: "" }],
    [
      "an image that is not a PNG data URL removes it",
      { sayi: 2, png: "data:image/jpeg;base64,AA==", aciklama: "x" },
      { dolu: false, aciklama: "" },
    ],
    [
      "a long description is cut to 120 characters",
      { sayi: 1, png: PNG, aciklama: "a".repeat(200) },
      { dolu: true, aciklama: "a".repeat(120) },
    ],
  ])("on Windows, %s", async (_ad, yuk, beklenen) => {
    const { kabuk, pencere } = await hostKur({ platform: "win32" });
    pencere().mesajGonder(gonder("orvan:gorev-rozeti", yuk));
    await vi.waitFor(() => expect(kabuk.rozetler).toHaveLength(1));
    // Compares only whether a picture was given, not its bytes. Removing the badge is a call with
    // null and an empty description, so it is recorded as one entry too.
    expect({ dolu: kabuk.rozetler[0]?.png !== null, aciklama: kabuk.rozetler[0]?.aciklama }).toEqual(
      beklenen,
    );
  });

  test("on another system, or without a window, the request does nothing", async () => {
    const { kabuk, pencere } = await hostKur({ platform: "linux" });
    pencere().mesajGonder(gonder("orvan:gorev-rozeti", { sayi: 3, png: PNG, aciklama: "" }));
    const w = await hostKur({ platform: "win32" });
    w.pencere().yokEt();
    // With the window destroyed, the message is handed straight to the dispatcher, together with
    // the source details given by hand.
    w.host.baglam.dagitici.isle(
      gonder("orvan:gorev-rozeti", { sayi: 3, png: PNG }),
      { sayfa: "p1", adres: w.pencere().adres() },
      () => {},
    );
    await vi.waitFor(() => expect(kabuk.gunluk.some((k) => k.ne === "gorevRozeti")).toBe(false));
    expect(w.kabuk.rozetler).toEqual([]);
  });
});

describe("showing the window on the page's request", () => {
  test("brings the window out of the tray and forward, at most once a second", async () => {
    const { pencere } = await hostKur();
    pencere().kapatmayiDene();
    expect(pencere().gorunurMu()).toBe(false);
    pencere().mesajGonder(gonder("orvan:pencereyi-goster"));
    await vi.waitFor(() => expect(pencere().gorunurMu()).toBe(true));
    expect(pencere().ustte).toBe(true);
    // The first showing set the limit's start. This request comes 900 ms later, less than
    // `GOSTERME_ARALIGI_MS`, and is dropped.
    vi.advanceTimersByTime(900);
    pencere().kapatmayiDene();
    pencere().mesajGonder(gonder("orvan:pencereyi-goster"));
    // Gives the dropped request time to be handled, so that a hidden window means refused and not
    // merely pending; the async form also lets promises run.
    await vi.advanceTimersByTimeAsync(50);
    expect(pencere().gorunurMu()).toBe(false);
    // A dropped request does not restart the interval, so another 1,000 ms is enough whatever came
    // in between.
    vi.advanceTimersByTime(1_000);
    pencere().mesajGonder(gonder("orvan:pencereyi-goster"));
    await vi.waitFor(() => expect(pencere().gorunurMu()).toBe(true));
  });
});
