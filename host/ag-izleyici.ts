// Whether the computer's own network addresses changed: a new network (or the old one back after
// a sleep) leaves the SIP connection dead while it may still look registered.
import os from "node:os";

/** Reads the network interfaces, as `os.networkInterfaces` does. */
export type ArayuzOkuyucu = () => NodeJS.Dict<os.NetworkInterfaceInfo[]>;

/** The outside addresses, sorted: loopback ones never carry a call to another computer. */
export function adresImzasi(arayuzler: NodeJS.Dict<os.NetworkInterfaceInfo[]>): string {
  const adresler: string[] = [];
  for (const [ad, liste] of Object.entries(arayuzler))
    for (const a of liste ?? []) if (!a.internal) adresler.push(`${ad} ${a.address}`);
  return adresler.sort().join("\n");
}

/**
 * Makes the check: each call says whether the addresses differ from the previous call's; the
 * first call only records them. A read that fails counts as no change.
 */
export function agIzleyici(oku: ArayuzOkuyucu = os.networkInterfaces): () => boolean {
  let son: string | null = null;
  return () => {
    let imza: string;
    try {
      imza = adresImzasi(oku());
    } catch {
      return false;
    }
    const degisti = son !== null && imza !== son;
    son = imza;
    return degisti;
  };
}
