// Which SIP server addresses an agent may connect to: the secure WebSocket scheme anywhere, the
// plain one only to this computer, where nothing on the wire can read it.

/** Why no agent is made for an account. */
export type SipEngeli =
  /** the account names no SIP server */
  | "sunucu_yok"
  /** the address is not a WebSocket address the client accepts */
  | "adres_gecersiz";

/** The address to connect to, or why there is none. */
export type SipAdresi = { ok: true; adres: string } | { ok: false; hata: SipEngeli };

const YEREL_AD = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks the account's SIP server address: `wss://` to any host, `ws://` only to a loopback host,
 * never with credentials in it; anything else gives no agent.
 */
export function sipAdresiDenetle(ham: unknown): SipAdresi {
  const metin = typeof ham === "string" ? ham.trim() : "";
  if (!metin) return { ok: false, hata: "sunucu_yok" };
  let url: URL;
  try {
    url = new URL(metin);
  } catch {
    return { ok: false, hata: "adres_gecersiz" };
  }
  // a secret in the address would travel in every log line and handshake that names it
  if (url.username || url.password || !url.hostname) return { ok: false, hata: "adres_gecersiz" };
  if (url.protocol === "wss:") return { ok: true, adres: metin };
  if (url.protocol === "ws:" && YEREL_AD.test(url.hostname)) return { ok: true, adres: metin };
  return { ok: false, hata: "adres_gecersiz" };
}
