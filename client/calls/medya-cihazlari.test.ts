/*
 * Exercises the devices, muting, camera switch, playback and previews of a call on fake media. Two
 * set-ups carry the tests: `kur` puts a ready session straight on the client, for single
 * operations, while `gorusme` places a call through a scripted agent, so that the session's own
 * events start and end the following of devices. Fakes record what was opened, what was put on a
 * sender and what was connected, and the tests compare those records. Device changes and track
 * ends are fired by hand, and work they start has to settle before it is checked.
 */
import { describe, expect, it } from "vitest";
import { cagriDuzenegi } from "../../test/cagri-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import type { MedyaCihazi } from "../platform/ortam.ts";
import { sahteOrtam, sahteZaman } from "../platform/sahte.ts";
import {
  cihaz,
  type SahteAkis,
  type SahteIz,
  type SahteMedya,
  sahteAkis,
  sahteBaglanti,
  sahteGonderici,
  sahteIz,
  sahteMedya,
  sahteOge,
  sahteOturum,
} from "../platform/sahte-cihazlar.ts";
import type { SahteOturum as SipOturum } from "../platform/sahte-sip.ts";
import { hoparlorCikisi, sesDuzeyi, sonrakiSira } from "./cihaz-secimi.ts";
import { CIHAZ_NOTU_MS } from "./medya-cihazlari.ts";

/**
 * The order matters: the camera index starts at 0, so a first switch goes to `arka` and a second
 * wraps back to `on`.
 */
const IKI_KAMERA = [cihaz("videoinput", "on", "Ön kamera"), cihaz("videoinput", "arka", "Arka kamera")];
/**
 * `hp` is found as the speaker by its label, not by its place in the list.
 */
const UC_CIKIS = [
  cihaz("audiooutput", "default", "Varsayılan"),
  cihaz("audiooutput", "hp", "Speakers (Realtek)"),
  cihaz("audiooutput", "kulak", "Kulaklık"),
];

/**
 * Passing null stands for a device list the platform refuses; leaving the argument out gives two
 * cameras and three outputs. No remote stream is set here, so a test that needs one puts it in
 * `_uzakAkis` itself.
 */
function kur(liste: MedyaCihazi[] | null = [...IKI_KAMERA, ...UC_CIKIS]) {
  const medya = sahteMedya(liste);
  const zaman = sahteZaman();
  const ist = istemciKur(sahteOrtam({ medya, saat: zaman.saat, zamanlayici: zaman.zamanlayici }));
  const oturum = sahteOturum();
  ist.aktifOturum = oturum;
  ist.arama = { var: true, yon: "giden", asama: "konusma", tur: "video", sure: 3, kisi: "Ayşe" };
  const uzak = sahteOge();
  const yerel = sahteOge();
  ist.videoOgesiKoy("uzakVideo", uzak);
  ist.videoOgesiKoy("yerelVideo", yerel);
  return { ist, medya, zaman, oturum, uzak, yerel };
}

/**
 * Looks the track up anew at each call, so after a switch it gives the replacement. A test that
 * needs the earlier track has to keep it beforehand.
 */
const videoIzi = (o: ReturnType<typeof sahteOturum>) =>
  o.gondericiler.find((g) => g.track?.kind === "video")?.track as SahteIz;

