// The real SIP user agent: the seam of sip.ts over the SIP library, one WebSocket transport per
// agent. Everything the library hands out is wrapped once, so the client sees the same session
// object in the new-session event and as the result of a dial.
import { debug, type UA as JsUA, UA, WebSocketInterface } from "jssip";
import type { RTCSession } from "jssip/lib/RTCSession";
import type { IncomingRequest, IncomingResponse, OutgoingRequest } from "jssip/lib/SIPMessage";
import {
  type AjanOlaylari,
  type AramaSecenegi,
  ekBasliklar,
  type MedyaSecenegi,
  type OturumOlaylari,
  type SipAjani,
  type SipAjaniAyari,
  type SipBitisi,
  type SipIstegi,
  type SipOturumu,
} from "./sip.ts";

/**
 * How long a registration lasts, in seconds. The library renews it 5 s before it runs out, so a
 * binding the server lost (a restart of its in-memory location, a dropped connection it never
 * saw) comes back within a minute; the smallest expiry registrars accept by default.
 */
export const KAYIT_SURESI_SN = 60;

/** How a ringing incoming call is declined. */
export const RED_KODU = 603;

/** A status a ringing incoming call may be declined with: a final failure, 300 to 699. */
const redKodu = (kod: number | undefined) =>
  kod !== undefined && Number.isInteger(kod) && kod >= 300 && kod <= 699 ? kod : RED_KODU;

// biome-ignore lint/suspicious/noExplicitAny: the library's events carry its own loosely typed records
type Dinleyici = (e: any) => void;
type Yayici = {
  on(olay: string, fn: Dinleyici): unknown;
  removeListener(olay: string, fn: Dinleyici): unknown;
};

// The library's own log would carry every SIP message; it stays off whatever the page's store says.
try {
  debug.disable();
} catch {
  // a library without its logger logs nothing
}

function istekSar(istek: IncomingRequest | OutgoingRequest | undefined): SipIstegi {
  return Object.freeze({
    baslik(ad: string): string | undefined {
      try {
        const deger = istek?.getHeader(ad);
        return typeof deger === "string" ? deger : undefined;
      } catch {
        return undefined;
      }
    },
    govde: typeof istek?.body === "string" ? istek.body : "",
  });
}

function bitisOku(olay: { originator?: string; message?: unknown; cause?: unknown }): SipBitisi {
  const mesaj = olay.message as { status_code?: unknown } | null | undefined;
  const kod = typeof mesaj?.status_code === "number" ? mesaj.status_code : 0;
  const kaynak = olay.originator === "local" ? "local" : olay.originator === "remote" ? "remote" : "system";
  return Object.freeze({ kaynak, kod, sebep: typeof olay.cause === "string" ? olay.cause : "" });
}

// a given stream is sent as it is: the library then opens no device of its own
const medya = (s: MedyaSecenegi) => ({
  mediaConstraints: { audio: s.ses, video: s.video },
  pcConfig: s.pc,
  ...(s.akis ? { mediaStream: s.akis } : {}),
});

const arama = (s: AramaSecenegi) => {
  const basliklar = ekBasliklar(s.basliklar);
  return { ...medya(s), ...(basliklar.length ? { extraHeaders: basliklar } : {}) };
};

