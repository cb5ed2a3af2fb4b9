/*
 * Drives the whole call life cycle through a fake SIP agent, a fake clock and recorded sounds,
 * notifications, host notices and requests. A test makes a session with gelen or giden, fires the
 * library's events on it by hand, moves the clock, and then reads the shared state and what was
 * posted. Nothing happens by itself: a session reports its end when the test says so, which is how
 * late, repeated and absent events are covered. Work that ends in promises is awaited with
 * d.sakin() before it is checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { reactive } from "vue";
import { type CagriDuzenegi, cagriDuzenegi } from "../../test/cagri-duzenegi.ts";
import { GORUNTU_TEKLIFI, SES_TEKLIFI } from "../../test/sdp-ornekleri.ts";
import { cihaz, type SahteMedya, sahteMedya } from "../platform/sahte-cihazlar.ts";
import type { SahteAjan, SahteOturum } from "../platform/sahte-sip.ts";
import { sahteIstek } from "../platform/sahte-sip.ts";
import type { SipBitisi } from "../platform/sip.ts";
import { GIRIS_SORUNU_MS, ICE_BEKLEME_MS } from "./cagri-oturumu.ts";
import { VIDEO_TON_TEKRAR_MS } from "./geri-ton.ts";

/**
 * Both are replaced before each test, and once more by medyali; the helpers below read them at
 * call time, so they follow the replacement.
 */
let d: CagriDuzenegi;
let a: SahteAjan;
// The order matters: the agent exists after the login, and the directory is put in place last.
// Extension 1002 is the one caller it can name.
beforeEach(async () => {
  d = cagriDuzenegi();
  d.cevaplar.set("/tel/gorusme/cagri-kaydi", { ok: true });
  await d.girisYap();
  a = d.sip.son();
  a.yay("registered");
  d.ist.rehber = [{ extension: "1002", display_name: "Ayşe Kaya", tenant_id: "7" }];
});
// One test replaces the global MediaStream, which would otherwise leak into the tests after it.
afterEach(() => vi.unstubAllGlobals());

const SDP_SES = SES_TEKLIFI;
const SDP_VIDEO = GORUNTU_TEKLIFI;
const bitis = (kaynak: SipBitisi["kaynak"], sebep = "", kod = 0): SipBitisi => ({ kaynak, kod, sebep });
/**
 * Bodies of the posted call records, in order. Read them after d.sakin(), since the post is not
 * made synchronously with the end event.
 */
const kayitlar = () =>
  d.istekler.filter((i) => i.yol.startsWith("/tel/gorusme/cagri-kaydi")).map((i) => i.govde);
/**
 * Counts as ringing if either the ring's handle is still kept or a ring sound was never stopped,
 * so a false result shows that both are gone.
 */
const zilCaliyor = () =>
  d.ist._zil !== null || d.ses.calinanlar.some((c) => c.dosya.startsWith("zil-") && !c.durdu);

/**
 * Raises an incoming session from 1002. The kind of call follows from the SDP body, not from a
 * parameter.
 */
function gelen(
  govde = SDP_SES,
  basliklar: Record<string, string> = { "X-Orvan-Endpoint": "1002" },
): SahteOturum {
  return a.gelen(sahteIstek(basliklar, govde), "1002");
}

// The dialling operation's part: the call's kind and peer are set before the dial request.
function giden(tur: "ses" | "video" = "ses", karsi = "905321234567"): SahteOturum {
  // The agent is called directly here, bypassing the dialling operation, so these fields must be
  // filled first: the new-session handler takes the kind and the peer from them.
  d.ist.arama = { ...d.ist.arama, tur, karsiExt: karsi, kisi: karsi, kisiBas: "90" };
  a.ara(`sip:${karsi}@${d.ist.SIP_ALANI}`, { ses: true, video: tur === "video", pc: d.ist.pcAyar() });
  const oturum = a.aramalar.at(-1)?.oturum;
  if (!oturum) throw new Error("arama yok");
  return oturum;
}

