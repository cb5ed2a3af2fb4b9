// Starting a call to a directory-like entry: whether it can be called now, the dial itself with
// its error text, the call from a chat, and whether an outgoing call is still unanswered.
import { type Katki, ozellik } from "../core/durum.ts";
import { ucNoktasiMi } from "../kisiler/kisi-arama.ts";
import type { SipOturumu } from "../platform/sip.ts";

/** The message of whatever a dial request threw. */
export function hataMesaji(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a call from a list needs of an entry. */
export interface AranacakKayit {
  extension: string;
  endpoint_id?: string;
  uygulama?: boolean;
  display_name?: string;
}

/** The call-start feature. */
export const aramaBaslatOzelligi = ozellik({
  ad: "aramaBaslat",
  islemler: {
    /**
     * Registered, no call, not oneself; a video call needs the entry's endpoint id, in its own
     * form since it goes into the SIP address, and its app connected.
     */
    aranabilir(kayit: AranacakKayit, tur: "ses" | "video"): boolean {
      if (!this.kayitli || this.arama.var || kayit.extension === String(this.hesap?.extension ?? ""))
        return false;
      return tur === "ses" || (ucNoktasiMi(kayit.endpoint_id) && kayit.uygulama === true);
    },

    /**
     * Calls an entry: its extension for audio, its app endpoint for video; `akis`, when given, is
     * sent instead of opening the devices. The session placed, or null when none was.
     */
    ara(kayit: AranacakKayit, tur: "ses" | "video", akis?: MediaStream): SipOturumu | null {
      const kimlik = kayit.extension || kayit.endpoint_id || "";
      if (this.acilMi(kimlik)) {
        this.acilAra(kimlik);
        return null;
      }
      if (!this.sipAjani || !this.kayitli) {
        this.hataBandi = this.t(
          "istemci",
          "kayit_yok_arama",
          "Bağlantı yok, arama yapılamıyor. Birkaç saniye sonra tekrar deneyin.",
        );
        return null;
      }
      if (!this.aranabilir(kayit, tur)) return null;
      this.hataBandi = "";
      this.arama.tur = tur;
      this.arama.karsiExt = kayit.endpoint_id ? this.noGoster(kayit.endpoint_id) : kayit.extension;
      this.avatarGetir(kayit.extension);
      this.arama.kisi = kayit.display_name || kayit.extension;
      this.arama.kisiBas = this.basHarf(kayit);
      const hedef = tur === "video" ? (kayit.endpoint_id ?? "") : kayit.extension;
      return this.cagriCevir(hedef, tur === "video", akis);
    },

    /**
     * Dials "sip:" + user + "@" + the SIP domain with audio (and video when asked) and this
     * call's ICE configuration; a refusal of the user agent goes to the error band. The session,
     * or null when there was none.
     */
    cagriCevir(kullanici: string, video: boolean, akis?: MediaStream): SipOturumu | null {
      const ajan = this.sipAjani;
      if (!ajan) return null;
      try {
        return ajan.ara(`sip:${kullanici}@${this.ortam.ayarlar.SIP_ALANI}`, {
          ses: true,
          video,
          pc: this.pcAyar(),
          ...(akis ? { akis } : {}),
        });
      } catch (e) {
        this.hataBandi = `${this.t("istemci", "arama_baslatilamadi", "Arama başlatılamadı: ")}${hataMesaji(e)}`;
        return null;
      }
    },

    /** An audio call from a chat: to the directory entry of the chat's key; nothing without one. */
    sohbettenAra(anahtar: string): void {
      const kayit = this.rehber.find((k) => k.extension === anahtar);
      if (kayit) this.ara(kayit, "ses");
    },

    /** An outgoing call exists and is not yet answered. */
    ariyor(): boolean {
      return this.arama.var && this.arama.yon === "giden" && this.arama.asama !== "konusma";
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof aramaBaslatOzelligi> {}
}
