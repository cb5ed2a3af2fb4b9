/*
 * Plays several simultaneous calls through the client with a fake SIP agent, fake media and a
 * clock moved by hand. Setup signs in, registers the agent and fills the directory; a test then
 * raises session events in the order a real call would and looks at both sides: the client's state
 * (current, waiting and held call) and what left it (endings, holds, call records, ringtones,
 * notices to the host). The helpers build on each other: an incoming call, a talking call, then a
 * pair with one call held. Times add up across helpers, so expected durations depend on every
 * clock step before them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type CagriDuzenegi, cagriDuzenegi } from "../../test/cagri-duzenegi.ts";
import { GORUNTU_TEKLIFI, SES_TEKLIFI } from "../../test/sdp-ornekleri.ts";
import {
  type SahteIz,
  type SahteMedya,
  type SahteOge,
  sahteGonderici,
  sahteIz,
  sahteMedya,
  sahteOge,
} from "../platform/sahte-cihazlar.ts";
import { type SahteAjan, type SahteOturum, sahteIstek } from "../platform/sahte-sip.ts";
import type { SipBitisi } from "../platform/sip.ts";
import { TEKLIF_SINIRI } from "./teklif-denetimi.ts";

// A stream of the other side that keeps the tracks it was given.
class Akis {
  /**
   * The tracks are plain strings in these tests, so a stream can be recognised by its list, such
   * as "uzak-1003".
   */
  readonly izler: unknown[] = [];
  addTrack(iz: unknown) {
    this.izler.push(iz);
  }
}