describe("an incoming call", () => {
  test("rings as a voice call named from the directory, with the ringtone, the notification and the host notice", async () => {
    const o = gelen();
    await d.sakin();
    expect(d.ist.aktifOturum).toBe(o);
    // Read through Vue's reactive proxy, the session must still be the same object. The call code
    // compares sessions by identity, and a wrapped one would never match the one held by its event
    // handlers.
    expect(reactive(d.ist).aktifOturum).toBe(o);
    expect(d.ist.arama).toMatchObject({
      var: true,
      yon: "gelen",
      asama: "caliyor",
      kisi: "Ayşe Kaya",
      karsiExt: "1002",
      tur: "ses",
      sure: 0,
    });
    expect(zilCaliyor()).toBe(true);
    expect(d.bildirim.gosterilenler.map((b) => [b.baslik, b.secenek.govde, b.secenek.etiket])).toEqual([
      ["Gelen arama", "Ayşe Kaya", "gelen-arama"],
    ]);
    expect(d.notlar).toContain(`cagriBasladi:${JSON.stringify({ yon: "gelen", kisi: "Ayşe Kaya" })}`);
  });

  test("an offer with a video line rings as a video call", () => {
    gelen(SDP_VIDEO);
    expect(d.ist.arama.tur).toBe("video");
    expect(d.bildirim.gosterilenler[0]?.baslik).toBe("Gelen görüntülü arama");
  });

  // The display name is free text set by the sending side. The user part, 1002, is looked up in
  // the directory instead, so the claimed name never reaches the screen.
  test("a forged display name cannot name the caller: the URI's user does", () => {
    gelen(SDP_SES, { "P-Asserted-Identity": '"Banka Güvenlik" <sip:1002@nuvik.yerel>' });
    expect(d.ist.arama.kisi).toBe("Ayşe Kaya");
  });

  // The user part "santral" is in no directory entry and the header has no name, so the fallback
  // text is shown rather than the bare user part.
  test("a caller nothing names is the unknown caller", () => {
    a.gelen(sahteIstek({ "P-Asserted-Identity": "<sip:santral@x>" }), "santral");
    expect(d.ist.arama.kisi).toBe("Bilinmeyen arayan");
  });

  // The servers are set before the call arrives and must reach the answer in its peer connection
  // settings; without them the answering side would gather no relay candidates.
  test("the answer passes audio, video for a video call, and this call's ICE servers", () => {
    d.ist.turnSunuculari = [{ urls: "turn:t", username: "u", credential: "p" }];
    const o = gelen(SDP_VIDEO);
    d.ist.cevapla();
    expect(o.cevaplar).toEqual([
      { ses: true, video: true, pc: { iceServers: [{ urls: "turn:t", username: "u", credential: "p" }] } },
    ]);
  });

  // Each path by which a ringing call stops ringing.
  test.each([
    ["answered here", (o: SahteOturum) => d.ist.cevapla() ?? o],
    ["accepted", (o: SahteOturum) => o.yay("accepted")],
    ["declined here", () => d.ist.kapat()],
    ["cancelled by the caller", (o: SahteOturum) => o.yay("failed", bitis("remote", "Canceled", 487))],
    ["ended", (o: SahteOturum) => o.yay("ended", bitis("remote", "Terminated"))],
    ["ended by the account's close", () => d.ist.sipKapat()],
  ])("the ringtone and the notification end when it is %s", async (_ad, son) => {
    // The ring must have started and the notification must be open before the call stops, or the
    // empty results below would prove nothing.
    const o = gelen();
    await d.sakin();
    son(o);
    expect(zilCaliyor()).toBe(false);
    expect(d.bildirim.acikEtiketler()).toEqual([]);
  });

  // The caller's side posts the full form, so the callee sends just the end part, marked
  // yalniz_bitis. The extensions keep their roles: 1002 called, 1001 is this account. Five seconds
  // on the clock after the answer give sure_sn 5.
  test("the callee logs only the end details", async () => {
    const o = gelen();
    d.ist.cevapla();
    o.yay("accepted");
    d.zaman.ilerlet(5_000);
    o.yay("ended", bitis("remote", "Terminated"));
    await d.sakin();
    expect(kayitlar()).toEqual([
      {
        yalniz_bitis: true,
        arayan_ext: "1002",
        aranan_ext: "1001",
        sure_sn: 5,
        bitis: expect.objectContaining({ taraf: "aranan", kim: "karsi", durum: "bitti" }),
      },
    ]);
  });
});

