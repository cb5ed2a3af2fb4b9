// Which SIP WebSocket address an account may carry. The SIP password travels over it: plain ws://
// only to loopback, where the traffic never leaves the computer; any other host needs wss://.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The address as the record carries it, or null when it is no usable SIP WebSocket address. */
export function sipWsAdresi(deger: string): string | null {
  let url: URL;
  try {
    url = new URL(deger);
  } catch {
    return null;
  }
  if (url.username || url.password || url.hash) return null;
  if (url.protocol === "wss:") return url.href;
  if (url.protocol === "ws:" && LOOPBACK.test(url.hostname)) return url.href;
  return null;
}
