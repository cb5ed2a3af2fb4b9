/*
 * Exercises the client's sounds over a fake audio device and a fake clock. The device records file
 * plays in ses.calinanlar and chord steps in ses.tonlar, and a file named in ses.bozuk fails to
 * play. Such failures come back asynchronously, so the fallback tests wait for sonuclar before
 * reading the records. Ringtone checks run on the fake clock, so they happen only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { istemciKur } from "../kur.ts";
import { type SahteZaman, sahteOrtam, sahteZaman } from "../platform/sahte.ts";
import { type SahteSes, sahteSes } from "../platform/sahte-medya.ts";
import type { OrvanTelefon } from "./durum.ts";
import { ZIL_DENETIM_MS } from "./sesler.ts";

/**
 * Rebuilt before each test, so records, broken files and running intervals do not carry over. The
 * client gets these same objects through its platform, so a change made here reaches it.
 */
let ses: SahteSes;
let zaman: SahteZaman;
let ist: OrvanTelefon;
beforeEach(() => {
  ses = sahteSes();
  zaman = sahteZaman();
  ist = istemciKur(sahteOrtam({ ses, saat: zaman.saat, zamanlayici: zaman.zamanlayici }));
});
afterEach(() => vi.useRealTimers());

// lets the playback results come back
const sonuclar = () => new Promise((coz) => setTimeout(coz, 0));
const dosyalar = () => ses.calinanlar.map((c) => c.dosya);
/**
 * Counts synthesized rings by their 440 Hz sine, so a ring counts once even when its chord holds
 * other frequencies.
 */
const tonSayisi = () => ses.tonlar.filter((t) => t.startsWith("sine 440")).length;

/**
 * Writes an incoming call in its ringing stage straight into the state. The periodic ringtone
 * check reads that stage, and moving it on to konusma is what ends the sound.
 */
function caliyor(tur: "ses" | "video" = "ses") {
  ist.arama = { var: true, yon: "gelen", asama: "caliyor", tur, sure: 0 };
}

describe("the message sound", () => {
  test.each([
    ["the chosen sound", { bildSes: "damla" }, ["mesaj-damla.wav"]],
    ["a sound with a file that is not offered", { bildSes: "yumusak" }, ["mesaj-yumusak.wav"]],
    ["a key without a file plays the default", { bildSes: "yok-boyle" }, ["mesaj-orvan.wav"]],
    ["silent plays nothing", { bildSes: "sessiz" }, []],
    ["notifications off play nothing", { bildAcik: false }, []],
  ])("%s", async (_ad, ayar, beklenen) => {
    Object.assign(ist.ayar, ayar);
    ist.mesajSesiCal();
    await sonuclar();
    expect(dosyalar()).toEqual(beklenen);
    for (const c of ses.calinanlar) expect(c).toMatchObject({ dongu: false, duzey: 0.7 });
  });

  test("a file that cannot play falls back to the default file, and that to a tone", async () => {
    ist.ayar.bildSes = "ding";
    ses.bozuk.add("mesaj-ding.wav");
    ist.mesajSesiCal();
    await sonuclar();
    // A failed play is recorded too, so a fallback shows as a second entry after the broken file.
    expect(dosyalar()).toEqual(["mesaj-ding.wav", "mesaj-orvan.wav"]);
    expect(ses.tonlar).toEqual([]);
    ses.bozuk.add("mesaj-orvan.wav");
    ist.mesajSesiCal();
    await sonuclar();
    // The first run left two entries, so slice(2) shows the second run alone: both files fail and
    // only then does the 880 Hz tone sound.
    expect(dosyalar().slice(2)).toEqual(["mesaj-ding.wav", "mesaj-orvan.wav"]);
    expect(ses.tonlar.some((t) => t.startsWith("sine 880"))).toBe(true);
  });
});

describe("the synthesized chord", () => {
  test("one gain rising to the peak in 20 ms and falling to 0 at the end, one sine per frequency", () => {
    ist._ton([440, 480], 1, 0.22);
    expect(ses.tonlar).toEqual([
      "kazanc 0@0 0.22~0.02 0~1",
      "sine 440 0",
      "dur 440 1",
      "sine 480 0",
      "dur 480 1",
    ]);
    ist._ton([600], 0.5);
    // The first chord left five records, so index 5 is the gain of the second one. Called without
    // a peak, it rises to 0.18, and the audio context made for the first chord is used again.
    expect(ses.tonlar[5]).toBe("kazanc 0@0 0.18~0.02 0~0.5");
    expect(ses.baglamSayisi).toBe(1);
  });

  test("without an audio context nothing sounds and none is asked for again", () => {
    ses.baglamVar = false;
    ist._ton([440], 1);
    ist._ton([440], 1);
    expect(ist._ac()).toBeNull();
    expect(ses.tonlar).toEqual([]);
  });
});

