// Recording double of the desktop shell for the host's tests: every call is written to one
// journal, and tests raise the platform's events themselves.
import { type Anahtarlik, type AnahtarlikSonucu, type Nitelikler, SURE_DOLDU } from "./anahtarlik.ts";
import type {
  DuzenEylemi,
  EngellenebilirOlay,
  Kabuk,
  KabukOlaylari,
  KabukPencere,
  KabukTepsi,
  Klasorler,
  MenuGirdisi,
  MesajKutusu,
  PencereOlaylari,
  PencereSecenekleri,
  SagTikVerisi,
  TepsiGirdisi,
} from "./kabuk.ts";
import type { Masaustu } from "./masaustu.ts";

/** One recorded call: who was called, what, with which arguments. */
export interface Kayit {
  kim: string;
  ne: string;
  ile: unknown[];
}

class Yayici<M extends Record<string, unknown[]>> {
  private readonly dinleyiciler = new Map<keyof M, Array<(...a: never[]) => void>>();
  on<A extends keyof M & string>(ad: A, dinleyici: (...a: M[A]) => void): void {
    const l = this.dinleyiciler.get(ad) ?? [];
    l.push(dinleyici as unknown as (...a: never[]) => void);
    this.dinleyiciler.set(ad, l);
  }
  yay<A extends keyof M & string>(ad: A, ...a: M[A]): void {
    for (const f of this.dinleyiciler.get(ad) ?? []) (f as unknown as (...a: M[A]) => void)(...a);
  }
}

function engellenebilir(): EngellenebilirOlay & { engellendi: boolean } {
  const o = {
    engellendi: false,
    engelle() {
      o.engellendi = true;
    },
  };
  return o;
}

/** A window of the double; state changes as a real window's would. */
export class SinamaPenceresi extends Yayici<PencereOlaylari> implements KabukPencere {
  gorunur = true;
  kucultulmus = false;
  yokEdildi = false;
  ustte = false;
  gorevCubugundaMi = true;
  yanipSonuyor = false;
  /** wire messages handed to the page */
  readonly sayfaya: string[] = [];
  /** context menus shown */
  readonly menuler: Array<{ girdiler: MenuGirdisi[]; x: number; y: number }> = [];

  constructor(
    readonly kimlik: string,
    readonly secenek: PencereSecenekleri,
    private readonly kabuk: SinamaKabugu,
  ) {
    super();
  }

  private yaz(ne: string, ...ile: unknown[]) {
    this.kabuk.gunluk.push({ kim: this.kimlik, ne, ile });
  }
  yokEdildiMi() {
    return this.yokEdildi;
  }
  gorunurMu() {
    return this.gorunur;
  }
  kucultulmusMu() {
    return this.kucultulmus;
  }
  goster() {
    this.yaz("goster");
    this.gorunur = true;
  }
  gizle() {
    this.yaz("gizle");
    this.gorunur = false;
  }
  geriYukle() {
    this.yaz("geriYukle");
    this.kucultulmus = false;
  }
  kucult() {
    this.yaz("kucult");
    this.kucultulmus = true;
  }
  odakla() {
    this.yaz("odakla");
  }
  async ustteTut(evet: boolean) {
    this.yaz("ustteTut", evet);
    this.ustte = evet;
  }
  gorevCubugunda(evet: boolean) {
    this.yaz("gorevCubugunda", evet);
    this.gorevCubugundaMi = evet;
  }
  async yanipSon(evet: boolean) {
    this.yaz("yanipSon", evet);
    this.yanipSonuyor = evet;
  }
  kapat() {
    this.yaz("kapat");
    this.kapatmayiDene();
  }
  adres() {
    return this.secenek.adres;
  }
  sayfayaGonder(metin: string) {
    this.sayfaya.push(metin);
  }
  async menuGoster(girdiler: MenuGirdisi[], x: number, y: number) {
    this.yaz("menuGoster", girdiler, x, y);
    this.menuler.push({ girdiler, x, y });
  }

  /** The user presses the close button; true when the host refused the close. */
  kapatmayiDene(): boolean {
    const o = engellenebilir();
    this.yay("kapatma", o);
    if (!o.engellendi) this.yokEt();
    return o.engellendi;
  }
  /** The user presses the minimise button; true when the host refused it. */
  kucultmeyiDene(): boolean {
    const o = engellenebilir();
    this.yay("kucultme", o);
    if (!o.engellendi) this.kucultulmus = true;
    return o.engellendi;
  }
  /** The page asks for a new window; true when the host refused it. */
  yeniPencereIste(adres: string): boolean {
    const o = engellenebilir();
    this.yay("yeniPencere", { adres, engelle: o.engelle });
    return o.engellendi;
  }
  /** The page's bridge sends a wire message. */
  mesajGonder(metin: string, adres = this.secenek.adres) {
    this.yay("mesaj", metin, adres);
  }
  /** The window goes away. */
  yokEt() {
    if (this.yokEdildi) return;
    this.yokEdildi = true;
    this.gorunur = false;
    this.yay("yokEdildi");
  }
  /** A right click in the page. */
  sagTikla(veri: SagTikVerisi) {
    this.yay("sagTik", veri);
    this.kabuk.yay("sagTik", this, veri);
  }
}

