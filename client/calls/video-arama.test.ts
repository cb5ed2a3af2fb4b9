/*
 * Plays video calls through the client with a scripted user agent, fake inputs and a test server,
 * following the road from lookup to wake-up, poll and dial. `kayitlilar` decides what a lookup
 * finds registered, `itmeler` collects the pushes sent and `ajan.aramalar` the dials made. Nothing
 * registers by itself, so a test adds the user at the moment the app should be up. A call that has
 * to wait for a wake-up settles only when its poll ends, so it is started without `await`, the
 * clock is stepped, and its promise is awaited afterwards where needed.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { type SahteIz, type SahteMedya, sahteMedya } from "../platform/sahte-cihazlar.ts";
import { type SahteOturum, sahteOturum } from "../platform/sahte-sip.ts";
import type { AjanOlaylari, AramaSecenegi, SipAjani } from "../platform/sip.ts";
import { UYANDIRMA_ARALIGI_MS, UYANDIRMA_SURESI_MS } from "./video-arama.ts";

type Arama = { hedef: string; secenek: AramaSecenegi; oturum: SahteOturum };

/** A scripted user agent that records every dial with the session it gave. */
function sahteAjan(): SipAjani & { aramalar: Arama[] } {
  const ajan = {
    aramalar: [] as Arama[],
    // Keeps no listener, so this agent reports no registration change; the setup sets `kayitli` by
    // hand, without which `videoAra` returns at once.
    dinle<K extends keyof AjanOlaylari>(_olay: K, _fn: AjanOlaylari[K]) {},
    baslat() {},
    durdur() {},
    kayitliMi: () => true,
    ara(hedef: string, secenek: AramaSecenegi) {
      // A session of its own for each dial lets a test end that one call and see what is let go
      // with it.
      const oturum = sahteOturum(hedef);
      ajan.aramalar.push({ hedef, secenek, oturum });
      return oturum;
    },
  };
  return ajan;
}

const CALIYOR = "Çalıyor…";
const BAGLANIYOR = "bağlanıyor…";

let d: IstemciDuzenegi;
let ajan: ReturnType<typeof sahteAjan>;
/** SIP users whose app is registered at the server now */
let kayitlilar: Set<string>;
let itmeler: string[];
let medya: SahteMedya;
beforeEach(async () => {
  medya = sahteMedya([
    { tur: "audioinput", id: "mik", etiket: "Mikrofon" },
    { tur: "videoinput", id: "kam", etiket: "Kamera" },
  ]);
  d = await istemciDuzenegi({ ortam: { medya } });
  d.ist.hesap = d.hesapUret("1001");
  ajan = sahteAjan();
  d.ist.sipAjani = ajan;
  d.ist.kayitli = true;
  kayitlilar = new Set();
  itmeler = [];
  // The set is read at every lookup, so adding a user between two looks changes what the next one
  // finds.
  d.servis.durum.kayitci = { konumlar: async (k) => (kayitlilar.has(k) ? ["Nuvik Android/1.0"] : []) };
  d.servis.durum.uyandirici = (h) => void itmeler.push(h.endpointId);
  // `kayit` searches the loaded directory, so this must be done before a test asks for an entry.
  await d.ist.rehberYukle();
  await d.ist.bulutRehberYukle();
});
afterEach(() => d.kapat());

const hedefler = () => ajan.aramalar.map((a) => `${a.hedef} ${a.secenek.video ? "video" : "ses"}`);
/**
 * Counts the first lookup, which asks who the number is, together with the looks of the poll: both
 * use the same address.
 */
const bakislar = () => d.satirlar().filter((s) => s.startsWith("GET /bulut/rehber/durum")).length;
/**
 * Requests for a wake-up, as against `itmeler`, which holds the pushes the server really sent.
 */
const uyandirmalar = () => d.satirlar().filter((s) => s === "POST /tel/gorusme/uyandir").length;
const kayit = (ext: string) => {
  const k = d.ist.rehber.find((r) => r.extension === ext);
  if (!k) throw new Error(`${ext} yok`);
  return k;
};
/** moves the clock one poll on and lets its lookup be answered */
async function birTur(): Promise<void> {
  d.zaman.ilerlet(UYANDIRMA_ARALIGI_MS);
  await d.sakin();
}

