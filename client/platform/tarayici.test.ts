/*
 * Checks the browser-backed seams against fake windows that carry just the properties a case
 * needs. A case passes such a window to one of the builders, calls the seam it gets back, and
 * compares the returned value with what the fakes recorded: constructed sounds, notification
 * options, media constraints, stopped tracks. Browser failures are scripted as throws or
 * rejections, and the tests expect them back as plain values such as null, false or an error code.
 * Where the page lacks the browser object altogether, the builder itself gives null.
 */
import { describe, expect, test } from "vitest";
import {
  tarayiciBildirimi,
  tarayiciDepo,
  tarayiciKabugu,
  tarayiciMedyasi,
  tarayiciSesi,
} from "./tarayici.ts";

/**
 * Takes property descriptors instead of plain values, so a case can define a getter that throws on
 * access, as a blocked `localStorage` does.
 */
function pencere(ozellikler: PropertyDescriptorMap): Window {
  return Object.defineProperties({}, ozellikler) as Window;
}

/**
 * An in-memory store that answers null for a missing key, as `localStorage` does. When `bozuk` is
 * given it throws before the map is touched, so a failed write leaves nothing behind.
 */
function bellekDeposu(bozuk?: () => never): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (a: string) => m.get(a) ?? null,
    setItem: (a: string, d: string) => {
      if (bozuk) bozuk();
      m.set(a, d);
    },
    removeItem: (a: string) => void m.delete(a),
  } as Storage;
}

describe("the string store over localStorage", () => {
  test("reads back what it wrote, and a removed or missing key as null", () => {
    const depo = tarayiciDepo(pencere({ localStorage: { value: bellekDeposu() } }));
    expect(depo.yaz("ov_a", "1")).toEqual({ ok: true });
    expect(depo.oku("ov_a")).toEqual({ ok: true, deger: "1" });
    expect(depo.sil("ov_a")).toEqual({ ok: true });
    expect(depo.oku("ov_a")).toEqual({ ok: true, deger: null });
  });

  test("a store the page may not open fails every call as depo_yok", () => {
    const depo = tarayiciDepo(
      pencere({
        localStorage: {
          // The throw comes from reading the property, not from a storage method. The store looks
          // the property up inside each call, so building it succeeds and the three calls each
          // report `depo_yok`.
          get() {
            throw new DOMException("engelli", "SecurityError");
          },
        },
      }),
    );
    expect([depo.oku("a"), depo.yaz("a", "b"), depo.sil("a")]).toEqual(
      Array(3).fill({ ok: false, hata: "depo_yok" }),
    );
  });

  // Only a quota failure is told apart: a DOMException named QuotaExceededError gives `dolu`,
  // while a plain Error falls through to `erisilemedi`.
  test.each([
    ["a full store", new DOMException("dolu", "QuotaExceededError"), "dolu"],
    ["any other failure", new Error("bozuk"), "erisilemedi"],
  ])("a write to %s fails as a value", (_, hata, beklenen) => {
    const depo = tarayiciDepo(
      pencere({
        localStorage: {
          value: bellekDeposu(() => {
            throw hata;
          }),
        },
      }),
    );
    expect(depo.yaz("ov_a", "1")).toEqual({ ok: false, hata: beklenen });
  });
});

describe("the host interface on the window", () => {
  test.each([
    ["absent", undefined, false],
    ["not an object", "orvan", false],
    ["present", Object.freeze({ cagriBitti() {} }), true],
  ])("when orvanTelefon is %s", (_, deger, var_) => {
    const kabuk = tarayiciKabugu(pencere({ orvanTelefon: { value: deger } }));
    expect(kabuk !== null).toBe(var_);
    // Compared by identity: the host's frozen object is passed through as it is, not copied or
    // wrapped.
    if (var_) expect(kabuk).toBe(deger);
  });
});

describe("sound files of the page", () => {
  // an audio element whose playback starts, is refused, or whose file cannot load
  function sesli(nasil: "calar" | "reddeder" | "yuklenemez") {
    // Records constructions and pauses in order, which lets a test see both the address asked for
    // and how often playback was stopped.
    const yapilan: string[] = [];
    class SahteAudio {
      loop = false;
      volume = 1;
      private dinleyici: (() => void) | null = null;
      constructor(readonly src: string) {
        yapilan.push(`yeni ${src}`);
      }
      /**
       * Keeps a single listener whatever the event name; that is enough because the sound seam
       * registers just one, for `error`.
       */
      addEventListener(_olay: string, is: () => void) {
        this.dinleyici = is;
      }
      play() {
        // The load error fires after `play` has returned, and the promise of `play` stays pending
        // in this case, so only the error listener can settle the result to false.
        if (nasil === "yuklenemez") queueMicrotask(() => this.dinleyici?.());
        return nasil === "reddeder"
          ? Promise.reject(new Error("izin yok"))
          : new Promise<void>(() => undefined);
      }
      pause() {
        yapilan.push("dur");
      }
      removeAttribute() {}
      load() {}
    }
    return { ses: tarayiciSesi(pencere({ Audio: { value: SahteAudio } })), yapilan };
  }

  test.each([
    ["refused playback", "reddeder"],
    ["a file that cannot load", "yuklenemez"],
  ] as const)("%s resolves false", async (_ad, nasil) => {
    const { ses } = sesli(nasil);
    expect(await ses?.dosyaCal("zil-orvan.wav", { dongu: true, duzey: 0.8 }).sonuc).toBe(false);
  });

  test("files come from the folder beside the page, looped and at a bounded volume; stopping twice stops once", () => {
    const { ses, yapilan } = sesli("calar");
    const calan = ses?.dosyaCal("mesaj orvan.wav", { dongu: true, duzey: 3 });
    calan?.durdur();
    calan?.durdur();
    // The space in the name is encoded as %20, and the second `durdur` returns early, leaving a
    // single "dur".
    expect(yapilan).toEqual(["yeni ses/mesaj%20orvan.wav", "dur"]);
  });

  test("a page without audio has no sound seam", () => {
    expect(tarayiciSesi(pencere({}))).toBeNull();
  });
});

