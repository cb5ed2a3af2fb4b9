/*
 * Drives the group call feature through a test rig with a controllable clock, preset HTTP answers,
 * fake devices and a fake SIP agent. The shared d, a and medya are replaced before each test.
 * Helpers build a one-to-one call and grow it to three people. Tests then raise session events by
 * hand and await d.sakin() where the outcome depends on promise chains. Results are read from the
 * feature's state, from the agent's list of placed calls and from what was done to each session.
 * The position in that list matters, as later legs are found by index.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type CagriDuzenegi, cagriDuzenegi } from "../../test/cagri-duzenegi.ts";
import { GORUNTU_TEKLIFI } from "../../test/sdp-ornekleri.ts";
import {
  type SahteIz,
  type SahteMedya,
  sahteGonderici,
  sahteIz,
  sahteMedya,
} from "../platform/sahte-cihazlar.ts";
import { type SahteAjan, type SahteOturum, sahteIstek } from "../platform/sahte-sip.ts";
import type { SipBitisi } from "../platform/sip.ts";
import { b64Oku, b64Yaz, type GrupBaslikUyesi } from "./grup-basligi.ts";

/**
 * grupOturumBagla builds one stream per leg from the global MediaStream and calls addTrack alone
 * on it, so this is all a leg needs here.
 */
class Akis {
  readonly izler: unknown[] = [];
  addTrack(iz: unknown) {
    this.izler.push(iz);
  }
}

