// How a client comes into a group call and how new legs are set up: the person picker, the
// group cases of a new session, joins from a peer's headers, and the names of members. No call
// is answered with camera and microphone without the user, except a leg from a member this
// client already has in that group (one it added, or one a member it is connected to listed).
import { type Katki, ozellik } from "../core/durum.ts";
import { type RehberKaydi, ucNoktasiMi } from "../kisiler/kisi-arama.ts";
import type { SipIstegi, SipOturumu } from "../platform/sip.ts";
import { MESGUL_KODU } from "./cagri-bekletme.ts";
import { cagriUcKimligi, type GrupBasligi, grupBasligiOku } from "./grup-basligi.ts";

/** An incoming group leg not joined on arrival, kept for its own session only. */
interface GelenGrupBasligi {
  oturum: SipOturumu;
  baslik: GrupBasligi;
  kimlik: string;
}

/** Fields of the joins. */
export interface GrupKatilimAlanlari {
  _gelenGrupBasligi: GelenGrupBasligi | null;
}

/** Counter of picker choices: a lookup's answer for an earlier choice is dropped. */
export interface GrupKatilimCihazi {
  _grupSecimNo: number;
}

function yut(is: () => unknown): void {
  try {
    const sonuc = is();
    if (sonuc instanceof Promise) sonuc.catch(() => undefined);
  } catch {
    // the session's own failure
  }
}

const yazi = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");
const rakamlari = (d: string): string => d.replace(/\D/g, "");

