// Loading the chat and SMS lists: the service's answers, the group chats merged in, the lists'
// caches in the local store and the SMS archive merged once per run. Every load keeps what is
// shown when it fails; nothing is reported.
import { ayniVeri } from "../core/ayni-veri.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { type GrupOzeti, grupGirdisi, sonZamanaGoreSirala } from "./liste-kurallari.ts";
import { grupSohbetMi } from "./mesaj.ts";
import type { Sohbet } from "./sohbet-listesi.ts";

/** Fields of the list loads. */
export interface SohbetYuklemeAlanlari {
  /** the tenant's group settings from the last group list */
  grupAyar: Record<string, unknown>;
  /** group keys whose founder is verified */
  grupTikli: string[];
  /** group key → the picture fingerprint whose picture is cached */
  grupResimIz: Record<string, string>;
  /** SMS keys archived on this device ("sms:" and the number) */
  arsivYerel: string[];
  /** the service's SMS archive was asked for in this run */
  _smsArsivSoruldu: boolean;
  /** the SMS list this run last wrote to the cache, with its key; null when none since the account began */
  _smsDepoda: { anahtar: string; liste: Sohbet[] } | null;
}

const liste = (d: unknown): Sohbet[] =>
  Array.isArray(d)
    ? d.filter((s): s is Sohbet => kayitMi(s) && typeof s.karsi === "string" && s.karsi !== "")
    : [];

const smsListesi = (cevap: unknown): Sohbet[] => {
  if (!kayitMi(cevap)) return [];
  return liste(Array.isArray(cevap.sohbetler) ? cevap.sohbetler : cevap.kayitlar);
};

// An answer that holds an SMS list at all, so the list it gave is the service's current one.
const smsCevabi = (cevap: unknown) =>
  kayitMi(cevap) && (Array.isArray(cevap.sohbetler) || Array.isArray(cevap.kayitlar));

const gruplar = (cevap: unknown): GrupOzeti[] | null =>
  kayitMi(cevap) && cevap.ok === true && Array.isArray(cevap.gruplar)
    ? cevap.gruplar.filter(
        (g): g is GrupOzeti => kayitMi(g) && (typeof g.id === "string" || typeof g.id === "number"),
      )
    : null;

const izVar = (iz: unknown) => iz !== undefined && iz !== null && iz !== "";