describe("a video call to a registered app", () => {
  test("is dialled at once to the app's endpoint, with no wake-up", async () => {
    kayitlilar.add("1002");
    // On the road to a registered app `videoAramaSur` writes nothing to the band, so it is the
    // dial that must clear this old text.
    d.ist.hataBandi = "eski";
    await d.ist.videoAra(kayit("1002"));
    expect(hedefler()).toEqual(["sip:demo-1002@nuvik.yerel video"]);
    expect(d.ist.arama).toMatchObject({ tur: "video", kisi: "Mehmet Demir" });
    expect([uyandirmalar(), itmeler, d.ist.hataBandi]).toEqual([0, [], ""]);
  });

  test("the dial pad's number and the contact page go through the same road", async () => {
    kayitlilar.add("1002");
    d.ist.tuslananYaz("1002");
    d.ist.tusAra("video");
    await d.sakin();
    // `videoAra` refuses while a call is under way, so the first one has to be over before the
    // second road is tried.
    d.ist.arama.var = false;
    d.ist.profilAcik = "1002";
    await d.ist.kbIslem("video");
    await d.sakin();
    expect(hedefler()).toEqual(["sip:demo-1002@nuvik.yerel video", "sip:demo-1002@nuvik.yerel video"]);
  });
});

describe("a video call to a sleeping app", () => {
  test("shows bağlanıyor…, then Çalıyor…, and dials once a look finds the app registered", async () => {
    // Holding the reply keeps the client between its two texts: "bağlanıyor…" is set before the
    // request goes out, "Çalıyor…" after the reply says a push was sent.
    d.tut(/\/uyandir/);
    const arama = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    expect(d.ist.hataBandi).toBe(BAGLANIYOR);
    d.tut(null);
    await d.birak();
    await d.sakin();
    expect(d.ist.hataBandi).toBe(CALIYOR);
    expect(itmeler).toEqual(["demo-1003"]);
    await birTur();
    await birTur();
    expect([hedefler(), d.ist.hataBandi]).toEqual([[], CALIYOR]);
    kayitlilar.add("1003");
    await birTur();
    await arama;
    expect(hedefler()).toEqual(["sip:demo-1003@nuvik.yerel video"]);
    expect([d.ist.hataBandi, uyandirmalar(), itmeler]).toEqual(["", 1, ["demo-1003"]]);
  });

  // The loop tests the time after its wait and before it asks, so looks fall on seconds 1 to 39
  // and the one due at 40 s becomes the giving up. The lower bound catches a loop that skips
  // seconds.
  test("gives up after 40 s with Cevap verilmedi, having looked at most 40 times", async () => {
    const arama = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    for (let i = 0; i < UYANDIRMA_SURESI_MS / UYANDIRMA_ARALIGI_MS + 5; i++) await birTur();
    await arama;
    expect(d.ist.hataBandi).toBe("Cevap verilmedi");
    // the first look is the one before the wake-up
    expect(bakislar() - 1).toBeLessThanOrEqual(40);
    expect(bakislar() - 1).toBeGreaterThanOrEqual(38);
    expect([hedefler(), uyandirmalar()]).toEqual([[], 1]);
  });

  test("looks on whole seconds from the wake-up's start, however long a look takes, never in a burst", async () => {
    void d.ist.videoAra(kayit("1003"));
    await d.sakin();
    const once = bakislar();
    d.tut(/\/rehber\/durum/);
    // The first look goes out at 1000 ms and is answered at 1600, so the next slot is 2000, 400 ms
    // away.
    d.zaman.ilerlet(UYANDIRMA_ARALIGI_MS);
    await d.sakin();
    // the answer comes 600 ms later: the next look is 400 ms after it, not a whole second
    d.zaman.ilerlet(600);
    d.tut(null);
    await d.birak();
    await d.sakin();
    d.zaman.ilerlet(399);
    await d.sakin();
    expect(bakislar()).toBe(once + 1);
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(bakislar()).toBe(once + 2);
    // a look that takes 2.5 s is followed at the next whole second, once
    d.tut(/\/rehber\/durum/);
    d.zaman.ilerlet(UYANDIRMA_ARALIGI_MS);
    await d.sakin();
    // This look went out at 3000 ms and is answered at 5500. The loop takes the larger of slot 4
    // and floor(5.5) + 1 = 6, so the slots at 4000 and 5000 are passed over and the next look
    // falls at 6000, 500 ms on.
    d.zaman.ilerlet(2_500);
    d.tut(null);
    await d.birak();
    await d.sakin();
    expect(bakislar()).toBe(once + 3);
    d.zaman.ilerlet(499);
    await d.sakin();
    expect(bakislar()).toBe(once + 3);
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(bakislar()).toBe(once + 4);
  });

  test("a second press for the same person sends no second wake-up nor a second look", async () => {
    const ilk = d.ist.videoAra(kayit("1003"));
    // The first call runs up to its first `await` before this line, so `_videoHedefi` is already
    // set and this one returns without a request.
    const ikinci = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    await ikinci;
    expect([bakislar(), uyandirmalar(), itmeler]).toEqual([1, 1, ["demo-1003"]]);
    // The same holds later on: `_videoHedefi` stays set for the whole poll, so the round below
    // brings the poll's own look and nothing more.
    void d.ist.videoAra(kayit("1003"));
    await birTur();
    expect([bakislar(), uyandirmalar()]).toEqual([2, 1]);
    kayitlilar.add("1003");
    await birTur();
    await ilk;
    expect(hedefler()).toEqual(["sip:demo-1003@nuvik.yerel video"]);
  });

  test("a video call to someone else ends the first poll within a second, leaving the band to it", async () => {
    void d.ist.videoAra(kayit("1003"));
    await d.sakin();
    kayitlilar.add("1002");
    d.ist.hataBandi = "";
    await d.ist.videoAra(kayit("1002"));
    const sonra = bakislar();
    // With no call under way, the old loop has just one reason left to stop: its number is no
    // longer the last.
    d.ist.arama.var = false;
    d.ist.hataBandi = "başkası";
    for (let i = 0; i < 3; i++) await birTur();
    expect(bakislar()).toBe(sonra);
    expect(d.ist.hataBandi).toBe("başkası");
    expect(hedefler()).toEqual(["sip:demo-1002@nuvik.yerel video"]);
  });

  // Both ends are seen after the wait and before the next look, so the count of looks stays as it
  // was. The text goes only while it is still the loop's own.
  test.each([
    [
      "an incoming call",
      (ist: IstemciDuzenegi["ist"]) => {
        ist.arama.var = true;
      },
    ],
    [
      "a lost registration",
      (ist: IstemciDuzenegi["ist"]) => {
        ist.kayitli = false;
      },
    ],
  ])("a poll ended early by %s takes its Çalıyor… away and looks no more", async (_ad, olay) => {
    const arama = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    expect(d.ist.hataBandi).toBe(CALIYOR);
    const once = bakislar();
    olay(d.ist);
    await birTur();
    await arama;
    expect(d.ist.hataBandi).toBe("");
    await birTur();
    expect([bakislar(), hedefler()]).toEqual([once, []]);
  });

  test("a call that begins while a look is out ends the poll when the answer comes", async () => {
    const arama = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    d.tut(/\/rehber\/durum/);
    d.zaman.ilerlet(UYANDIRMA_ARALIGI_MS);
    await d.sakin();
    kayitlilar.add("1003");
    // The loop tests `arama.var` again after the reply and before `kayitli`, so even a reply that
    // says the app is up must not start a second call over this one.
    d.ist.arama.var = true;
    d.tut(null);
    await d.birak();
    await arama;
    expect([hedefler(), d.ist.hataBandi]).toEqual([[], ""]);
  });

  test("the end of the account stops its poll: no look goes out for the next one", async () => {
    void d.ist.videoAra(kayit("1003"));
    await d.sakin();
    const once = d.istekler.length;
    d.ist.hesabiSonlandir();
    d.ist.hesap = d.hesapUret("1002");
    // Registered again for the next account, so a lost registration cannot be what stops the old
    // loop; the number raised at the end of the account has to do it.
    d.ist.kayitli = true;
    for (let i = 0; i < 3; i++) await birTur();
    expect(d.istekler.slice(once).filter((i) => i.yol.includes("/rehber/durum"))).toEqual([]);
  });
});

