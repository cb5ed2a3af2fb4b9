// Whether an entry can be called now, and the start of a call from a list. Placing the call
// belongs to the call sessions; until they land, starting one does nothing.
import { type Katki, ozellik } from "../core/durum.ts";

/** What a call from a list needs of an entry. */
export interface AranacakKayit {
  extension: string;
  endpoint_id?: string;
  uygulama?: boolean;
}

/** The call-start feature. */
export const aramaBaslatOzelligi = ozellik({
  ad: "aramaBaslat",
  islemler: {
    /** Registered, no call, not oneself; a video call needs the entry's endpoint and its app connected. */
    aranabilir(kayit: AranacakKayit, tur: "ses" | "video"): boolean {
      if (!this.kayitli || this.arama.var || kayit.extension === String(this.hesap?.extension ?? ""))
        return false;
      return tur === "ses" || (!!kayit.endpoint_id && kayit.uygulama === true);
    },

    /** Starts a call to the entry. */
    ara(_kayit: AranacakKayit, _tur: "ses" | "video"): void {
      // placed by the call sessions
    },

    /** Starts a video call to the entry's app endpoint. */
    videoAra(_kayit: AranacakKayit): void {
      // placed by the call sessions
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof aramaBaslatOzelligi> {}
}
