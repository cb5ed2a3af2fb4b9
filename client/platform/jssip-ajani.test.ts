/*
 * Drives the adapter from `jssipAjaniKur` against a double of the jssip library, so no socket is
 * opened and no call is placed. Calls go down through the adapter and are read from the double's
 * `vi.fn` records and from `kutu`; events go up by emitting on the double's agent or session and
 * reading what the `dinle` callbacks received. Every test builds a new agent first, and `ua()`
 * then returns the double behind it. Incoming calls start with `yeniGelen`, outgoing ones with the
 * adapter's `ara`.
 */
import type { EventEmitter } from "node:events";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { YeniOturum } from "./sip.ts";

// The library stands in as a recording double: what the adapter configures and calls is the test.
const kutu = vi.hoisted(() => ({
  ayarlar: [] as unknown[],
  soketler: [] as string[],
  uaSon: null as null | (InstanceType<typeof EventEmitter> & Record<string, unknown>),
  kapali: 0,
}));

// Vitest lifts this call above the imports, so the factory may lean only on hoisted values such as
// `kutu` and loads `EventEmitter` itself; the import at the top brings in just the type.
vi.mock("jssip", async () => {
  const { EventEmitter: Yayici } = await import("node:events");
  class Oturum extends Yayici {
    connection: unknown = null;
    remote_identity = { uri: { user: "1002" } };
    direction = "incoming";
    isInProgress = vi.fn(() => true);
    answer = vi.fn();
    terminate = vi.fn();
    sendDTMF = vi.fn();
    // as the library does: false when it cannot re-offer now, else the event now and `bitti` at the answer
    beklemeCevabi: "tamam" | "ret" | "bekle" = "tamam";
    bekleyenBitti: (() => void) | null = null;
    /**
     * "ret" returns false and raises no event. "tamam" raises the event and runs the callback
     * before returning, while "bekle" parks the callback in `bekleyenBitti` until the test runs it
     * as the late answer.
     */
    private bekleme(olay: string, bitti?: () => void) {
      if (this.beklemeCevabi === "ret") return false;
      this.emit(olay, { originator: "local" });
      if (this.beklemeCevabi === "tamam") bitti?.();
      else this.bekleyenBitti = bitti ?? null;
      return true;
    }
    hold = vi.fn((_s: unknown, bitti?: () => void) => this.bekleme("hold", bitti));
    unhold = vi.fn((_s: unknown, bitti?: () => void) => this.bekleme("unhold", bitti));
  }
  class UA extends Yayici {
    start = vi.fn();
    stop = vi.fn();
    register = vi.fn();
    isRegistered = vi.fn(() => false);
    call = vi.fn((_hedef: string, _secenek: unknown) => {
      const s = new Oturum();
      s.direction = "outgoing";
      // the library makes the peer connection inside the call and raises the session before returning
      s.connection = { pc: true };
      // Raised before `call` returns, so an adapter that wraps sessions in its event handler has
      // to hand out that wrapper again for the returned session.
      this.emit("newRTCSession", {
        originator: "local",
        session: s,
        request: { getHeader: () => undefined, body: "" },
      });
      return s;
    });
    /**
     * A test's own trigger for an incoming call. It returns the raw session, so a test can emit on
     * it and read its mocks while the adapter's listeners get the wrapped one.
     */
    yeniGelen(basliklar: Record<string, string>, govde: string) {
      const s = new Oturum();
      this.emit("newRTCSession", {
        originator: "remote",
        session: s,
        request: { getHeader: (ad: string) => basliklar[ad], body: govde },
      });
      return s;
    }
    constructor(ayar: unknown) {
      super();
      kutu.ayarlar.push(ayar);
      // Each new agent replaces the last one here, so a test that builds two would reach only the
      // second through `ua()`.
      kutu.uaSon = this as never;
    }
  }
  class WebSocketInterface {
    constructor(adres: string) {
      kutu.soketler.push(adres);
    }
  }
  const debug = {
    disable: () => {
      kutu.kapali += 1;
    },
  };
  return { UA, WebSocketInterface, debug };
});

