// Group video calls: up to four people, every pair on its own video call (a leg), no conference
// server. This file keeps the members and their legs: adding a person, calling a member (with a
// wake-up of a sleeping app first), watching a leg, a member who hung up, and the group's end.
// The set-up of incoming legs and the joins are in grup-katilim.ts.
import { type Katki, ozellik } from "../core/durum.ts";
import { ucNoktasiMi } from "../kisiler/kisi-arama.ts";
import type { MedyaOgesi, ZamanTutamagi } from "../platform/ortam.ts";
import type { SipBitisi, SipOturumu } from "../platform/sip.ts";
import { hataMesaji } from "./arama-baslat.ts";
import type { CagriSonucu } from "./cagri-kaydi.ts";
import { GRUP_UST_SINIRI, type GrupBasligi, grupBaslikSatirlari } from "./grup-basligi.ts";
import { UYANDIRMA_ARALIGI_MS, UYANDIRMA_SURESI_MS } from "./video-arama.ts";

/** One drawn member row. */
export interface GrupGorusmeSatiri {
  ep: string;
  ad: string;
  sira: number;
  baglandi: boolean;
  /** not connected, and a leg exists or a wake-up runs */
  araniyor: boolean;
  /** the name is only what a peer's header said: no directory or phonebook entry names it */
  dogrulanmamis: boolean;
}

/** The drawn group state. */
export interface GrupGorusme {
  kipi: boolean;
  id: string;
  benimSira: number;
  ustSinir: number;
  liste: GrupGorusmeSatiri[];
}

/** One member, kept outside the drawn state. */
export interface GrupGorusmeUyesi {
  session: SipOturumu | null;
  akis: MediaStream | null;
  ad: string;
  sira: number;
  baglandi: boolean;
  uyaniyor: boolean;
  kapattiAn: number | null;
  dogrulanmamis: boolean;
}

/** The kept end of the current call's session when it ended as a member's leg. */
interface CagriSonu {
  sonuc: CagriSonucu;
  bitis: SipBitisi;
  basarisiz: boolean;
}

/** Fields of group calls. */
export interface GrupGorusmeAlanlari {
  grup: GrupGorusme;
  grupPanelAcik: boolean;
  grupSecimAcik: boolean;
  /** members by endpoint id, in insertion order; I am never in it */
  _grupUyeleri: Map<string, GrupGorusmeUyesi>;
  /** the one camera and microphone stream every leg of the group sends */
  _grupYerelAkis: MediaStream | null;
  _grupAkisSozu: Promise<MediaStream | null> | null;
  /** the member being dialled, only while the dial request runs */
  _arananGrupUcu: string;
  /** the identity of every session's other side, taken once at its set-up */
  _ucKimlikleri: WeakMap<SipOturumu, string>;
  _grupCagriSonu: CagriSonu | null;
  /** removal timers of members who hung up */
  _grupKalmaSayaclari: ZamanTutamagi[];
}

/** The members' video elements the call screen lends, by endpoint id. */
export interface GrupVideoAlanlari {
  grupVideolari: Map<string, MedyaOgesi>;
}

/** Setting of how long a member who hung up stays listed. */
export const KALMA_AYARI = "gorusme.grup_ayrilan_kalma_sn";

const ham = <T extends object>(o: T): T => (Object.isExtensible(o) ? Object.preventExtensions(o) : o);

function yut(is: () => unknown): void {
  try {
    const sonuc = is();
    if (sonuc instanceof Promise) sonuc.catch(() => undefined);
  } catch {
    // a leg's own failure; the group goes on
  }
}

const bosGrup = (): GrupGorusme => ({
  kipi: false,
  id: "",
  benimSira: -1,
  ustSinir: GRUP_UST_SINIRI,
  liste: [],
});