describe("plain choices", () => {
  // Levels are whole percentages from 0 to 200: 250 is cut to 200, -5 is raised to 0 and 99.6 is
  // rounded to 100. A numeric string counts as its number, and what gives no number becomes 0.
  it.each([
    [150, 150],
    [250, 200],
    [-5, 0],
    ["80", 80],
    ["yüz", 0],
    [Number.NaN, 0],
    [null, 0],
    [99.6, 100],
  ])("level %s is %s", (girdi, beklenen) => {
    expect(sesDuzeyi(girdi)).toBe(beklenen);
  });

  it("the speaker on takes the labelled speaker, off takes default", () => {
    expect(hoparlorCikisi(UC_CIKIS, true, "default")?.id).toBe("hp");
    expect(hoparlorCikisi(UC_CIKIS, false, "hp")?.id).toBe("default");
    // With no labels to go by, the choice falls on an output that is neither `default` nor the one
    // in use: with `a` playing, that is `b`.
    const etiketsiz = [cihaz("audiooutput", "default"), cihaz("audiooutput", "a"), cihaz("audiooutput", "b")];
    expect(hoparlorCikisi(etiketsiz, true, "a")?.id).toBe("b");
    expect(hoparlorCikisi([], true, "")).toBeNull();
  });

  it("the next camera wraps", () => {
    // An index already past the end, 5 of 2, must come back inside the list too, and an empty list
    // gives 0, where a bare modulo by zero would give NaN.
    expect([sonrakiSira(0, 2), sonrakiSira(1, 2), sonrakiSira(5, 2), sonrakiSira(0, 0)]).toEqual([
      1, 0, 0, 0,
    ]);
  });
});

describe("device lists", () => {
  it("keeps cameras and outputs apart and takes the first output while none is chosen", async () => {
    const { ist } = kur();
    await ist.kameralariYukle();
    await ist.cikisCihazlariYukle();
    expect(ist.kameralar.map((c) => c.id)).toEqual(["on", "arka"]);
    expect(ist.cikisCihazlar.map((c) => c.id)).toEqual(["default", "hp", "kulak"]);
    expect(ist.cikisCihaz).toBe("default");
    // From here an output is chosen, so loading the list again must not put the first one back.
    ist.cikisCihaz = "kulak";
    await ist.cikisCihazlariYukle();
    expect(ist.cikisCihaz).toBe("kulak");
  });

  it("a refused list is empty; the chooser opens with no rows", async () => {
    const { ist } = kur(null);
    // A leftover list is put in first, so the empty result shows that a refusal clears old entries
    // instead of keeping them.
    ist.kameralar = IKI_KAMERA;
    await ist.kameralariYukle();
    await ist.sesCikisiAc();
    expect(ist.kameralar).toEqual([]);
    expect(ist.cikisCihazlar).toEqual([]);
    expect(ist.sesCikisiAcik).toBe(true);
  });

  it("choosing an output routes the remote element; an element that cannot keeps only the choice", async () => {
    const { ist, uzak } = kur();
    await ist.cikisSec("kulak");
    expect(uzak.cikis).toBe("kulak");
    // This element cannot change its output: the choice is still stored for the client, while the
    // element's own output stays as it was.
    const sabit = sahteOge(false);
    ist.videoOgesiKoy("uzakVideo", sabit);
    await ist.cikisSec("hp");
    expect(ist.cikisCihaz).toBe("hp");
    expect(sabit.cikis).toBe("");
  });
});

describe("muting", () => {
  it("flips the tracks of the kind and keeps the senders", () => {
    const { ist, oturum } = kur();
    // In the fake session the first sender carries audio and the second video.
    const ses = oturum.gondericiler[0]?.track as SahteIz;
    ist.mikrofonAcKapa();
    expect([ses.enabled, ist.mikrofonAcik, videoIzi(oturum).enabled]).toEqual([false, false, true]);
    ist.kameraAcKapa();
    expect([videoIzi(oturum).enabled, ist.kameraAcik]).toEqual([false, false]);
    ist.mikrofonAcKapa();
    expect(ist.mikrofonAcik).toBe(true);
    // Muting may flip `enabled` but not stop a track: a stopped track cannot be started again, so
    // unmuting would need a new capture.
    expect(oturum.gondericiler.every((g) => g.track && !g.track.durdu)).toBe(true);
  });

  it("does nothing without a call", () => {
    const { ist } = kur();
    ist.aktifOturum = null;
    ist.mikrofonAcKapa();
    expect(ist.mikrofonAcik).toBe(true);
  });
});