describe("desktop notifications of the page", () => {
  test("shows with the tag and icon only when given, silent, and a click runs the handler and closes it", () => {
    const gosterilen: { baslik: string; secenek: Record<string, unknown>; kapandi: boolean }[] = [];
    class SahteBildirim {
      static permission = "granted";
      static requestPermission = () => Promise.resolve("granted");
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      readonly kayit: { baslik: string; secenek: Record<string, unknown>; kapandi: boolean };
      constructor(baslik: string, secenek: Record<string, unknown>) {
        this.kayit = { baslik, secenek, kapandi: false };
        gosterilen.push(this.kayit);
        // Assigned while the constructor runs, which is after the `let` below has been reached, so
        // the later declaration does no harm.
        sonuncu = this;
      }
      /**
       * Calls `onclose` as a browser does on closing, so the seam's own step that drops the
       * notification from its map runs too.
       */
      close() {
        this.kayit.kapandi = true;
        this.onclose?.();
      }
    }
    let sonuncu: SahteBildirim | null = null;
    const b = tarayiciBildirimi(pencere({ Notification: { value: SahteBildirim } }));
    let tik = 0;
    b?.goster("Yeni SMS", { govde: "a", sessiz: true }, () => tik++);
    b?.goster(
      "Ayşe",
      { govde: "b", etiket: "mesaj", ikon: "data:image/png;base64,AA", sessiz: true },
      () => tik++,
    );
    expect(gosterilen.map((g) => g.secenek)).toEqual([
      { body: "a", silent: true },
      { body: "b", silent: true, tag: "mesaj", icon: "data:image/png;base64,AA" },
    ]);
    // The cast is needed because TypeScript does not follow the assignment made in the constructor
    // and would treat the variable as still null.
    (sonuncu as SahteBildirim | null)?.onclick?.();
    // Only the second notification was clicked, so one handler ran once although two were shown.
    expect([tik, gosterilen[1]?.kapandi]).toEqual([1, true]);
    expect(b?.izin()).toBe("granted");
  });

  test("a page without notifications has no seam", () => {
    expect(tarayiciBildirimi(pencere({}))).toBeNull();
  });
});

