/*
 * Runs the calling operations of a client built afresh for each test, with a scripted user agent
 * in place of SIP and a service whose database holds the directory. A test puts text in the dial
 * pad or calls an operation on `d.ist`, then reads the dials the agent recorded and the call
 * fields, error band and route dialog left on the client. Registration and the call flag are set
 * by hand, because the scripted agent sends no events. Lookups and polls run on the rig's clock,
 * so tests advance `d.zaman` or await `d.sakin()` before they check a result that comes later.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { rehberHazirla } from "../../servis/rehber-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { AjanOlaylari, MedyaSecenegi, SipAjani, SipOturumu } from "../platform/sip.ts";
import { acilListesi, bolgeKodu } from "./acil-numaralar.ts";
import { yolBilgisi } from "./yol-secimi.ts";

/** A scripted user agent: records every dial; `reddet` makes the next dials throw. */
interface SahteAjan extends SipAjani {
  aramalar: { hedef: string; secenek: MedyaSecenegi }[];
  reddet: Error | null;
}

function sahteAjan(): SahteAjan {
  const ajan: SahteAjan = {
    aramalar: [],
    reddet: null,
    // Handlers are dropped, so this agent can never change the client's registration or call
    // state; tests write `kayitli` and `arama.var` themselves.
    dinle<K extends keyof AjanOlaylari>(_olay: K, _fn: AjanOlaylari[K]) {},
    baslat() {},
    durdur() {},
    kayitliMi: () => true,
    ara(hedef, secenek) {
      // The throw comes before the push, so a refused dial leaves no record in `aramalar`.
      if (ajan.reddet) throw ajan.reddet;
      ajan.aramalar.push({ hedef, secenek });
      // The session carries just the remote user; the cast through `unknown` is needed because the
      // rest of `SipOturumu` is absent. Code under test that calls a session method would fail
      // here.
      return { uzakKullanici: hedef } as unknown as SipOturumu;
    },
  };
  return ajan;
}

const PC: RTCConfiguration = {
  iceServers: [{ urls: "turn:127.0.0.1:3478", username: "u", credential: "p" }],
};

let d: IstemciDuzenegi;
let ajan: SahteAjan;
let kapatilan: number;
// The directory rows go into the service's database before the two loads at the end, which bring
// them to the client. The agent, registration and emergency list are set by hand, so each test
// starts registered, with no dials recorded.
beforeEach(async () => {
  d = await istemciDuzenegi();
  d.ist.hesap = d.hesapUret("1001");
  rehberHazirla(d.servis.durum.vt, 0);
  ajan = sahteAjan();
  d.ist.sipAjani = ajan;
  d.ist.kayitli = true;
  d.ist.acilNumaralar = ["112", "155", "156", "110"];
  d.ist.pcAyar = () => PC;
  kapatilan = 0;
  // The replaced hang-up counts its calls and ends nothing: `arama.var` stays true until a test
  // clears it or the emergency redial gives up waiting.
  d.ist.kapat = () => {
    kapatilan += 1;
  };
  await d.ist.rehberYukle();
  await d.ist.bulutRehberYukle();
});
afterEach(() => d.kapat());

const hedefler = () => ajan.aramalar.map((a) => a.hedef);
const BAGLANTI_YOK = "Bağlantı yok, arama yapılamıyor. Birkaç saniye sonra tekrar deneyin.";
const ACIL_YOK = "Bağlantı yok. Acil durumda telefonunuzdan arayın.";