describe("camera switch", () => {
  it("alternates between two cameras, replacing the video track in place", async () => {
    const { ist, oturum, medya, yerel } = kur();
    const ilk = videoIzi(oturum);
    await ist.kameraCevir();
    expect(ist.kameraIdx).toBe(1);
    expect(videoIzi(oturum).id).toBe("kamera:arka");
    // Once the sender has the new track the old one is released, otherwise both cameras would stay
    // in use.
    expect(ilk.durdu).toBe(true);
    // The switch gives the preview a stream holding just the new video track, with no audio in it.
    expect((yerel.akis as unknown as SahteAkis).izler).toEqual([videoIzi(oturum)]);
    await ist.kameraCevir();
    expect(ist.kameraIdx).toBe(0);
    expect(videoIzi(oturum).id).toBe("kamera:on");
    expect(medya.acilanlar.map((a) => a.id)).toEqual(["arka", "on"]);
    // Still one audio and one video sender: the track was swapped on the existing sender, which is
    // what spares the call a renegotiation.
    expect(oturum.gondericiler).toHaveLength(2);
  });

  it.each([
    ["on", true],
    ["off", false],
  ])(
    "a camera that was %s goes onto the sender so, before the replacement resolves, and stays so",
    async (_ad, acik) => {
      const { ist, oturum } = kur();
      if (!acik) ist.kameraAcKapa();
      await ist.kameraCevir();
      // `konanlar` notes `enabled` at the moment a track is handed over, so this catches a state
      // set only after `replaceTrack` was called. The checks below cover the state once the switch
      // is done.
      expect(oturum.gondericiler[1]?.konanlar.map((k) => [k.iz?.id, k.enabled])).toEqual([
        ["kamera:arka", acik],
      ]);
      expect(videoIzi(oturum).id).toBe("kamera:arka");
      expect(videoIzi(oturum).enabled).toBe(acik);
    },
  );

  it("with one camera nothing changes and the controls stay as they are", async () => {
    const { ist, oturum } = kur([IKI_KAMERA[0] as MedyaCihazi]);
    const ilk = videoIzi(oturum);
    // Hidden controls make a stray call to `kontrolleriGoster` visible: with fewer than two
    // cameras the switch returns before reaching it.
    ist.videoGizli = true;
    await ist.kameraCevir();
    expect([videoIzi(oturum), ist.kameraIdx, ist.videoGizli]).toEqual([ilk, 0, true]);
  });

  it("a camera that fails to open leaves the old one and shows the controls", async () => {
    const { ist, oturum, medya } = kur();
    const ilk = videoIzi(oturum);
    // Opening `arka` now fails, and `arka` is the camera the first switch asks for.
    medya.acilmayan.add("arka");
    ist.videoGizli = true;
    await ist.kameraCevir();
    expect(videoIzi(oturum)).toBe(ilk);
    expect(ilk.durdu).toBe(false);
    expect(ist.videoGizli).toBe(false);
  });

  it("a failed replacement stops the new track and keeps the old one", async () => {
    const { ist, oturum, medya } = kur();
    const gonderici = oturum.gondericiler[1];
    // The sender now rejects the new track. As no sender accepted it, the switch gives the track
    // back, and the old one must not be stopped.
    if (gonderici) gonderici.bozuk = true;
    const ilk = videoIzi(oturum);
    await ist.kameraCevir();
    expect(videoIzi(oturum)).toBe(ilk);
    expect(medya.acilanlar[0]?.iz.durdu).toBe(true);
  });

  it("a call without a video sender stops the opened track", async () => {
    const { ist, medya } = kur();
    // The camera is opened before the senders are looked at, so with just an audio sender the
    // fresh track has nowhere to go and would keep the camera running unless stopped.
    ist.aktifOturum = sahteOturum([sahteGonderici(sahteIz("audio"))]);
    await ist.kameraCevir();
    expect(medya.acilanlar[0]?.iz.durdu).toBe(true);
  });
});

