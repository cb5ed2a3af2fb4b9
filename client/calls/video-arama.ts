// Video calls to a person's app: who the number is and whether their app is registered, the
// wake-up push to a sleeping phone and the poll until its app registers, then the call to the
// app's endpoint id.
import { type Katki, ozellik } from "../core/durum.ts";
import { ucNoktasiMi } from "../kisiler/kisi-arama.ts";
import type { AranacakKayit } from "./arama-baslat.ts";
import { rakamlar } from "./tuslama.ts";

/** Between two looks whether the woken app has registered: they fall on whole seconds from the wake-up's start. */
export const UYANDIRMA_ARALIGI_MS = 1_000;
/** A wake-up is given up this long after it was asked for. */
export const UYANDIRMA_SURESI_MS = 40_000;

/** What a video call needs of an entry: a directory or cloud-phonebook person. */
export interface VideoKaydi extends AranacakKayit {
  bulut_no?: string | number;
  cep?: string;
}

/** `ErisimDurumu` as far as it counts: each field only when the reply has it. */
interface Erisim {
  durum?: string;
  endpoint_id?: unknown;
  /** the reply has `kayitli` at all */
  kayitliVar: boolean;
  kayitli: boolean;
  uyandirilabilir: boolean;
  masa: boolean;
  uygulama?: boolean;
  ad?: string;
}

const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

/** Reads the reachability reply; a failure or anything but an object reads as an empty reply. */
function erisimOku(cevap: unknown): Erisim {
  const c = kayitMi(cevap) ? cevap : {};
  const e: Erisim = {
    kayitliVar: "kayitli" in c,
    kayitli: c.kayitli === true,
    uyandirilabilir: c.uyandirilabilir === true,
    masa: c.masa_telefonu === true,
  };
  if (typeof c.durum === "string") e.durum = c.durum;
  if ("endpoint_id" in c) e.endpoint_id = c.endpoint_id;
  if ("uygulama" in c) e.uygulama = c.uygulama === true;
  if (typeof c.ad === "string" && c.ad.trim()) e.ad = c.ad.trim().slice(0, 200);
  return e;
}

/** Stops every track of a stream the client opened for a call. */
function izleriBirak(akis: MediaStream): void {
  for (const iz of akis.getTracks()) {
    try {
      iz.stop();
    } catch {
      // a track that is gone already
    }
  }
}

const yazi = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");

/** Fields of the video call. */
export interface VideoAramaAlanlari {
  /** one per wake-up started: a loop whose number is no longer the last stops at its next look */
  uyandirmaSayaci: number;
  /** the person a video call is being started for (the number and endpoint asked), empty when none */
  _videoHedefi: string;
}