/** The tray of the double. */
export class SinamaTepsisi implements KabukTepsi {
  ipucuMetni: string;
  readonly balonlar: Array<{ baslik: string; metin: string }> = [];
  /** a panel shows the icon; false is a desktop without a status-notifier host */
  panelde = true;
  constructor(
    ipucu: string,
    readonly menu: TepsiGirdisi[],
    readonly tik: () => void,
    readonly png: Uint8Array,
  ) {
    this.ipucuMetni = ipucu;
  }
  paneldeMi() {
    return this.panelde;
  }
  ipucu(metin: string) {
    this.ipucuMetni = metin;
  }
  balon(baslik: string, metin: string) {
    this.balonlar.push({ baslik, metin });
  }
  /** Runs the tray menu entry with the given label. */
  sec(etiket: string) {
    const g = this.menu.find((m) => m.tur === "eylem" && m.etiket === etiket);
    if (g?.tur !== "eylem") throw new Error(`tepsi menüsünde yok: ${etiket}`);
    g.eylem();
  }
}

/** Recording desktop services; tests set the failures they need. */
export class SinamaMasaustu implements Masaustu {
  readonly pano: Array<{ tur: "yazi" | "resim"; veri: string | Uint8Array }> = [];
  readonly acilan: string[] = [];
  panoHatasi = false;
  acmaHatasi = "";
  secilecekKlasor: string | null = null;
  readonly secimBaslangici: string[] = [];
  async panoyaYazi(metin: string) {
    if (this.panoHatasi) throw new Error("pano kapali");
    this.pano.push({ tur: "yazi", veri: metin });
  }
  async panoyaResim(png: Uint8Array) {
    if (this.panoHatasi) throw new Error("pano kapali");
    this.pano.push({ tur: "resim", veri: png });
  }
  async sistemdeAc(yol: string) {
    this.acilan.push(yol);
    return this.acmaHatasi;
  }
  /** the desktop's type of each file, by path; "" for any other */
  readonly turler = new Map<string, string>();
  async icerikTuru(yol: string) {
    return this.turler.get(yol) ?? "";
  }
  async klasorSec(baslangic: string) {
    this.secimBaslangici.push(baslangic);
    return this.secilecekKlasor;
  }
}

/**
 * How the double's keyring behaves: answering, absent, hanging until the time limit, refusing
 * everything, or refusing only to store.
 */
export type SinamaAnahtarlikHali = "calisiyor" | "ulasilamadi" | "askida" | "hata" | "yazmaz";

/** A keyring in memory; tests switch it off or make it refuse. Values are never recorded in the journal. */
export class SinamaAnahtarligi implements Anahtarlik {
  hal: SinamaAnahtarlikHali = "calisiyor";
  /** stored entries by their attributes */
  readonly girdiler = new Map<string, { nitelikler: Nitelikler; etiket: string; deger: string }>();
  /** operations asked, with their attributes */
  readonly cagrilar: Array<{ islem: "kaydet" | "bul" | "temizle"; nitelikler: Nitelikler }> = [];
  /** holds each operation until the promise it gives resolves; null answers at once */
  bekle: ((islem: "kaydet" | "bul" | "temizle") => Promise<void>) | null = null;

  private anahtar(n: Nitelikler): string {
    return JSON.stringify(Object.entries(n).sort(([a], [b]) => (a < b ? -1 : 1)));
  }
  private async sonuc(
    islem: "kaydet" | "bul" | "temizle",
    n: Nitelikler,
    is: () => AnahtarlikSonucu,
  ): Promise<AnahtarlikSonucu> {
    this.cagrilar.push({ islem, nitelikler: n });
    if (this.bekle) await this.bekle(islem);
    if (this.hal === "ulasilamadi") return { tur: "ulasilamadi", neden: "veriyolu_yok" };
    if (this.hal === "askida") return { tur: "ulasilamadi", neden: SURE_DOLDU };
    if (this.hal === "hata" || (this.hal === "yazmaz" && islem === "kaydet"))
      return { tur: "hata", neden: "kilitli" };
    return is();
  }
  kaydet(nitelikler: Nitelikler, etiket: string, deger: string) {
    return this.sonuc("kaydet", nitelikler, () => {
      this.girdiler.set(this.anahtar(nitelikler), { nitelikler, etiket, deger });
      return { tur: "tamam" };
    });
  }
  bul(nitelikler: Nitelikler) {
    return this.sonuc("bul", nitelikler, () => {
      const g = this.girdiler.get(this.anahtar(nitelikler));
      return g ? { tur: "tamam", deger: g.deger } : { tur: "yok" };
    });
  }
  temizle(nitelikler: Nitelikler) {
    return this.sonuc("temizle", nitelikler, () => {
      this.girdiler.delete(this.anahtar(nitelikler));
      return { tur: "tamam" };
    });
  }
}

