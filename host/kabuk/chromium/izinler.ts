// Permissions: everything refused for every origin, then each page's own origin gets what the
// host's rule grants it; the rule is asked again on every load. A file page gets nothing.
import { KENDI_KOKEN } from "../kendi-koken.ts";
import type { CdpOturum } from "./cdp-oturum.ts";
import type { IzinTanimi } from "./cdp-protokol.ts";

/**
 * Every permission this browser lets the protocol set, refused by default; the four the host's
 * rule decides are granted per origin afterwards. Names an older browser does not know are refused
 * by it and skipped. Some names are only accepted with their flag (push, the system-exclusive MIDI,
 * pan-tilt-zoom, fullscreen without a gesture).
 */
export const REDDEDILENLER: readonly IzinTanimi[] = [
  ...[
    "camera",
    "microphone",
    "geolocation",
    "notifications",
    "clipboard-read",
    "clipboard-write",
    "midi",
    "display-capture",
    "idle-detection",
    "window-management",
    "local-fonts",
    "storage-access",
    "top-level-storage-access",
    "speaker-selection",
    "accelerometer",
    "gyroscope",
    "magnetometer",
    "ambient-light-sensor",
    "background-sync",
    "background-fetch",
    "periodic-background-sync",
    "screen-wake-lock",
    "system-wake-lock",
    "payment-handler",
    "pointer-lock",
    "keyboard-lock",
    "nfc",
    "persistent-storage",
    "captured-surface-control",
    "web-app-installation",
    "local-network-access",
    "local-network",
    "loopback-network",
  ].map((name) => ({ name })),
  { name: "push", userVisibleOnly: true },
  { name: "midi", sysex: true },
  { name: "camera", panTiltZoom: true },
  { name: "fullscreen", allowWithoutGesture: true },
];

/** The host's permission names and the browser permissions each stands for. */
export const SORULANLAR: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["media", ["camera", "microphone"]],
  ["geolocation", ["geolocation"]],
  ["notifications", ["notifications"]],
];

/**
 * What the own origin always has beyond the rule: the application's page talks to a service on
 * this computer or the local network (a development service, a company's own server), which the
 * browser otherwise refuses to a page it cannot place on either. Newer and older names.
 */
export const AG_IZINLERI: readonly string[] = ["loopback-network", "local-network", "local-network-access"];

/** The origin the browser keys permissions by, or nothing for pages that have none. */
export function izinKokeni(adres: string): string | null {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return null;
  }
  if (url.protocol === "http:" || url.protocol === "https:") return url.origin;
  return null;
}

/** The browser settings a page's address gets from the rule. */
export function izinAyarlari(
  adres: string,
  karar: (izin: string, adres: string) => boolean,
): Array<{ ad: string; izinli: boolean }> {
  const cikti: Array<{ ad: string; izinli: boolean }> = [];
  for (const [izin, adlar] of SORULANLAR) {
    let evet = false;
    try {
      evet = karar(izin, adres) === true;
    } catch {
      evet = false;
    }
    for (const ad of adlar) cikti.push({ ad, izinli: evet });
  }
  return cikti;
}

/** Refuses every permission for every origin. */
export async function hepsiniReddet(tarayici: CdpOturum): Promise<void> {
  await Promise.all(
    REDDEDILENLER.map((permission) =>
      tarayici.gonder("Browser.setPermission", { permission, setting: "denied" }).catch(() => undefined),
    ),
  );
}

/** Applies the rule's verdicts for one page address. */
export async function sayfaIzinleri(
  tarayici: CdpOturum,
  adres: string,
  karar: (izin: string, adres: string) => boolean,
): Promise<void> {
  const koken = izinKokeni(adres);
  if (!koken) return;
  const ag = koken === KENDI_KOKEN ? AG_IZINLERI.map((ad) => ({ ad, izinli: true })) : [];
  await Promise.all(
    [...izinAyarlari(adres, karar), ...ag].map(({ ad, izinli }) =>
      tarayici
        .gonder("Browser.setPermission", {
          permission: { name: ad },
          setting: izinli ? "granted" : "denied",
          origin: koken,
        })
        .catch(() => undefined),
    ),
  );
}
