// A bare JsSIP page with its defaults (bundled and loaded by ciplak-sip.ts): one user agent, the
// calls it places or answers, and what a test reads back. No client code.
import JsSIP from "jssip";

if (location.hash === "#iz") JsSIP.debug.enable("JsSIP:*");

import type {
  IncomingDTMFEvent,
  IncomingEvent,
  IncomingInfoEvent,
  OutgoingDTMFEvent,
  OutgoingEvent,
  OutgoingInfoEvent,
  RTCSession,
} from "jssip/lib/RTCSession.js";
import type { IncomingRTCSessionEvent, OutgoingRTCSessionEvent, UnRegisteredEvent } from "jssip/lib/UA.js";

export interface CiplakAyar {
  ws: string;
  uri: string;
  kullanici: string;
  parola: string;
  /** answer incoming calls at once, with the media they offer */
  otomatikCevap: boolean;
  /** the peer connection's settings (a relay, say); no ICE servers by default */
  pc?: RTCConfiguration;
  /** headers an answer carries (forged identities, say) */
  cevapBasliklari?: string[];
  /** answer with a stream opened beforehand, not by the library */
  akislaCevap?: boolean;
  /** do not register at start: a sleeping phone app, which `kaydol` wakes */
  kayitsiz?: boolean;
  /** the agent's User-Agent text (a phone app's, say); the library's by default */
  kullaniciAjani?: string;
}

export interface GelenKimlik {
  kimden: string;
  pai: string[];
  endpoint: string[];
  /** the test header `X-Nuvik-Deneme` of an INVITE */
  deneme: string[];
}

type Bitis = { tur: "onaylandi"; ms: number } | { tur: "basarisiz"; neden: string };

const olaylar: string[] = [];
const gelenler: GelenKimlik[] = [];
/** the identity headers of the answers to the calls placed */
const yanitlar: Array<{ pai: string[]; endpoint: string[] }> = [];
let ua: JsSIP.UA | null = null;
let oturum: RTCSession | null = null;
/** every session of this page, oldest first, until `hepsiniBitir` */
const oturumlar: RTCSession[] = [];
let ayar: CiplakAyar | null = null;
let kayitBekleyen: ((s: string) => void) | null = null;

function yeniOturum(s: RTCSession): void {
  oturum = s;
  oturumlar.push(s);
  s.on("hold", (e: { originator: string }) => olaylar.push(`hold:${e.originator}`));
  s.on("unhold", (e: { originator: string }) => olaylar.push(`unhold:${e.originator}`));
  s.on("confirmed", () => olaylar.push("confirmed"));
  s.on("ended", (e) => olaylar.push(`ended:${e.originator}:${e.cause}`));
  s.on("failed", (e) => olaylar.push(`failed:${e.originator}:${e.cause}`));
  s.on("newDTMF", (e: IncomingDTMFEvent | OutgoingDTMFEvent) =>
    olaylar.push(`dtmf:${e.originator}:${e.dtmf.tone}`),
  );
  s.on("newInfo", (e: IncomingInfoEvent | OutgoingInfoEvent) =>
    olaylar.push(`info:${e.originator}:${e.info.body}`),
  );
}