/** The list-loads feature. */
export const sohbetYuklemeOzelligi = ozellik({
  ad: "sohbetYukleme",
  alanlar: (): SohbetYuklemeAlanlari => ({
    grupAyar: {},
    grupTikli: [],
    grupResimIz: {},
    arsivYerel: [],
    _smsArsivSoruldu: false,
    _smsDepoda: null,
  }),
  islemler: {
    /** The own extension as a query value. */
    listeExt(): string {
      return encodeURIComponent(this.hesap?.extension ?? "");
    },

    /** Reloads the chats list, groups merged in, and writes its cache. */
    async sohbetListesiYukle(): Promise<void> {
      const yeni = await this.sohbetListesiGetir();
      if (!yeni) return;
      this.sohbetler = yeni;
      await this.yerelDepo.yaz(this.depoAnahtar("sohbetler"), yeni);
    },

    /** The chats list from the service with the groups merged in; null when it failed. */
    async sohbetListesiGetir(): Promise<Sohbet[] | null> {
      let cevap: unknown;
      try {
        cevap = await this.api(`/tel/gorusme/sohbetler?ext=${this.listeExt()}`);
      } catch {
        return null;
      }
      return this.grupSohbetleriEkle(kayitMi(cevap) ? liste(cevap.sohbetler) : []);
    },

    /** Reloads the list of the current tab (chats on `sohbet`, SMS elsewhere) without a cache write. */
    async sohbetlerYukle(): Promise<void> {
      if (this.sekme === "sohbet") {
        const yeni = await this.sohbetListesiGetir();
        if (yeni) this.sohbetler = yeni;
        return;
      }
      const isaret = this.yuklemeIsareti("sms");
      try {
        const cevap = await this.api("/vitrin/sms-sohbetler");
        if (smsCevabi(cevap)) this.yuklendi("sms", isaret);
        const yeni = smsListesi(cevap);
        if (!ayniVeri(yeni, this.smsSohbetler)) this.smsSohbetler = yeni;
      } catch {
        // the list shown stays
      }
    },

    /**
     * Reloads the SMS list and writes its cache; the first time in a run merges the service's SMS
     * archive. A list answered notes the feed's SMS mark it was asked against.
     */
    async smsListesiYukle(): Promise<void> {
      const isaret = this.yuklemeIsareti("sms");
      try {
        const cevap = await this.api("/vitrin/sms-sohbetler");
        if (smsCevabi(cevap)) this.yuklendi("sms", isaret);
        const yeni = smsListesi(cevap);
        // an unchanged list is neither drawn again nor written again
        if (!ayniVeri(yeni, this.smsSohbetler)) this.smsSohbetler = yeni;
        const anahtar = this.depoAnahtar("sms");
        const depoda = this._smsDepoda;
        if (depoda?.anahtar !== anahtar || !ayniVeri(yeni, depoda.liste)) {
          await this.yerelDepo.yaz(anahtar, yeni);
          this._smsDepoda = { anahtar, liste: yeni };
        }
      } catch {
        // the list and its cache stay
      }
      if (this._smsArsivSoruldu || !this.hesap) return;
      // set before asking, so a failure is not retried in this run
      this._smsArsivSoruldu = true;
      try {
        const cevap = await this.api(`/tel/gorusme/arsiv?ext=${this.listeExt()}`);
        const karsilar = kayitMi(cevap) && Array.isArray(cevap.karsilar) ? cevap.karsilar : [];
        const ekle = karsilar.filter(
          (k, i): k is string =>
            typeof k === "string" &&
            k.startsWith("sms:") &&
            !this.arsivYerel.includes(k) &&
            karsilar.indexOf(k) === i,
        );
        if (ekle.length) this.arsivYerel = [...this.arsivYerel, ...ekle];
      } catch {
        // the local archive list stays as it is
      }
    },

    /** The given entries with the group entries appended, all sorted by last time; unchanged without groups. */
    async grupSohbetleriEkle(girdiler: Sohbet[]): Promise<Sohbet[]> {
      const yol = `/tel/gorusme/grup-sohbetler?ext=${this.listeExt()}`;
      let cevap: unknown;
      try {
        cevap = await this.api(`${yol}&resim=0`);
      } catch {
        return girdiler;
      }
      let grup = gruplar(cevap);
      if (!grup) return girdiler;
      // pictures are fetched only when one changed or is not cached
      const resimGerek = grup.some((g) => {
        if (izVar(g.resim) || !izVar(g.resim_iz)) return false;
        const k = `grup:${g.id}`;
        return this.grupResimIz[k] !== String(g.resim_iz) || !this.avatarlar[k];
      });
      if (resimGerek) {
        try {
          const ikinci = await this.api(`${yol}&resim=1`);
          const resimli = gruplar(ikinci);
          if (resimli) {
            cevap = ikinci;
            grup = resimli;
          }
        } catch {
          // the first answer stands
        }
      }
      this.grupAyar = kayitMi(cevap) && kayitMi(cevap.ayar) ? cevap.ayar : {};
      const benim = this.hesap?.extension ?? "";
      const tikli = new Set(this.grupTikli);
      const girdi = grup.map((g) => {
        const k = `grup:${g.id}`;
        this.grupResmiUygula(k, g);
        if (g.kurucu_dogrulandi === true) tikli.add(k);
        else tikli.delete(k);
        return grupGirdisi(g, benim, (son) => this.grupSistemYazi(son));
      });
      this.grupTikli = [...tikli];
      if (!girdi.length) return girdiler;
      return sonZamanaGoreSirala([...girdiler, ...girdi]);
    },

    /** Keeps a group's picture with its fingerprint, so an unchanged one is not fetched again. */
    grupResmiUygula(karsi: string, g: GrupOzeti): void {
      if (typeof g.resim === "string" && g.resim) {
        if (this.avatarlar[karsi] !== g.resim) this.avatarlar = { ...this.avatarlar, [karsi]: g.resim };
        if (izVar(g.resim_iz)) this.grupResimIz = { ...this.grupResimIz, [karsi]: String(g.resim_iz) };
      }
    },

    /** Fills the empty lists from their caches at start. */
    async yerelYukle(): Promise<void> {
      if (!this.hesap) return;
      const [sohbet, sms] = await Promise.all([this.hesapDeposuOku("sohbetler"), this.hesapDeposuOku("sms")]);
      if (Array.isArray(sohbet) && !this.sohbetler.length) this.sohbetler = liste(sohbet);
      if (Array.isArray(sms) && !this.smsSohbetler.length) this.smsSohbetler = liste(sms);
    },

    /** The change feed's group-only reload: fresh group entries with the one-to-one entries kept. */
    async grupSohbetleriYenile(): Promise<void> {
      this.sohbetler = await this.grupSohbetleriEkle(this.sohbetler.filter((s) => !grupSohbetMi(s.karsi)));
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetYuklemeOzelligi> {}
}