/** Joins and the set-up of group legs. */
export const grupKatilimOzelligi = ozellik({
  ad: "grupKatilim",
  alanlar: (): GrupKatilimAlanlari => ({ _gelenGrupBasligi: null }),
  cihazAlanlari: (): GrupKatilimCihazi => ({ _grupSecimNo: 0 }),
  hesapSonu(): void {
    this._grupSecimNo += 1;
  },
  islemler: {
    /**
     * The group cases of a new session, before any other; true when the session was taken here.
     * The identity of every session's other side is taken here once and kept with it.
     */
    grupOturumKur(kaynak: "local" | "remote", oturum: SipOturumu, istek: SipIstegi | null): boolean {
      if (!oturum) return false;
      const kimlik = cagriUcKimligi(oturum.uzakKullanici, kaynak === "remote" ? istek : null);
      this._ucKimlikleri.set(oturum, kimlik);
      if (kaynak === "local") {
        const ep = this._arananGrupUcu;
        if (!ep || !this._grupUyeleri.has(ep)) return false;
        this._arananGrupUcu = "";
        this.grupOturumBagla(ep, oturum);
        return true;
      }
      const baslik = grupBasligiOku(istek, this.grup.ustSinir);
      if (!baslik?.uyeler.some((u) => u.e === kimlik)) return false;
      const uye = this._grupUyeleri.get(kimlik);
      if (this.grup.kipi && baslik.id === this.grup.id && uye) {
        // we call each other at once: the leg of the higher order stays
        if (uye.session && !uye.baglandi) {
          if (this.grup.benimSira > uye.sira) {
            yut(() => oturum.bitir(MESGUL_KODU));
            return true;
          }
          const eski = uye.session;
          uye.session = null;
          yut(() => eski.bitir());
        }
        this.grupUyeEkle(baslik);
        this.grupBacagiCevapla(kimlik, oturum);
        return true;
      }
      // anyone else is the user's to answer: kept for this session only
      // a plain holder: reactive wrappers leave it and its session raw
      const gelen: GelenGrupBasligi = Object.preventExtensions({ oturum, baslik, kimlik });
      this._gelenGrupBasligi = gelen;
      const birak = () => {
        if (this._gelenGrupBasligi === gelen) this._gelenGrupBasligi = null;
      };
      oturum.dinle("ended", birak);
      oturum.dinle("failed", birak);
      return false;
    },

    /** Records a session as a member's leg and answers it with audio, video and the shared stream. */
    grupBacagiCevapla(ep: string, oturum: SipOturumu): void {
      this.grupOturumBagla(ep, oturum);
      this.grupYansit();
      void this.grupAkisHazirla().then((akis) => {
        if (this._grupUyeleri.get(ep)?.session !== oturum) return;
        yut(() => oturum.cevapla({ ses: true, video: true, pc: this.pcAyar(), ...(akis ? { akis } : {}) }));
      });
    },

    /**
     * The acceptance of an ordinary call the user answered: a group header it brought makes the
     * call a group one, and the members its caller listed are called.
     */
    grupKabulde(oturum: SipOturumu): void {
      const gelen = this._gelenGrupBasligi;
      if (!gelen || gelen.oturum !== oturum || oturum !== this.aktifOturum) return;
      this._gelenGrupBasligi = null;
      if (!this.grupDurumuKur(gelen.baslik)) return;
      const uye = this._grupUyeleri.get(gelen.kimlik);
      if (!uye) return;
      uye.baglandi = true;
      uye.akis = this._uzakAkis;
      this.grupOturumBagla(gelen.kimlik, oturum, true);
      this.grupYansit();
      void this.grupEksikleriAra();
    },

    /** The waiting call is a leg of the group this call belongs to: the card offers to join it. */
    ikinciGrupMu(): boolean {
      const gelen = this._gelenGrupBasligi;
      if (!gelen || gelen.oturum !== this.ikinciOturum) return false;
      if (this.grup.kipi) return gelen.baslik.id === this.grup.id;
      const karsi = this.oturumKimligi(this.aktifOturum) || this.arama.karsiExt || "";
      return Boolean(karsi) && gelen.baslik.uyeler.some((u) => u.e === karsi);
    },

    /**
     * The card's "Gruba katıl": the user takes the waiting leg into the current call, which becomes
     * (or stays) a group with the caller and the members it listed; the current call stays.
     */
    ikinciGrubaKatil(): void {
      const oturum = this.ikinciOturum;
      const gelen = this._gelenGrupBasligi;
      if (!oturum || !gelen || gelen.oturum !== oturum || !this.ikinciGrupMu()) return;
      const cagri = this.aktifOturum;
      const karsi = this.oturumKimligi(cagri) || this.arama.karsiExt || "";
      const yeni = !this.grup.kipi;
      if (!this.grupDurumuKur(gelen.baslik)) return;
      this._gelenGrupBasligi = null;
      this._ikinciTemizle();
      const eskiUye = this._grupUyeleri.get(karsi);
      if (yeni && cagri && eskiUye && !eskiUye.session) {
        eskiUye.baglandi = this.arama.asama === "konusma";
        eskiUye.akis = this._uzakAkis;
        eskiUye.dogrulanmamis = false;
        eskiUye.ad = this.arama.kisi || eskiUye.ad;
        this.grupOturumBagla(karsi, cagri, true);
      }
      this.grupBacagiCevapla(gelen.kimlik, oturum);
      void this.grupEksikleriAra();
    },

    /** Adds the members a header lists that this client lacks; false when it cannot be taken. */
    grupUyeEkle(baslik: GrupBasligi): boolean {
      const benim = this.hesap?.endpoint_id;
      if (!ucNoktasiMi(benim) || !Array.isArray(baslik?.uyeler)) return false;
      const yeniler = baslik.uyeler.filter((u) => u.e !== benim && !this._grupUyeleri.has(u.e));
      if (this._grupUyeleri.size + yeniler.length + 1 > this.grup.ustSinir) return false;
      for (const u of yeniler) {
        const ad = this.kisiAdiEpden(u.e);
        this._grupUyeleri.set(u.e, {
          session: null,
          akis: null,
          ad: ad || u.a || u.e,
          sira: u.s,
          baglandi: false,
          uyaniyor: false,
          kapattiAn: null,
          dogrulanmamis: !ad,
        });
      }
      return true;
    },

    /** Turns group mode on from a peer's header; true when it did. */
    grupDurumuKur(baslik: GrupBasligi | null): boolean {
      const benim = this.hesap?.endpoint_id;
      if (!baslik || !ucNoktasiMi(benim)) return false;
      if (this.grup.kipi && baslik.id !== this.grup.id) return false;
      const ben = baslik.uyeler.find((u) => u.e === benim);
      if (!ben || !baslik.uyeler.some((u) => u.e !== benim)) return false;
      if (!this.grupUyeEkle(baslik)) return false;
      this.grup = {
        ...this.grup,
        id: baslik.id,
        benimSira: this.grup.kipi ? this.grup.benimSira : ben.s,
        kipi: true,
      };
      this.grupYansit();
      return true;
    },

    /**
     * A member's name: the company directory's, else the cloud or company phonebook's; empty when
     * none has it (the header's text is then shown as unverified).
     */
    kisiAdiEpden(ep: string): string {
      if (!ucNoktasiMi(ep)) return "";
      const no = this.noGoster(ep);
      const d = this.rehber.find(
        (k) => k.endpoint_id === ep || (no && (k.extension === no || yazi(k.bulut_no) === no)),
      );
      if (d) return d.display_name?.trim() || d.extension;
      const b = (this.bulutRehber?.kisiler ?? []).find(
        (k) => no && (yazi(k.bulut_no) === no || yazi(k.extension) === no),
      );
      if (b?.display_name?.trim()) return b.display_name.trim();
      const rk = rakamlari(no);
      const s = rk.length >= 6 ? this.kisiler.find((k) => rakamlari(k.phone_e164 ?? "") === rk) : undefined;
      return s ? `${s.first_name ?? ""} ${s.last_name ?? ""}`.trim() : "";
    },

    /** The picker's entries: the company directory, without oneself and the people already in the call. */
    grupSecimListesi(): RehberKaydi[] {
      const kendi = String(this.hesap?.extension ?? "");
      const karsi = this.oturumKimligi(this.aktifOturum);
      return this.rehber.filter(
        (k) =>
          k.extension !== kendi &&
          !(k.endpoint_id && (this._grupUyeleri.has(k.endpoint_id) || k.endpoint_id === karsi)) &&
          !(!this.grup.kipi && k.extension === this.arama.karsiExt),
      );
    },

    /** The picker's choice: who the person's app is, then they are added and called. */
    async grupKisiSec(kayit?: RehberKaydi | null): Promise<void> {
      this.grupSecimAcik = false;
      if (!kayit) return;
      this._grupSecimNo += 1;
      const no_ = this._grupSecimNo;
      const oturum = this.aktifOturum;
      const numara = (yazi(kayit.bulut_no) || yazi(kayit.extension)).trim();
      let uc = ucNoktasiMi(kayit.endpoint_id) ? kayit.endpoint_id : "";
      if (numara) {
        const ext = encodeURIComponent(String(this.hesap?.extension ?? ""));
        const r = await this.apiGet(
          `/bulut/rehber/durum?ext=${ext}&numara=${encodeURIComponent(numara)}`,
        ).catch(() => ({}));
        // a later choice, or the call's end, leaves this one behind
        if (no_ !== this._grupSecimNo || this.aktifOturum !== oturum || !oturum) return;
        const c = (typeof r === "object" && r !== null ? r : {}) as Record<string, unknown>;
        if ("endpoint_id" in c) uc = ucNoktasiMi(c.endpoint_id) ? c.endpoint_id : "";
        if (c.kayitli === false)
          this.hataBandi = this.t(
            "istemci",
            "grup_cevrimdisi_uyari",
            "Bu kişi şu an çevrimdışı; bağlanılıyor…",
          );
      }
      if (!uc) {
        this.hataBandi = this.t("istemci", "video_kisi_yok", "Bu kişi bulunamadı.");
        return;
      }
      this.grubaEkle(uc, kayit.display_name?.trim() || kayit.extension || numara);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof grupKatilimOzelligi> {}
}