function baslat(a: CiplakAyar): Promise<string> {
  ayar = a;
  const soket = new JsSIP.WebSocketInterface(a.ws);
  ua = new JsSIP.UA({
    sockets: [soket],
    uri: a.uri,
    authorization_user: a.kullanici,
    password: a.parola,
    session_timers: false,
    register: !a.kayitsiz,
    ...(a.kullaniciAjani ? { user_agent: a.kullaniciAjani } : {}),
  });
  ua.on("registered", () => {
    olaylar.push("registered");
    kayitBekleyen?.("registered");
  });
  ua.on("unregistered", () => olaylar.push("unregistered"));
  ua.on("disconnected", () => olaylar.push("disconnected"));
  ua.on("registrationFailed", (e: UnRegisteredEvent) => {
    olaylar.push(`registrationFailed:${e.cause}`);
    kayitBekleyen?.(`failed:${e.cause}`);
  });
  ua.on("newRTCSession", (e: IncomingRTCSessionEvent | OutgoingRTCSessionEvent) => {
    if (!("request" in e) || e.originator !== "remote") return;
    const istek = e.request;
    gelenler.push({
      kimden: istek.from.uri.user ?? "",
      pai: istek.getHeaders("P-Asserted-Identity"),
      endpoint: istek.getHeaders("X-Orvan-Endpoint"),
      deneme: istek.getHeaders("X-Nuvik-Deneme"),
    });
    olaylar.push("incoming");
    yeniOturum(e.session);
    if (ayar?.otomatikCevap) void cevapla(Boolean(e.request.body?.includes("m=video")));
  });
  if (a.kayitsiz) {
    // asleep, but with its connection up, so a registration asked later is not refused for want of one
    const u = ua;
    const bagli = new Promise<string>((coz) => {
      u.once("connected", () => coz("kayitsiz"));
      u.once("disconnected", () => coz("failed:Connection Error"));
    });
    u.start();
    return bagli;
  }
  const sonuc = kayitBeklemesi();
  ua.start();
  return sonuc;
}

/** Registers now (a sleeping app woken), resolving at the registration or its failure. */
function kaydol(): Promise<string> {
  const sonuc = kayitBeklemesi();
  ua?.register();
  return sonuc;
}

/** The page's own camera and microphone, opened before a call that is given them. */
async function akisAc(video: boolean): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ audio: true, video });
}

function kayitBeklemesi(): Promise<string> {
  return new Promise((coz) => {
    kayitBekleyen = (s) => {
      kayitBekleyen = null;
      coz(s);
    };
  });
}

async function cevapla(video: boolean): Promise<void> {
  const s = oturum;
  const akis = ayar?.akislaCevap ? await akisAc(video) : undefined;
  s?.answer({
    mediaConstraints: { audio: true, video },
    pcConfig: ayar?.pc ?? { iceServers: [] },
    extraHeaders: ayar?.cevapBasliklari ?? [],
    ...(akis ? { mediaStream: akis } : {}),
  });
}

/**
 * Places a call and resolves at `confirmed` (with the time from `call()`) or at its failure;
 * `akisla` opens the stream first and gives it to the call, outside the measured time.
 */
async function ara(
  hedef: string,
  secenek: { video: boolean; basliklar?: string[]; akisla?: boolean },
): Promise<Bitis> {
  const u = ua;
  if (!u) return { tur: "basarisiz", neden: "ua yok" };
  const akis = secenek.akisla ? await akisAc(secenek.video) : undefined;
  return new Promise((coz) => {
    const t0 = performance.now();
    const s = u.call(hedef, {
      mediaConstraints: { audio: true, video: secenek.video },
      pcConfig: ayar?.pc ?? { iceServers: [] },
      extraHeaders: secenek.basliklar ?? [],
      ...(akis ? { mediaStream: akis } : {}),
    });
    yeniOturum(s);
    s.on("accepted", (e: IncomingEvent | OutgoingEvent) => {
      if (!("response" in e)) return;
      yanitlar.push({
        pai: e.response.getHeaders("P-Asserted-Identity"),
        endpoint: e.response.getHeaders("X-Orvan-Endpoint"),
      });
    });
    s.on("confirmed", () => coz({ tur: "onaylandi", ms: performance.now() - t0 }));
    s.on("failed", (e) => coz({ tur: "basarisiz", neden: String(e.cause) }));
  });
}

async function gelenRtpBayt(s: RTCSession | null = oturum): Promise<number> {
  const pc = s?.connection;
  if (!pc) return 0;
  let n = 0;
  (await pc.getStats()).forEach((r: { type: string; bytesReceived?: number }) => {
    if (r.type === "inbound-rtp") n += r.bytesReceived ?? 0;
  });
  return n;
}

/** A hold or unhold of `s`, resolving once the other side took it (false when refused or ended). */
function yenidenTeklif(s: RTCSession, tur: "hold" | "unhold"): Promise<boolean> {
  return new Promise((coz) => {
    s.once("ended", () => coz(false));
    s.once("failed", () => coz(false));
    if (!s[tur]({}, () => coz(true))) coz(false);
  });
}

