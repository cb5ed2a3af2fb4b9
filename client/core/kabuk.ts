// The host interface as the client uses it: the call and registration notices, and the one way
// every other operation asks whether the host offers a function.
import type { IslevAdi, OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import { kabukIslevi } from "../platform/kabuk-islevi.ts";
import { type Katki, ozellik } from "./durum.ts";

/** The platform value of the send trace of file messages. */
export type GonderimPlatformu = "windows" | "web";

// A notice must never break its caller: a throwing function or a rejected result is dropped.
function yut(is: () => unknown): void {
  try {
    const sonuc = is();
    if (sonuc instanceof Promise) sonuc.catch(() => undefined);
  } catch {
    // the host is optional; its failures are not the caller's
  }
}

/** The host-interface feature. */
export const kabukOzelligi = ozellik({
  ad: "kabuk",
  islemler: {
    /** The interface object when the page runs inside the host, else null. */
    kabuk(): OrvanTelefonArayuzu | null {
      return this.ortam.kabuk;
    },

    /** The named function of the interface object, bound to it, or null when the host lacks it. */
    kabukIslevi<A extends IslevAdi>(ad: A): OrvanTelefonArayuzu[A] | null {
      return kabukIslevi(this.kabuk(), ad);
    },

    /** Whether the host offers the named function; features are offered or hidden by it. */
    kabukSunar(ad: IslevAdi): boolean {
      return this.kabukIslevi(ad) !== null;
    },

    /** Tells the host that a call is being set up. */
    kabukCagri(yon: string, kisi: string): void {
      yut(() => this.kabukIslevi("cagriBasladi")?.({ yon, kisi }));
    },

    /** Tells the host that the call has ended. */
    kabukCagriBitti(): void {
      yut(() => this.kabukIslevi("cagriBitti")?.());
    },

    /** Tells the host the SIP registration state and the own extension. */
    kabukDurum(): void {
      yut(() =>
        this.kabukIslevi("durumBildir")?.({ kayitli: this.kayitli, extension: this.hesap?.extension ?? "" }),
      );
    },

    /** `windows` inside the host, `web` in a plain browser. */
    gonderimPlatformu(): GonderimPlatformu {
      return this.kabuk() ? "windows" : "web";
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof kabukOzelligi> {}
}