/** The group-call feature. */
export const grupGorusmeOzelligi = ozellik({
  ad: "grupGorusme",
  alanlar: (): GrupGorusmeAlanlari => ({
    grup: bosGrup(),
    grupPanelAcik: false,
    grupSecimAcik: false,
    _grupUyeleri: ham(new Map()),
    _grupYerelAkis: null,
    _grupAkisSozu: null,
    _arananGrupUcu: "",
    _ucKimlikleri: ham(new WeakMap()),
    _grupCagriSonu: null,
    _grupKalmaSayaclari: [],
  }),
  cihazAlanlari: (): GrupVideoAlanlari => ({ grupVideolari: ham(new Map()) }),
  // no leg of the ended account stays up, and its camera is let go
  hesapSonu(): void {
    for (const u of this._grupUyeleri.values()) if (u.session) yut(() => u.session?.bitir());
    this._grupUyeleri.clear();
    for (const z of this._grupKalmaSayaclari) this.ortam.zamanlayici.durdur(z);
    this.grupAkisBirak();
  },
  islemler: {
    /** The identity of a session's other side, as taken at its set-up; empty when unknown. */
    oturumKimligi(oturum: SipOturumu | null | undefined): string {
      if (!oturum) return "";
      return this._ucKimlikleri.get(oturum) ?? "";
    },

    /** Rebuilds the drawn rows from the members, by order. */
    grupYansit(): void {
      const liste: GrupGorusmeSatiri[] = [];
      for (const [ep, u] of this._grupUyeleri)
        liste.push({
          ep,
          ad: u.ad,
          sira: u.sira,
          baglandi: u.baglandi,
          araniyor: !u.baglandi && (Boolean(u.session) || u.uyaniyor),
          dogrulanmamis: u.dogrulanmamis,
        });
      liste.sort((a, b) => a.sira - b.sira);
      this.grup = { ...this.grup, liste };
    },

    grupBagliListe(): GrupGorusmeSatiri[] {
      return this.grup.liste.filter((s) => s.baglandi);
    },

    grupBekleyenListe(): GrupGorusmeSatiri[] {
      return this.grup.liste.filter((s) => !s.baglandi);
    },

    /** The call screen lends (or takes back, with null) the video element of a member's cell. */
    grupVideoKoy(ep: string, oge: MedyaOgesi | null): void {
      if (typeof ep !== "string") return;
      if (oge) this.grupVideolari.set(ep, oge);
      else this.grupVideolari.delete(ep);
      this.grupVideoBagla();
    },

    /** Plays every member's stream on its cell once both exist. */
    grupVideoBagla(): void {
      for (const s of this.grup.liste) {
        const oge = this.grupVideolari.get(s.ep);
        const akis = this._grupUyeleri.get(s.ep)?.akis;
        if (!oge || !akis) continue;
        try {
          if (oge.kaynak() !== akis) oge.kaynakKoy(akis);
          // the current call's own stream is heard through the call's element already
          if (akis === this._uzakAkis) oge.sesKoy(true, 0);
          void oge.oynat().catch(() => false);
        } catch {
          // an element that went with its cell
        }
      }
    },

    /**
     * The one stream every leg sends: the current call's own tracks, so muting, the camera off and
     * the camera switch act on one set, else the camera and microphone opened once; null when
     * neither is there. Callers asking meanwhile get the same stream.
     */
    grupAkisHazirla(): Promise<MediaStream | null> {
      if (this._grupYerelAkis) return Promise.resolve(this._grupYerelAkis);
      if (this._grupAkisSozu) return this._grupAkisSozu;
      const medya = this.ortam.medya;
      let izler: MediaStreamTrack[] = [];
      try {
        izler = (this.aktifOturum?.baglanti?.getSenders() ?? []).flatMap((g) =>
          g.track && g.track.readyState !== "ended" ? [g.track] : [],
        );
      } catch {
        izler = [];
      }
      const soz = (async () => {
        if (!medya) return null;
        try {
          // copies: the library stops the tracks it opened when the first call's own leg ends
          if (izler.some((i) => i.kind === "video"))
            return medya.akisYap(izler.map((i) => (typeof i.clone === "function" ? i.clone() : i)));
          return await this.cagriGirisleriAc();
        } catch {
          return null;
        }
      })().then((akis) => {
        this._grupAkisSozu = null;
        if (akis && this.grup.kipi) this._grupYerelAkis = ham(akis);
        return akis;
      });
      this._grupAkisSozu = soz;
      return soz;
    },

    /** A switched camera: the shared stream gives the new one to the legs placed after it. */
    grupAkisIzDegis(yeni: MediaStreamTrack): void {
      const akis = this._grupYerelAkis;
      if (!akis) return;
      yut(() => {
        for (const iz of akis.getVideoTracks()) if (iz !== yeni) akis.removeTrack(iz);
        if (!akis.getVideoTracks().includes(yeni)) akis.addTrack(yeni);
      });
    },

    /** Stops the shared stream's tracks once no member is left. */
    grupAkisBirak(): void {
      const akis = this._grupYerelAkis;
      if (!akis || this._grupUyeleri.size > 0) return;
      this._grupYerelAkis = null;
      yut(() => {
        for (const iz of akis.getTracks()) yut(() => iz.stop());
      });
    },

    /** The two header lines of a new leg: the group, me first, then every member. */
    grupBaslikUret(): string[] {
      const benim = this.hesap?.endpoint_id;
      const ben = ucNoktasiMi(benim)
        ? { e: benim, a: String(this.hesap?.extension ?? ""), s: this.grup.benimSira }
        : null;
      const uyeler = [...this._grupUyeleri].map(([e, u]) => ({ e, a: u.ad, s: u.sira }));
      return grupBaslikSatirlari(this.grup.id, ben, uyeler);
    },

    /** Opens the person picker. */
    grupEkleAc(): void {
      this.grupPanelAcik = false;
      this.grupSecimAcik = true;
    },

    /** The call screen's add-person control: the panel once someone is connected, else the picker. */
    grupKisiEkleDugmesi(): void {
      if (this.grup.kipi && this.grupBagliListe().length > 0) this.grupPanelAcik = true;
      else this.grupEkleAc();
    },

    /** Adds a member and calls it; a one-to-one call becomes a group first. */
    grubaEkle(ep: string, ad: string): void {
      if (!ucNoktasiMi(ep)) return;
      const uyeler = this._grupUyeleri;
      if (uyeler.has(ep) || ep === this.hesap?.endpoint_id) {
        this.hataBandi = this.t("istemci", "grup_zaten_var", "Bu kişi görüşmede.");
        return;
      }
      if (uyeler.size + 1 >= this.grup.ustSinir) {
        this.hataBandi = this.t("istemci", "grup_dolu", "Görüşmeye en fazla 4 kişi katılabilir.");
        return;
      }
      if (!this.grup.kipi) {
        this.grup = { ...this.grup, id: `g${this.ortam.saat.simdi()}`, benimSira: 0 };
        const oturum = this.aktifOturum;
        const karsi = this.oturumKimligi(oturum) || this.arama.karsiExt || "";
        if (oturum && ucNoktasiMi(karsi) && karsi !== ep) {
          uyeler.set(karsi, {
            session: null,
            akis: this._uzakAkis,
            ad: this.arama.kisi || karsi,
            sira: 1,
            baglandi: this.arama.asama === "konusma",
            uyaniyor: false,
            kapattiAn: null,
            dogrulanmamis: false,
          });
          this.grupOturumBagla(karsi, oturum, true);
        }
        this.grup = { ...this.grup, kipi: true };
      }
      let sira = this.grup.benimSira;
      for (const u of uyeler.values()) sira = Math.max(sira, u.sira);
      uyeler.set(ep, {
        session: null,
        akis: null,
        ad: ad || ep,
        sira: sira + 1,
        baglandi: false,
        uyaniyor: false,
        kapattiAn: null,
        dogrulanmamis: false,
      });
      this.grupYansit();
      void this.grupUyeAra(ep);
    },

    /** Wakes a member's app when it sleeps, then places its leg. */
    async grupUyeAra(ep: string): Promise<void> {
      const uye = this._grupUyeleri.get(ep);
      if (!uye || uye.session || uye.uyaniyor) return;
      const ayni = () => this.grup.kipi && this._grupUyeleri.get(ep) === uye && !uye.session;
      const akis = await this.grupAkisHazirla();
      if (!ayni() || uye.uyaniyor) return;
      uye.uyaniyor = true;
      this.grupYansit();
      const bas = this.ortam.saat.simdi();
      const ext = String(this.hesap?.extension ?? "");
      const yanit = await this.apiPost("/tel/gorusme/uyandir", { ext, hedef: ep }).catch(() => ({}));
      const c = (typeof yanit === "object" && yanit !== null ? yanit : {}) as Record<string, unknown>;
      if (ayni() && c.uyandi !== true && c.durum === "gonderildi") {
        const numara = encodeURIComponent(this.noGoster(ep));
        for (let tur = 1; ; tur += 1) {
          const bekleme = Math.max(0, bas + tur * UYANDIRMA_ARALIGI_MS - this.ortam.saat.simdi());
          await new Promise<void>((coz) => this.ortam.zamanlayici.sonra(coz, bekleme));
          if (!ayni()) break;
          if (this.ortam.saat.simdi() - bas >= UYANDIRMA_SURESI_MS) break;
          const r = await this.apiGet(
            `/bulut/rehber/durum?ext=${encodeURIComponent(ext)}&numara=${numara}`,
          ).catch(() => ({}));
          if (!ayni() || (r as { kayitli?: unknown }).kayitli === true) break;
        }
      }
      uye.uyaniyor = false;
      if (!ayni()) {
        this.grupYansit();
        return;
      }
      const ajan = this.sipAjani;
      this._arananGrupUcu = ep;
      try {
        if (!ajan) throw new Error(this.t("istemci", "kayit_yok_kisa", "Bağlantı yok"));
        ajan.ara(`sip:${ep}@${this.ortam.ayarlar.SIP_ALANI}`, {
          ses: true,
          video: true,
          pc: this.pcAyar(),
          basliklar: this.grupBaslikUret(),
          ...(akis ? { akis } : {}),
        });
      } catch (e) {
        this.hataBandi = `${this.t("istemci", "grup_ekleme_basarisiz", "Gruba ekleme başarısız: ")}${hataMesaji(e)}`;
      } finally {
        this._arananGrupUcu = "";
        this.grupYansit();
      }
    },

    /**
     * Records a session as a member's leg and watches it. `cagri`: the current call, whose own
     * set-up already follows its remote stream.
     */
    grupOturumBagla(ep: string, oturum: SipOturumu, cagri = false): void {
      const uye = this._grupUyeleri.get(ep);
      if (!uye || !oturum) return;
      uye.session = ham(oturum);
      const z = this.ortam.zamanlayici;
      const benim = () => this._grupUyeleri.get(ep) === uye && uye.session === oturum;
      const akisBagla = (pc: RTCPeerConnection) => {
        if (!benim()) return;
        const Akis = (globalThis as { MediaStream?: typeof MediaStream }).MediaStream;
        const akis = Akis ? ham(new Akis()) : null;
        uye.akis = akis;
        yut(() =>
          pc.addEventListener("track", (e) => {
            if (!akis || uye.akis !== akis) return;
            yut(() => akis.addTrack(e.track));
            z.sonra(() => this.grupVideoBagla(), 0);
          }),
        );
      };
      if (!cagri) {
        if (oturum.baglanti) akisBagla(oturum.baglanti);
        else oturum.dinle("peerconnection", akisBagla);
      }
      const baglandi = () => {
        if (!benim()) return;
        uye.baglandi = true;
        uye.kapattiAn = null;
        if (cagri && this._uzakAkis) uye.akis = this._uzakAkis;
        this.grupYansit();
        z.sonra(() => this.grupVideoBagla(), 0);
      };
      oturum.dinle("accepted", baglandi);
      oturum.dinle("confirmed", baglandi);
      const bitti = () => this.grupBacakBitti(ep, uye, oturum);
      oturum.dinle("ended", bitti);
      oturum.dinle("failed", bitti);
    },

    /** A leg ended: its member stays listed (removed later when it had been connected). */
    grupBacakBitti(ep: string, uye: GrupGorusmeUyesi, oturum: SipOturumu): void {
      const simdiki = this._grupUyeleri.get(ep);
      if (simdiki && simdiki.session !== oturum) return;
      if (uye && simdiki === uye) {
        if (uye.baglandi) {
          uye.kapattiAn = this.ortam.saat.simdi();
          void this.grupKapatanZamanla(ep, uye.kapattiAn);
        }
        uye.session = null;
        uye.akis = null;
        uye.baglandi = false;
      }
      this.grupYansit();
      if (this.grup.kipi && ![...this._grupUyeleri.values()].some((u) => u.session)) this.grupBitir();
    },

    /** Removes a member who hung up once the tenant's linger time has passed. */
    async grupKapatanZamanla(ep: string, an: number): Promise<void> {
      const yanit = await this.apiGet(`/ayarlar/etkin?anahtar=${KALMA_AYARI}`).catch(() => ({}));
      const deger = (yanit as { deger?: unknown }).deger;
      const sn = Number.parseInt(String(deger ?? "").trim(), 10);
      if (!Number.isFinite(sn) || sn <= 0) return;
      const kaldir = () => {
        const u = this._grupUyeleri.get(ep);
        if (!u || u.kapattiAn !== an || u.session || u.baglandi || u.uyaniyor) return;
        this._grupUyeleri.delete(ep);
        this.grupYansit();
      };
      const kalan = an + Math.min(sn, 86_400) * 1000 - this.ortam.saat.simdi();
      if (kalan <= 0) kaldir();
      else this._grupKalmaSayaclari.push(this.ortam.zamanlayici.sonra(kaldir, kalan));
    },

    /** A pending chip or the panel's retry: the member's leg hung up and placed again. */
    grupUyeTekrarAra(ep: string): void {
      const uye = this._grupUyeleri.get(ep);
      if (!uye) return;
      const eski = uye.session;
      uye.session = null;
      uye.akis = null;
      uye.baglandi = false;
      uye.kapattiAn = null;
      if (eski && eski !== this.aktifOturum) yut(() => eski.bitir());
      this.grupYansit();
      void this.grupUyeAra(ep);
    },

    /** A pending chip: one being called opens the panel, any other calls again. */
    grupCipTikla(ep: string): void {
      const s = this.grup.liste.find((r) => r.ep === ep);
      if (!s) return;
      if (s.araniyor) this.grupPanelAcik = true;
      else this.grupUyeTekrarAra(ep);
    },

    /** Calls every member that has no leg, all at once. */
    async grupEksikleriAra(): Promise<void> {
      const eksik = [...this._grupUyeleri]
        .filter(([, u]) => !u.session)
        .sort((a, b) => a[1].sira - b[1].sira)
        .map(([ep]) => ep);
      await Promise.all(eksik.map((ep) => this.grupUyeAra(ep)));
    },

    /** Every end button in group mode: every leg hung up, then the group's end. */
    grupGorusmedenAyril(): void {
      for (const u of [...this._grupUyeleri.values()]) {
        const o = u.session;
        u.session = null;
        if (o) yut(() => o.bitir());
      }
      this.grupBitir();
    },

    /**
     * The group's end: nothing of it is kept, the shared stream is let go and the current call
     * ends once (its end event already came when its session ended as a member's leg).
     */
    grupBitir(): void {
      const uyeler = [...this._grupUyeleri.values()];
      this._grupUyeleri.clear();
      for (const z of this._grupKalmaSayaclari) this.ortam.zamanlayici.durdur(z);
      this._grupKalmaSayaclari = [];
      this._gelenGrupBasligi = null;
      this.grup = bosGrup();
      this.grupPanelAcik = false;
      this.grupSecimAcik = false;
      this.grupAkisBirak();
      for (const u of uyeler) if (u.session && u.session !== this.aktifOturum) yut(() => u.session?.bitir());
      const son = this._grupCagriSonu;
      this._grupCagriSonu = null;
      if (son && this.aktifOturum) {
        this.aramaBitti(son.sonuc, son.bitis, son.basarisiz);
        this.cagriSonrasi();
        return;
      }
      this.kapat();
    },

    /**
     * The end of a session while a group is on: the current call's session that is a member's
     * leg keeps the call going (its end comes with the group's); true when it was that.
     */
    grupCagriBitisi(oturum: unknown, sonuc: CagriSonucu, bitis: SipBitisi, basarisiz: boolean): boolean {
      if (!this.grup.kipi || oturum !== this.aktifOturum) return false;
      const uyeMi = [...this._grupUyeleri.values()].some((u) => u.session === oturum);
      if (!uyeMi) return false;
      this._grupCagriSonu = { sonuc, bitis, basarisiz };
      return true;
    },

    /** Every leg of the group, the current call's included: the sending tracks act on all of them. */
    grupOturumlari(): SipOturumu[] {
      const liste: SipOturumu[] = this.aktifOturum ? [this.aktifOturum] : [];
      for (const u of this._grupUyeleri.values())
        if (u.session && !liste.includes(u.session)) liste.push(u.session);
      return liste;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof grupGorusmeOzelligi> {}
}

export type { GrupBasligi };