describe("what the lookup and the wake-up say", () => {
  // These replies end the call before any wake-up. The first three are decided by `durum` or a
  // missing endpoint id; the last names a person whose device is neither registered, nor can be
  // woken, nor is a desk phone. Where an entry has both numbers, `bulut_no` is the one asked
  // about.
  test.each([
    ["the own number", { extension: "1001" }, "Bu sizin kendi numaranız."],
    [
      "someone the user blocked",
      { extension: "7005", bulut_no: "908505557005" },
      "Bu kişiyi engellemişsin; önce engeli kaldır.",
    ],
    ["nobody's number", { extension: "", bulut_no: "905559998877" }, "Bu numarada kayıtlı kişi yok."],
    [
      "a person of the company without a device",
      { extension: "1010" },
      "Karşı taraf şu an ulaşılabilir değil.",
    ],
  ])("%s: %s", async (_ad, giris, metin) => {
    await d.ist.videoAra(giris);
    expect([d.ist.hataBandi, hedefler(), uyandirmalar()]).toEqual([metin, [], 0]);
  });

  test("someone who blocked the user is said so", async () => {
    const { bulutYaz } = await import("../../servis/rehber-deposu.ts");
    bulutYaz(d.servis.durum, "1002", "1001", "engel");
    await d.ist.videoAra(kayit("1002"));
    expect(d.ist.hataBandi).toBe("Bu kişi sizi engellemiş. Engeli yalnız o kaldırabilir.");
  });

  // No entry is needed: the number alone is looked up, and its digits are put in the field through
  // `tuslananYaz`.
  test("a desk phone: its text with Sesli ara, and its digits in the dial field", async () => {
    await d.ist.videoAra(null, "1004");
    expect(d.ist.hataBandi).toBe("Karşı taraftaki cihaz görüntülü aramayı desteklemiyor. — Sesli ara");
    expect([d.ist.tuslanan, hedefler()]).toEqual(["1004", []]);
  });

  test.each([
    ["an address with its own host", "x@evil.example"],
    ["an upper-case id", "DEMO-1002"],
    ["a number", 1002],
  ])(
    "an endpoint id in the reply that is not in its form (%s) never reaches a SIP address",
    async (_ad, uc) => {
      // Registered, so nothing but the form of the id can keep the dial from going out.
      kayitlilar.add("1002");
      d.servis.durum.vt
        .prepare("UPDATE rehber_kisileri SET endpoint_id = ? WHERE ext = '1002'")
        .run(String(uc));
      // The entry brings a valid id of its own, but the reply's id takes its place even when
      // malformed: it becomes empty and the call ends as for an unknown number, with no falling
      // back to the entry.
      await d.ist.videoAra({ extension: "1002", endpoint_id: "demo-1002", uygulama: true });
      expect([d.ist.hataBandi, hedefler()]).toEqual(["Bu numarada kayıtlı kişi yok.", []]);
    },
  );

  test("with nothing to look up nor an endpoint, the person is not found", async () => {
    await d.ist.videoAra(null, "");
    // The id fails the form check and counts as absent, so this entry has neither a number nor an
    // endpoint left.
    await d.ist.videoAra({ extension: "", endpoint_id: "Kötü Biçim" });
    expect([
      d.ist.hataBandi,
      d.satirlar().filter((s) => s.includes("/rehber/durum") || s.includes("/uyandir")),
    ]).toEqual(["Bu kişi bulunamadı.", []]);
  });

  // With no number there is nothing to poll with. A push that went out therefore ends in the text
  // for someone out of reach, and the call goes on only when the wake-up's own reply says the app
  // is up already.
  test("an entry with only an endpoint id skips the lookup: dialled when the wake-up says it is up, else never polled", async () => {
    await d.ist.videoAra({ extension: "", endpoint_id: "demo-1003" });
    expect([d.ist.hataBandi, bakislar(), itmeler]).toEqual([
      "Karşı tarafa ulaşılamadı; telefonu kapalı ya da çevrimdışı.",
      0,
      ["demo-1003"],
    ]);
    kayitlilar.add("1003");
    await d.ist.videoAra({ extension: "", endpoint_id: "demo-1003" });
    expect([d.ist.hataBandi, hedefler()]).toEqual(["", ["sip:demo-1003@nuvik.yerel video"]]);
  });

  // 1004 is the desk phone from above. Without a number it is not looked up, so this text comes
  // from the wake-up's reply and not from the desk-phone branch.
  test("no app device for the person: the app is not registered on the phone", async () => {
    await d.ist.videoAra({ extension: "", endpoint_id: "demo-1004" });
    expect(d.ist.hataBandi).toBe("Karşı tarafın telefonunda uygulama kayıtlı değil.");
  });

  // An empty reply has no `endpoint_id`, so the entry's own is kept, and no `kayitli`, so the app
  // counts as asleep. The 40 s start with the wake-up, and the 20 s lost here are not taken from
  // them.
  test("a lookup that fails counts as an empty reply: the directory's endpoint stays and the app is woken", async () => {
    d.askiya(/\/rehber\/durum/);
    const arama = d.ist.videoAra(kayit("1003"));
    await new Promise((coz) => setTimeout(coz, 50));
    // the request's own time limit ends it as a network failure
    d.zaman.ilerlet(20_000);
    d.askiya(null);
    await d.sakin();
    expect([uyandirmalar(), itmeler, d.ist.hataBandi]).toEqual([1, ["demo-1003"], CALIYOR]);
    kayitlilar.add("1003");
    await birTur();
    await arama;
    expect(hedefler()).toEqual(["sip:demo-1003@nuvik.yerel video"]);
  });

  test("an answer for a video call the user has left is dropped", async () => {
    // Holds the lookup of 1003 alone, so the one for 1002 is answered and its call overtakes the
    // first.
    d.tut((i) => i.yol.includes("numara=1003"));
    const eski = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    kayitlilar.add("1002");
    await d.ist.videoAra(kayit("1002"));
    d.ist.arama.var = false;
    d.ist.hataBandi = "";
    // With the app registered and no call under way, the late answer would lead straight to a dial
    // if the wake-up number were not compared first.
    kayitlilar.add("1003");
    d.tut(null);
    await d.birak();
    await eski;
    await d.sakin();
    expect([hedefler(), d.ist.hataBandi, uyandirmalar()]).toEqual([
      ["sip:demo-1002@nuvik.yerel video"],
      "",
      0,
    ]);
  });

  test("not registered, or a call under way: nothing is asked", async () => {
    d.ist.kayitli = false;
    await d.ist.videoAra(kayit("1002"));
    // Registered again, so the second attempt is stopped by the call under way alone.
    d.ist.kayitli = true;
    d.ist.arama.var = true;
    await d.ist.videoAra(kayit("1002"));
    expect(d.satirlar().filter((s) => s.includes("/rehber/durum") || s.includes("/uyandir"))).toEqual([]);
  });
});