describe("calling an entry", () => {
  test("dials the extension with audio and the call's ICE configuration, and names the call", () => {
    const kayit = d.ist.rehber.find((k) => k.extension === "1002");
    if (!kayit) throw new Error("1002 yok");
    // An old message is planted so that the empty band checked at the end proves that starting the
    // call cleared it.
    d.ist.hataBandi = "eski";
    d.ist.ara(kayit, "ses");
    expect(ajan.aramalar).toEqual([
      { hedef: "sip:1002@nuvik.yerel", secenek: { ses: true, video: false, pc: PC } },
    ]);
    expect(d.ist.arama).toMatchObject({ tur: "ses", karsiExt: "1002", kisi: "Mehmet Demir", kisiBas: "MD" });
    expect(d.ist.hataBandi).toBe("");
  });

  test("a video call goes to the app endpoint; an entry without endpoint or app is not called", () => {
    // The endpoint id becomes the user part of the address for video, so the target is demo-1002
    // although the extension is 1002.
    d.ist.ara(
      { extension: "1002", endpoint_id: "demo-1002", uygulama: true, display_name: "Mehmet Demir" },
      "video",
    );
    d.ist.ara({ extension: "1003", endpoint_id: "demo-1003", uygulama: false }, "video");
    d.ist.ara({ extension: "1004", uygulama: true }, "video");
    expect(ajan.aramalar).toEqual([
      { hedef: "sip:demo-1002@nuvik.yerel", secenek: { ses: true, video: true, pc: PC } },
    ]);
  });

  test("calling one's own extension does nothing, and nothing while a call exists", () => {
    // 1001 is the account's own extension from the setup. 1002 could be dialled, as the first test
    // shows, so there it is the call flag that stops it. Neither refusal writes to the error band.
    d.ist.ara({ extension: "1001" }, "ses");
    d.ist.arama.var = true;
    d.ist.ara({ extension: "1002" }, "ses");
    expect(ajan.aramalar).toEqual([]);
    expect(d.ist.hataBandi).toBe("");
  });

  // The preparations are functions because the table is built when the tests are collected, before
  // `beforeEach` has assigned `d`.
  test.each([
    ["unregistered", () => (d.ist.kayitli = false)],
    ["without a user agent", () => (d.ist.sipAjani = null)],
  ])("%s it says there is no connection", (_ad, hazirla) => {
    hazirla();
    d.ist.ara({ extension: "1002" }, "ses");
    expect(d.ist.hataBandi).toBe(BAGLANTI_YOK);
    expect(ajan.aramalar).toEqual([]);
  });

  test("a refused dial shows the agent's message", () => {
    ajan.reddet = new Error("WebSocket kapalı");
    d.ist.ara({ extension: "1002" }, "ses");
    expect(d.ist.hataBandi).toBe("Arama başlatılamadı: WebSocket kapalı");
  });

  test("from a chat: the directory entry of the key, nothing for an unknown key", () => {
    d.ist.sohbettenAra("1003");
    // The flag is cleared so that a call still marked as running cannot be the reason why 9999 is
    // not dialled.
    d.ist.arama.var = false;
    d.ist.sohbettenAra("9999");
    expect(hedefler()).toEqual(["sip:1003@nuvik.yerel"]);
    expect(d.ist.arama.kisi).toBe("Zeynep Kaya");
  });
});

describe("the dial pad's call buttons", () => {
  // `tusAra` looks for an entry by extension or cloud number first and counts digits afterwards.
  // 908505550001 therefore resolves to entry 1001, the own extension, instead of opening the route
  // dialog, while 4441234 with 7 digits and *21# with 2 are too short for the dialog and go out
  // unchanged. A null `kisi` marks the row that expects no dial.
  test.each([
    ["an extension", "1002", "sip:1002@nuvik.yerel", "Mehmet Demir"],
    ["a directory cloud number", "908505550001", "sip:1001@nuvik.yerel", null],
    ["a short number, dialled as it is", "4441234", "sip:4441234@nuvik.yerel", "4441234"],
    ["a service code", "*21#", "sip:*21#@nuvik.yerel", "*21#"],
  ])("%s", async (_ad, no, hedef, kisi) => {
    // the own cloud number names oneself: nothing is dialled
    d.ist.tuslananYaz(no);
    d.ist.tusAra("ses");
    // A route lookup would finish later than `tusAra` returns; waiting for it makes the null
    // dialog below meaningful.
    await d.sakin();
    expect(hedefler()).toEqual(kisi === null ? [] : [hedef]);
    if (kisi) expect(d.ist.arama.kisi).toBe(kisi);
    expect(d.ist.tuslanan).toBe(no);
    expect(d.ist.yolSecim).toBeNull();
  });

  test("a cloud-phonebook number calls that person's extension", async () => {
    const kisi = d.ist.bulutRehber?.kisiler.find((k) => k.bulut_no);
    if (!kisi) throw new Error("bulut rehberinde numaralı kişi yok");
    d.ist.tuslananYaz(String(kisi.bulut_no));
    d.ist.tusAra("ses");
    expect(hedefler()).toEqual([`sip:${kisi.extension}@nuvik.yerel`]);
  });

  test("video hands the entry (or none) and the text to the video call", () => {
    const videolar: unknown[][] = [];
    // The recorder keeps the arguments and starts no video call. 5321234567 has ten digits, yet no
    // route is asked, because `tusAra` takes the video branch before it counts digits.
    d.ist.videoAra = async (...args) => void videolar.push(args);
    d.ist.tuslananYaz("1002");
    d.ist.tusAra("video");
    d.ist.tuslananYaz("5321234567");
    d.ist.tusAra("video");
    expect(videolar.map(([k, no]) => [(k as { extension?: string } | null)?.extension ?? null, no])).toEqual([
      ["1002", "1002"],
      [null, "5321234567"],
    ]);
    expect(ajan.aramalar).toEqual([]);
  });
});

