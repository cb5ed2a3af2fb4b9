// Loading the open conversation: the cache first, then the full answer of its kind, kept current
// by delta pages. Every answer is checked, after it returns, against what is open then.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { grupKimligi, grupSohbetMi, type Mesaj, type SmsMesaji, type SohbetAnahtari } from "./mesaj.ts";
import {
  bekleyenleriYerlestir,
  enBuyukOnayliNo,
  esitlemeBirlestir,
  esitlemeCevabiMi,
  esitlenenleriKoru,
  fazlaCevabiMi,
} from "./mesaj-kurallari.ts";
import { satirListesi, smsSatiri } from "./mesaj-satiri.ts";

/** A pinned message of a one-to-one chat. */
export interface Sabitleme {
  id: string | number;
  metin: string;
  tur: string;
  ek: unknown;
  bitis?: string;
}

/** Fields of the open conversation. */
export interface KonusmaYuklemeAlanlari {
  /** the open SMS conversation's rows (the chat rows are `mesajlar`) */
  smsMesajlar: SmsMesaji[];
  acikGrup: Record<string, unknown> | null;
  grupKapatabilir: boolean;
  duzenlemeDk: number;
  yaziyor: boolean;
  sabitler: Sabitleme[];
  sabitSira: number;
  sabitMesaj: Sabitleme | null;
  acikGonderici: Record<string, unknown> | null;
  acikGondericiKarsi: string;
  /** accepted full answers; only grows */
  _tamCevapSira: number;
  /** full loads asked for; each load takes the next number */
  _tamIstekSira: number;
  /** the number of the full load whose answer was applied last: an older answer is dropped */
  _tamUygulanan: number;
  /** the key whose rows were last loaded */
  _kaydirmaSohbet: string;
  _altaYapisik: boolean;
  altaInDugme: boolean;
  /** grows each time the view must scroll to the newest row; the list watches it */
  altaKaydirSira: number;
}

const sorgu = (alanlar: readonly (readonly [string, string | number])[]) =>
  alanlar.map(([a, d]) => `${a}=${encodeURIComponent(String(d))}`).join("&");

function sabitleriOku(cevap: Record<string, unknown>): Sabitleme[] {
  const ham = Array.isArray(cevap.sabitler) ? cevap.sabitler : kayitMi(cevap.sabit) ? [cevap.sabit] : [];
  return ham.filter(kayitMi).map((s) => {
    const p: Sabitleme = {
      id: typeof s.id === "number" || typeof s.id === "string" ? s.id : "",
      metin: typeof s.metin === "string" ? s.metin : "",
      tur: typeof s.tur === "string" ? s.tur : "metin",
      ek: s.ek ?? null,
    };
    if (typeof s.bitis === "string") p.bitis = s.bitis;
    return p;
  });
}

const sayi = (d: unknown) => (typeof d === "number" && Number.isFinite(d) ? d : 0);
const sabitImzasi = (l: readonly Sabitleme[]) => l.map((s) => String(s.id)).join(",");

type SayacAlani = "_tamCevapSira" | "_tamIstekSira" | "_tamUygulanan" | "altaKaydirSira";