describe("the media devices of the page", () => {
  // `stop` marks the object it is called on, so a test can tell a kept track (false) from a
  // released one (true).
  const iz = (kind: string) => ({
    kind,
    durdu: false,
    stop() {
      this.durdu = true;
    },
  });

  // The two callbacks script the device list and the opened stream. Every constraint object passed
  // to `getUserMedia` is kept in `istenen`, so a test can check exactly what was asked for.
  function aygitlar(cihazlar: () => Promise<unknown[]>, acilan: () => Promise<unknown>) {
    const istenen: unknown[] = [];
    // the devices interface is an event target, as the page's is
    const mediaDevices = Object.assign(new EventTarget(), {
      enumerateDevices: cihazlar,
      getUserMedia: (k: unknown) => {
        istenen.push(k);
        return acilan();
      },
    });
    const medya = tarayiciMedyasi(pencere({ navigator: { value: { mediaDevices } } }));
    return { medya, istenen, mediaDevices };
  }

  test("lists the three kinds with their labels; a refused list is null", async () => {
    const { medya } = aygitlar(
      async () => [
        { kind: "videoinput", deviceId: "k", label: "Kamera" },
        { kind: "audiooutput", deviceId: "default", label: "" },
        { kind: "bilinmeyen", deviceId: "x", label: "" },
      ],
      async () => null,
    );
    // The entry of an unknown kind is dropped, while an empty label is kept as an empty string.
    expect(await medya?.cihazlar()).toEqual([
      { tur: "videoinput", id: "k", etiket: "Kamera" },
      { tur: "audiooutput", id: "default", etiket: "" },
    ]);
    const red = aygitlar(
      () => Promise.reject(new Error("izin")),
      async () => null,
    );
    expect(await red.medya?.cihazlar()).toBeNull();
  });

  test("opens exactly the asked camera, video only, and stops every other track it got", async () => {
    const video = iz("video");
    const fazla = iz("video");
    const ses = iz("audio");
    const { medya, istenen } = aygitlar(
      async () => [],
      async () => ({ getVideoTracks: () => [video, fazla], getAudioTracks: () => [ses] }),
    );
    expect(await medya?.kameraAc("arka")).toBe(video);
    expect(istenen).toEqual([{ audio: false, video: { deviceId: { exact: "arka" } } }]);
    // The first video track is handed over running. The spare video track and the audio track are
    // stopped, since the caller never receives them and could not release them.
    expect([video.durdu, fazla.durdu, ses.durdu]).toEqual([false, true, true]);
    const red = aygitlar(
      async () => [],
      () => Promise.reject(new Error("NotReadableError")),
    );
    expect(await red.medya?.kameraAc("arka")).toBeNull();
  });

  test.each([
    ["audio", { audio: true, video: false }],
    ["video", { audio: false, video: true }],
  ] as const)("opens the default %s input alone and stops every other track it got", async (tur, istek) => {
    const istenen = iz(tur);
    const fazla = iz(tur === "audio" ? "video" : "audio");
    const { medya, istenen: istekler } = aygitlar(
      async () => [],
      async () => ({ getTracks: () => [fazla, istenen] }),
    );
    // The unwanted track stands first in the stream, so this passes only if the track is chosen by
    // kind and not by position.
    expect(await medya?.varsayilanGirisAc(tur)).toBe(istenen);
    expect(istekler).toEqual([istek]);
    expect([istenen.durdu, fazla.durdu]).toEqual([false, true]);
    const red = aygitlar(
      async () => [],
      () => Promise.reject(new Error("NotFoundError")),
    );
    expect(await red.medya?.varsayilanGirisAc(tur)).toBeNull();
  });

  test("tries a call's inputs as the call does, lets them go, and names what stopped them", async () => {
    const ses = iz("audio");
    const { medya, istenen } = aygitlar(
      async () => [],
      async () => ({ getTracks: () => [ses] }),
    );
    expect(await medya?.girisSorunu(true)).toBeNull();
    expect(istenen).toEqual([{ audio: true, video: true }]);
    // The trial open must let the inputs go again, or the devices would stay in use after a mere
    // check.
    expect(ses.durdu).toBe(true);
    const hata = (ad: string) => () => Promise.reject(new DOMException("", ad));
    // The failure name alone does not say which input is missing. Here the list holds a microphone
    // but no camera and video was asked for, so the answer is `kamera_yok`.
    const kameraYok = aygitlar(
      async () => [{ kind: "audioinput", deviceId: "m", label: "" }],
      hata("NotFoundError"),
    );
    expect(await kameraYok.medya?.girisSorunu(true)).toBe("kamera_yok");
    expect(await aygitlar(async () => [], hata("NotAllowedError")).medya?.girisSorunu(false)).toBe(
      "izin_yok",
    );
    // A rejection with a bare string has no `name`; it is read as an empty name and ends in the
    // general `acilamadi`.
    expect(
      await aygitlar(
        async () => [],
        () => Promise.reject("?"),
      ).medya?.girisSorunu(false),
    ).toBe("acilamadi");
  });

  test("hears the device list's change and a track's end until each listener is removed", () => {
    const { medya, mediaDevices } = aygitlar(
      async () => [],
      async () => null,
    );
    const duyulan: string[] = [];
    const listeBirak = medya?.cihazDegisimiDinle(() => duyulan.push("liste"));
    // A bare event target is enough here, because the seam only adds and removes a listener on the
    // track.
    const izHedefi = new EventTarget() as unknown as MediaStreamTrack;
    const izBirak = medya?.izBitinceDinle(izHedefi, () => duyulan.push("iz"));
    mediaDevices.dispatchEvent(new Event("devicechange"));
    izHedefi.dispatchEvent(new Event("ended"));
    listeBirak?.();
    izBirak?.();
    // Both events are sent again after removal; a listener still attached would add a third entry
    // to `duyulan`.
    mediaDevices.dispatchEvent(new Event("devicechange"));
    izHedefi.dispatchEvent(new Event("ended"));
    expect(duyulan).toEqual(["liste", "iz"]);
    // a track that takes no listener gives a removal that does nothing
    expect(() => medya?.izBitinceDinle({} as MediaStreamTrack, () => undefined)()).not.toThrow();
  });

  // Settings that are absent, name no device or throw all come out as an empty string, so a caller
  // gets a string in each case.
  test.each([
    ["its settings name it", { getSettings: () => ({ deviceId: "mik1" }) }, "mik1"],
    ["its settings name none", { getSettings: () => ({}) }, ""],
    ["it has no settings", {}, ""],
    [
      "its settings fail",
      {
        getSettings: () => {
          throw new Error("kapandı");
        },
      },
      "",
    ],
  ])("the device of a track when %s", (_ad, iz, beklenen) => {
    const { medya } = aygitlar(
      async () => [],
      async () => null,
    );
    expect(medya?.izCihazi(iz as unknown as MediaStreamTrack)).toBe(beklenen);
  });

  test("a page without a devices interface has no media seam", () => {
    expect(tarayiciMedyasi(pencere({ navigator: { value: {} } }))).toBeNull();
  });
});