describe("the route dialog", () => {
  test("a 10-digit number nobody in the lists has opens it; an app user's number offers the free route", async () => {
    d.ist.tuslananYaz("5321234567");
    d.ist.tusAra("ses");
    await d.sakin();
    expect(d.ist.yolSecim).toEqual({ no: "5321234567", ad: "", bulut: false });
    d.ist.yolKapat();
    // The typed form has a plus sign and spaces; the dialog holds the digits alone, 908505550103.
    d.ist.tuslananYaz("+90 850 555 01 03");
    d.ist.tusAra("ses");
    await d.sakin();
    expect(d.ist.yolSecim).toEqual({ no: "908505550103", ad: "", bulut: true });
    expect(ajan.aramalar).toEqual([]);
  });

  test("a failed route lookup offers no free route", async () => {
    // The table is dropped after the setup has loaded the directories, so the failure hits the
    // route lookup. The dialog must open all the same, with `bulut` false.
    d.servis.durum.vt.exec("DROP TABLE rehber_kisileri");
    await d.ist.yolSor("908505557001", "Ali");
    expect(d.ist.yolSecim).toEqual({ no: "908505557001", ad: "Ali", bulut: false });
  });

  test("Tarifeli ara dials ** and the digits while the call shows the digits alone", async () => {
    await d.ist.yolSor("+90 532 123 45 67", "");
    // The prefix belongs to the dialled address alone: **905321234567 goes to the agent, while the
    // call keeps 905321234567, whose first two characters give the initials 90.
    d.ist.yolSecildi("tarifeli");
    expect(d.ist.yolSecim).toBeNull();
    expect(hedefler()).toEqual(["sip:**905321234567@nuvik.yerel"]);
    expect(ajan.aramalar[0]?.secenek.video).toBe(false);
    expect(d.ist.arama).toMatchObject({
      tur: "ses",
      karsiExt: "905321234567",
      kisi: "905321234567",
      kisiBas: "90",
    });
  });

  test("the free route dials the number itself; a closed dialog, no registration or a call dial nothing", async () => {
    await d.ist.yolSor("908505557001", "Deniz");
    d.ist.yolSecildi("ucretsiz");
    expect(hedefler()).toEqual(["sip:908505557001@nuvik.yerel"]);
    expect(d.ist.arama.kisiBas).toBe("DE");
    d.ist.yolSecildi("ucretsiz");
    await d.ist.yolSor("908505557001", "");
    d.ist.kayitli = false;
    d.ist.yolSecildi("tarifeli");
    await d.ist.yolSor("908505557001", "");
    d.ist.kayitli = true;
    d.ist.arama.var = true;
    d.ist.yolSecildi("tarifeli");
    // The single dial is the first choice. The three later choices met a closed dialog, a lost
    // registration and a running call, and a choice that dials nothing still leaves the dialog
    // closed.
    expect(hedefler()).toHaveLength(1);
    expect(d.ist.yolSecim).toBeNull();
  });

  test.each([
    ["a package with minutes left shows them and no price", "1001", "Paketinizde kalan: 250 dk"],
    ["no package shows the price and the credit", "1002", "Dakika ücreti: ₺0,85 · Kalan bakiye: ₺7,20"],
    ["no credit shows the price alone", "1003", "Dakika ücreti: ₺0,85"],
  ])("%s", async (_ad, ext, satir) => {
    d.ist.hesap = d.hesapUret(ext);
    await d.ist.yolSor("0532 123 45 67", "");
    expect(d.ist.yolSecimBilgi).toBe(satir);
  });

  // The answer is read defensively. A remainder of "12" counts although it is a string, "x" does
  // not and the price takes over, and an answer that is no record or not ok gives an empty line.
  // Prices are whole currency units, so 150 reads 150,00, with the lira sign when no currency is
  // named.
  test.each([
    [{ ok: true, paket_dk: { kalan: "12" } }, "Paketinizde kalan: 12 dk"],
    [{ ok: true, paket_dk: { kalan: "x" }, dakika: 1 }, "Dakika ücreti: ₺1,00"],
    [{ ok: true, paket_dk: null, dakika: 150, bakiye_para: "EUR" }, "Dakika ücreti: €150,00"],
    [{ ok: false, dakika: 1 }, ""],
    [{ ok: true }, ""],
    ["bozuk", ""],
  ])("the info line of %j", (cevap, satir) => {
    const m = {
      paketKalan: "Paketinizde kalan",
      dkKisa: "dk",
      dakikaUcreti: "Dakika ücreti",
      kalanBakiye: "Kalan bakiye",
    };
    expect(yolBilgisi(cevap, m)).toBe(satir);
  });
});