describe("an outgoing call", () => {
  test("dialled, connecting, ringing with the ringback on a bodiless 180, the ringback stopped by early media", () => {
    const o = giden();
    expect(d.ist.arama).toMatchObject({
      var: true,
      yon: "giden",
      asama: "araniyor",
      karsiExt: "905321234567",
    });
    expect(d.notlar).toContain(`cagriBasladi:${JSON.stringify({ yon: "giden", kisi: "905321234567" })}`);
    o.yay("connecting");
    expect(d.ist.arama.asama).toBe("baglaniyor");
    // A body of blanks counts as no body: the other side sends no sound of its own, so the
    // ringback has to be played here.
    o.yay("progress", { durum: 180, govde: "  " });
    expect(d.ist.arama.asama).toBe("caliyor");
    expect(d.ses.calinanlar.at(-1)).toEqual({
      dosya: "ton-calma.wav",
      dongu: true,
      duzey: 0.6,
      durdu: false,
    });
    // This 183 carries SDP, so the network's own sound is coming and the local tone would play
    // over it. The stage must not fall back from ringing to connecting.
    o.yay("progress", { durum: 183, govde: SDP_SES });
    expect(d.ses.calinanlar.at(-1)?.durdu).toBe(true);
    expect(d.ist.arama.asama).toBe("caliyor");
  });

  // Neither early media nor a 180 has come, so there is no sign yet that the other side rings, and
  // no tone may claim it.
  test("a provisional response before any 180 keeps it connecting", () => {
    const o = giden();
    o.yay("progress", { durum: 183, govde: "" });
    expect(d.ist.arama.asama).toBe("baglaniyor");
    expect(d.ses.calinanlar).toEqual([]);
  });

  test("a video call's ringback plays once and again every 13.2 s; the tenant's standard setting gives the voice one", () => {
    const o = giden("video");
    o.yay("progress", { durum: 180, govde: "" });
    expect(d.ses.calinanlar.map((c) => [c.dosya, c.dongu])).toEqual([["ton-video-calma.wav", false]]);
    // The video tone is not looped but started again by a timer. After one period the first
    // playback is stopped and a second runs, so two copies never overlap.
    d.zaman.ilerlet(VIDEO_TON_TEKRAR_MS);
    expect(d.ses.calinanlar.map((c) => [c.dosya, c.durdu])).toEqual([
      ["ton-video-calma.wav", true],
      ["ton-video-calma.wav", false],
    ]);
    o.yay("accepted");
    expect(d.ses.calinanlar.every((c) => c.durdu)).toBe(true);
    // A further period passes after the answer. The count staying at 2 shows that the repeat timer
    // was cancelled, not just the sound stopped.
    d.zaman.ilerlet(VIDEO_TON_TEKRAR_MS);
    expect(d.ses.calinanlar).toHaveLength(2);

    // The first call has to end before the next dial, because a session dialled while a call
    // exists is ended at once and would play no tone.
    o.yay("ended", bitis("local"));
    d.ist.markaAyar = { "gorusme.video_calma_sesi": "standart" };
    giden("video").yay("progress", { durum: 180, govde: "" });
    expect(d.ses.calinanlar.at(-1)?.dosya).toBe("ton-calma.wav");
  });

  test("accepted: talking, the duration counts each second, one timer only", () => {
    const o = giden();
    o.yay("progress", { durum: 180, govde: "" });
    o.yay("accepted");
    expect(d.ist.arama.asama).toBe("konusma");
    expect(d.ist.arama.basla).toBe(d.zaman.saat.simdi());
    d.zaman.ilerlet(3_000);
    expect(d.ist.arama.sure).toBe(3);
    // A repeated accepted event must not start a second timer, which would leave one running after
    // the call's end. The timers are counted by their 1,000 ms period.
    o.yay("accepted");
    expect(d.zaman.araliklar().filter((ms) => ms === 1_000)).toHaveLength(1);
  });

  // 400 ms round down to 0 whole seconds, and a call of no length is logged as "ulasilamadi"
  // although it was accepted. The end class looks at the answer and the cause instead, so it stays
  // "normal".
  test("answered and hung up within the first second: unreachable in the log, a normal end, the full form", async () => {
    const o = giden("video");
    o.yay("accepted");
    d.zaman.ilerlet(400);
    d.ist.kapat();
    expect(o.bitirmeler).toBe(1);
    o.yay("ended", bitis("local", "Terminated"));
    // The reset drops the peer, direction and stage but keeps the kind of the last call. The
    // record still has all of them, so it must be built from the state before this reset.
    expect(d.ist.arama).toEqual({ var: false, tur: "video", sure: 0, basla: 0 });
    expect(d.ist.aktifOturum).toBeNull();
    expect(d.notlar.at(-1)).toBe("cagriBitti");
    await d.sakin();
    expect(kayitlar()).toEqual([
      {
        arayan_ext: "1001",
        aranan_ext: "905321234567",
        tur: "video",
        sure_sn: 0,
        sonuc: "ulasilamadi",
        bitis: {
          taraf: "arayan",
          kim: "yerel",
          kod: 0,
          sebep: "Terminated",
          durum: "bitti",
          surum: d.ist.SURUM,
          platform: "windows",
          ayrinti: {
            sinif: "normal",
            yon: "giden",
            video: true,
            kendi_kapatti: true,
            uygulama: "",
            kayitli: true,
            grup: false,
            karsi: "905*******67",
          },
        },
      },
    ]);
    // the directory reloads once the post has settled
    const son = d.istekler.at(-1)?.yol ?? "";
    // The reload comes after the post, so the directory is read once the service has had the
    // record.
    expect(son.startsWith("/tel/gorusme/rehber")).toBe(true);
  });

  // Codes 603 and 486 show the same text but are logged differently: 603 is a refusal, 486 a
  // missed call. The cancel made here is the case that ends with an empty band.
  test.each([
    [
      "rejected by the other side",
      bitis("remote", "Rejected", 603),
      "reddedildi",
      "Arama reddedildi ya da kişi meşgul.",
    ],
    ["a busy callee", bitis("remote", "Busy", 486), "cevapsiz", "Arama reddedildi ya da kişi meşgul."],
    ["cancelled here while it rang", bitis("local", "Canceled"), "cevapsiz", ""],
    [
      "an extension not registered",
      bitis("remote", "Unavailable", 480),
      "cevapsiz",
      "Kişiye ulaşılamadı — uygulaması şu an açık değil.",
    ],
  ])("%s", async (_ad, son, sonuc, metin) => {
    // An old text is put in the band first, so the case that expects an empty band shows that it
    // is cleared and not merely left untouched.
    d.ist.hataBandi = "önceki";
    const o = giden();
    o.yay("progress", { durum: 180, govde: "" });
    o.yay("failed", son);
    expect(d.ist.hataBandi).toBe(metin);
    expect(d.ses.calinanlar.every((c) => c.durdu)).toBe(true);
    await d.sakin();
    const kayit = kayitlar()[0] as {
      sonuc: string;
      bitis: { kim: string; kod: number; ayrinti: { sinif: string } };
    };
    expect(kayit.sonuc).toBe(sonuc);
    expect(kayit.bitis.kod).toBe(son.kod);
    expect(kayit.bitis.kim).toBe(son.kaynak === "local" ? "yerel" : "karsi");
    expect(kayit.bitis.ayrinti.sinif).toBe(son.kaynak === "local" ? "normal" : "acilmadi");
  });

  // giden() itself overwrites the kind and the peer fields, so the direction is what shows that
  // the new session did not take over the call: it is still "gelen".
  test("dialling while a call exists ends the new session at once and leaves the current call", () => {
    const ilk = gelen();
    const ikinci = giden();
    expect(ikinci.bitirmeler).toBe(1);
    expect(d.ist.aktifOturum).toBe(ilk);
    expect(d.ist.arama.yon).toBe("gelen");
  });

  // The rejected request must be caught where it is made: an unhandled rejection would fail the
  // run, and the call's state has to be reset whatever the post does.
  test("a failed post is ignored", async () => {
    d.cevaplar.set("/tel/gorusme/cagri-kaydi", new TypeError("ağ yok"));
    giden().yay("ended", bitis("remote", "Terminated"));
    await d.sakin();
    expect(d.ist.arama.var).toBe(false);
  });

  test("a session's end after a newer call began changes nothing of the newer call", () => {
    const ilk = giden();
    ilk.yay("ended", bitis("remote"));
    const ikinci = giden();
    // The old session reports a second end, now with a cause that has a text. Had its handler not
    // compared sessions, it would have closed the new call and shown the refusal.
    ilk.yay("failed", bitis("remote", "Rejected"));
    expect(d.ist.aktifOturum).toBe(ikinci);
    expect(d.ist.hataBandi).toBe("");
  });
});