/** The video-call feature. */
export const videoAramaOzelligi = ozellik({
  ad: "videoArama",
  alanlar: (): Pick<VideoAramaAlanlari, "_videoHedefi"> => ({ _videoHedefi: "" }),
  cihazAlanlari: (): Pick<VideoAramaAlanlari, "uyandirmaSayaci"> => ({ uyandirmaSayaci: 0 }),
  // a loop of the ended account must not go on asking for the next one
  hesapSonu() {
    this.uyandirmaSayaci += 1;
  },
  islemler: {
    /**
     * A video call to the entry's app (or the number's person): asks who the number is, wakes a
     * sleeping app and waits up to 40 s for it to register, then calls its endpoint id.
     */
    async videoAra(kayit?: VideoKaydi | null, no?: string): Promise<void> {
      if (!this.kayitli || this.arama.var) return;
      const e = kayit ?? null;
      const uc = ucNoktasiMi(e?.endpoint_id) ? e.endpoint_id : "";
      const numara = (
        (typeof no === "string" ? no : "") ||
        yazi(e?.bulut_no) ||
        yazi(e?.extension) ||
        yazi(e?.cep)
      ).trim();
      if (!numara && !uc) {
        this.hataBandi = this.t("istemci", "video_kisi_yok", "Bu kişi bulunamadı.");
        return;
      }
      // a second press for the same person while the first is under way sends nothing again
      const hedefi = `${numara}\u0000${uc}`;
      if (this._videoHedefi === hedefi) return;
      this.uyandirmaSayaci += 1;
      const no_ = this.uyandirmaSayaci;
      this._videoHedefi = hedefi;
      try {
        await this.videoAramaSur(no_, e, numara, uc);
      } finally {
        if (this.uyandirmaSayaci === no_) this._videoHedefi = "";
      }
    },

    /** The steps of `videoAra` after its checks; `no_` is its wake-up number, `ilkUc` the entry's endpoint id. */
    async videoAramaSur(no_: number, e: VideoKaydi | null, numara: string, ilkUc: string): Promise<void> {
      const gecerli = () => this.uyandirmaSayaci === no_;
      const ext = encodeURIComponent(String(this.hesap?.extension ?? ""));
      const sor = async (): Promise<Erisim> =>
        erisimOku(
          await this.apiGet(`/bulut/rehber/durum?ext=${ext}&numara=${encodeURIComponent(numara)}`).catch(
            () => ({}),
          ),
        );
      let uc = ilkUc;
      let uygulama = e?.uygulama === true;
      let hedef: VideoKaydi = { ...(e ?? { extension: "" }) };
      let cevap = erisimOku({});
      if (numara) {
        cevap = await sor();
        if (!gecerli()) return;
        // an endpoint id goes into a SIP address only in its own form
        if (cevap.endpoint_id !== undefined) uc = ucNoktasiMi(cevap.endpoint_id) ? cevap.endpoint_id : "";
        if (cevap.uygulama !== undefined) uygulama = cevap.uygulama;
        const d = cevap.durum ?? "";
        if (d === "numara_yok" || d === "kendim" || d.startsWith("engel") || !uc) {
          this.hataBandi =
            d === "kendim"
              ? this.t("istemci", "baglanti_kendim", "Bu sizin kendi numaranız.")
              : d === "engel_karsi"
                ? this.t(
                    "istemci",
                    "baglanti_engel_karsi",
                    "Bu kişi sizi engellemiş. Engeli yalnız o kaldırabilir.",
                  )
                : d === "engel_ben"
                  ? this.t(
                      "istemci",
                      "baglanti_engel_ben_kisa",
                      "Bu kişiyi engellemişsin; önce engeli kaldır.",
                    )
                  : this.t("istemci", "baglanti_numara_yok", "Bu numarada kayıtlı kişi yok.");
          return;
        }
        hedef = {
          endpoint_id: uc,
          extension: yazi(e?.extension) || numara,
          bulut_no: numara,
          ...(e?.cep !== undefined ? { cep: e.cep } : {}),
          display_name: cevap.ad || yazi(e?.display_name) || "",
          uygulama,
        };
      }
      if (!cevap.kayitliVar) uygulama = false;
      else if (cevap.kayitli) uygulama = true;
      else if (cevap.uyandirilabilir) uygulama = false;
      else {
        if (cevap.masa) {
          this.hataBandi = `${this.t(
            "istemci",
            "video_masa_telefonu",
            "Karşı taraftaki cihaz görüntülü aramayı desteklemiyor.",
          )} — ${this.t("istemci", "sesli_ara", "Sesli ara")}`;
          this.tuslananYaz(rakamlar(numara));
        } else
          this.hataBandi = this.t(
            "istemci",
            "karsi_ulasilamiyor_kisa",
            "Karşı taraf şu an ulaşılabilir değil.",
          );
        return;
      }
      let akis: MediaStream | null = null;
      if (!uygulama) {
        const uyandi = await this.uyandirVeBekle(no_, uc, numara, sor);
        if (uyandi === false) return;
        akis = uyandi;
      }
      const oturum = this.ara({ ...hedef, endpoint_id: uc, uygulama: true }, "video", akis ?? undefined);
      if (!akis) return;
      // the library lets a given stream be: its tracks end with the session, or now without one
      const verilen = akis;
      if (!oturum) izleriBirak(verilen);
      else {
        oturum.dinle("ended", () => izleriBirak(verilen));
        oturum.dinle("failed", () => izleriBirak(verilen));
      }
    },

    /**
     * The default microphone and camera, opened while a woken app registers so the call starts
     * the moment it has; null when either would not open (the dial then opens them itself).
     */
    async cagriGirisleriAc(): Promise<MediaStream | null> {
      const medya = this.ortam.medya;
      if (!medya) return null;
      try {
        const [ses, goruntu] = await Promise.all([
          medya.varsayilanGirisAc("audio").catch(() => null),
          medya.varsayilanGirisAc("video").catch(() => null),
        ]);
        if (ses && goruntu) return medya.akisYap([ses, goruntu]);
        for (const iz of [ses, goruntu]) iz?.stop();
      } catch {
        // the dial opens them itself
      }
      return null;
    },

    /**
     * Wakes the app of `uc` and, when a push went out, looks every second whether it registered.
     * Once it is up: the inputs opened meanwhile for the call, or null; else false, with its text
     * set, except an end for a newer video call, a call or a lost registration, where only the
     * loop's own "Çalıyor…" is taken away.
     */
    async uyandirVeBekle(
      no_: number,
      uc: string,
      numara: string,
      sor: () => Promise<Erisim>,
    ): Promise<MediaStream | null | false> {
      const gecerli = () => this.uyandirmaSayaci === no_;
      this.hataBandi = this.t("istemci", "baglaniyor", "bağlanıyor…");
      const bas = this.ortam.saat.simdi();
      const yanit = await this.apiPost("/tel/gorusme/uyandir", {
        ext: String(this.hesap?.extension ?? ""),
        hedef: uc,
      }).catch(() => ({}));
      if (!gecerli()) return false;
      const c = kayitMi(yanit) ? yanit : {};
      if (c.uyandi === true) {
        this.hataBandi = "";
        return null;
      }
      if (c.durum === "gonderildi" && numara) {
        const caliyor = this.t("istemci", "durum_caliyor", "Çalıyor…");
        this.hataBandi = caliyor;
        const girisler = this.cagriGirisleriAc();
        const birak = () => {
          if (this.hataBandi === caliyor) this.hataBandi = "";
        };
        if (await this.uyanmayiBekle(gecerli, bas, sor, birak)) return await girisler;
        void girisler.then((a) => a && izleriBirak(a));
        return false;
      }
      this.hataBandi =
        c.durum === "cihaz_yok" || c.hata === "cihaz_yok"
          ? this.t("istemci", "karsi_uygulama_yok", "Karşı tarafın telefonunda uygulama kayıtlı değil.")
          : this.t(
              "istemci",
              "karsi_ulasilamadi",
              "Karşı tarafa ulaşılamadı; telefonu kapalı ya da çevrimdışı.",
            );
      return false;
    },

    /**
     * The looks of a wake-up that started at `bas`: true once the app is registered; false when
     * it gave up (its text set) or ended early (`birak` takes the loop's own text away).
     */
    async uyanmayiBekle(
      gecerli: () => boolean,
      bas: number,
      sor: () => Promise<Erisim>,
      birak: () => void,
    ): Promise<boolean> {
      const saat = this.ortam.saat;
      // one look a second from the wake-up's start, however long each look takes; a look that
      // ran past its slot is followed at the next slot, never by a burst of looks
      let tur = 0;
      for (;;) {
        tur = Math.max(tur + 1, Math.floor((saat.simdi() - bas) / UYANDIRMA_ARALIGI_MS) + 1);
        const bekleme = Math.max(0, bas + tur * UYANDIRMA_ARALIGI_MS - saat.simdi());
        await new Promise<void>((coz) => this.ortam.zamanlayici.sonra(coz, bekleme));
        // a newer video call has the band now; a call or a lost registration leaves it to us
        if (!gecerli()) return false;
        if (this.arama.var || !this.kayitli) {
          birak();
          return false;
        }
        if (saat.simdi() - bas >= UYANDIRMA_SURESI_MS) {
          this.hataBandi = this.t("istemci", "durum_yanit_yok", "Cevap verilmedi");
          return false;
        }
        const r = await sor();
        if (!gecerli()) return false;
        if (this.arama.var) {
          birak();
          return false;
        }
        if (r.kayitli) {
          this.hataBandi = "";
          return true;
        }
      }
    },

    /** A video call from a chat or the contact page: the person of the chat's key, or the key as a number. */
    sohbettenVideoAra(anahtar: string): void {
      void this.videoAra(this.numaraKaydi(anahtar), anahtar);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof videoAramaOzelligi> {}
}