describe("emergency numbers", () => {
  // Each way into a call has to reach the emergency check before its own refusal or route
  // question. "1 1 2" still counts as 112, the video button gets the same treatment as audio, and
  // an entry is recognised by its endpoint id even when its extension is empty.
  test.each([
    [
      "the dial pad",
      () => {
        d.ist.tuslananYaz("112");
        d.ist.tusAra("ses");
      },
    ],
    [
      "the dial pad's video button",
      () => {
        d.ist.tuslananYaz("1 1 2");
        d.ist.tusAra("video");
      },
    ],
    ["an entry", () => d.ist.ara({ extension: "155" }, "ses")],
    ["an entry's endpoint", () => d.ist.ara({ extension: "", endpoint_id: "156" }, "video")],
    ["the route dialog", () => void d.ist.yolSor("110", "")],
    ["a bare number", () => d.ist.sesliAraNo("112", "")],
  ])("from %s while unregistered show the emergency text and place no call", async (_ad, cagir) => {
    d.ist.kayitli = false;
    cagir();
    await d.sakin();
    expect(d.ist.hataBandi).toBe(ACIL_YOK);
    expect(ajan.aramalar).toEqual([]);
    expect(d.ist.yolSecim).toBeNull();
  });

  test("registered, an emergency number is dialled directly, never through the route dialog", async () => {
    // This number opens the route dialog in an earlier test. Listing it as an emergency number
    // shows that the emergency check comes before the digit count.
    d.ist.acilNumaralar = ["112", "5321234567"];
    d.ist.tuslananYaz("5321234567");
    d.ist.tusAra("ses");
    await d.sakin();
    expect(hedefler()).toEqual(["sip:5321234567@nuvik.yerel"]);
    expect(d.ist.yolSecim).toBeNull();
  });

  test("during a call it hangs up first and dials as soon as the call has ended", () => {
    d.ist.arama.var = true;
    d.ist.tuslananYaz("112");
    d.ist.tusAra("ses");
    expect(kapatilan).toBe(1);
    expect(ajan.aramalar).toEqual([]);
    d.zaman.ilerlet(400);
    expect(ajan.aramalar).toEqual([]);
    // The redial looks every 200 ms after the hang-up. The looks at 200 and 400 ms still find the
    // call; with the flag cleared now, nothing happens at 599 ms and the look at 600 ms dials. The
    // 5 s that follow prove the poll has stopped itself.
    d.ist.arama.var = false;
    d.zaman.ilerlet(199);
    expect(ajan.aramalar).toEqual([]);
    d.zaman.ilerlet(1);
    expect(hedefler()).toEqual(["sip:112@nuvik.yerel"]);
    d.zaman.ilerlet(5000);
    expect(hedefler()).toHaveLength(1);
  });

  test("during a call that does not end it dials after 3 seconds in any case", () => {
    d.ist.arama.var = true;
    d.ist.sesliAraNo("112", "");
    // The look at exactly 3000 ms still waits, since the limit itself counts as waiting time; the
    // next one, at 3200 ms, dials. By then the flag has been cleared, so the second pass through
    // `sesliAraNo` does not hang up again and the count stays 1.
    d.zaman.ilerlet(3000);
    expect(ajan.aramalar).toEqual([]);
    d.zaman.ilerlet(200);
    expect(hedefler()).toEqual(["sip:112@nuvik.yerel"]);
    expect(d.ist.arama).toMatchObject({ tur: "ses", karsiExt: "112", kisi: "112" });
    expect(kapatilan).toBe(1);
  });

  // Hyphen and underscore both separate the parts, a script such as Hant is passed over, and a
  // language without a region gives an empty string.
  test.each([
    ["tr-TR", "TR"],
    ["en_GB", "GB"],
    ["zh-Hant-TW", "TW"],
    ["tr", ""],
    ["", ""],
  ])("the region of %j is %j", (etiket, bolge) => {
    expect(bolgeKodu(etiket)).toBe(bolge);
  });

  test("the list reduces entries to digits and drops empty ones", () => {
    expect(acilListesi(["1-1-2", 911, "", "abc", null, { n: 1 }])).toEqual(["112", "911"]);
    // A bare string is not taken as a list of one number.
    expect(acilListesi("112")).toEqual([]);
  });
});

describe("a number from elsewhere", () => {
  test("opens the dial pad with the number cleaned in its field, asks its tariff, and calls nobody", async () => {
    d.ist.sekmeGec("kisiler");
    d.ist.numaraAra("+90 (212) 555 01 02");
    expect([d.ist.sekme, d.ist.tuslanan]).toEqual(["telefon", "+902125550102"]);
    // The tariff and route answers depend on the test clock, so time has to pass before `sakin`
    // can settle them.
    d.zaman.ilerlet(400);
    await d.sakin();
    expect(d.ist.tarife).toMatchObject({ iso: "TR", dakika: 0.45 });
    expect(d.ist.tusYol).toEqual({ yol: "sebeke", cevrimici: false });
    expect(ajan.aramalar).toEqual([]);
  });
});
