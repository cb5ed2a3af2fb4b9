/*
 * Counts the requests sent by a client built on canned answers, to pin down what loads the open
 * conversation again: window focus, the periodic tick and a change-feed mark. A test registers
 * answers by path, triggers the cause, waits, then reads the `istekler` log. Where the set-up
 * itself loads the conversation, the log is emptied first.
 */
import { describe, expect, it } from "vitest";
import { mesajDuzenegi, satir } from "../../test/mesaj-duzenegi.ts";

const SOHBET = "/tel/gorusme/sohbet?ext=1001&karsi=1002";
/**
 * The prefix catches full loads and delta loads alike, since a delta only appends `&sonra=` to the
 * same address.
 */
const yuklemeler = (istekler: string[]) => istekler.filter((i) => i.startsWith(`GET ${SOHBET}`));

describe("what reloads the open conversation", () => {
  it("the window's focus starts the delta sync and the full reload together", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => ({ mesajlar: [satir(1)] }));
    await d.ist.sohbetAc("1002");
    await d.ist.acilis();
    await d.sakin();
    d.istekler.length = 0;
    d.pencere.odak = true;
    d.pencere.tetikle("focus");
    await d.sakin();
    expect(yuklemeler(d.istekler)).toEqual([`GET ${SOHBET}&sonra=1&isaretle=0`, `GET ${SOHBET}`]);
  });

  it.each([
    ["sohbet", "1002", 1],
    ["sms", "+905551", 1],
    ["sohbet", "", 0],
    ["kisiler", "1002", 0],
  ])("the 20 s loop on %s with %j open reloads it %i times", async (sekme, karsi, adet) => {
    const d = mesajDuzenegi();
    d.cevap("/", () => ({}));
    d.ist.sekme = sekme as "sohbet";
    d.ist.acikSohbet = karsi;
    d.ist.yenilemeTiki();
    await d.sakin();
    // Both addresses count, so one filter serves the chat and SMS rows of the table.
    const konusma = d.istekler.filter(
      (i) => i.includes("/tel/gorusme/sohbet?") || i.includes("/vitrin/sms-sohbet?"),
    );
    expect(konusma).toHaveLength(adet);
  });

  it("a change-feed mark of the conversation's kind reloads it; an unchanged one does not", async () => {
    const d = mesajDuzenegi();
    let isaret = 1;
    d.cevap("/tel/gorusme/degisim", () => ({ ok: true, sohbet: isaret, grup: 1, gecmis: 1, sinyal: 1 }));
    d.cevap(SOHBET, () => ({ mesajlar: [satir(1)] }));
    d.cevap("/", () => ({}));
    await d.ist.sohbetAc("1002");
    // This first read takes mark 1 as the baseline; the next read sees 1 again and must stay
    // quiet.
    await d.ist.rozetleriTazele();
    d.istekler.length = 0;
    await d.ist.rozetleriTazele();
    expect(yuklemeler(d.istekler)).toEqual([]);
    isaret = 2;
    await d.ist.rozetleriTazele();
    expect(yuklemeler(d.istekler)).toHaveLength(1);
  });
});