describe("playback level", () => {
  it("at 80 the element plays at 0.8 with no gain stage", () => {
    const { ist, uzak, medya } = kur();
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesAyarla(80);
    // 80 becomes a volume of 80 / 100 = 0.8. Up to 100 the element can do this itself, so no audio
    // context is made.
    expect([ist.sesSeviyesi, uzak.duzey, uzak.sessiz, medya.baglamlar.length]).toEqual([80, 0.8, false, 0]);
  });

  it("at 150 builds the gain stage with 1.5, once there is a remote stream; it alone plays then", () => {
    const { ist, uzak, medya } = kur();
    ist.sesAyarla(150);
    expect(medya.baglamlar).toHaveLength(0);
    // A media element's volume cannot go above 1, so 150 is held at 1 until a remote stream gives
    // the gain stage something to amplify.
    expect(uzak.duzey).toBe(1);
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesAyarla(150);
    const b = medya.baglamlar[0];
    // The chain runs from source to gain to output, and the context is resumed last, since a
    // browser may create it suspended.
    expect(b?.kayit).toEqual(["kaynak->kazanc", "kazanc->cikis", "resume"]);
    expect(b?.kazanc.value).toBe(1.5);
    // The element has to be muted while the gain stage plays, or the same voice would be heard
    // twice.
    expect(uzak.sessiz).toBe(true);
    ist.sesAyarla(60);
    // Going below 100 keeps the stage and turns down its gain, 60 / 100 = 0.6; the later rise to
    // 200 reuses the same context.
    expect(b?.kazanc.value).toBe(0.6);
    ist.sesAyarla(200);
    expect(medya.baglamlar).toHaveLength(1);
  });

  it("without audio processing only the element and the level change", () => {
    const { ist, uzak, medya } = kur();
    // With no audio graph to be had, 170 is still remembered as the level, but the element plays
    // unmuted at its top volume of 1.
    medya.grafVar = false;
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesAyarla(170);
    expect([ist.sesSeviyesi, uzak.duzey, uzak.sessiz, ist._sesKazanc]).toEqual([170, 1, false, null]);
  });

  it("releasing the stage disconnects, closes and lets the element play again", () => {
    const { ist, uzak, medya } = kur();
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesAyarla(150);
    // Set without `sesAyarla`, so the stage is still standing when it is released and the element
    // is then expected at 100 / 100 = 1.
    ist.sesSeviyesi = 100;
    ist.sesZinciriBirak();
    // The first three records come from building the chain and are skipped; nodes are disconnected
    // before the context closes.
    expect(medya.baglamlar[0]?.kayit.slice(3)).toEqual(["kaynak kes", "kazanc kes", "close"]);
    expect([ist._sesBaglam, ist._sesKaynak, ist._sesKazanc]).toEqual([null, null, null]);
    expect([uzak.sessiz, uzak.duzey]).toEqual([false, 1]);
    // A second release finds nothing left and must pass without throwing.
    ist.sesZinciriBirak();
  });
});

describe("speaker toggle", () => {
  // Turning the speaker on lifts the level to at least 100 but leaves a higher one alone, so 60
  // becomes 100 and 160 stays. Turning it off gives 100 in both cases.
  it.each([
    [60, 100],
    [160, 160],
  ])("on with the level at %s gives %s; off gives 100", async (onceki, sonra) => {
    const { ist } = kur();
    ist.sesSeviyesi = onceki;
    await ist.hoparlorAcKapa();
    expect([ist.hoparlorAcik, ist.sesSeviyesi]).toEqual([true, sonra]);
    await ist.hoparlorAcKapa();
    expect([ist.hoparlorAcik, ist.sesSeviyesi]).toEqual([false, 100]);
  });

  it("with default, a speaker and a headset: on routes to the speaker, off to default", async () => {
    const { ist, uzak } = kur();
    await ist.hoparlorAcKapa();
    // The stored choice and the element's real output are compared together, as one could change
    // without the other.
    expect([ist.cikisCihaz, uzak.cikis]).toEqual(["hp", "hp"]);
    await ist.hoparlorAcKapa();
    expect([ist.cikisCihaz, uzak.cikis]).toEqual(["default", "default"]);
  });

  it("with no devices only sets the level and the flag", async () => {
    const { ist, uzak } = kur(null);
    ist.sesSeviyesi = 40;
    await ist.hoparlorAcKapa();
    // No output is available to choose, so the toggle has to work on the level alone: 40 is lifted
    // to 100 and no routing is attempted.
    expect([ist.hoparlorAcik, ist.sesSeviyesi, ist.cikisCihaz, uzak.cikis]).toEqual([true, 100, "", ""]);
  });
});