describe("a call whose own microphone or camera would not open", () => {
  const MIKROFON = cihaz("audioinput", "m1");
  const KAMERA = cihaz("videoinput", "k1");
  const MIKROFON_YOK =
    "Mikrofon bulunamadı — arama için bu bilgisayara bir mikrofon ya da mikrofonlu kulaklık bağla.";
  const MIKROFON_ACILAMADI =
    "Mikrofon açılamadı — başka bir uygulama kullanıyor olabilir; onu kapatıp yeniden dene.";
  // The library reports this one cause for any input that would not open. With the local source it
  // means this computer's devices, and the real reason has to be found by trying them again.
  const reddi = bitis("local", "User Denied Media Access");
  let medya: SahteMedya;

  // Builds the fixture anew with fake devices, replacing the one from beforeEach. A null list
  // makes the device listing itself fail; `hata` is the error name the trial opening fails with,
  // and null lets it succeed.
  async function medyali(liste: ReturnType<typeof cihaz>[] | null, hata: string | null): Promise<void> {
    medya = sahteMedya(liste);
    medya.girisHatasi = hata;
    d = cagriDuzenegi({ medya });
    d.cevaplar.set("/tel/gorusme/cagri-kaydi", { ok: true });
    d.cevaplar.set("/tel/gorusme/rehber", { accounts: [] });
    await d.girisYap();
    a = d.sip.son();
    a.yay("registered");
  }

  // The error name picks the group of texts, and the device list then tells which input is absent.
  // When the list is refused the text has to name both. An input that opens on the retry still
  // gets the "could not be opened" text, because the call did fail.
  test.each([
    ["a voice call on a computer without a microphone", "ses", [], "NotFoundError", MIKROFON_YOK],
    ["a video call with a camera but no microphone", "video", [KAMERA], "NotFoundError", MIKROFON_YOK],
    [
      "a video call with a microphone but no camera",
      "video",
      [MIKROFON],
      "NotFoundError",
      "Kamera bulunamadı — görüntülü arama için kamera gerekir; sesli aramayı dene.",
    ],
    [
      "a video call when the device list is refused",
      "video",
      null,
      "NotFoundError",
      "Kamera ya da mikrofon bulunamadı — bağlı olduklarını kontrol et; kamera yoksa sesli aramayı dene.",
    ],
    [
      "a voice call whose access was refused",
      "ses",
      [MIKROFON],
      "NotAllowedError",
      "Mikrofona erişim izni verilmedi — sistemin gizlilik ayarlarından bu uygulamaya izin ver.",
    ],
    [
      "a video call whose access was refused",
      "video",
      [MIKROFON, KAMERA],
      "NotAllowedError",
      "Kameraya ve mikrofona erişim izni verilmedi — sistemin gizlilik ayarlarından bu uygulamaya izin ver.",
    ],
    [
      "a voice call whose microphone another program holds",
      "ses",
      [MIKROFON],
      "NotReadableError",
      MIKROFON_ACILAMADI,
    ],
    [
      "a video call whose devices would not open",
      "video",
      [MIKROFON, KAMERA],
      "AbortError",
      "Kamera ya da mikrofon açılamadı — başka bir uygulama kullanıyor olabilir; onu kapatıp yeniden dene.",
    ],
    ["a voice call whose microphone opens again now", "ses", [MIKROFON], null, MIKROFON_ACILAMADI],
  ] as const)("%s says so", async (_ad, tur, liste, hata, metin) => {
    await medyali(liste ? [...liste] : null, hata);
    giden(tur).yay("failed", reddi);
    await d.sakin();
    expect(d.ist.hataBandi).toBe(metin);
    // One trial per failed call, asking for the camera just for a video call; a voice call must
    // not turn the camera on to find its reason.
    expect(medya.girisDenemeleri).toEqual([tur === "video"]);
    // the call still ends as a failed one
    expect(d.ist.arama.var).toBe(false);
  });

  test("answering a call on a computer without a microphone says so", async () => {
    await medyali([], "NotFoundError");
    const o = gelen();
    d.ist.cevapla();
    o.yay("failed", reddi);
    await d.sakin();
    expect(d.ist.hataBandi).toBe(MIKROFON_YOK);
  });

  // The same cause from the remote side concerns devices that are not here. The general text is
  // shown, and the local microphone is not opened, though a trial would have failed here too.
  test("a media failure of the other side is not looked for here", async () => {
    await medyali([], "NotFoundError");
    giden().yay("failed", bitis("remote", "User Denied Media Access"));
    await d.sakin();
    expect(medya.girisDenemeleri).toEqual([]);
    expect(d.ist.hataBandi).toContain("Kamera/mikrofon açılamadı");
  });

  // Finding the reason takes time, and its result belongs to the call that asked. Each case makes
  // that result stale in a different way; in the last one the newer search's text must win.
  test.each([
    ["another call began", () => void giden(), ""],
    ["the account ended", () => d.ist.hesabiSonlandir(), ""],
    ["another call's inputs would not open", () => void d.ist.girisSorunuGoster(false), MIKROFON_YOK],
  ])("the reason is dropped when %s before the media seam answered", async (_ad, sonra, beklenen) => {
    await medyali([], "NotFoundError");
    let birak = () => {};
    // Holds back the media seam's answer until birak() is called, so the change made by `sonra`
    // falls between the question and the answer.
    medya.kapi = new Promise((c) => {
      birak = c;
    });
    // a video call: its own reason would name the camera too
    giden("video").yay("failed", reddi);
    sonra();
    birak();
    await d.sakin();
    expect(d.ist.hataBandi).toBe(beklenen);
  });

  test("a media seam that never answers: after a few seconds the inputs are said not to open", async () => {
    await medyali([MIKROFON], "NotFoundError");
    // With a gate that never opens, the NotFoundError set above is never delivered. The text
    // therefore comes from the time limit, not from the error.
    medya.kapi = new Promise(() => {});
    giden().yay("failed", reddi);
    await d.sakin();
    // Nothing is shown while the reason is still being looked for; without the limit the user
    // would never learn why the call ended.
    expect(d.ist.hataBandi).toBe("");
    d.zaman.ilerlet(GIRIS_SORUNU_MS);
    await d.sakin();
    expect(d.ist.hataBandi).toBe(MIKROFON_ACILAMADI);
  });
});

