import { describe, expect, it } from "vitest";
import { istemciKur } from "../kur.ts";
import type { MedyaCihazi } from "../platform/ortam.ts";
import { sahteOrtam, sahteZaman } from "../platform/sahte.ts";
import {
  cihaz,
  type SahteAkis,
  type SahteIz,
  sahteAkis,
  sahteGonderici,
  sahteIz,
  sahteMedya,
  sahteOge,
  sahteOturum,
} from "../platform/sahte-cihazlar.ts";
import { hoparlorCikisi, sesDuzeyi, sonrakiSira } from "./cihaz-secimi.ts";

const IKI_KAMERA = [cihaz("videoinput", "on", "Ön kamera"), cihaz("videoinput", "arka", "Arka kamera")];
const UC_CIKIS = [
  cihaz("audiooutput", "default", "Varsayılan"),
  cihaz("audiooutput", "hp", "Speakers (Realtek)"),
  cihaz("audiooutput", "kulak", "Kulaklık"),
];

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

const videoIzi = (o: ReturnType<typeof sahteOturum>) =>
  o.gondericiler.find((g) => g.track?.kind === "video")?.track as SahteIz;

describe("plain choices", () => {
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
    const etiketsiz = [cihaz("audiooutput", "default"), cihaz("audiooutput", "a"), cihaz("audiooutput", "b")];
    expect(hoparlorCikisi(etiketsiz, true, "a")?.id).toBe("b");
    expect(hoparlorCikisi([], true, "")).toBeNull();
  });

  it("the next camera wraps", () => {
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
    ist.cikisCihaz = "kulak";
    await ist.cikisCihazlariYukle();
    expect(ist.cikisCihaz).toBe("kulak");
  });

  it("a refused list is empty; the chooser opens with no rows", async () => {
    const { ist } = kur(null);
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
    const ses = oturum.gondericiler[0]?.track as SahteIz;
    ist.mikrofonAcKapa();
    expect([ses.enabled, ist.mikrofonAcik, videoIzi(oturum).enabled]).toEqual([false, false, true]);
    ist.kameraAcKapa();
    expect([videoIzi(oturum).enabled, ist.kameraAcik]).toEqual([false, false]);
    ist.mikrofonAcKapa();
    expect(ist.mikrofonAcik).toBe(true);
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
    expect(ilk.durdu).toBe(true);
    expect((yerel.akis as unknown as SahteAkis).izler).toEqual([videoIzi(oturum)]);
    await ist.kameraCevir();
    expect(ist.kameraIdx).toBe(0);
    expect(videoIzi(oturum).id).toBe("kamera:on");
    expect(medya.acilanlar.map((a) => a.id)).toEqual(["arka", "on"]);
    expect(oturum.gondericiler).toHaveLength(2);
  });

  it("a camera that was off stays off after the switch", async () => {
    const { ist, oturum } = kur();
    ist.kameraAcKapa();
    await ist.kameraCevir();
    expect(videoIzi(oturum).id).toBe("kamera:arka");
    expect(videoIzi(oturum).enabled).toBe(false);
  });

  it("with one camera nothing changes and the controls stay as they are", async () => {
    const { ist, oturum } = kur([IKI_KAMERA[0] as MedyaCihazi]);
    const ilk = videoIzi(oturum);
    ist.videoGizli = true;
    await ist.kameraCevir();
    expect([videoIzi(oturum), ist.kameraIdx, ist.videoGizli]).toEqual([ilk, 0, true]);
  });

  it("a camera that fails to open leaves the old one and shows the controls", async () => {
    const { ist, oturum, medya } = kur();
    const ilk = videoIzi(oturum);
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
    if (gonderici) gonderici.bozuk = true;
    const ilk = videoIzi(oturum);
    await ist.kameraCevir();
    expect(videoIzi(oturum)).toBe(ilk);
    expect(medya.acilanlar[0]?.iz.durdu).toBe(true);
  });

  it("a call without a video sender stops the opened track", async () => {
    const { ist, medya } = kur();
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
    expect([ist.sesSeviyesi, uzak.duzey, uzak.sessiz, medya.baglamlar.length]).toEqual([80, 0.8, false, 0]);
  });

  it("at 150 builds the gain stage with 1.5, once there is a remote stream; it alone plays then", () => {
    const { ist, uzak, medya } = kur();
    ist.sesAyarla(150);
    expect(medya.baglamlar).toHaveLength(0);
    expect(uzak.duzey).toBe(1);
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesAyarla(150);
    const b = medya.baglamlar[0];
    expect(b?.kayit).toEqual(["kaynak->kazanc", "kazanc->cikis", "resume"]);
    expect(b?.kazanc.value).toBe(1.5);
    expect(uzak.sessiz).toBe(true);
    ist.sesAyarla(60);
    expect(b?.kazanc.value).toBe(0.6);
    ist.sesAyarla(200);
    expect(medya.baglamlar).toHaveLength(1);
  });

  it("without audio processing only the element and the level change", () => {
    const { ist, uzak, medya } = kur();
    medya.grafVar = false;
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesAyarla(170);
    expect([ist.sesSeviyesi, uzak.duzey, uzak.sessiz, ist._sesKazanc]).toEqual([170, 1, false, null]);
  });

  it("releasing the stage disconnects, closes and lets the element play again", () => {
    const { ist, uzak, medya } = kur();
    ist._uzakAkis = sahteAkis([sahteIz("audio")]) as unknown as MediaStream;
    ist.sesAyarla(150);
    ist.sesSeviyesi = 100;
    ist.sesZinciriBirak();
    expect(medya.baglamlar[0]?.kayit.slice(3)).toEqual(["kaynak kes", "kazanc kes", "close"]);
    expect([ist._sesBaglam, ist._sesKaynak, ist._sesKazanc]).toEqual([null, null, null]);
    expect([uzak.sessiz, uzak.duzey]).toEqual([false, 1]);
    ist.sesZinciriBirak();
  });
});

describe("speaker toggle", () => {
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
    expect([ist.cikisCihaz, uzak.cikis]).toEqual(["hp", "hp"]);
    await ist.hoparlorAcKapa();
    expect([ist.cikisCihaz, uzak.cikis]).toEqual(["default", "default"]);
  });

  it("with no devices only sets the level and the flag", async () => {
    const { ist, uzak } = kur(null);
    ist.sesSeviyesi = 40;
    await ist.hoparlorAcKapa();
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
    ist.videoOgesiKoy("uzakVideo", gec);
    expect([gec.akis, gec.duzey, gec.sessiz]).toEqual([ist._uzakAkis, 0.7, false]);
  });

  it("the local preview gathers every sending track on the next redraw", () => {
    const { ist, oturum, yerel, zaman } = kur();
    yerel.akis = null;
    ist.yerelOnizleme();
    expect(yerel.akis).toBeNull();
    zaman.ilerlet(1);
    expect((yerel.akis as unknown as SahteAkis).izler).toEqual(oturum.gondericiler.map((g) => g.track));
    ist.aktifOturum = null;
    yerel.akis = null;
    ist.yerelOnizleme();
    zaman.ilerlet(1);
    expect(yerel.akis).toBeNull();
  });
});