describe("the inputs of a call a wake-up waits for", () => {
  const acilanlar = () => medya.acilanlar.map((a) => a.iz as SahteIz);

  test("open while the app wakes and go to the dial; they stop when its session ends", async () => {
    const arama = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    expect(acilanlar().map((i) => i.kind)).toEqual(["audio", "video"]);
    kayitlilar.add("1003");
    await birTur();
    await arama;
    const [ilk] = ajan.aramalar;
    // The very tracks opened during the wait must reach the dial; others would mean the inputs
    // were opened twice.
    expect(ilk?.secenek.akis?.getTracks()).toEqual(acilanlar());
    expect(acilanlar().some((i) => i.durdu)).toBe(false);
    // The client opened this stream itself, so `videoAramaSur` listens for the session's end to
    // stop its tracks; without that, microphone and camera would stay on after the call.
    ilk?.oturum.yay("ended", { kaynak: "remote", kod: 0, sebep: "Terminated" });
    expect(acilanlar().every((i) => i.durdu)).toBe(true);
  });

  // In all three cases `uyanmayiBekle` gives false, and `uyandirVeBekle` then stops the tracks
  // once both inputs have settled.
  test.each([
    [
      "the wake-up gives up",
      async () => {
        for (let i = 0; i < UYANDIRMA_SURESI_MS / UYANDIRMA_ARALIGI_MS + 2; i++) await birTur();
      },
    ],
    [
      "a call comes in",
      async () => {
        d.ist.arama.var = true;
        await birTur();
      },
    ],
    [
      "another video call starts",
      async () => {
        kayitlilar.add("1002");
        await d.ist.videoAra(kayit("1002"));
        // The old loop learns of the newer call when its wait is over, so its inputs are held
        // until this round.
        await birTur();
      },
    ],
  ])("are let go when %s", async (_ad, olay) => {
    void d.ist.videoAra(kayit("1003"));
    await d.sakin();
    await olay();
    await d.sakin();
    // The first two tracks are the ones this wake-up opened; whatever a later call may open is
    // left out.
    const bunlar = medya.acilanlar.slice(0, 2).map((a) => a.iz as SahteIz);
    expect(bunlar.map((i) => [i.kind, i.durdu])).toEqual([
      ["audio", true],
      ["video", true],
    ]);
  });

  test("a camera that would not open: the microphone is let go and the dial opens its own", async () => {
    // One failed input makes `cagriGirisleriAc` stop the other and give null. Unlike false, null
    // still means the app is up, so the dial goes ahead without a stream.
    medya.acilmayan.add("kam");
    const arama = d.ist.videoAra(kayit("1003"));
    await d.sakin();
    kayitlilar.add("1003");
    await birTur();
    await arama;
    expect(acilanlar().map((i) => [i.kind, i.durdu])).toEqual([["audio", true]]);
    expect(ajan.aramalar[0]?.secenek.akis).toBeUndefined();
  });

  // The inputs are opened in the wake-up step, which a registered app skips, so the dial gets no
  // stream.
  test("a registered app is dialled at once without them", async () => {
    kayitlilar.add("1002");
    await d.ist.videoAra(kayit("1002"));
    expect([acilanlar(), ajan.aramalar[0]?.secenek.akis]).toEqual([[], undefined]);
  });
});