/**
 * Loaded once the double is in place, so the adapter's use of jssip ends up at the classes above.
 */
const { jssipAjaniKur, KAYIT_SURESI_SN } = await import("./jssip-ajani.ts");

const AYAR = {
  wss: "ws://127.0.0.1:5066",
  uri: "sip:1001@nuvik.yerel",
  kullanici: "1001",
  sifre: "s3cr3t",
  ornekKimligi: "8f0e7c5a-1b2c-4d3e-8f9a-0b1c2d3e4f50",
  kullaniciAjani: "Nuvik Windows/1.2.3",
};

type UaCift = EventEmitter & {
  call: ReturnType<typeof vi.fn>;
  register: ReturnType<typeof vi.fn>;
  yeniGelen(b: Record<string, string>, g: string): EventEmitter & Record<string, ReturnType<typeof vi.fn>>;
};
const ua = () => kutu.uaSon as unknown as UaCift;

// The two lists are emptied because the first test compares them whole. `kapali` keeps counting
// across tests, which is why its check asks only for more than zero.
beforeEach(() => {
  kutu.ayarlar.length = 0;
  kutu.soketler.length = 0;
});

describe("the library's agent", () => {
  test("one WebSocket transport, registration at start, no session timers, the instance id and user agent, no ICE of its own", () => {
    jssipAjaniKur(AYAR);
    expect(kutu.soketler).toEqual(["ws://127.0.0.1:5066"]);
    // The settings are compared as a whole, so any further setting the adapter passes with a value
    // fails here and has to be added on purpose.
    expect(kutu.ayarlar).toEqual([
      {
        sockets: [expect.anything()],
        uri: AYAR.uri,
        password: "s3cr3t",
        authorization_user: "1001",
        register: true,
        register_expires: KAYIT_SURESI_SN,
        session_timers: false,
        instance_id: AYAR.ornekKimligi,
        user_agent: "Nuvik Windows/1.2.3",
      },
    ]);
    // the library's own log, which would carry every SIP message, is off
    expect(kutu.kapali).toBeGreaterThan(0);
  });

  test("a dial returns the same session the new-session event carried, its peer connection already set", () => {
    const ajan = jssipAjaniKur(AYAR);
    const yeniler: YeniOturum[] = [];
    ajan.dinle("newSession", (y) => yeniler.push(y));
    const pc = { iceServers: [{ urls: "stun:x" }] };
    const oturum = ajan.ara("sip:1002@nuvik.yerel", { ses: true, video: false, pc });
    expect(yeniler.map((y) => [y.kaynak, y.oturum])).toEqual([["local", oturum]]);
    // The double sets its connection before raising the session, and the wrapper has to pass that
    // same value on as `baglanti`.
    expect(oturum.baglanti).toEqual({ pc: true });
    expect(ua().call).toHaveBeenCalledWith("sip:1002@nuvik.yerel", {
      mediaConstraints: { audio: true, video: false },
      pcConfig: pc,
    });
    // No property can be added to the session object, so callers have to keep their own state
    // about a call elsewhere.
    expect(Object.isExtensible(oturum)).toBe(false);
  });

  test("an incoming session: its headers, body, remote user, answer, end and DTMF with the library's defaults", () => {
    const ajan = jssipAjaniKur(AYAR);
    let yeni: YeniOturum | null = null;
    ajan.dinle("newSession", (y) => {
      yeni = y;
    });
    const s = ua().yeniGelen({ "X-Orvan-Endpoint": "1002" }, "v=0\r\nm=video 9\r\n");
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and still takes `yeni` for null.
    const y = yeni as unknown as YeniOturum;
    expect(y.kaynak).toBe("remote");
    expect(y.istek.baslik("X-Orvan-Endpoint")).toBe("1002");
    expect(y.istek.baslik("Alert-Info")).toBeUndefined();
    expect(y.istek.govde).toContain("m=video");
    expect(y.oturum.uzakKullanici).toBe("1002");
    y.oturum.cevapla({ ses: true, video: true, pc: { iceServers: [] } });
    expect(s.answer).toHaveBeenCalledWith({
      mediaConstraints: { audio: true, video: true },
      pcConfig: { iceServers: [] },
    });
    y.oturum.dtmf("5");
    expect(s.sendDTMF).toHaveBeenCalledWith("5");
    // a ringing incoming call is declined as declined, not as unreachable
    y.oturum.bitir();
    expect(s.terminate).toHaveBeenLastCalledWith({ status_code: 603 });
    // With the call no longer in progress the same `bitir()` is a plain hang-up, so no status code
    // may go along with it.
    s.isInProgress?.mockReturnValue(false);
    y.oturum.bitir();
    expect(s.terminate).toHaveBeenLastCalledWith({});
  });

  // 486 and 488 pass through as given. 200 is a success, 700 lies above the SIP status classes and
  // 486.5 is no whole number, so these three turn into 603.
  test.each([
    [486, { status_code: 486 }],
    [488, { status_code: 488 }],
    // a status that is no final failure is never put on the wire
    [200, { status_code: 603 }],
    [700, { status_code: 603 }],
    [486.5, { status_code: 603 }],
  ])("a ringing incoming call declined with %s is declined with %o", (kod, beklenen) => {
    const ajan = jssipAjaniKur(AYAR);
    let yeni: YeniOturum | null = null;
    ajan.dinle("newSession", (y) => {
      yeni = y;
    });
    const s = ua().yeniGelen({}, "");
    (yeni as unknown as YeniOturum).oturum.bitir(kod);
    expect(s.terminate).toHaveBeenLastCalledWith(beklenen);
  });

  test("hold and unhold: the events with their side, and a wait settled by the answer, a refusal or the session's end, leaving no listener behind", async () => {
    const ajan = jssipAjaniKur(AYAR);
    const oturum = ajan.ara("sip:1002@x", { ses: true, video: false, pc: {} });
    // The raw session that `call` returned. This test's agent has a fresh mock, so the first
    // result belongs to the dial above.
    const s = ua().call.mock.results[0]?.value as EventEmitter & {
      beklemeCevabi: string;
      bekleyenBitti: (() => void) | null;
    };
    const olaylar: string[] = [];
    oturum.dinle("hold", (k) => olaylar.push(`hold:${k}`));
    oturum.dinle("unhold", (k) => olaylar.push(`unhold:${k}`));
    expect(await oturum.beklet()).toBe(true);
    // The other side's event is reported with its origin, but no wait is open at this point for it
    // to settle.
    s.emit("unhold", { originator: "remote" });
    // The refused re-offer has to resolve to false by itself: neither an event nor a callback will
    // follow it.
    s.beklemeCevabi = "ret";
    expect(await oturum.devamEt()).toBe(false);
    s.beklemeCevabi = "bekle";
    // The local event is raised at once, but the promise stays open until the parked callback runs
    // on the next line.
    const bekleyen = oturum.devamEt();
    s.bekleyenBitti?.();
    expect(await bekleyen).toBe(true);
    // a re-INVITE that fails ends the session: the wait ends with it
    const bitmeyen = oturum.beklet();
    s.emit("ended", { originator: "local", cause: "WebRTC Error" });
    expect(await bitmeyen).toBe(false);
    // Four entries from five steps, as the refused `devamEt` raised nothing. The last "hold:local"
    // belongs to the wait that the session's end cut short.
    expect(olaylar).toEqual(["hold:local", "unhold:remote", "unhold:local", "hold:local"]);
    // The test itself listens for neither event, so a listener counted here would be one that a
    // settled wait failed to remove.
    expect([s.listenerCount("ended"), s.listenerCount("failed")]).toEqual([0, 0]);
  });

  test("session events: only the outgoing side's provisional responses, ends with their code and cause", () => {
    const ajan = jssipAjaniKur(AYAR);
    const oturum = ajan.ara("sip:1002@x", { ses: true, video: false, pc: {} });
    const s = ua().call.mock.results[0]?.value as EventEmitter;
    const olaylar: unknown[] = [];
    oturum.dinle("progress", (y) => olaylar.push(["progress", y]));
    oturum.dinle("failed", (b) => olaylar.push(["failed", b]));
    oturum.dinle("ended", (b) => olaylar.push(["ended", b]));
    oturum.dinle("icecandidate", (hemen) => olaylar.push(["ice", typeof hemen]));
    // The outgoing side's own progress is dropped, so the expected list begins with the remote
    // 180, whose absent body is read as an empty string.
    s.emit("progress", { originator: "local" });
    s.emit("progress", { originator: "remote", response: { status_code: 180, body: undefined } });
    s.emit("icecandidate", { candidate: {}, ready: () => undefined });
    s.emit("failed", { originator: "remote", message: { status_code: 486 }, cause: "Busy" });
    // An end without a SIP message has no status to read; it is reported as code 0 with its cause
    // kept.
    s.emit("ended", { originator: "system", message: null, cause: "RTP Timeout" });
    expect(olaylar).toEqual([
      ["progress", { durum: 180, govde: "" }],
      ["ice", "function"],
      ["failed", { kaynak: "remote", kod: 486, sebep: "Busy" }],
      ["ended", { kaynak: "system", kod: 0, sebep: "RTP Timeout" }],
    ]);
  });

  test("a dial with header lines and a given stream, and an answer with a given stream", () => {
    const ajan = jssipAjaniKur(AYAR);
    const akis = { id: "ortak" } as unknown as MediaStream;
    // Of the six lines only "X-Orvan-Grup: g1" gets through. Header names are matched whatever
    // their case, as the lower-case "p-asserted-identity" shows, and a line without a colon is
    // dropped as well.
    ajan.ara("sip:demo-1002@nuvik.yerel", {
      ses: true,
      video: true,
      pc: {},
      akis,
      basliklar: [
        "X-Orvan-Grup: g1",
        // the server's own headers, and lines that would end the header, never go out
        "X-Orvan-Endpoint: demo-1004",
        "p-asserted-identity: <sip:1004@x>",
        "X-Orvan-Cagri: 1",
        "X-Bir: a\r\nX-Iki: b",
        "bozuk satır",
      ],
    });
    expect(ua().call).toHaveBeenLastCalledWith("sip:demo-1002@nuvik.yerel", {
      mediaConstraints: { audio: true, video: true },
      pcConfig: {},
      mediaStream: akis,
      extraHeaders: ["X-Orvan-Grup: g1"],
    });
    let yeni: YeniOturum | null = null;
    ajan.dinle("newSession", (y) => {
      yeni = y;
    });
    const s = ua().yeniGelen({}, "");
    // The given stream must reach `answer` just as it reached `call`, so both directions can use
    // media that is already open.
    (yeni as unknown as YeniOturum).oturum.cevapla({ ses: true, video: true, pc: {}, akis });
    expect(s.answer).toHaveBeenCalledWith({
      mediaConstraints: { audio: true, video: true },
      pcConfig: {},
      mediaStream: akis,
    });
  });

  test("agent events and a fresh registration on request", () => {
    const ajan = jssipAjaniKur(AYAR);
    const olaylar: string[] = [];
    for (const o of ["registered", "unregistered", "registrationFailed", "disconnected"] as const) {
      // Listeners are added one by one with an emit after each, so an event wired to an earlier
      // name would show up as a wrong entry in the list.
      ajan.dinle(o, () => olaylar.push(o));
      ua().emit(o, {});
    }
    expect(olaylar).toEqual(["registered", "unregistered", "registrationFailed", "disconnected"]);
    // The method is optional in the agent's type, hence the `?.`; were it absent, the count below
    // would be 0 and the test would fail.
    ajan.kaydiYenile?.();
    expect(ua().register).toHaveBeenCalledTimes(1);
  });
});
