// Whether an incoming call's offer (its SDP body) is one the call can be answered with. A peer
// may send any bytes; an offer that fails here is refused before it rings, instead of ringing
// and failing at the answer with a text about the camera.

/** The longest offer taken; a real one is a few kilobytes. */
export const TEKLIF_SINIRI = 64 * 1024;
/** The most media sections an offer may carry. */
export const MEDYA_SINIRI = 16;

const SATIR = /^[a-z]=/;
const MEDYA =
  /^m=(audio|video|application|text|message) (\d{1,5})(?:\/\d{1,5})? [A-Za-z0-9/]{1,32}(?: [A-Za-z0-9./_:-]{1,64})+$/;
// control characters other than the line ends and tab
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it finds
const DENETIM = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * True when the body is an offer a call can be answered with: no body at all (the offer then
 * comes with the answer), or an SDP text of at most `TEKLIF_SINIRI` characters that starts with
 * "v=0", has an origin line, one to `MEDYA_SINIRI` well-formed media sections of which one is
 * audio or video, and the ICE credentials and the DTLS fingerprint a WebRTC answer needs.
 */
export function teklifGecerli(govde: unknown): boolean {
  if (typeof govde !== "string") return false;
  if (govde.trim() === "") return true;
  if (govde.length > TEKLIF_SINIRI || DENETIM.test(govde)) return false;
  const satirlar = govde.split(/\r?\n/);
  if (satirlar.at(-1) === "") satirlar.pop();
  if (satirlar[0] !== "v=0") return false;
  let koken = false;
  let medya = 0;
  let sesGoruntu = false;
  let parmakIzi = false;
  let iceKullanici = false;
  let iceParola = false;
  for (const satir of satirlar) {
    if (!SATIR.test(satir)) return false;
    if (satir.startsWith("o=")) koken = true;
    else if (satir.startsWith("m=")) {
      const m = MEDYA.exec(satir);
      if (!m || Number(m[2]) > 65535) return false;
      medya += 1;
      if (medya > MEDYA_SINIRI) return false;
      if (m[1] === "audio" || m[1] === "video") sesGoruntu = true;
    } else if (/^a=fingerprint:[A-Za-z0-9-]+ [0-9A-Fa-f:]+$/.test(satir)) parmakIzi = true;
    else if (/^a=ice-ufrag:\S+$/.test(satir)) iceKullanici = true;
    else if (/^a=ice-pwd:\S+$/.test(satir)) iceParola = true;
  }
  return koken && sesGoruntu && parmakIzi && iceKullanici && iceParola;
}