/** The conversation-loading feature. */
export const konusmaYuklemeOzelligi = ozellik({
  ad: "konusmaYukleme",
  // counters only grow: a late answer of an earlier load never matches a later one
  cihazAlanlari: (): Pick<KonusmaYuklemeAlanlari, SayacAlani> => ({
    _tamCevapSira: 0,
    _tamIstekSira: 0,
    _tamUygulanan: 0,
    altaKaydirSira: 0,
  }),
  alanlar: (): Omit<KonusmaYuklemeAlanlari, SayacAlani> => ({
    smsMesajlar: [],
    acikGrup: null,
    grupKapatabilir: false,
    duzenlemeDk: 0,
    yaziyor: false,
    sabitler: [],
    sabitSira: 0,
    sabitMesaj: null,
    acikGonderici: null,
    acikGondericiKarsi: "",
    _kaydirmaSohbet: "",
    _altaYapisik: true,
    altaInDugme: false,
  }),
  islemler: {
    /** The window has the input focus and is not hidden. */
    pencereOnde(): boolean {
      const p = this.ortam.pencere;
      return p.odakta() && (p.gorunurluk?.() ?? "visible") !== "hidden";
    },

    /** The window gained focus: the open conversation of the chats tab syncs and reloads at once. */
    odaktaEsitle(): void {
      if (!this.hesap || this.sekme !== "sohbet" || !this.acikSohbet) return;
      void this.acikSohbetEsitle();
      void this.mesajlariYukle();
    },

    /** Asks the view to scroll to the newest row once it has drawn. */
    altaKaydir(): void {
      this.altaKaydirSira += 1;
    },

    /** Loads the open conversation; nothing when none is open. Failures keep what is shown. */
    async mesajlariYukle(): Promise<void> {
      const karsi = this.acikSohbet;
      if (!karsi) return;
      const degisti = this._kaydirmaSohbet !== karsi;
      if (degisti) {
        this.altaInDugme = false;
        this._altaYapisik = true;
      }
      this._kaydirmaSohbet = karsi;
      const yapisik = this._altaYapisik !== false;
      this.yildizYukle();
      const sekme = this.sekme;
      const hala = () => this.acikSohbet === karsi && this.sekme === sekme;
      try {
        if (sekme === "sohbet" && this.mesajlar.length === 0) {
          const onbellek = await this.mesajOnbellekOku(karsi);
          if (onbellek && hala() && this.mesajlar.length === 0) {
            // its queued texts, and the ones the service refused where they were written
            this.mesajlar = bekleyenleriYerlestir([...onbellek, ...this.bekleyenSatirlar(karsi)]);
            this.altaKaydir();
            void this.acikSohbetEsitle();
          }
        }
        let kabul = false;
        if (sekme === "sohbet" && grupSohbetMi(karsi)) kabul = await this.grupTamYukle(karsi);
        else if (sekme === "sohbet") kabul = await this.birebirTamYukle(karsi);
        else kabul = await this.smsYukle(karsi, sekme);
        if (kabul && (yapisik || degisti)) this.altaKaydir();
      } catch {
        // a failed load keeps what the view shows
      }
    },

    /** The full answer of a group; true when it was taken. */
    async grupTamYukle(karsi: SohbetAnahtari): Promise<boolean> {
      const ext = this.hesap?.extension ?? "";
      // a hidden window must not mark the group's messages read, as a one-to-one load does not
      const alanlar: [string, string | number][] = [["ext", ext]];
      if (!this.pencereOnde()) alanlar.push(["isaretle", 0]);
      const no = ++this._tamIstekSira;
      const cevap = await this.apiGet(
        `/tel/gorusme/grup-sohbet/${encodeURIComponent(grupKimligi(karsi))}?${sorgu(alanlar)}`,
      );
      if (!kayitMi(cevap)) return false;
      if (cevap.error === "grup_yok" && this.acikSohbet === karsi) {
        this.grupErisimYok();
        return false;
      }
      if (cevap.ok !== true || this.acikSohbet !== karsi || this.sekme !== "sohbet") return false;
      if (!this.tamCevapSirada(no)) return false;
      this._tamCevapSira += 1;
      this.acikGrup = kayitMi(cevap.grup) ? cevap.grup : null;
      this.grupKapatabilir = cevap.kapatabilir === true;
      this.duzenlemeDk = sayi(cevap.duzenleme_dk);
      if (this.acikGrup) this.grupResmiKaydet(karsi, this.acikGrup);
      const satirlar = (satirListesi(cevap, "mesajlar") ?? []).map((s) => this.grupSatir(s));
      this.tamCevabiBirlestir(satirlar, karsi);
      this.yaziyor = false;
      this.sabitler = [];
      this.sabitMesaj = null;
      this.acikGonderici = null;
      void this.mesajOnbellekYaz(karsi, this.mesajlar);
      return true;
    },

    /** The full answer of a one-to-one chat; true when it was taken. */
    async birebirTamYukle(karsi: SohbetAnahtari): Promise<boolean> {
      const alanlar: [string, string | number][] = [
        ["ext", this.hesap?.extension ?? ""],
        ["karsi", karsi],
      ];
      if (!this.pencereOnde()) alanlar.push(["isaretle", 0]);
      const no = ++this._tamIstekSira;
      const cevap = await this.api(`/tel/gorusme/sohbet?${sorgu(alanlar)}`);
      if (!kayitMi(cevap) || this.acikSohbet !== karsi || this.sekme !== "sohbet") return false;
      if (!this.tamCevapSirada(no)) return false;
      this._tamCevapSira += 1;
      const liste = satirListesi(cevap, "mesajlar");
      const onceki = new Set(this.mesajlar.map((m) => String(m.id)));
      this.tamCevabiBirlestir(
        (liste ?? []).map((s) => this.birebirSatir(s)),
        karsi,
      );
      const yeniler = this.mesajlar.filter((m) => !onceki.has(String(m.id)));
      this.acikSohbeteGelenDosya(yeniler.filter((m) => m.tur === "dosya" && !m.benim));
      this.yaziyor = cevap.yaziyor === true;
      this.duzenlemeDk = sayi(cevap.duzenleme_dk);
      const sabitler = sabitleriOku(cevap);
      if (sabitImzasi(sabitler) !== sabitImzasi(this.sabitler)) {
        this.sabitler = sabitler;
        if (this.sabitSira >= sabitler.length) this.sabitSira = 0;
      }
      this.sabitMesaj = this.sabitler[this.sabitSira] ?? null;
      this.acikGonderici = kayitMi(cevap.gonderici) ? cevap.gonderici : null;
      this.acikGondericiKarsi = karsi;
      if (liste) void this.mesajOnbellekYaz(karsi, this.mesajlar);
      return true;
    },

    /**
     * Whether the answer of full load `no` may be applied: not when the answer of a later load was
     * applied already (two answers that cross on the way); taken, it becomes the last applied.
     */
    tamCevapSirada(no: number): boolean {
      if (no < this._tamUygulanan) return false;
      this._tamUygulanan = no;
      return true;
    },

    /**
     * Replaces the rows with a full answer's: the pending rows, the chat's queued and kept failed
     * texts (an opening without a cache has not shown them) and newer delta rows are kept, each
     * pending row in its place; a kept failure the answer shows stored is forgotten.
     */
    tamCevabiBirlestir(satirlar: Mesaj[], karsi: SohbetAnahtari): void {
      const bekleyen = this.mesajlar.filter((m) => m.durum === "hata" || m.durum === "gonderiliyor");
      const gosterilen = new Set(bekleyen.map((m) => String(m.id)));
      const kayitli = this.bekleyenSatirlar(karsi).filter((s) => !gosterilen.has(String(s.id)));
      this.saklananlariUnut(satirlar);
      this.mesajlar = bekleyenleriYerlestir(
        esitlenenleriKoru([...satirlar, ...bekleyen, ...kayitli], this.mesajlar),
      );
    },

    /** An SMS conversation, replaced whole; true when the answer was taken. */
    async smsYukle(karsi: SohbetAnahtari, sekme: string): Promise<boolean> {
      const no = ++this._tamIstekSira;
      const cevap = await this.api(`/vitrin/sms-sohbet?${sorgu([["karsi", karsi]])}`);
      if (this.acikSohbet !== karsi || this.sekme !== sekme) return false;
      if (!this.tamCevapSirada(no)) return false;
      const satirlar = satirListesi(cevap, "mesajlar") ?? satirListesi(cevap, "kayitlar") ?? [];
      this.smsMesajlar = satirlar.map(smsSatiri);
      return true;
    },

    /** One delta sync of the open conversation of the chats tab; failures are ignored. */
    async acikSohbetEsitle(): Promise<void> {
      const karsi = this.acikSohbet;
      if (!karsi || !this.hesap || this.sekme !== "sohbet") return;
      const sonra = enBuyukOnayliNo(this.mesajlar);
      if (sonra === null) return;
      const sira = this._tamCevapSira;
      const grup = grupSohbetMi(karsi);
      const ext = this.hesap.extension ?? "";
      const yol = grup
        ? `/tel/gorusme/grup-sohbet/${encodeURIComponent(grupKimligi(karsi))}?${sorgu([
            ["ext", ext],
            ["sonra", sonra],
            ["isaretle", 0],
          ])}`
        : `/tel/gorusme/sohbet?${sorgu([
            ["ext", ext],
            ["karsi", karsi],
            ["sonra", sonra],
            ["isaretle", 0],
          ])}`;
      let cevap: unknown;
      try {
        cevap = await this.apiGet(yol);
      } catch {
        return;
      }
      if (!esitlemeCevabiMi(cevap) || fazlaCevabiMi(cevap)) return;
      if (this.acikSohbet !== karsi || this.sekme !== "sohbet" || this._tamCevapSira !== sira) return;
      const sayfa = (satirListesi(cevap, "mesajlar") ?? []).map((s) =>
        grup ? this.grupSatir(s) : this.birebirSatir(s),
      );
      const { liste, eklenen } = esitlemeBirlestir(this.mesajlar, sayfa);
      if (eklenen.length === 0) return;
      const yapisik = this._altaYapisik !== false;
      this.mesajlar = [...liste];
      void this.mesajOnbellekYaz(karsi, this.mesajlar);
      if (!grup) this.acikSohbeteGelenDosya(eklenen.filter((m) => m.tur === "dosya" && !m.benim));
      if (yapisik) this.altaKaydir();
    },

    /** Closes the open group after the user lost access to it. */
    grupErisimYok(): void {
      this.acikSohbet = "";
      this.acikGrup = null;
      this.mesajlar = [];
      this.grupBilgiAcik = false;
      this.hataBandi = this.t("istemci", "grup_erisim_yok", "Bu gruba artık erişiminiz yok.");
      void this.listeleriYukle();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof konusmaYuklemeOzelligi> {}
}
