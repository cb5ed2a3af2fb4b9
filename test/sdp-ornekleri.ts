// Offers as a browser makes them (shortened: fewer codecs and candidates), for the tests of what
// an incoming call's body may be, and for raw SIP senders that need a body the client would take.

const ortak = (mid: number) => [
  "c=IN IP4 0.0.0.0",
  "a=rtcp:9 IN IP4 0.0.0.0",
  "a=candidate:1187312520 1 udp 2113937151 127.0.0.1 33772 typ host generation 0",
  "a=ice-ufrag:eJgy",
  "a=ice-pwd:5i+ucVd1N/e98HU8iCj04yrm",
  "a=ice-options:trickle",
  "a=fingerprint:sha-256 E8:5A:99:96:70:CD:64:25:C6:B7:C4:97:3D:A2:8E:A5:75:06:5B:12:EF:C2:DD:54:94:3A:36:F4:B0:7F:82:24",
  "a=setup:actpass",
  `a=mid:${mid}`,
  "a=sendrecv",
  "a=rtcp-mux",
];

const bas = (gruplar: string) => [
  "v=0",
  "o=- 3362335228182404517 2 IN IP4 127.0.0.1",
  "s=-",
  "t=0 0",
  `a=group:BUNDLE ${gruplar}`,
  "a=msid-semantic: WMS",
];

const ses = [
  "m=audio 9 UDP/TLS/RTP/SAVPF 111 0 8 126",
  ...ortak(0),
  "a=rtpmap:111 opus/48000/2",
  "a=fmtp:111 minptime=10;useinbandfec=1",
  "a=rtpmap:0 PCMU/8000",
  "a=rtpmap:8 PCMA/8000",
  "a=rtpmap:126 telephone-event/8000",
  "a=ssrc:3597151141 cname:1FBhN3Lz8Ttun2+0",
];

const goruntu = [
  "m=video 9 UDP/TLS/RTP/SAVPF 96 97",
  ...ortak(1),
  "a=rtpmap:96 VP8/90000",
  "a=rtcp-fb:96 nack pli",
  "a=rtpmap:97 rtx/90000",
  "a=fmtp:97 apt=96",
];

const metin = (satirlar: string[]) => `${satirlar.join("\r\n")}\r\n`;

/** An audio offer. */
export const SES_TEKLIFI = metin([...bas("0"), ...ses]);
/** An audio and video offer. */
export const GORUNTU_TEKLIFI = metin([...bas("0 1"), ...ses, ...goruntu]);