let d: CagriDuzenegi;
let a: SahteAjan;
let medya: SahteMedya;
let uzak: SahteOge;
beforeEach(async () => {
  // Has to be in place before a call is set up, since the client puts the other side's tracks into
  // a new MediaStream and the tests read them back from it.
  vi.stubGlobal("MediaStream", Akis);
  medya = sahteMedya([]);
  d = cagriDuzenegi({ medya });
  d.cevaplar.set("/tel/gorusme/cagri-kaydi", { ok: true });
  await d.girisYap();
  a = d.sip.son();
  // Signing in creates the agent, but calls are taken as on a registered line only after this
  // event.
  a.yay("registered");
  d.ist.rehber = [
    { extension: "1002", display_name: "Ayşe Kaya", tenant_id: "7" },
    { extension: "1003", display_name: "Can Demir", tenant_id: "7" },
    { extension: "1004", display_name: "Ece Tan", tenant_id: "7" },
  ];
  uzak = sahteOge();
  d.ist.videoOgesiKoy("uzakVideo", uzak);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The defaults stand for an end without a cause or a status code, so a test names just the parts
 * it depends on.
 */
const bitis = (kaynak: SipBitisi["kaynak"], sebep = "", kod = 0): SipBitisi => ({ kaynak, kod, sebep });
const kayitlar = () =>
  d.istekler.filter((i) => i.yol.startsWith("/tel/gorusme/cagri-kaydi")).map((i) => i.govde);
/**
 * Counts ringtone starts since the setup, so a test takes the number before an event and compares
 * it afterwards.
 */
const zilBaslamalari = () => d.ses.calinanlar.filter((c) => c.dosya.startsWith("zil-")).length;

/** A session with a connection of an audio and a video sender that raises its own remote track. */
function baglantiVer(o: SahteOturum): { iz: (kind: "audio" | "video") => SahteIz } {
  // The senders carry this side's tracks, whose enabled flags show the microphone and camera
  // state. The connection is announced before the track event is dispatched, because a listener
  // added on the announcement would otherwise miss it. The remote track is named after the caller,
  // which lets a test tell whose stream is playing.
  const gondericiler = [sahteGonderici(sahteIz("audio")), sahteGonderici(sahteIz("video"))];
  const pc = Object.assign(new EventTarget(), { getSenders: () => gondericiler });
  o.baglanti = pc as unknown as RTCPeerConnection;
  o.yay("peerconnection", o.baglanti);
  pc.dispatchEvent(Object.assign(new Event("track"), { track: `uzak-${o.uzakKullanici}` }));
  return { iz: (kind) => gondericiler.find((g) => g.track?.kind === kind)?.track as SahteIz };
}

function gelen(ext: string, govde = SES_TEKLIFI): SahteOturum {
  // The identity is given both as the endpoint header and as the remote user, so the name comes
  // from the directory entry with that extension.
  return a.gelen(sahteIstek({ "X-Orvan-Endpoint": ext }, govde), ext);
}

/** An incoming call from `ext`, answered and talking for `sn` seconds. */
function konusan(ext = "1002", sn = 5, govde = SES_TEKLIFI): SahteOturum {
  const o = gelen(ext, govde);
  baglantiVer(o);
  d.ist.cevapla();
  // Talking time counts from the acceptance, so the clock is moved after it: with sn = 5 the call
  // has lasted 5 seconds on return.
  o.yay("accepted");
  d.zaman.ilerlet(sn * 1000);
  return o;
}

/** A call from 1002 talking, 1003 waiting, answered by hold and answer. */
async function tutulmus(): Promise<{ ilk: SahteOturum; ikinci: SahteOturum }> {
  const ilk = konusan("1002", 5);
  const ikinci = gelen("1003", GORUNTU_TEKLIFI);
  d.ist.ikinciBekletCevapla();
  baglantiVer(ikinci);
  ikinci.yay("accepted");
  // On return the held call is 7 seconds past its acceptance (5 + 2) and the current one 2
  // seconds. Later duration checks start from these two numbers.
  d.zaman.ilerlet(2000);
  await d.sakin();
  return { ilk, ikinci };
}

describe("a call during a call", () => {
  test("waits on the card with the caller's name, with no ringtone, notification or host notice, and the current call stays", async () => {
    const ilk = konusan();
    const zil = zilBaslamalari();
    const notlar = d.notlar.length;
    const ikinci = gelen("1003");
    await d.sakin();
    expect(d.ist.aktifOturum).toBe(ilk);
    expect(d.ist.ikinciOturum).toBe(ikinci);
    expect(d.ist.ikinci).toEqual({ var: true, ad: "Can Demir" });
    expect(d.ist.arama).toMatchObject({ kisi: "Ayşe Kaya", asama: "konusma" });
    // The single notification is the first call's own. The ringtone and host-notice counts must
    // equal those taken before the second call came in.
    expect([zilBaslamalari(), d.bildirim.gosterilenler.length, d.notlar.length]).toEqual([zil, 1, notlar]);
    expect(ikinci.cevaplar).toEqual([]);
  });

  test.each([
    ["hangs up", (o: SahteOturum) => o.yay("failed", bitis("remote", "Canceled", 487))],
    ["is ended", (o: SahteOturum) => o.yay("ended", bitis("system"))],
  ])("a waiting caller who %s removes the card", (_ad, son) => {
    konusan();
    // A cancelled call arrives as "failed" and a dropped one as "ended"; both have to clear the
    // card and the session behind it, or the user could answer a call that is gone.
    son(gelen("1003"));
    expect([d.ist.ikinci, d.ist.ikinciOturum]).toEqual([{ var: false, ad: "" }, null]);
  });

  test("rejecting it sends busy (486) and leaves the current call untouched", () => {
    const ilk = konusan();
    const ikinci = gelen("1003");
    d.ist.ikinciReddet();
    expect(ikinci.bitirmeKodlari).toEqual([486]);
    expect(d.ist.ikinci.var).toBe(false);
    // No record is posted either: the rejected call was never the current one, and the first call
    // is still running.
    expect([d.ist.aktifOturum, ilk.bitirmeler, kayitlar()]).toEqual([ilk, 0, []]);
  });

  test("a newer call replaces the card, and the one it replaces hears busy instead of ringing unseen", () => {
    konusan();
    const ikinci = gelen("1003");
    const ucuncu = gelen("1004");
    expect(d.ist.ikinci.ad).toBe("Ece Tan");
    expect(ikinci.bitirmeKodlari).toEqual([486]);
    expect(ucuncu.bitirmeler).toBe(0);
  });

  test("a flood of 60 offers shows one incoming call and one card, rings once and notifies once; the rest hear busy", async () => {
    const hepsi = Array.from({ length: 60 }, (_, i) => gelen(String(2000 + i)));
    await d.sakin();
    expect(d.ist.aktifOturum).toBe(hepsi[0]);
    expect(d.ist.ikinciOturum).toBe(hepsi[59]);
    expect([zilBaslamalari(), d.bildirim.gosterilenler.length]).toEqual([1, 1]);
    // The first offer is the current call and the last one holds the card, so the 58 between them,
    // indexes 1 to 58, were each replaced in turn. Comparing the joined codes also proves that
    // each was ended exactly once.
    expect(hepsi.slice(1, 59).every((o) => o.bitirmeKodlari.join() === "486")).toBe(true);
    expect([hepsi[0]?.bitirmeler, hepsi[59]?.bitirmeler]).toEqual([0, 0]);
  });

  test("while the own call still rings out, hold and answer is end and answer", () => {
    // The call is placed directly on the agent below, past the client's own dial, so the peer that
    // the record needs is filled in by hand.
    d.ist.arama = { ...d.ist.arama, tur: "ses", karsiExt: "1004", kisi: "Ece Tan" };
    a.ara("sip:1004@x", { ses: true, video: false, pc: d.ist.pcAyar() });
    const giden = a.aramalar.at(-1)?.oturum;
    giden?.yay("progress", { durum: 180, govde: "" });
    const ikinci = gelen("1003");
    d.ist.ikinciBekletCevapla();
    // An unanswered call has no media to put on hold, so no hold may be sent; the call is ended
    // once instead and no strip appears.
    expect(giden?.beklemeler).toEqual([]);
    expect(giden?.bitirmeler).toBe(1);
    expect(d.ist.bekleyen.var).toBe(false);
    expect([d.ist.aktifOturum, ikinci.cevaplar.length]).toEqual([ikinci, 1]);
    // An outgoing call's record carries a result, unlike the incoming ones in this file, which are
    // posted as end-only records.
    expect(kayitlar()).toEqual([expect.objectContaining({ aranan_ext: "1004", sonuc: "cevapsiz" })]);
  });
});

describe("end and answer", () => {
  // The first call's end event may come at once, later, twice or never.
  test.each([
    ["never comes", () => undefined],
    ["comes after the answer", (o: SahteOturum) => o.yay("ended", bitis("local", "Terminated"))],
    [
      "comes twice",
      (o: SahteOturum) => {
        o.yay("ended", bitis("local", "Terminated"));
        o.yay("ended", bitis("local", "Terminated"));
      },
    ],
  ])(
    "the first call's record and host notice go out once whatever its end event does (it %s)",
    async (_ad, sonra) => {
      const ilk = konusan("1002", 7);
      const ikinci = gelen("1003", GORUNTU_TEKLIFI);
      const zil = zilBaslamalari();
      d.ist.ikinciBitirCevapla();
      sonra(ilk);
      await d.sakin();
      // The client must not depend on the library's end event. Once the first session is neither
      // the current nor the held one, oturumBitti ignores whatever it still raises, so a late or
      // doubled event adds no second record and no second host notice.
      expect(ilk.bitirmeler).toBe(1);
      expect(kayitlar()).toEqual([
        expect.objectContaining({ yalniz_bitis: true, arayan_ext: "1002", aranan_ext: "1001", sure_sn: 7 }),
      ]);
      expect(d.notlar.filter((n) => n === "cagriBitti")).toHaveLength(1);
      expect(d.ist.aktifOturum).toBe(ikinci);
      expect(d.ist.arama).toMatchObject({ kisi: "Can Demir", karsiExt: "1003", tur: "video", yon: "gelen" });
      // The waiting call offered video, so it is answered with video although the call it replaces
      // was audio.
      expect(ikinci.cevaplar).toEqual([expect.objectContaining({ ses: true, video: true })]);
      // the card was its ring: no ringtone and no "Gelen arama" again
      expect([zilBaslamalari(), d.bildirim.gosterilenler.length]).toEqual([zil, 1]);
    },
  );

  test("a held call stays held through it", async () => {
    const { ikinci } = await tutulmus();
    const dorduncu = gelen("1004");
    // Ending the current call would normally bring the held one back. Here the waiting call takes
    // its place, so 1002 has to stay on the strip while 1003 is ended.
    d.ist.ikinciBitirCevapla();
    expect(ikinci.bitirmeler).toBe(1);
    expect(d.ist.bekleyen).toEqual({ var: true, ad: "Ayşe Kaya" });
    expect(d.ist.aktifOturum).toBe(dorduncu);
  });
});

describe("hold and answer, and the swap", () => {
  test("holds the first call, shows its strip, and answers the waiting one with its own kind", async () => {
    const { ilk, ikinci } = await tutulmus();
    expect(ilk.beklemeler).toEqual(["beklet"]);
    expect(d.ist.bekleyen).toEqual({ var: true, ad: "Ayşe Kaya" });
    expect(d.ist.bekleyenOturum).toBe(ilk);
    expect(d.ist.aktifOturum).toBe(ikinci);
    // The duration belongs to the answered call alone: 2 seconds since its acceptance, not the 7
    // of the call now held.
    expect(d.ist.arama).toMatchObject({ kisi: "Can Demir", karsiExt: "1003", tur: "video", sure: 2 });
  });

  test("hold and answer resolves once the hold is settled; the answered call's outputs are read once it is confirmed, not before", async () => {
    const ilk = konusan("1002", 5);
    const ikinci = gelen("1003");
    // From here the fake session leaves the hold unanswered until beklemeYanitla is called, which
    // makes the time between request and reply observable.
    ilk.beklemeYaniti = "elle";
    // Spied on after the first call is already talking, so device reads of its own setup are not
    // counted.
    const listeler = vi.spyOn(medya, "cihazlar");
    let bitti = false;
    const tutuldu = d.ist.ikinciBekletCevapla().then(() => {
      bitti = true;
    });
    // The answer goes out without waiting for the hold to settle, while the returned promise stays
    // open. A caller awaiting it therefore learns about the hold, not about the answer.
    await d.sakin();
    // the device list is not read while the browser makes the answer
    expect([ikinci.cevaplar.length, listeler.mock.calls.length, bitti]).toEqual([1, 0, false]);
    baglantiVer(ikinci);
    ikinci.yay("accepted");
    expect(listeler).not.toHaveBeenCalled();
    // Acceptance alone must not trigger the read; the confirmation does, and exactly once.
    ikinci.yay("confirmed");
    expect(listeler).toHaveBeenCalledTimes(1);
    ilk.beklemeYanitla(true);
    await tutuldu;
    expect(bitti).toBe(true);
  });

  test("the answered call's stream goes on the element at its acceptance, not while the answer is made", async () => {
    const ilk = konusan("1002", 5);
    const ilkAkis = d.ist._uzakAkis;
    const ikinci = gelen("1003");
    void d.ist.ikinciBekletCevapla();
    baglantiVer(ikinci);
    // One millisecond lets an already scheduled change of the element run, so a stream attached
    // too early would show up in the next check.
    d.zaman.ilerlet(1);
    expect([d.ist.aktifOturum, uzak.akis]).toEqual([ikinci, ilkAkis]);
    ikinci.yay("accepted");
    d.zaman.ilerlet(1);
    expect((uzak.akis as unknown as Akis).izler).toEqual(["uzak-1003"]);
    expect(d.ist.bekleyenOturum).toBe(ilk);
  });

  test("the held call's return puts its streams on the elements and reads the device list once its re-INVITE is settled, not while it goes out", async () => {
    const yerel = sahteOge();
    d.ist.videoOgesiKoy("yerelVideo", yerel);
    const { ilk, ikinci } = await tutulmus();
    // The tracks of the senders are what the local picture should show, so comparing them tells
    // whose camera is on the element.
    const izler = (o: SahteOturum) => o.baglanti?.getSenders().map((g) => g.track);
    const ikinciAkis = d.ist._uzakAkis;
    d.zaman.ilerlet(1);
    expect([yerel.akis?.getTracks(), uzak.akis]).toEqual([izler(ikinci), ikinciAkis]);
    ilk.beklemeYaniti = "elle";
    const listeler = vi.spyOn(medya, "cihazlar");
    const don = d.ist.bekleyeneDon();
    d.zaman.ilerlet(1);
    await d.sakin();
    // The session switches to the returning call at once, but the costly work waits: with the
    // re-INVITE still open the device list is unread and both elements keep the other call's
    // streams.
    expect([d.ist.aktifOturum, listeler.mock.calls.length]).toEqual([ilk, 0]);
    expect([yerel.akis?.getTracks(), uzak.akis]).toEqual([izler(ikinci), ikinciAkis]);
    ilk.beklemeYanitla(true);
    await don;
    await d.sakin();
    d.zaman.ilerlet(1);
    // One read for the whole return, and it falls after the reply to the re-INVITE.
    expect(listeler).toHaveBeenCalledTimes(1);
    expect([yerel.akis?.getTracks(), uzak.akis]).toEqual([izler(ilk), d.ist._uzakAkis]);
    expect(uzak.akis).not.toBe(ikinciAkis);
  });

  test("a swap swaps everything of the call: peer, kind, stage, start, duration, the stream on the element and the gain stage", async () => {
    const { ilk, ikinci } = await tutulmus();
    const ikinciAkis = d.ist._uzakAkis;
    // A level above 100 needs a gain stage, so an audio context is built over the second call's
    // stream. This gives the swap something that must not leak into the first call.
    d.ist.sesAyarla(150);
    expect(medya.baglamlar.at(-1)?.akis).toBe(ikinciAkis);
    d.zaman.ilerlet(3000);
    await d.ist.bekleyeneDon();
    expect(ikinci.beklemeler).toEqual(["beklet"]);
    expect(ilk.beklemeler).toEqual(["beklet", "devam"]);
    expect(d.ist.aktifOturum).toBe(ilk);
    expect(d.ist.bekleyen).toEqual({ var: true, ad: "Can Demir" });
    expect(d.ist.arama).toMatchObject({ kisi: "Ayşe Kaya", karsiExt: "1002", tur: "ses", asama: "konusma" });
    // the first call's duration runs on from its own answer
    d.zaman.ilerlet(1000);
    // Both calls' clocks run on through a hold: 5 + 2 + 3 + 1 = 11 seconds since the first call
    // was answered.
    expect(d.ist.arama.sure).toBe(11);
    // its own stream plays, at its own level, with no gain stage left over the other's
    expect((d.ist._uzakAkis as unknown as Akis).izler).toEqual(["uzak-1002"]);
    expect(uzak.akis).toBe(d.ist._uzakAkis);
    expect(d.ist.sesSeviyesi).toBe(100);
    expect(d.ist._sesKazanc).toBeNull();
    expect(medya.baglamlar.at(-1)?.state).toBe("closed");
    // back again: the second call's level 150 makes its gain stage over its own stream
    await d.ist.bekleyeneDon();
    // Two contexts in total: the first was closed at the swap, and a new one is made over the same
    // stream when its call returns.
    expect([d.ist.sesSeviyesi, medya.baglamlar.length, medya.baglamlar.at(-1)?.akis]).toEqual([
      150,
      2,
      ikinciAkis,
    ]);
    // The element is muted because the sound now comes through the gain stage; playing both would
    // double it. Level 150 becomes a gain of 1.5.
    expect([uzak.akis, uzak.sessiz, d.ist._sesKazanc?.gain.value]).toEqual([ikinciAkis, true, 1.5]);
    expect(d.ist.arama).toMatchObject({ karsiExt: "1003", tur: "video" });
    // the record at the end is the current call's
    d.ist.kapat();
    ikinci.yay("ended", bitis("local", "Terminated"));
    await d.sakin();
    // The second call was accepted 5 seconds after the first, so at 11 seconds its own duration is
    // 6. The record must use that one, not the first call's 11.
    expect(kayitlar()[0]).toMatchObject({ arayan_ext: "1003", sure_sn: 6 });
  });

  test("each call keeps its microphone state through holds on either side", async () => {
    const ilk = gelen("1002");
    const { iz } = baglantiVer(ilk);
    d.ist.cevapla();
    ilk.yay("accepted");
    // the other side holds (the library turns every track off) and the user mutes meanwhile; at
    // the resume the library turns every track on again
    ilk.uzaktanBeklet(true);
    d.ist.mikrofonAcKapa();
    expect(d.ist.mikrofonAcik).toBe(false);
    ilk.uzaktanBeklet(false);
    // The library's resume has switched the audio track on again, so the client has to switch it
    // off once more to keep the user's mute. The video track was not muted and stays on.
    expect([d.ist.mikrofonAcik, iz("audio").enabled, iz("video").enabled]).toEqual([false, false, true]);
    const ikinci = gelen("1003");
    d.ist.ikinciBekletCevapla();
    baglantiVer(ikinci);
    ikinci.yay("accepted");
    // A newly answered call starts with its microphone open; the mute belongs to the first call
    // and comes back with it after the swap.
    expect(d.ist.mikrofonAcik).toBe(true);
    await d.ist.bekleyeneDon();
    expect([d.ist.mikrofonAcik, iz("audio").enabled]).toEqual([false, false]);
  });

  test("the held side hanging up removes the strip, keeps the current call and posts the held call's record", async () => {
    const { ilk, ikinci } = await tutulmus();
    d.zaman.ilerlet(4000);
    ilk.yay("ended", bitis("remote", "Terminated"));
    await d.sakin();
    expect([d.ist.bekleyen, d.ist.bekleyenOturum]).toEqual([{ var: false, ad: "" }, null]);
    expect(d.ist.aktifOturum).toBe(ikinci);
    expect(d.ist.arama).toMatchObject({ var: true, kisi: "Can Demir" });
    // The time on hold counts towards the record: 5 + 2 + 4 = 11 seconds.
    expect(kayitlar()).toEqual([
      expect.objectContaining({ yalniz_bitis: true, arayan_ext: "1002", sure_sn: 11 }),
    ]);
  });

  test("the current call's end brings the held call back as the current call, off hold", async () => {
    const { ilk, ikinci } = await tutulmus();
    d.ist.kapat();
    ikinci.yay("ended", bitis("local", "Terminated"));
    await d.sakin();
    expect(d.ist.aktifOturum).toBe(ilk);
    // The return has to send the resume as well, otherwise the user would see a current call that
    // the other side still has on hold.
    expect(ilk.beklemeler).toEqual(["beklet", "devam"]);
    expect(d.ist.arama).toMatchObject({ var: true, kisi: "Ayşe Kaya", asama: "konusma", karsiExt: "1002" });
    expect(d.ist.bekleyen.var).toBe(false);
    // The record of 1002 is not posted yet, because that call is still running.
    expect(kayitlar()).toEqual([expect.objectContaining({ arayan_ext: "1003" })]);
    // The host was told that a call had ended, so it has to be told again that one is in progress.
    expect(d.notlar.at(-1)).toBe(`cagriBasladi:${JSON.stringify({ yon: "gelen", kisi: "Ayşe Kaya" })}`);
  });

  test("holding a second time ends the call held before with a BYE and its record, never leaving it on hold", async () => {
    const { ilk } = await tutulmus();
    gelen("1004");
    d.ist.ikinciBekletCevapla();
    // There is room for one held call. When 1003 moves there, 1002 would no longer be reachable
    // from the screen, so it is ended and recorded rather than left open.
    expect(ilk.bitirmeler).toBe(1);
    expect(d.ist.bekleyen.ad).toBe("Can Demir");
    expect(kayitlar()).toEqual([expect.objectContaining({ arayan_ext: "1002" })]);
  });

  test("with nothing held, the current call's end rings the waiting call as an incoming call", async () => {
    const ilk = konusan();
    const ikinci = gelen("1003");
    d.ist.kapat();
    ilk.yay("ended", bitis("local", "Terminated"));
    await d.sakin();
    expect(d.ist.aktifOturum).toBe(ikinci);
    expect(d.ist.arama).toMatchObject({ yon: "gelen", asama: "caliyor", kisi: "Can Demir" });
    expect(d.ist.ikinci.var).toBe(false);
    // On the card the second caller raised no notification; it gets one now that it rings as an
    // ordinary incoming call.
    expect(d.bildirim.gosterilenler.map((b) => b.secenek.govde)).toEqual(["Ayşe Kaya", "Can Demir"]);
  });

  test("a reconnect due during the calls waits while a held call lives on the agent", async () => {
    const { ikinci } = await tutulmus();
    // The flag marks a reconnect put off until the calls are over. Replacing the agent now would
    // cut off the held call, whose session lives on it, so the flag must survive and no second
    // agent may appear.
    d.ist._rbCagriSonu = true;
    d.ist.kapat();
    ikinci.yay("ended", bitis("local", "Terminated"));
    expect(d.sip.ajanlar).toHaveLength(1);
    expect(d.ist._rbCagriSonu).toBe(true);
  });

  test("the account's close ends the waiting call with busy and the held call with a BYE, and brings neither back", async () => {
    const { ilk, ikinci } = await tutulmus();
    const dorduncu = gelen("1004");
    d.ist.sipKapat();
    await d.sakin();
    // The three calls end differently: the waiting one was never answered and gets 486, while the
    // other two are ended once without that code being expected. Waiting and held go first, so
    // that the current call's end finds nothing to bring back.
    expect([dorduncu.bitirmeKodlari, ilk.bitirmeler, ikinci.bitirmeler]).toEqual([[486], 1, 1]);
    expect([d.ist.aktifOturum, d.ist.bekleyenOturum, d.ist.ikinciOturum, d.ist.arama.var]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    // Two records for the two answered calls and none for the waiting one. They are sorted because
    // the order of posting is not part of the rule.
    expect(
      kayitlar()
        .map((k) => (k as { arayan_ext: string }).arayan_ext)
        .sort(),
    ).toEqual(["1002", "1003"]);
  });
});

describe("an offer that cannot be used", () => {
  const satirlar = SES_TEKLIFI.split("\r\n");
  // Drops every line that begins with the given text, so "m=" removes all media lines and
  // "a=ice-pwd" just the password.
  const sil = (on: string) => satirlar.filter((s) => !s.startsWith(on)).join("\r\n");
  // Apart from the plain words and the JSON, the rows take a usable offer and spoil it in one
  // respect, so a row that fails points at one check. The last row goes over the limit with a
  // single attribute longer than TEKLIF_SINIRI by itself.
  test.each([
    ["words", "merhaba dünya"],
    ["JSON", '{"sdp": "v=0"}'],
    ["no version line first", SES_TEKLIFI.replace("v=0\r\n", "")],
    ["a NUL byte", SES_TEKLIFI.replace("s=-", "s=\u0000")],
    ["a line that is no field", `${SES_TEKLIFI}<script>alert(1)</script>\r\n`],
    ["no origin", sil("o=")],
    ["no media", sil("m=")],
    ["a broken media line", SES_TEKLIFI.replace("m=audio 9 UDP/TLS/RTP/SAVPF", "m=audio nine")],
    ["a port past 65535", SES_TEKLIFI.replace("m=audio 9 ", "m=audio 99999 ")],
    [
      "only a data channel",
      SES_TEKLIFI.replace(
        "m=audio 9 UDP/TLS/RTP/SAVPF 111 0 8 126",
        "m=application 9 UDP/DTLS/SCTP webrtc-datachannel",
      ),
    ],
    ["no fingerprint", sil("a=fingerprint")],
    ["no ICE password", sil("a=ice-pwd")],
    ["too many media sections", SES_TEKLIFI + "m=audio 9 RTP/AVP 0\r\n".repeat(16)],
    ["over the size limit", `${SES_TEKLIFI}a=x:${"y".repeat(TEKLIF_SINIRI)}\r\n`],
  ])("is refused with 488 and its text before it rings (%s), and the next call rings", async (_ad, govde) => {
    const o = gelen("1002", govde);
    await d.sakin();
    expect(o.bitirmeKodlari).toEqual([488]);
    expect(d.ist.hataBandi).toBe("Arama kurulamadı — karşı tarafın görüşme bilgisi okunamadı.");
    // The refusal comes before the call becomes current, so there is no ringtone or notification
    // to take back.
    expect([d.ist.aktifOturum, d.ist.arama.var, zilBaslamalari(), d.bildirim.gosterilenler.length]).toEqual([
      null,
      false,
      0,
      0,
    ]);
    const sonraki = gelen("1003");
    // A refused offer must leave no trace that makes the line look busy; the next call becomes the
    // current one and rings, not a card.
    expect([d.ist.aktifOturum, d.ist.arama.asama]).toEqual([sonraki, "caliyor"]);
  });

  test("during a call it never becomes the waiting call", () => {
    konusan();
    const o = gelen("1003", "bozuk");
    // The code is 488 and not 486: the offer is judged before the client decides whether the line
    // is busy.
    expect(o.bitirmeKodlari).toEqual([488]);
    expect(d.ist.ikinci.var).toBe(false);
  });

  test.each([
    ["an audio offer", SES_TEKLIFI],
    ["an audio and video offer", GORUNTU_TEKLIFI],
    ["an offer with bare line ends", SES_TEKLIFI.replaceAll("\r\n", "\n")],
    ["no offer at all (it comes with the answer)", ""],
  ])("%s rings", (_ad, govde) => {
    // An empty body is legal in SIP, where the offer may follow later in the exchange, so the
    // check must let it through instead of treating it as unreadable.
    const o = gelen("1002", govde);
    expect([d.ist.aktifOturum, o.bitirmeler]).toEqual([o, 0]);
  });
});
