// Requests to a local service in its tests: a session per extension, the tenant query, JSON.
import { oturumAc } from "../servis/oturum.ts";
import type { Servis } from "../servis/sunucu.ts";

export type Govde = Record<string, unknown>;

/** One answered request. */
export interface Yanit {
  durum: number;
  govde: Govde;
}

/** A small client of a running service, signed in as `ext` unless `jeton` says otherwise. */
export function servisIstemcisi(servis: () => Servis) {
  // sessions per running service: a restarted one on the same file still knows them
  const jetonlar = new WeakMap<object, Map<string, string>>();
  const jetonu = (ext: string) => {
    const durum = servis().durum;
    const harita = jetonlar.get(durum) ?? new Map<string, string>();
    jetonlar.set(durum, harita);
    let j = harita.get(ext);
    if (!j) {
      j = oturumAc(durum, ext);
      harita.set(ext, j);
    }
    return j;
  };
  return async function istek(
    yontem: "GET" | "POST" | "PUT",
    yol: string,
    secim: { ext?: string; jeton?: string | null; govde?: unknown } = {},
  ): Promise<Yanit> {
    const jeton = secim.jeton === undefined ? jetonu(secim.ext ?? "1001") : secim.jeton;
    const basliklar: Record<string, string> = jeton ? { Authorization: `Bearer ${jeton}` } : {};
    if (secim.govde !== undefined) basliklar["Content-Type"] = "application/json";
    const ayrac = yol.includes("?") ? "&" : "?";
    const yanit = await fetch(`${servis().adres}/api${yol}${ayrac}tenant_id=demo`, {
      method: yontem,
      headers: basliklar,
      body: secim.govde === undefined ? undefined : JSON.stringify(secim.govde),
    });
    return { durum: yanit.status, govde: (await yanit.json()) as Govde };
  };
}