/** Options of the double. */
export interface SinamaSecenekleri {
  platform?: NodeJS.Platform;
  kilit?: boolean;
  tepsiOlmasin?: boolean;
  klasorler?: Partial<Klasorler>;
  /** the application's version that `surumler` reports */
  surum?: string;
}

/** The recording shell. */
export class SinamaKabugu extends Yayici<KabukOlaylari> implements Kabuk {
  readonly platform: NodeJS.Platform;
  readonly klasorler: Klasorler;
  readonly masaustu = new SinamaMasaustu();
  readonly anahtarlik = new SinamaAnahtarligi();
  readonly duzenEtiketleri: Record<DuzenEylemi, string> = {
    kes: "Cut",
    kopyala: "Copy",
    yapistir: "Paste",
    tumunuSec: "Select all",
  };
  readonly gunluk: Kayit[] = [];
  readonly pencereler: SinamaPenceresi[] = [];
  tepsi: SinamaTepsisi | null = null;
  izin: ((izin: string, adres: string) => boolean) | null = null;
  kimlik = "";
  cikildi = false;
  /** makes the next `pencereAc` fail */
  pencereHatasi = false;
  readonly kutular: Array<{ pencere: KabukPencere | null; kutu: MesajKutusu }> = [];
  readonly rozetler: Array<{ png: Uint8Array | null; aciklama: string }> = [];
  readonly haricidenAcilan: string[] = [];
  /** answers each message box with a button index (the first button unless a test sets it) */
  kutuCevabi: (kutu: MesajKutusu) => number | Promise<number> = () => 0;
  private hazirCoz: () => void = () => undefined;
  private readonly hazirSoz = new Promise<void>((c) => {
    this.hazirCoz = c;
  });

  constructor(private readonly secenek: SinamaSecenekleri = {}) {
    super();
    this.platform = secenek.platform ?? "linux";
    this.klasorler = {
      kullaniciVerisi: "/sinama/veri",
      indirilenler: "/sinama/indirilenler",
      belgeler: "/sinama/belgeler",
      gecici: "/sinama/gecici",
      uygulama: "/sinama/uygulama",
      ...secenek.klasorler,
    };
  }

  override yay<A extends keyof KabukOlaylari & string>(ad: A, ...a: KabukOlaylari[A]): void {
    super.yay(ad, ...a);
  }
  private yaz(ne: string, ...ile: unknown[]) {
    this.gunluk.push({ kim: "kabuk", ne, ile });
  }

  async tekOrnekKilidi() {
    this.yaz("tekOrnekKilidi");
    return this.secenek.kilit ?? true;
  }
  hazir() {
    this.yaz("hazir");
    return this.hazirSoz;
  }
  /** The platform becomes ready. */
  hazirOl() {
    this.hazirCoz();
  }
  uygulamaKimligi(kimlik: string) {
    this.yaz("uygulamaKimligi", kimlik);
    this.kimlik = kimlik;
  }
  izinKurali(karar: (izin: string, adres: string) => boolean) {
    this.yaz("izinKurali");
    this.izin = karar;
  }
  pencereAc(secenek: PencereSecenekleri): SinamaPenceresi {
    this.yaz("pencereAc", secenek);
    if (this.pencereHatasi) throw new Error("pencere yapılamadı");
    const p = new SinamaPenceresi(`p${this.pencereler.length + 1}`, secenek, this);
    this.pencereler.push(p);
    return p;
  }
  tepsiOlustur(png: Uint8Array, ipucu: string, menu: TepsiGirdisi[], tik: () => void): KabukTepsi {
    this.yaz("tepsiOlustur", ipucu);
    if (this.secenek.tepsiOlmasin) throw new Error("tepsi_yok");
    this.tepsi = new SinamaTepsisi(ipucu, menu, tik, png);
    return this.tepsi;
  }
  gorevRozeti(_pencere: KabukPencere, png: Uint8Array | null, aciklama: string) {
    this.yaz("gorevRozeti", png, aciklama);
    if (this.platform !== "win32") throw new Error("gorev_rozeti_yok");
    this.rozetler.push({ png, aciklama });
  }
  async mesajKutusu(pencere: KabukPencere | null, kutu: MesajKutusu) {
    this.yaz("mesajKutusu", kutu);
    this.kutular.push({ pencere, kutu });
    return this.kutuCevabi(kutu);
  }
  async haricidenAc(adres: string) {
    this.yaz("haricidenAc", adres);
    this.haricidenAcilan.push(adres);
  }
  surumler() {
    return { uygulama: this.secenek.surum ?? "0.1.0", kabuk: "Sınama kabuğu 1", motor: "Motor 1" };
  }
  cik() {
    this.yaz("cik");
    this.yay("cikisBasliyor");
    for (const p of this.pencereler) if (!p.yokEdildiMi()) p.kapat();
    this.cikildi = true;
  }
}