describe("streams on the elements", () => {
  it("the remote stream is set once and played; a refused start is ignored", () => {
    const { ist, uzak } = kur();
    ist.uzakBagla();
    expect(uzak.oynatma).toBe(0);
    const akis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist._uzakAkis = akis;
    // A browser may refuse to start playback without a user gesture; that refusal must not escape
    // from `uzakBagla`. Both calls below still ask for playback, hence the count of 2.
    uzak.oynatmaRed = true;
    ist.uzakBagla();
    ist.uzakBagla();
    expect([uzak.akis, uzak.oynatma]).toEqual([akis, 2]);
  });

  it("an element drawn after the stream arrived plays it at the current level", () => {
    const { ist } = kur();
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesSeviyesi = 70;
    const gec = sahteOge();
    // The stream arrived before this element existed, so registering the element has to attach the
    // stream and apply the level, 70 / 100 = 0.7.
    ist.videoOgesiKoy("uzakVideo", gec);
    expect([gec.akis, gec.duzey, gec.sessiz]).toEqual([ist._uzakAkis, 0.7, false]);
  });

  it("the local preview gathers every sending track on the next redraw", () => {
    const { ist, oturum, yerel, zaman } = kur();
    yerel.akis = null;
    ist.yerelOnizleme();
    // The preview is put off to the next redraw, so nothing is set until the clock moves.
    expect(yerel.akis).toBeNull();
    zaman.ilerlet(1);
    expect((yerel.akis as unknown as SahteAkis).izler).toEqual(oturum.gondericiler.map((g) => g.track));
    // the same tracks again keep the element's source: a new one would restart its media work
    const ilkAkis = yerel.akis;
    ist.yerelOnizleme();
    zaman.ilerlet(1);
    expect(yerel.akis).toBe(ilkAkis);
    // With the call gone before the redraw, the pending preview must not put a stream on the
    // element.
    ist.aktifOturum = null;
    yerel.akis = null;
    ist.yerelOnizleme();
    zaman.ilerlet(1);
    expect(yerel.akis).toBeNull();
  });
});

