/*
 * Covers sending an SMS, listing threads and loading one, all over HTTP against a service whose
 * state is built by the test. `baslat` puts a single unread incoming message into the thread of
 * extension 1001, and the tests count from that known start. The clock is the shared `simdi`, so
 * message times can be compared exactly.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type Govde, servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { degisimSayaclari } from "../degisim.ts";
import { durumOlustur } from "../durum.ts";
import { smsEkle } from "../sms-deposu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
/**
 * Months count from zero here, so this is 1 June 2026, 09:00 UTC. `baslat` does not reset it: an
 * advance made in one test carries over to the next.
 */
let simdi = Date.UTC(2026, 5, 1, 9);
afterEach(() => servis.kapat());
/**
 * The demo chats are turned off so that the seeded message is the only one. It is added before the
 * service starts, so the first request already finds it.
 */
async function baslat() {
  const durum = durumOlustur({ demoSohbetler: false, saat: () => simdi });
  smsEkle(durum.vt, {
    sahip: "1001",
    karsi: "+905321112233",
    metin: "Kod: 1234",
    yon: "gelen",
    okundu: 0,
    zaman: simdi,
  });
  servis = await servisBaslat({ port: 0, durum });
}
const istek = servisIstemcisi(() => servis);
const gonder = (govde: unknown, ext = "1001") => istek("POST", "/vitrin/sms-gonder", { ext, govde });

describe("SMS threads", () => {
  test("a sent SMS joins its thread as outgoing; the list shows the last one; a full load marks read unless `isaretle=0`", async () => {
    await baslat();
    simdi += 1000;
    // The spaces around the text are there on purpose: it is stored and listed as "Tamam".
    const c = await gonder({ karsi: "+905321112233", metin: " Tamam " });
    expect(c.govde).toMatchObject({ ok: true, id: expect.any(String) });
    // `%2B` is the encoded plus sign. With `isaretle=0` the thread is read without touching the
    // unread count, which the list below still gives as 1.
    const gizli = await istek("GET", "/vitrin/sms-sohbet?karsi=%2B905321112233&isaretle=0");
    expect(gizli.govde.mesajlar).toEqual([
      {
        id: expect.any(String),
        metin: "Kod: 1234",
        zaman: new Date(simdi - 1000).toISOString(),
        yon: "gelen",
      },
      { id: c.govde.id, metin: "Tamam", zaman: new Date(simdi).toISOString(), yon: "giden" },
    ]);
    const liste = () => istek("GET", "/vitrin/sms-sohbetler");
    expect((await liste()).govde.sohbetler).toEqual([
      expect.objectContaining({ karsi: "+905321112233", okunmamis: 1, son_metin: "Tamam", son_yon: "giden" }),
    ]);
    // The same load without the parameter marks the incoming message as read, so the count falls
    // to 0.
    await istek("GET", "/vitrin/sms-sohbet?karsi=%2B905321112233");
    expect(((await liste()).govde.sohbetler as Govde[])[0]?.okunmamis).toBe(0);
    // the SMS list is polled by count, not by a mark
    expect(degisimSayaclari(servis.durum, "1001")).toEqual({ sohbet: 0, grup: 0, gecmis: 0, sinyal: 0 });
  });

  test("another extension sees none of the caller's threads", async () => {
    await baslat();
    // The seeded thread belongs to 1001, so 1002 gets an empty list, and asking for the number
    // directly gives an empty thread rather than an error.
    expect((await istek("GET", "/vitrin/sms-sohbetler", { ext: "1002" })).govde.sohbetler).toEqual([]);
    const c = await istek("GET", "/vitrin/sms-sohbet?karsi=%2B905321112233", { ext: "1002" });
    expect(c.govde.mesajlar).toEqual([]);
  });

  test.each([
    ["a number with letters", { karsi: "+90abc", metin: "x" }, 400, "karsi_gecersiz"],
    ["no number", { metin: "x" }, 400, "karsi_gecersiz"],
    ["an empty text", { karsi: "+905321112233", metin: " " }, 400, "metin_gecersiz"],
    ["a text too long", { karsi: "+905321112233", metin: "a".repeat(919) }, 400, "metin_cok_uzun"],
    ["a refused word", { karsi: "+905321112233", metin: "aptal" }, 422, "icerik_engellendi"],
    ["no record", "metin", 400, "gecersiz_istek"],
  ])("refuses %s in `hata` and `error`", async (_ad, govde, durum, kod) => {
    await baslat();
    const c = await gonder(govde);
    expect(c.durum).toBe(durum);
    expect(c.govde).toMatchObject({ hata: kod, error: kod });
    const thread = await istek("GET", "/vitrin/sms-sohbet?karsi=%2B905321112233");
    // The one message is the seeded one, so the refused text was not stored.
    expect(thread.govde.mesajlar).toHaveLength(1);
  });

  test("a text over 918 units is refused with the limit named", async () => {
    await baslat();
    // One character over the limit; the reply carries the limit in `en_fazla`, so a client can
    // show it.
    const c = await gonder({ karsi: "+905321112233", metin: "a".repeat(919) });
    expect(c.govde).toMatchObject({ hata: "metin_cok_uzun", en_fazla: 918 });
  });

  test("a thread needs a number and a token", async () => {
    await baslat();
    expect((await istek("GET", "/vitrin/sms-sohbet?karsi=x")).govde.hata).toBe("karsi_gecersiz");
    // A null `jeton` makes the test client send no valid session, and the route answers 401.
    expect((await istek("GET", "/vitrin/sms-sohbetler", { jeton: null })).durum).toBe(401);
  });
});