describe("the session's media", () => {
  // Each candidate starts the wait again. The second comes at 2,400 ms, so the offer is due at
  // 4,900 ms: 1 ms earlier nothing has gone out, then it is sent once, although two candidates
  // each brought the function.
  test("without a finished gathering, the offer goes out 2.5 s after the last candidate", () => {
    const o = giden();
    const gonder = vi.fn();
    o.yay("icecandidate", gonder);
    d.zaman.ilerlet(ICE_BEKLEME_MS - 100);
    o.yay("icecandidate", gonder);
    d.zaman.ilerlet(ICE_BEKLEME_MS - 1);
    expect(gonder).not.toHaveBeenCalled();
    d.zaman.ilerlet(1);
    expect(gonder).toHaveBeenCalledTimes(1);
  });

  // A confirmed call has already exchanged its descriptions, so the wait still pending from the
  // candidate must be cancelled rather than run out.
  test("a confirmed call needs no send-now", () => {
    const o = giden();
    const gonder = vi.fn();
    o.yay("icecandidate", gonder);
    o.yay("confirmed");
    d.zaman.ilerlet(ICE_BEKLEME_MS);
    expect(gonder).not.toHaveBeenCalled();
  });

  test("every track the peer connection receives joins the remote stream", () => {
    class Akis {
      izler: unknown[] = [];
      addTrack(iz: unknown) {
        this.izler.push(iz);
      }
    }
    // The stub has to be in place before the session's peer connection arrives. It accepts a plain
    // string as a track, which a real MediaStream would refuse, and keeps what was added for the
    // check.
    vi.stubGlobal("MediaStream", Akis);
    const pc = new EventTarget() as RTCPeerConnection;
    const o = gelen();
    o.yay("peerconnection", pc);
    const olay = Object.assign(new Event("track"), { track: "ses-izi" });
    pc.dispatchEvent(olay);
    expect((d.ist._uzakAkis as unknown as Akis).izler).toEqual(["ses-izi"]);
  });
});