let d: CagriDuzenegi;
let a: SahteAjan;
let medya: SahteMedya;
beforeEach(async () => {
  // Must be in place before a leg gets its connection: grupOturumBagla looks the class up at that
  // moment and leaves the member's stream null when there is none.
  vi.stubGlobal("MediaStream", Akis);
  medya = sahteMedya([
    { tur: "audioinput", id: "m", etiket: "Mikrofon" },
    { tur: "videoinput", id: "k", etiket: "Kamera" },
  ]);
  d = cagriDuzenegi({ medya });
  d.cevaplar.set("/tel/gorusme/cagri-kaydi", { ok: true });
  // This id is me in the tests: grubaEkle refuses to add it, and outgoing member lists start with
  // it.
  await d.girisYap({ endpoint_id: "t7-1001" });
  a = d.sip.son();
  a.yay("registered");
  // The last entry carries no endpoint id, so picking that person has to go through the lookup.
  // t7-1009 is absent on purpose, since tests use it as an outsider.
  d.ist.rehber = [
    { extension: "1002", display_name: "Ayşe Kaya", endpoint_id: "t7-1002", tenant_id: "7", uygulama: true },
    { extension: "1003", display_name: "Can Demir", endpoint_id: "t7-1003", tenant_id: "7", uygulama: true },
    { extension: "1004", display_name: "Ece Tan", endpoint_id: "t7-1004", tenant_id: "7", uygulama: true },
    { extension: "1005", display_name: "Nur Ak", tenant_id: "7" },
  ];
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The parameters run source, reason, code, so that the code, which few tests need, can be left out
 * and becomes 0.
 */
const bitis = (kaynak: SipBitisi["kaynak"], sebep = "", kod = 0): SipBitisi => ({ kaynak, kod, sebep });
/**
 * A function, because d changes with every test and the requests have to be counted at the moment
 * of the check.
 */
const kayitlar = () => d.istekler.filter((i) => i.yol.startsWith("/tel/gorusme/cagri-kaydi"));

/** Gives a session a connection with its own audio and video senders. */
function baglantiVer(o: SahteOturum): { iz: (kind: "audio" | "video") => SahteIz } {
  // A live video track matters here: grupAkisHazirla reuses the current call's tracks only when
  // one of them is video, and otherwise opens the camera and microphone anew.
  const gondericiler = [sahteGonderici(sahteIz("audio")), sahteGonderici(sahteIz("video"))];
  const pc = Object.assign(new EventTarget(), { getSenders: () => gondericiler });
  // Set before the event is raised, so both routes work: grupOturumBagla uses an existing
  // connection at once and otherwise listens for the event.
  o.baglanti = pc as unknown as RTCPeerConnection;
  o.yay("peerconnection", o.baglanti);
  return { iz: (kind) => gondericiler.find((g) => g.track?.kind === kind)?.track as SahteIz };
}

/**
 * The caller's identity and the member list are given separately, so a test can let the list claim
 * something the identity does not support.
 */
const grupIstegi = (kimden: string, id: string, uyeler: GrupBaslikUyesi[]) =>
  sahteIstek(
    {
      "X-Orvan-Endpoint": kimden,
      "X-Orvan-Grup": id,
      "X-Orvan-Grup-Uyeler": b64Yaz(JSON.stringify(uyeler)),
    },
    GORUNTU_TEKLIFI,
  );

/** The members a dial's header lists. */
function listesi(i: number): GrupBaslikUyesi[] {
  // Reads the raw list off the header line rather than through grupBasligiOku, which would drop or
  // trim entries and hide what was really sent.
  const satir = a.aramalar[i]?.secenek.basliklar?.find((s) => s.startsWith("X-Orvan-Grup-Uyeler: ")) ?? "";
  return JSON.parse(b64Oku(satir.slice("X-Orvan-Grup-Uyeler: ".length)) ?? "null");
}

/** I am in a video call with Ayşe (t7-1002), placed by me and answered. */
function ayseIleGorusme(): SahteOturum {
  d.ist.ara(
    { extension: "1002", endpoint_id: "t7-1002", uygulama: true, display_name: "Ayşe Kaya" },
    "video",
  );
  // This call takes index 0, so legs placed after it start at index 1.
  const o = a.aramalar[0]?.oturum as SahteOturum;
  baglantiVer(o);
  // Once answered, the call is in its talking phase, and grubaEkle then records the other side as
  // already connected.
  o.yay("accepted");
  return o;
}

/** I added Can to my call with Ayşe and he answered. */
async function ucKisi(): Promise<{ ayse: SahteOturum; can: SahteOturum }> {
  const ayse = ayseIleGorusme();
  d.ist.grubaEkle("t7-1003", "Can Demir");
  // grupUyeAra awaits the shared stream and the wake-up request before it dials, so the second
  // call is in the list only after this.
  await d.sakin();
  const can = a.aramalar[1]?.oturum as SahteOturum;
  baglantiVer(can);
  can.yay("accepted");
  return { ayse, can };
}

describe("growing a call into a group", () => {
  test("the call becomes a group: id g and the time, my order 0, the other side 1, the new one 2, listed in that order with my extension as my name", async () => {
    const ayse = ayseIleGorusme();
    // Moves the clock away from the start of the call, which shows that the id takes the time of
    // adding.
    d.zaman.ilerlet(3000);
    const an = d.ist.ortam.saat.simdi();
    d.ist.grubaEkle("t7-1003", "Can Demir");
    await d.sakin();
    expect(d.ist.grup).toMatchObject({ kipi: true, id: `g${an}`, benimSira: 0 });
    expect(a.aramalar[1]?.hedef).toBe(
      "sip:t7-1003@nuvik.yerel".replace("nuvik.yerel", d.ist.ortam.ayarlar.SIP_ALANI),
    );
    expect(a.aramalar[1]?.secenek.basliklar?.[0]).toBe(`X-Orvan-Grup: g${an}`);
    // The other side of the existing call is stored first with order 1. The added person gets the
    // highest order so far plus one: max(0, 1) + 1 = 2.
    expect(listesi(1)).toEqual([
      { e: "t7-1001", a: "1001", s: 0 },
      { e: "t7-1002", a: "Ayşe Kaya", s: 1 },
      { e: "t7-1003", a: "Can Demir", s: 2 },
    ]);
    // the new leg sends the first call's own tracks: one set for every leg
    const verilen = a.aramalar[1]?.secenek.akis as unknown as { getTracks(): unknown[] };
    const ilkIzler = ayse.baglanti?.getSenders().map((g) => g.track);
    // Compares content, not identity: grupAkisHazirla sends clones of tracks that can be cloned,
    // and equal copies pass too.
    expect(verilen.getTracks()).toEqual(ilkIzler);
    // a leg of the group is no new call on the screen
    expect(d.ist.aktifOturum).toBe(ayse);
    expect(d.ist.grup.liste.map((s) => [s.ep, s.baglandi, s.araniyor])).toEqual([
      ["t7-1002", true, false],
      ["t7-1003", false, true],
    ]);
  });

  test.each([
    ["someone already in it", ["t7-1003"], "t7-1003", "Bu kişi görüşmede."],
    ["a fourth besides me", ["t7-1003", "t7-1004"], "t7-1009", "Görüşmeye en fazla 4 kişi katılabilir."],
  ])("adding %s is refused", async (_ad, once, yeni, metin) => {
    ayseIleGorusme();
    for (const ep of once) d.ist.grubaEkle(ep, ep);
    await d.sakin();
    // Counted after the earlier dials have settled, so a late one cannot pass for a dial of the
    // refused person.
    const aramalar = a.aramalar.length;
    d.ist.grubaEkle(yeni, "X");
    await d.sakin();
    expect([d.ist.hataBandi, a.aramalar.length]).toEqual([metin, aramalar]);
  });

  test("with two others besides me a third is still added", async () => {
    ayseIleGorusme();
    d.ist.grubaEkle("t7-1003", "Can");
    // Added while the first is still preparing: both wait on the same stream promise, so the
    // devices are not opened twice.
    d.ist.grubaEkle("t7-1004", "Ece");
    await d.sakin();
    expect(a.aramalar.map((x) => x.hedef.split("@")[0])).toEqual([
      "sip:t7-1002",
      "sip:t7-1003",
      "sip:t7-1004",
    ]);
  });

  test("the picker lists the company directory and adds the endpoint the lookup gives", async () => {
    ayseIleGorusme();
    expect(d.ist.grupSecimListesi().map((k) => k.extension)).toEqual(["1003", "1004", "1005"]);
    d.cevaplar.set("/bulut/rehber/durum", { endpoint_id: "t7-1005", kayitli: false });
    const nur = d.ist.rehber.find((k) => k.extension === "1005");
    await d.ist.grupKisiSec(nur);
    await d.sakin();
    expect(d.istekler.some((i) => i.yol.startsWith("/bulut/rehber/durum?ext=1001&numara=1005&"))).toBe(true);
    // Being offline does not stop the dial. With no "gonderildi" answer to the wake-up, grupUyeAra
    // skips its polling and calls straight away.
    expect(a.aramalar[1]?.hedef.startsWith("sip:t7-1005@")).toBe(true);
    expect(d.ist.hataBandi).toBe("Bu kişi şu an çevrimdışı; bağlanılıyor…");
  });

  test("a person without an endpoint anywhere is not found; a lookup's endpoint out of its form is none", async () => {
    ayseIleGorusme();
    // An endpoint id is placed directly into the SIP address that is dialled, where an @ or a
    // semicolon would change its meaning.
    d.cevaplar.set("/bulut/rehber/durum", { endpoint_id: "x@evil;y" });
    await d.ist.grupKisiSec(d.ist.rehber.find((k) => k.extension === "1005"));
    // The single dial is the first call itself, and the refusal comes before the call is turned
    // into a group.
    expect([d.ist.hataBandi, a.aramalar.length, d.ist.grup.kipi]).toEqual(["Bu kişi bulunamadı.", 1, false]);
  });
});

describe("legs that arrive", () => {
  // The listed name of t7-1003 differs from the directory's, so a test can tell which source was
  // used.
  const canListesi = (id = "g5") =>
    grupIstegi("t7-1002", id, [
      { e: "t7-1002", a: "1002", s: 0 },
      { e: "t7-1003", a: "Sahte Ad", s: 1 },
      { e: "t7-1001", a: "1001", s: 2 },
    ]);

  test("an idle client rings for a group leg and answers nothing by itself; once the user answers it joins and calls the rest", async () => {
    const o = a.gelen(canListesi(), "1002");
    await d.sakin();
    expect([o.cevaplar.length, d.ist.arama.asama, d.ist.grup.kipi]).toEqual([0, "caliyor", false]);
    d.ist.cevapla();
    baglantiVer(o);
    o.yay("accepted");
    await d.sakin();
    // Id and order are taken over from the caller's list, not made up: all clients must agree on
    // the orders, which decide between crossing calls.
    expect(d.ist.grup).toMatchObject({ kipi: true, id: "g5", benimSira: 2 });
    expect(a.aramalar.map((x) => x.hedef.split("@")[0])).toEqual(["sip:t7-1003"]);
    expect(listesi(0)).toEqual([
      { e: "t7-1001", a: "1001", s: 2 },
      { e: "t7-1002", a: "Ayşe Kaya", s: 0 },
      { e: "t7-1003", a: "Can Demir", s: 1 },
    ]);
  });

  test("names come from the directory; a name only the header gives is marked unverified", async () => {
    d.ist.rehber = d.ist.rehber.filter((k) => k.extension !== "1003");
    const o = a.gelen(canListesi(), "1002");
    d.ist.cevapla();
    o.yay("accepted");
    await d.sakin();
    expect(d.ist.grup.liste.map((s) => [s.ad, s.dogrulanmamis])).toEqual([
      ["Ayşe Kaya", false],
      ["Sahte Ad", true],
    ]);
  });

  test("a group leg the user rejected leaves nothing: a later ordinary call builds no group", async () => {
    const o = a.gelen(canListesi(), "1002");
    d.ist.kapat();
    o.yay("failed", bitis("local", "Rejected", 603));
    // Same caller as the rejected leg but without group headers, so a group header kept from
    // before would show up here.
    const sonra = a.gelen(sahteIstek({ "X-Orvan-Endpoint": "t7-1002" }, GORUNTU_TEKLIFI), "1002");
    d.ist.cevapla();
    sonra.yay("accepted");
    await d.sakin();
    expect([d.ist.grup.kipi, a.aramalar.length]).toEqual([false, 0]);
  });

  test("during my call with its other side, a member's leg waits for the user, who joins it without holding anyone", async () => {
    // the current call's identity is the server-set endpoint, not the remote URI's user
    const ilk = a.gelen(sahteIstek({ "X-Orvan-Endpoint": "t7-1002" }, GORUNTU_TEKLIFI), "1002");
    baglantiVer(ilk);
    d.ist.cevapla();
    ilk.yay("accepted");
    const can = a.gelen(
      grupIstegi("t7-1003", "g5", [
        { e: "t7-1003", a: "1003", s: 2 },
        { e: "t7-1002", a: "Ayşe", s: 0 },
        { e: "t7-1001", a: "Ben", s: 1 },
        { e: "t7-1004", a: "Ece", s: 3 },
      ]),
      "1003",
    );
    await d.sakin();
    // a header alone never brings in the camera and microphone, nor dials anyone it lists
    expect([can.cevaplar.length, d.ist.ikinci.var, d.ist.grup.kipi, a.aramalar.length]).toEqual([
      0,
      true,
      false,
      0,
    ]);
    // The waiting call is recognised as a group leg, which is what lets the user join it instead
    // of swapping calls.
    expect(d.ist.ikinciGrupMu()).toBe(true);
    d.ist.ikinciGrubaKatil();
    await d.sakin();
    expect(can.cevaplar).toHaveLength(1);
    expect(can.cevaplar[0]?.video).toBe(true);
    expect(can.cevaplar[0]?.akis).toBeDefined();
    // No hold was placed on the first call, and it remains the current one while also serving as a
    // member's leg.
    expect([ilk.beklemeler, d.ist.ikinci.var, d.ist.aktifOturum === ilk]).toEqual([[], false, true]);
    expect(d.ist.grup).toMatchObject({ kipi: true, id: "g5", benimSira: 1 });
    expect(d.ist.grup.liste.map((s) => s.ep)).toEqual(["t7-1002", "t7-1003", "t7-1004"]);
    // once the user joined, the member the caller listed and this client lacks is called
    expect(a.aramalar.map((x) => x.hedef.split("@")[0])).toEqual(["sip:t7-1004"]);
  });

  test("a member of my group calling me is answered at once; a stranger naming my group waits for the user", async () => {
    await ucKisi();
    const id = d.ist.grup.id;
    // The header gives order 5 to whoever calls, although t7-1003 is stored with order 2.
    const uyeler = (kim: string) => [
      { e: kim, a: "x", s: 5 },
      { e: "t7-1001", a: "1001", s: 0 },
    ];
    // Can's first leg is connected: his new one is taken as it comes
    const yeni = a.gelen(grupIstegi("t7-1003", id, uyeler("t7-1003")), "t7-1003");
    await d.sakin();
    expect(yeni.cevaplar).toHaveLength(1);
    const yabanci = a.gelen(grupIstegi("t7-1009", id, uyeler("t7-1009")), "t7-1009");
    await d.sakin();
    expect([yabanci.cevaplar.length, d.ist.ikinci.var]).toEqual([0, true]);
    // Naming the right group id and listing oneself is not enough: the outsider is not added to
    // the members.
    expect(d.ist.grup.liste.map((s) => s.ep)).toEqual(["t7-1002", "t7-1003"]);
  });

  test("two members calling each other at once keep the leg of the higher order", async () => {
    const o = a.gelen(canListesi(), "1002");
    d.ist.cevapla();
    o.yay("accepted");
    await d.sakin();
    // This leg is never accepted, which keeps it unanswered when the opposite call comes in.
    const benim = a.aramalar[0]?.oturum as SahteOturum;
    // Can (order 1) calls me (order 2) while my call to him is unanswered: mine stays
    const onun = a.gelen(
      grupIstegi("t7-1003", "g5", [
        { e: "t7-1003", a: "1003", s: 1 },
        { e: "t7-1001", a: "1001", s: 2 },
      ]),
      "1003",
    );
    // 486 is SIP's Busy Here. My order 2 beats the caller's 1, so the incoming leg is refused and
    // my own is left alone.
    expect([onun.bitirmeKodlari, onun.cevaplar.length, benim.bitirmeler]).toEqual([[486], 0, 0]);
  });

  test("the lower order gives its own unanswered leg up and answers the other's", async () => {
    await ucKisi();
    d.ist.grubaEkle("t7-1004", "Ece");
    await d.sakin();
    // Indexes 0 and 1 are the legs of the first two members. Here my order 0 loses to the caller's
    // 3.
    const benim = a.aramalar[2]?.oturum as SahteOturum;
    const onun = a.gelen(
      grupIstegi("t7-1004", d.ist.grup.id, [
        { e: "t7-1004", a: "1004", s: 3 },
        { e: "t7-1001", a: "1001", s: 0 },
      ]),
      "t7-1004",
    );
    await d.sakin();
    expect([benim.bitirmeler, onun.cevaplar.length, onun.bitirmeKodlari]).toEqual([1, 1, []]);
  });
});

describe("members leaving and the group's end", () => {
  test.each([
    ["30", 30_000, ["t7-1002"]],
    ["0", 600_000, ["t7-1002", "t7-1003"]],
  ])("a member who hung up with the linger at %s s", async (deger, sonra, kalanlar) => {
    // Set before anyone leaves, because grupKapatanZamanla asks for the setting at the moment a
    // connected member hangs up. A value of 0 starts no timer, so that member stays listed even
    // after 600 s.
    d.cevaplar.set("/ayarlar/etkin", { deger });
    const { can } = await ucKisi();
    can.yay("ended", bitis("remote", "Terminated"));
    await d.sakin();
    expect(d.ist.grup.liste.find((s) => s.ep === "t7-1003")).toMatchObject({
      baglandi: false,
      araniyor: false,
    });
    // With 30 s this stops at 29 s, one step before removal, and the next second reaches the limit
    // exactly.
    d.zaman.ilerlet(sonra - 1000);
    expect(d.ist.grup.liste.map((s) => s.ep)).toEqual(["t7-1002", "t7-1003"]);
    d.zaman.ilerlet(1000);
    expect(d.ist.grup.liste.map((s) => s.ep)).toEqual(kalanlar);
  });

  test("a member called again before the linger ran out stays", async () => {
    d.cevaplar.set("/ayarlar/etkin", { deger: "30" });
    const { can } = await ucKisi();
    can.yay("ended", bitis("remote", "Terminated"));
    await d.sakin();
    d.ist.grupCipTikla("t7-1003");
    await d.sakin();
    // The first hang-up's timer still fires at 30 s, but calling again cleared kapattiAn, so it no
    // longer matches and the member is kept.
    d.zaman.ilerlet(31_000);
    expect(d.ist.grup.liste.map((s) => [s.ep, s.araniyor])).toEqual([
      ["t7-1002", false],
      ["t7-1003", true],
    ]);
  });

  test("the first call's other side leaving keeps the call; the last leg's end ends group and call once, its stream stopped", async () => {
    const { ayse, can } = await ucKisi();
    const akis = a.aramalar[1]?.secenek.akis as unknown as { getTracks(): SahteIz[] };
    ayse.yay("ended", bitis("remote", "Terminated"));
    // grupCagriBitisi holds back the end of the current call while another leg is up, so no call
    // record is sent yet.
    expect([d.ist.arama.var, d.ist.grup.kipi, kayitlar().length]).toEqual([true, true, 0]);
    can.yay("ended", bitis("remote", "Terminated"));
    await d.sakin();
    expect([d.ist.arama.var, d.ist.grup.kipi, d.ist.grup.liste, kayitlar().length]).toEqual([
      false,
      false,
      [],
      1,
    ]);
    expect(akis.getTracks().every((i) => i.durdu)).toBe(true);
  });

  test("every end button leaves the group: all legs hung up, nothing left for the next call", async () => {
    const { ayse, can } = await ucKisi();
    d.ist.gorusmeBitir();
    ayse.yay("ended", bitis("local", "Terminated"));
    await d.sakin();
    // The second leg is hung up exactly once because grupGorusmedenAyril clears the member's
    // session before ending it, and grupBitir then finds nothing left to end.
    expect([ayse.bitirmeler > 0, can.bitirmeler, d.ist.grup.kipi, d.ist.arama.var]).toEqual([
      true,
      1,
      false,
      false,
    ]);
    const sonraki = a.gelen(sahteIstek({ "X-Orvan-Endpoint": "t7-1004" }, GORUNTU_TEKLIFI), "1004");
    d.ist.cevapla();
    sonraki.yay("accepted");
    await d.sakin();
    expect([d.ist.grup.kipi, d.ist.grup.liste, a.aramalar.length]).toEqual([false, [], 2]);
  });

  test("muting and the camera off act on every leg", async () => {
    const { ayse, can } = await ucKisi();
    d.ist.mikrofonAcKapa();
    d.ist.kameraAcKapa();
    // Two legs with an audio and a video sender each give four flags.
    const izler = [ayse, can].flatMap((o) => o.baglanti?.getSenders().map((g) => g.track?.enabled) ?? []);
    expect(izler).toEqual([false, false, false, false]);
    expect([d.ist.mikrofonAcik, d.ist.kameraAcik]).toEqual([false, false]);
  });

  test("the camera switch puts the next camera on every leg", async () => {
    medya.liste = [
      { tur: "audioinput", id: "m", etiket: "Mikrofon" },
      { tur: "videoinput", id: "k", etiket: "Kamera" },
      { tur: "videoinput", id: "k2", etiket: "USB kamera" },
    ];
    const { ayse, can } = await ucKisi();
    await d.ist.kameraCevir();
    const videolar = [ayse, can].map(
      (o) =>
        (o.baglanti?.getSenders().find((g) => g.track?.kind === "video")?.track as SahteIz | undefined)?.id,
    );
    expect(videolar).toEqual(["kamera:k2", "kamera:k2"]);
  });

  test("a member removed while being woken is never dialled", async () => {
    // "gonderildi" sends grupUyeAra into its polling loop, and the lookup's kayitli false keeps it
    // there.
    d.cevaplar.set("/tel/gorusme/uyandir", { durum: "gonderildi" });
    d.cevaplar.set("/bulut/rehber/durum", { kayitli: false });
    ayseIleGorusme();
    d.ist.grubaEkle("t7-1003", "Can");
    await d.sakin();
    expect(d.ist.grup.liste.find((s) => s.ep === "t7-1003")?.araniyor).toBe(true);
    // Taken straight out of the member map: the loop compares the stored member after each wait
    // and gives up once it is gone.
    d.ist._grupUyeleri.delete("t7-1003");
    // Steps of one second with settling in between, since each round sets its next timer only
    // after the previous request has returned.
    for (let i = 0; i < 5; i += 1) {
      d.zaman.ilerlet(1000);
      await d.sakin();
    }
    expect(a.aramalar).toHaveLength(1);
  });
});