const konusan = () => oturumlar.filter((s) => s.isEstablished());

/** Waits until the session's inbound RTP passed `once`; ms from `t0`, or null after `sure` ms. */
async function akanaKadar(s: RTCSession, once: number, t0: number, sure = 5000): Promise<number | null> {
  while (performance.now() - t0 < sure) {
    if ((await gelenRtpBayt(s)) > once) return performance.now() - t0;
    await new Promise((c) => setTimeout(c, 10));
  }
  return null;
}

/**
 * With one call talking and a newer one ringing here: holds the talking one and answers the
 * ringing one; ms until both are done (the hold taken, the answer confirmed).
 */
async function bekletCevapla(video = false): Promise<number> {
  const simdiki = konusan().find((s) => !s.isOnHold().local);
  const yeni = oturumlar.filter((s) => s.direction === "incoming" && s.isInProgress()).at(-1);
  if (!simdiki || !yeni) throw new Error("görüşme ya da bekleyen yok");
  const t0 = performance.now();
  const onay = new Promise<void>((c) => yeni.once("confirmed", () => c()));
  const tut = yenidenTeklif(simdiki, "hold");
  yeni.answer({ mediaConstraints: { audio: true, video }, pcConfig: ayar?.pc ?? { iceServers: [] } });
  await Promise.all([tut, onay]);
  return performance.now() - t0;
}

/**
 * With one call talking and one held here: holds the talking one and takes the held one off hold;
 * `ms` until both are done, `akis` until inbound RTP grows again on the resumed call.
 */
async function degistir(): Promise<{ ms: number; akis: number | null }> {
  const simdiki = konusan().find((s) => !s.isOnHold().local);
  const tutulan = konusan().find((s) => s.isOnHold().local);
  if (!simdiki || !tutulan) throw new Error("görüşme ya da bekletilen yok");
  const once = await gelenRtpBayt(tutulan);
  const t0 = performance.now();
  const akis = akanaKadar(tutulan, once, t0);
  await Promise.all([yenidenTeklif(simdiki, "hold"), yenidenTeklif(tutulan, "unhold")]);
  const ms = performance.now() - t0;
  return { ms, akis: await akis };
}

/** Ends every session of the page and forgets them. */
function hepsiniBitir(): void {
  for (const s of oturumlar) if (!s.isEnded()) s.terminate();
  oturumlar.length = 0;
}

const ciplak = {
  baslat,
  kayitli: () => ua?.isRegistered() ?? false,
  kaydol,
  /** unregisters and stays connected: asleep again, until the next `kaydol` */
  uyut: () => ua?.unregister(),
  /** the ids of the tracks the current call sends */
  gidenIzler: () => (oturum?.connection?.getSenders() ?? []).map((g) => g.track?.id ?? ""),
  /** resolves at the next registration (or its failure) */
  kayitBekle: kayitBeklemesi,
  ara,
  cevapla,
  /** ends the newest session; `kod` declines a ringing incoming one with that status (486: busy) */
  bitir: (kod?: number) => oturum?.terminate(kod ? { status_code: kod } : {}),
  beklet: () => (oturum ? yenidenTeklif(oturum, "hold") : Promise.resolve(false)),
  devamEt: () => (oturum ? yenidenTeklif(oturum, "unhold") : Promise.resolve(false)),
  bekletCevapla,
  degistir,
  hepsiniBitir,
  /** how many sessions of this page are established */
  konusanSayisi: () => konusan().length,
  dtmf: (tus: string) => oturum?.sendDTMF(tus, { transportType: JsSIP.C.DTMF_TRANSPORT.INFO }),
  gelenRtpBayt: () => gelenRtpBayt(),
  olaylar,
  gelenler,
  yanitlar,
  durdur: () => ua?.stop(),
};

export type Ciplak = typeof ciplak;
(globalThis as unknown as { ciplak: Ciplak }).ciplak = ciplak;