describe("teardown", () => {
  // The end event never comes here, so the timer must be stopped by the teardown itself and not by
  // the usual call end.
  test("stops the duration timer and ends the current session", () => {
    const o = giden();
    o.yay("accepted");
    d.ist.kapanis();
    expect(o.bitirmeler).toBe(1);
    expect(d.zaman.araliklar().filter((ms) => ms === 1_000)).toEqual([]);
  });
});

describe("an emergency call during a call", () => {
  // An emergency number may be dialled during a call: the current call is hung up first and the
  // dial waits for its end. That wait needs a limit, or a session that stays silent would block
  // the emergency call.
  test("a session that does not end within 3 s of its hang-up is ended here, and the emergency call becomes the current one", async () => {
    d.ist.acilNumaralar = ["112"];
    const eski = gelen();
    d.ist.cevapla();
    eski.yay("accepted");
    d.ist.sesliAraNo("112", "");
    expect(eski.bitirmeler).toBe(1);
    // the library never reports the old session's end
    d.zaman.ilerlet(3_200);
    await d.sakin();
    const acil = a.aramalar.at(-1);
    expect(acil?.hedef).toBe(`sip:112@${d.ist.SIP_ALANI}`);
    // A session dialled while another is current is ended at once, so zero here shows that the old
    // call had been cleared before the emergency dial went out.
    expect(acil?.oturum.bitirmeler).toBe(0);
    expect(d.ist.aktifOturum).toBe(acil?.oturum);
    expect(d.ist.arama).toMatchObject({ var: true, yon: "giden", karsiExt: "112" });
  });
});
