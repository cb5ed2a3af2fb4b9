// Name lookups of the fetcher: on a resolver of its own, never on the thread pool that the host's
// other lookups and file operations share, and each within the time its read has left.
import { Resolver } from "node:dns/promises";

/**
 * Resolves a host name to all of its addresses; may throw or reject when the lookup fails. The
 * signal ends a lookup whose time is up.
 */
export type Cozumleyici = (ad: string, sinyal?: AbortSignal) => Promise<readonly string[]>;

/** Options of the fetcher's resolver. */
export interface CozumleyiciSecenegi {
  /** name servers ("address" or "address:port"); the system's by default */
  sunucular?: readonly string[];
}

/**
 * Resolution of both families on a resolver of the fetcher's own, which asks the name servers
 * itself instead of taking one of the threads that every other lookup and file operation of the
 * host share: a name server that never answers holds nothing but this lookup, until its signal.
 * IPv4 addresses come first.
 */
export function agCozumleyicisi(s: CozumleyiciSecenegi = {}): Cozumleyici {
  return async (ad, sinyal) => {
    if (sinyal?.aborted) throw new Error("zaman doldu");
    const r = new Resolver({ timeout: 1000, tries: 2 });
    if (s.sunucular) r.setServers([...s.sunucular]);
    const kes = () => r.cancel();
    sinyal?.addEventListener("abort", kes, { once: true });
    try {
      const [dort, alti] = await Promise.allSettled([r.resolve4(ad), r.resolve6(ad)]);
      const adresler = [
        ...(dort.status === "fulfilled" ? dort.value : []),
        ...(alti.status === "fulfilled" ? alti.value : []),
      ];
      if (adresler.length === 0) throw dort.status === "rejected" ? dort.reason : new Error("adres yok");
      return adresler;
    } finally {
      sinyal?.removeEventListener("abort", kes);
    }
  };
}

/** The fetcher's resolver over the system's name servers. */
export const sistemCozumleyici: Cozumleyici = agCozumleyicisi();

/** A lookup within the time left; null when it fails or the time runs out first. */
export async function sureliCozumle(
  host: string,
  cozumle: Cozumleyici,
  kalanMs: number | undefined,
): Promise<readonly string[] | null> {
  if (kalanMs === undefined) return cozumle(host).catch(() => null);
  if (!(kalanMs > 0)) return null;
  const denetci = new AbortController();
  let saat: NodeJS.Timeout | undefined;
  const sure = new Promise<null>((bitti) => {
    saat = setTimeout(() => {
      denetci.abort();
      bitti(null);
    }, kalanMs);
  });
  try {
    return await Promise.race([cozumle(host, denetci.signal).catch(() => null), sure]);
  } finally {
    clearTimeout(saat);
  }
}
