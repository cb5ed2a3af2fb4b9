// The SIP user agent as the client sees it: a small seam over the SIP library, so feature tests
// drive scripted agents and sessions while the page runs the real one.

/** What a new agent is made from. */
export interface SipAjaniAyari {
  /** the SIP server's secure WebSocket */
  wss: string;
  /** own SIP URI */
  uri: string;
  /** SIP authorization user */
  kullanici: string;
  /** SIP password, read from protected storage just before the agent is made */
  sifre: string;
  /** the agent's instance id */
  ornekKimligi: string;
  /** the User-Agent text */
  kullaniciAjani: string;
}

/** The initial request of a session, as far as the client reads it. */
export interface SipIstegi {
  /** a header's value, undefined when the request has none */
  baslik(ad: string): string | undefined;
  /** the message body (SDP), empty when none */
  readonly govde: string;
}

/** A provisional response of an outgoing session. */
export interface SipYaniti {
  readonly durum: number;
  readonly govde: string;
}

/** Who ended a session. */
export type BitisKaynagi = "local" | "remote" | "system";

/** The end of a session, as the SIP library reports it. */
export interface SipBitisi {
  readonly kaynak: BitisKaynagi;
  /** status code of the message that ended it; 0 when that message has none */
  readonly kod: number;
  /** the library's cause name; empty when none */
  readonly sebep: string;
}

/** Media options of a dial or an answer. */
export interface MedyaSecenegi {
  ses: boolean;
  video: boolean;
  /** peer-connection configuration of this call */
  pc: RTCConfiguration;
  /** tracks to send instead of opening the devices (one stream shared by several legs) */
  akis?: MediaStream;
}

/** Options of a dial: the media, and header lines the INVITE carries beside the library's. */
export interface AramaSecenegi extends MedyaSecenegi {
  /** whole lines ("Name: value"); a line out of that form, or of a header the server sets, is dropped */
  basliklar?: readonly string[];
}

// Headers whose every value is the SIP server's: the client never sends them.
const SUNUCUNUN = /^(p-asserted-identity|x-orvan-endpoint|x-orvan-cagri)$/i;
const BASLIK_SATIRI = /^([A-Za-z0-9][A-Za-z0-9-]{0,63}): ?([^\r\n\0]{0,1024})$/;

/** The extra header lines a dial may send: whole single lines, never one the server sets. */
export function ekBasliklar(satirlar: readonly unknown[] | undefined): string[] {
  const sonuc: string[] = [];
  for (const satir of (satirlar ?? []).slice(0, 16)) {
    const e = typeof satir === "string" ? BASLIK_SATIRI.exec(satir) : null;
    if (e?.[1] && !SUNUCUNUN.test(e[1])) sonuc.push(`${e[1]}: ${e[2] ?? ""}`);
  }
  return sonuc;
}

/** Events of one session and what each carries. */
export interface OturumOlaylari {
  /** the session's peer connection exists */
  peerconnection: (pc: RTCPeerConnection) => void;
  /** an ICE candidate was gathered; `hemenGonder` sends the offer or answer now */
  icecandidate: (hemenGonder: () => void) => void;
  connecting: () => void;
  progress: (yanit: SipYaniti) => void;
  accepted: () => void;
  confirmed: () => void;
  ended: (bitis: SipBitisi) => void;
  failed: (bitis: SipBitisi) => void;
  /** the session went on hold, put there by this side (`local`) or the other (`remote`) */
  hold: (kaynak: "local" | "remote") => void;
  /** the session came off hold, by this side or the other */
  unhold: (kaynak: "local" | "remote") => void;
}

/** One SIP session (a call or a call leg). */
export interface SipOturumu {
  /** the peer connection, null until the library made it */
  readonly baglanti: RTCPeerConnection | null;
  /** the user part of the remote URI */
  readonly uzakKullanici: string;
  dinle<K extends keyof OturumOlaylari>(olay: K, fn: OturumOlaylari[K]): void;
  cevapla(secenek: MedyaSecenegi): void;
  /**
   * ends the session as its state asks: a ringing incoming call declined (603, or `kod` when given:
   * 486 for busy, 488 for an offer that cannot be used), an outgoing one cancelled, else BYE
   */
  bitir(kod?: number): void;
  /**
   * puts an established session on hold (a re-INVITE that stops the media both ways); resolves
   * true once the other side took it, false when the session cannot be held now or ended first
   */
  beklet(): Promise<boolean>;
  /** takes the session off hold; resolves as `beklet` does */
  devamEt(): Promise<boolean>;
  /** one DTMF key with the library's defaults (SIP INFO, application/dtmf-relay, 100 ms) */
  dtmf(tus: string): void;
}

/** A new session, incoming or placed by this client. */
export interface YeniOturum {
  readonly kaynak: "local" | "remote";
  readonly oturum: SipOturumu;
  readonly istek: SipIstegi;
}

/** Events of the agent. */
export interface AjanOlaylari {
  registered: () => void;
  unregistered: () => void;
  registrationFailed: () => void;
  disconnected: () => void;
  newSession: (yeni: YeniOturum) => void;
}

/** The one user agent of an account. */
export interface SipAjani {
  dinle<K extends keyof AjanOlaylari>(olay: K, fn: AjanOlaylari[K]): void;
  baslat(): void;
  durdur(): void;
  kayitliMi(): boolean;
  /** sends a fresh registration now (after a wake-up or a network change); optional for fakes */
  kaydiYenile?(): void;
  /** places a call; the new session is also raised as `newSession` before this returns */
  ara(hedef: string, secenek: AramaSecenegi): SipOturumu;
}

/** Makes a user agent; the page's own makes the real one, loading the SIP library at its first use. */
export type SipAjaniKur = (ayar: SipAjaniAyari) => SipAjani | Promise<SipAjani>;