describe("following the devices during a call", () => {
  // Two microphones and two cameras, so that one is left to take over when the one in use is
  // removed. The tracks of the call come from `mik1` and `kam1`.
  const CIHAZLAR = [
    cihaz("audioinput", "mik1", "Dahili mikrofon"),
    cihaz("audioinput", "mik2", "USB mikrofon"),
    cihaz("videoinput", "kam1", "Dahili kamera"),
    cihaz("videoinput", "kam2", "USB kamera"),
    cihaz("audiooutput", "default", "Varsayılan"),
    cihaz("audiooutput", "kulak", "Kulaklık"),
  ];
  const METIN = {
    audio: "Mikrofon çıkarıldı — varsayılan mikrofona geçildi.",
    video: "Kamera çıkarıldı — varsayılan kameraya geçildi.",
  };
  // Changes the list without telling the client. A test then fires `cihazDegisti` or ends a track,
  // which lets it choose which signal arrives, and in what order.
  const cikar = (medya: SahteMedya, ...idler: string[]) => {
    medya.liste = (medya.liste ?? []).filter((c) => !idler.includes(c.id));
  };

  // A video call placed through the scripted agent, whose peer connection sends the tracks the
  // SIP library opened on mik1 and kam1; it is connecting and answered.
  async function gorusme(liste: MedyaCihazi[] = CIHAZLAR) {
    const medya = sahteMedya([...liste]);
    const d = cagriDuzenegi({ medya });
    d.cevaplar.set("/tel/gorusme/cagri-kaydi", { ok: true });
    await d.girisYap();
    const a = d.sip.son();
    a.yay("registered");
    // The last argument is the device a track was captured from; it ties the track to an entry of
    // the device list.
    const izler = {
      audio: sahteIz("audio", "ilk-ses", "mik1"),
      video: sahteIz("video", "ilk-video", "kam1"),
    };
    const gonderen = { audio: sahteGonderici(izler.audio), video: sahteGonderici(izler.video) };
    d.ist.arama = { ...d.ist.arama, tur: "video", karsiExt: "1002", kisi: "1002" };
    a.ara("sip:1002@nuvik.yerel", { ses: true, video: true, pc: d.ist.pcAyar() });
    const oturum = a.aramalar.at(-1)?.oturum as SipOturum;
    // The connection and both elements are in place before the session's events play, so that the
    // client finds senders and elements to work with when the call is accepted.
    oturum.baglanti = sahteBaglanti([gonderen.audio, gonderen.video]);
    const uzak = sahteOge();
    const yerel = sahteOge();
    d.ist.videoOgesiKoy("uzakVideo", uzak);
    d.ist.videoOgesiKoy("yerelVideo", yerel);
    oturum.yay("connecting");
    oturum.yay("accepted");
    await d.sakin();
    return { d, ist: d.ist, a, medya, oturum, izler, gonderen, uzak, yerel };
  }

  it.each([
    ["audio", true],
    ["audio", false],
    ["video", true],
    ["video", false],
  ] as const)(
    "a %s input whose track ends goes to the default device on the same sender, on: %s, and the screen says so",
    async (tur, acik) => {
      const { ist, d, medya, izler, gonderen, yerel } = await gorusme();
      if (!acik) tur === "audio" ? ist.mikrofonAcKapa() : ist.kameraAcKapa();
      // The device leaves the list before its track ends; otherwise the default could be the same
      // device again, as it is in the tests that keep `mik1` listed.
      cikar(medya, tur === "audio" ? "mik1" : "kam1");
      medya.izBitir(izler[tur]);
      await d.sakin();
      const beklenen = tur === "audio" ? "mikrofon:mik2" : "kamera:kam2";
      // the state went onto the sender with the track, never a live frame from a muted one
      expect(gonderen[tur].konanlar.map((k) => [k.iz?.id, k.enabled])).toEqual([[beklenen, acik]]);
      expect([gonderen[tur].track?.id, gonderen[tur].track?.enabled, izler[tur].durdu]).toEqual([
        beklenen,
        acik,
        true,
      ]);
      expect([ist.mikrofonAcik, ist.kameraAcik]).toEqual(tur === "audio" ? [acik, true] : [true, acik]);
      // Losing one kind of input must leave the other kind's sender alone.
      expect(gonderen[tur === "audio" ? "video" : "audio"].konanlar).toEqual([]);
      if (tur === "video") expect((yerel.akis as unknown as SahteAkis).izler).toEqual([gonderen.video.track]);
      expect(ist.cihazNotu).toBe(METIN[tur]);
      d.zaman.ilerlet(CIHAZ_NOTU_MS);
      expect(ist.cihazNotu).toBe("");
    },
  );

  it("an input gone from the list is replaced once, though its track's end arrives as well", async () => {
    const { ist, d, medya, izler, gonderen } = await gorusme();
    cikar(medya, "kam1");
    // One unplugging is reported twice, by the list and by the track, with no pause between them.
    // The second report must not open another camera, so a single opening is expected below.
    medya.cihazDegisti();
    medya.izBitir(izler.video);
    await d.sakin();
    expect(medya.acilanlar.map((a) => a.id)).toEqual(["kam2"]);
    expect(gonderen.video.track?.id).toBe("kamera:kam2");
    expect(ist.kameralar.map((c) => c.id)).toEqual(["kam2"]);
    expect(ist.cihazNotu).toBe(METIN.video);
  });

  it("the lists follow devices that come and go; the inputs in use stay", async () => {
    const { ist, d, medya, gonderen } = await gorusme();
    medya.liste = [...CIHAZLAR, cihaz("videoinput", "kam3"), cihaz("audiooutput", "hp", "Hoparlör")];
    medya.cihazDegisti();
    await d.sakin();
    expect(ist.kameralar.map((c) => c.id)).toEqual(["kam1", "kam2", "kam3"]);
    expect(ist.cikisCihazlar.map((c) => c.id)).toEqual(["default", "kulak", "hp"]);
    // Neither of these feeds the call, so they leave the lists without anything being opened,
    // replaced or announced.
    cikar(medya, "mik2", "kam2");
    medya.cihazDegisti();
    await d.sakin();
    expect(ist.kameralar.map((c) => c.id)).toEqual(["kam1", "kam3"]);
    expect([medya.acilanlar, gonderen.audio.konanlar, gonderen.video.konanlar, ist.cihazNotu]).toEqual([
      [],
      [],
      [],
      "",
    ]);
  });

  // Inputs alone, so the second case below can add outputs of its own with no `default` entry
  // among them.
  const GIRISLER = CIHAZLAR.filter((c) => c.tur !== "audiooutput");
  it.each([
    ["default is listed", CIHAZLAR, "kulak", "default"],
    [
      "none is listed as default",
      [...GIRISLER, cihaz("audiooutput", "kulak"), cihaz("audiooutput", "hp", "Hoparlör")],
      "hp",
      "",
    ],
  ])("a chosen output that goes plays on the default: %s", async (_ad, liste, hoparlor, beklenen) => {
    const { ist, d, medya, uzak } = await gorusme(liste);
    // The speaker button makes the choice that is about to vanish. In the first list `kulak` is
    // the one output besides `default`; in the second `hp` is picked over `kulak`.
    await ist.hoparlorAcKapa();
    expect([ist.cikisCihaz, uzak.cikis, ist.hoparlorAcik]).toEqual([hoparlor, hoparlor, true]);
    cikar(medya, hoparlor);
    medya.cihazDegisti();
    await d.sakin();
    // The speaker flag goes off as well, since the output it stood for is no longer there.
    expect([ist.cikisCihaz, uzak.cikis, ist.hoparlorAcik]).toEqual([beklenen, beklenen, false]);
    expect(ist.cihazNotu).toBe("Ses çıkışı çıkarıldı — varsayılan çıkışa geçildi.");
  });

  it("with no other microphone the button goes off and stays off; a microphone plugged in takes its place as it was", async () => {
    const { ist, d, medya, izler, gonderen } = await gorusme();
    // Both microphones go, so the replacement finds nothing to open and the button must show that
    // nothing is being sent.
    cikar(medya, "mik1", "mik2");
    medya.izBitir(izler.audio);
    await d.sakin();
    expect([ist.mikrofonAcik, ist.cihazNotu]).toEqual([
      false,
      "Mikrofon çıkarıldı — başka mikrofon bulunamadı.",
    ]);
    // Pressing the button cannot turn on a microphone that does not exist, and the press must not
    // count as the user's wish to be muted: the microphone plugged in later comes on, as it was
    // before the loss.
    ist.mikrofonAcKapa();
    expect([ist.mikrofonAcik, gonderen.audio.track?.enabled]).toEqual([false, false]);
    medya.liste = [...(medya.liste ?? []), cihaz("audioinput", "mik3")];
    medya.cihazDegisti();
    await d.sakin();
    expect([gonderen.audio.track?.id, gonderen.audio.track?.enabled, ist.mikrofonAcik]).toEqual([
      "mikrofon:mik3",
      true,
      true,
    ]);
    expect(ist.cihazNotu).toBe("Mikrofon bağlandı — görüşmede kullanılıyor.");
  });

  it.each([
    ["the default device opens", "acilis"],
    ["the sender takes the new track", "degisim"],
  ] as const)(
    "a call that ends while %s is never touched, and the next call neither",
    async (_ad, nerede) => {
      const { ist, d, a, medya, izler, gonderen, oturum } = await gorusme();
      let birak = () => {};
      // A gate held shut until `birak` is called; it stops the replacement halfway, either at the
      // opening of the device or at the sender.
      const kapi = new Promise<void>((coz) => {
        birak = coz;
      });
      if (nerede === "acilis") medya.kapi = kapi;
      else gonderen.audio.kapi = kapi;
      medya.izBitir(izler.audio);
      await d.sakin();
      oturum.yay("ended", { kaynak: "remote", kod: 0, sebep: "BYE" });
      // The next call arrives while the old replacement is still waiting, so a late step that
      // looked at the active call without comparing sessions would act on the wrong one.
      const sonraki = a.gelen(undefined, "1003");
      await d.sakin();
      birak();
      await d.sakin();
      expect(ist.aktifOturum).toBe(sonraki);
      // `mik1` was left in the list, so it is opened again as the default. Its new track has to
      // end up stopped whichever step was held.
      expect(medya.acilanlar.map((x) => [x.id, x.iz.durdu])).toEqual([["mik1", true]]);
      // Held at the opening, the sender keeps its first track. Held at the sender, the swap still
      // completes after the gate opens, but with a track that is already stopped.
      expect(gonderen.audio.track).toBe(nerede === "acilis" ? izler.audio : medya.acilanlar[0]?.iz);
      // No note, no changed button and no device tracking may carry over from the ended call.
      expect([ist.mikrofonAcik, ist.cihazNotu, ist._cihazTakibi]).toEqual([true, "", null]);
    },
  );

  it("listeners are registered once and removed when the call ends, with every track it opened stopped", async () => {
    const { ist, d, medya, izler, oturum } = await gorusme();
    // Further events of the same call must not register the listeners again; the counts below stay
    // at one for the list and two for the audio and video tracks.
    oturum.yay("confirmed");
    oturum.yay("accepted");
    expect(medya.dinleyiciler()).toEqual({ liste: 1, izler: 2 });
    medya.izBitir(izler.audio);
    await ist.kameraCevir();
    await d.sakin();
    // the replaced tracks are no longer heard, the new ones are
    expect(medya.dinleyiciler()).toEqual({ liste: 1, izler: 2 });
    // Both replacements are still live here, so the stop checked after the end of the call comes
    // from that end.
    expect(medya.acilanlar.map((x) => [x.id, x.iz.durdu])).toEqual([
      ["mik1", false],
      ["kam2", false],
    ]);
    oturum.yay("ended", { kaynak: "local", kod: 0, sebep: "" });
    expect(medya.dinleyiciler()).toEqual({ liste: 0, izler: 0 });
    expect(medya.acilanlar.every((x) => x.iz.durdu)).toBe(true);
    // The array itself is kept and compared by identity, so even a reload that gave equal entries
    // would show.
    const onceki = ist.cikisCihazlar;
    medya.liste = [];
    medya.cihazDegisti();
    await d.sakin();
    expect(ist.cikisCihazlar).toBe(onceki);
  });

  it("teardown during a call removes every listener", async () => {
    const { ist, medya } = await gorusme();
    // Teardown has to clean up by itself, as no `ended` event is played first.
    ist.cagriKapanis();
    expect(medya.dinleyiciler()).toEqual({ liste: 0, izler: 0 });
  });
});