describe("the ringtone", () => {
  test.each([
    ["a voice call plays zilSes", "ses", { zilSes: "kristal" }, "zil-kristal.wav"],
    ["a video call plays zilVideo", "video", { zilVideo: "masa" }, "zil-masa.wav"],
    ["an empty zilVideo counts as orvan", "video", { zilVideo: "" }, "zil-orvan.wav"],
  ] as const)("%s, looped at 0.8", (_ad, tur, ayar, dosya) => {
    Object.assign(ist.ayar, ayar);
    caliyor(tur);
    ist.zilBaslat();
    expect(ses.calinanlar).toEqual([{ dosya, dongu: true, duzey: 0.8, durdu: false }]);
  });

  test("the system sound rings 1 s in every 3 s until the first check after the call stops ringing", () => {
    ist.ayar.zilSes = "ton";
    caliyor();
    ist.zilBaslat();
    expect(tonSayisi()).toBe(1);
    // One ring sounds at the start and one at each check, so two intervals bring the count from 1
    // to 3.
    zaman.ilerlet(ZIL_DENETIM_MS * 2);
    expect(tonSayisi()).toBe(3);
    ist.arama = { ...ist.arama, asama: "konusma" };
    // Stops one millisecond short of the next check. The last millisecond runs it: it finds the
    // call answered, adds no ring and removes its own interval.
    zaman.ilerlet(ZIL_DENETIM_MS - 1);
    expect(tonSayisi()).toBe(3);
    zaman.ilerlet(1);
    expect(tonSayisi()).toBe(3);
    expect(zaman.araliklar()).toEqual([]);
    expect(ses.calinanlar).toEqual([]);
  });

  test("a file ringtone goes on until the check finds the call answered, then stops", () => {
    caliyor();
    ist.zilBaslat();
    ist.arama = { ...ist.arama, asama: "konusma" };
    // Changing the call stage does not stop the file at once; it goes on looping until the next
    // check sees the change.
    expect(ses.calinanlar[0]?.durdu).toBe(false);
    zaman.ilerlet(ZIL_DENETIM_MS);
    expect(ses.calinanlar[0]?.durdu).toBe(true);
    expect(ist._zilSes).toBeNull();
  });

  test("a new start stops the ringtone still sounding: one check, one file", () => {
    caliyor();
    ist.zilBaslat();
    ist.zilBaslat();
    // The second start ends the first file and replaces its interval. With two intervals left
    // running, the list below would hold two entries.
    expect(ses.calinanlar.map((c) => c.durdu)).toEqual([true, false]);
    expect(zaman.araliklar()).toEqual([ZIL_DENETIM_MS]);
  });

  test("a ringtone that cannot play falls back to the default, then to the synthesized ring", async () => {
    ist.ayar.zilSes = "tel2";
    ses.bozuk.add("zil-tel2.wav");
    ses.bozuk.add("zil-orvan.wav");
    caliyor();
    ist.zilBaslat();
    await sonuclar();
    expect(dosyalar()).toEqual(["zil-tel2.wav", "zil-orvan.wav"]);
    // With both files broken the synthesized ring sounds at once and then repeats at each check,
    // as it does when the system sound is chosen.
    expect(tonSayisi()).toBe(1);
    zaman.ilerlet(ZIL_DENETIM_MS);
    expect(tonSayisi()).toBe(2);
  });

  test("a failure that comes back after the ringtone was stopped plays nothing", async () => {
    ses.bozuk.add("zil-orvan.wav");
    caliyor();
    ist.zilBaslat();
    // Stops the ringtone before the failed play has reported back. The late failure must not start
    // the fallback chain, so both records are checked: no second file and no tone.
    ist.zilDur();
    await sonuclar();
    expect(dosyalar()).toEqual(["zil-orvan.wav"]);
    expect(ses.tonlar).toEqual([]);
  });
});

describe("previews", () => {
  test.each([
    ["zil", "zil-orvan.wav"],
    ["zil:klasik", "zil-klasik.wav"],
    ["fikir2", "mesaj-fikir2.wav"],
    ["bilinmeyen", "mesaj-orvan.wav"],
  ])("%s plays %s once at 0.8", (referans, dosya) => {
    // For zil:klasik the text after the prefix is the ringtone key. A reference without the prefix
    // is looked up among the message sounds, so bilinmeyen ends at their default file.
    ist.sesDinle(referans);
    expect(ses.calinanlar).toEqual([{ dosya, dongu: false, duzey: 0.8, durdu: false }]);
  });

  test("a ringtone without a file previews the synthesized ring", () => {
    ist.sesDinle("zil:ton");
    // The key ton has no row in the ringtone table, so no file is found and the ring is
    // synthesized instead.
    expect(ses.calinanlar).toEqual([]);
    expect(tonSayisi()).toBe(1);
  });
});

describe("names", () => {
  test.each([
    ["zilAdi", "orvan", "Orvan"],
    ["zilAdi", "hafif", "Hafif klasik zil"],
    ["zilAdi", "ton", "Sistem sesi"],
    ["zilAdi", "baska", "baska"],
    ["mesajSesAdi", "bildirim4", "Bildirim 4"],
    ["mesajSesAdi", "sessiz", "Sessiz"],
    ["mesajSesAdi", "cift", "cift"],
  ] as const)("%s(%s) is %s", (islem, anahtar, ad) => {
    // A key without a name comes back as it is. That includes cift, which has a sound file but no
    // row among the offered sounds.
    expect(ist[islem](anahtar)).toBe(ad);
  });

  test("the offered lists keep the tables' order", () => {
    expect(ist.zilSesleri).toEqual([
      "orvan",
      "marimba",
      "kristal",
      "klasik",
      "tel1",
      "tel2",
      "tel3",
      "ev",
      "masa",
      "hafif",
    ]);
    expect(ist.mesajSesleri).toHaveLength(12);
  });
});