function oturumSar(s: RTCSession): SipOturumu {
  const yayici = s as unknown as Yayici;
  const on = (olay: string, fn: Dinleyici) => yayici.on(olay, fn);
  const baglayicilar: { [K in keyof OturumOlaylari]: (fn: OturumOlaylari[K]) => void } = {
    peerconnection: (fn) =>
      on("peerconnection", (e: { peerconnection: RTCPeerConnection }) => fn(e.peerconnection)),
    icecandidate: (fn) => on("icecandidate", (e: { ready: () => void }) => fn(() => e.ready())),
    connecting: (fn) => on("connecting", () => fn()),
    progress: (fn) =>
      on("progress", (e: { originator?: string; response?: IncomingResponse }) => {
        // only the provisional responses of an outgoing call; an incoming call's own 180 is local
        if (e.originator !== "remote" || !e.response) return;
        fn({
          durum: e.response.status_code,
          govde: typeof e.response.body === "string" ? e.response.body : "",
        });
      }),
    accepted: (fn) => on("accepted", () => fn()),
    confirmed: (fn) => on("confirmed", () => fn()),
    ended: (fn) => on("ended", (e: object) => fn(bitisOku(e))),
    failed: (fn) => on("failed", (e: object) => fn(bitisOku(e))),
    hold: (fn) =>
      on("hold", (e: { originator?: string }) => fn(e.originator === "remote" ? "remote" : "local")),
    unhold: (fn) =>
      on("unhold", (e: { originator?: string }) => fn(e.originator === "remote" ? "remote" : "local")),
  };
  // The library calls back only on success; a refused or failed re-INVITE ends the session
  // (the library terminates it), which settles the wait as well.
  const yenidenTeklif = (is: (bitti: () => void) => boolean) =>
    new Promise<boolean>((coz) => {
      let bitti = false;
      const son = () => sonuc(false);
      // the listeners go with the wait, so many holds of one call add none for good
      const sonuc = (deger: boolean) => {
        if (bitti) return;
        bitti = true;
        yayici.removeListener("ended", son);
        yayici.removeListener("failed", son);
        coz(deger);
      };
      on("ended", son);
      on("failed", son);
      try {
        if (!is(() => sonuc(true))) sonuc(false);
      } catch {
        sonuc(false);
      }
    });
  const oturum: SipOturumu = {
    get baglanti() {
      return (s.connection as RTCPeerConnection | undefined) ?? null;
    },
    get uzakKullanici() {
      try {
        return String(s.remote_identity?.uri?.user ?? "");
      } catch {
        return "";
      }
    },
    dinle(olay, fn) {
      (baglayicilar[olay] as (f: typeof fn) => void)(fn);
    },
    cevapla: (secenek) => s.answer(medya(secenek)),
    // A ringing incoming call is declined with 603 rather than the library's 480, which the
    // caller would read as an app that is not open; busy (486) and a refused offer (488) say so.
    bitir: (kod) =>
      s.terminate(s.direction === "incoming" && s.isInProgress() ? { status_code: redKodu(kod) } : {}),
    beklet: () => yenidenTeklif((bitti) => s.hold({}, bitti)),
    devamEt: () => yenidenTeklif((bitti) => s.unhold({}, bitti)),
    dtmf: (tus) => s.sendDTMF(tus),
  };
  // a library object behind a plain wrapper: reactive wrappers leave a non-extensible one raw
  return Object.preventExtensions(oturum);
}

/** Makes agents over the SIP library; the page's environment holds it. */
export const jssipAjaniKur = (ayar: SipAjaniAyari): SipAjani => {
  const soket = new WebSocketInterface(ayar.wss);
  const ua: JsUA = new UA({
    sockets: [soket],
    uri: ayar.uri,
    password: ayar.sifre,
    authorization_user: ayar.kullanici,
    register: true,
    register_expires: KAYIT_SURESI_SN,
    session_timers: false,
    instance_id: ayar.ornekKimligi,
    user_agent: ayar.kullaniciAjani,
  });
  const sarilar = new WeakMap<RTCSession, SipOturumu>();
  const sar = (s: RTCSession) => {
    let o = sarilar.get(s);
    if (!o) {
      o = oturumSar(s);
      sarilar.set(s, o);
    }
    return o;
  };
  const on = (olay: string, fn: Dinleyici) => (ua as unknown as Yayici).on(olay, fn);
  const baglayicilar: { [K in keyof AjanOlaylari]: (fn: AjanOlaylari[K]) => void } = {
    registered: (fn) => on("registered", () => fn()),
    unregistered: (fn) => on("unregistered", () => fn()),
    registrationFailed: (fn) => on("registrationFailed", () => fn()),
    disconnected: (fn) => on("disconnected", () => fn()),
    newSession: (fn) =>
      on(
        "newRTCSession",
        (e: { originator: string; session: RTCSession; request: IncomingRequest | OutgoingRequest }) =>
          fn(
            Object.freeze({
              kaynak: e.originator === "local" ? "local" : "remote",
              oturum: sar(e.session),
              istek: istekSar(e.request),
            }),
          ),
      ),
  };
  const ajan: SipAjani = {
    dinle(olay, fn) {
      (baglayicilar[olay] as (f: typeof fn) => void)(fn);
    },
    baslat: () => ua.start(),
    durdur: () => ua.stop(),
    kayitliMi: () => ua.isRegistered(),
    kaydiYenile: () => ua.register(),
    // the library makes the outgoing peer connection inside the call, so `baglanti` is set on return
    ara: (hedef, secenek) => sar(ua.call(hedef, arama(secenek))),
  };
  return Object.preventExtensions(ajan);
};
