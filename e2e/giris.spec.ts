// Signing in, in the real window against the local service: the first-run page, the connection
// code, a restart of the host and the service, logout, a pasted account code, account deletion and a rejected token; then the
// same sign-in with no keyring, which lives for the run only.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { durumOlustur } from "../servis/durum.ts";
import { hesapKaydiUret, hesapKodu } from "../servis/hesap.ts";
import { dahiliOturumlariniDusur } from "../servis/oturum.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { veritabaniAc } from "../servis/veritabani.ts";
import { ANAHTARLIK_KLASORU } from "./anahtarlik-hazirlik.ts";
import { bekleKadar } from "./bekle.ts";
import {
  ayniPencere,
  duraganResim,
  gelenler,
  tarayiciPenceresi,
  ustPencereler,
  yeniUstPencereler,
} from "./ekran.ts";
import { icerenler } from "./icerik-arama.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

let veri: string;
let servis: Servis;
let ortam: NodeJS.ProcessEnv;
let kabuk: ChromiumKabugu;
let host: CalisanHost;
let cikti: Promise<void>;
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;

// the service keeps its state in a file of the data folder, as under `npm start`
let servisDosyasi: string;
const istenenYollar: string[] = [];
async function servisAc(port = 0): Promise<void> {
  servis = await servisBaslat({
    port,
    durum: durumOlustur({ vt: veritabaniAc(servisDosyasi) }),
    gozlem: (k) => void istenenYollar.push(k.yol),
  });
}
async function servisKapat(): Promise<void> {
  await servis.kapat();
  servis.durum.vt.close();
}

async function hostAc(): Promise<void> {
  let bitti = () => {};
  cikti = new Promise((c) => {
    bitti = c;
  });
  kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => bitti() });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!h) throw new Error("kilit alınamadı");
  host = h;
}

async function hostKapat(): Promise<void> {
  clearInterval(host.tik);
  kabuk.cik();
  await cikti;
}

const sayfada = <T>(ifade: string) => surucu(ana()).degerlendir(ifade) as Promise<T>;
const bekleSecici = (secici: string, ne = secici, sure?: number) =>
  bekleKadar(() => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`), ne, sure);
const tikla = (secici: string) => sayfada(`document.querySelector(${JSON.stringify(secici)}).click()`);
const ekran = () => sayfada<string>("document.querySelector('[data-ekran]')?.getAttribute('data-ekran')");
const metin = (secici: string) =>
  sayfada<string>(`document.querySelector(${JSON.stringify(secici)})?.textContent.trim()`);

// types into the connection input the way an input event delivers it, then presses "Bağlan"
async function koduGir(kod: string): Promise<void> {
  await bekleSecici(".ov-hos-ikili");
  await tikla(".ov-hos-ikili button");
  await tikla('.ov-yol[data-yol="kod"]');
  await bekleSecici("textarea");
  await sayfada(`(() => { const a = document.querySelector("textarea"); a.value = ${JSON.stringify(kod)};
    a.dispatchEvent(new Event("input")); document.querySelector(".ov-kod-form button").click(); })()`);
}

async function kodlaBaglan(kod: string): Promise<void> {
  await koduGir(kod);
  await bekleKadar(async () => (await ekran()) === "ana", "ana ekran");
}

// the tab is kept across a logout and a sign-in: the my-account tab may be open already
async function gizlilikKarti(): Promise<void> {
  await sayfada(`document.querySelector(".ov-hesap-dugme")?.click()`);
  await bekleSecici('[data-kart="gizlilik"]');
  await tikla('[data-kart="gizlilik"] .ov-ayar-basi');
  await bekleSecici('[data-satir="oturumu-kapat"] button');
}

const saklananHesap = () => sayfada<string | null>("localStorage.getItem('ov_hesap')");

// where the host keeps the secrets, as its protected storage says with every answer (the value
// itself left out, so that a failing check never prints the token)
const kasa = () =>
  sayfada<{ ok: boolean; kasa: string | null }>(`window.orvanTelefon.gizliOku("token")
    .then((c) => ({ ok: c?.ok === true, kasa: c?.kasa ?? null }))`);

// the token the page signed in with, as the host keeps it
const jetonu = () =>
  sayfada<string>(`window.orvanTelefon.gizliOku("token").then((c) => (c && c.ok ? c.deger : ""))`);

// Everything the host, the page and the service write to the console.
const gunluk: string[] = [];
beforeEach(() => {
  for (const ad of ["log", "info", "warn", "error", "debug"] as const)
    vi.spyOn(console, ad).mockImplementation((...a: unknown[]) => void gunluk.push(a.map(String).join(" ")));
});
afterEach(() => vi.restoreAllMocks());

beforeAll(async () => {
  // the run's own home folder: the data folder and the browser's profile lie in it
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-giris-"));
  servisDosyasi = path.join(veri, "veri", "servis.sqlite");
  await servisAc();
  ortam = {
    ...process.env,
    HOME: veri,
    NUVIK_VERI_KLASORU: path.join(veri, "veri"),
    NUVIK_SITE_ADRESI: servis.adres,
  };
  await hostAc();
});

afterAll(async () => {
  await hostKapat().catch(() => undefined);
  await servisKapat().catch(() => undefined);
  rmSync(veri, { recursive: true, force: true });
});

describe("signing in", () => {
  test("a first start shows the first-run page, then the welcome step", async () => {
    await bekleSecici(".ov-ilk-devam", "ilk açılış sayfası");
    expect(await metin(".ov-ilk-baslik")).toBe("Gizliliğin bizim için önemli");
    await tikla(".ov-ilk-devam");
    await bekleSecici(".ov-hos-ad");
    expect(await metin(".ov-hos-ad")).toBe("Nuvik");
  });

  test("the demo connection code signs in; the stored record holds no secret", async () => {
    const kod = baglantiKoduUret(servis.durum, "1001");
    await kodlaBaglan(`${kod.slice(0, 4)}-${kod.slice(4)}`);
    const kayit = JSON.parse((await saklananHesap()) ?? "{}");
    expect(kayit).toMatchObject({ extension: "1001", api: `${servis.adres}/api` });
    expect(kayit).not.toHaveProperty("token");
    expect(kayit).not.toHaveProperty("password");
    // the suite's setup always starts a keyring: the host must have used it, and no notice that
    // the sign-in will be forgotten shows
    expect(process.env[ANAHTARLIK_KLASORU]).toBeTruthy();
    expect(await kasa()).toEqual({ ok: true, kasa: "anahtarlik" });
    expect((await metin(".ov-hata-bandi")) ?? "").not.toContain("hatırlanmayacak");
    // the token is nowhere in the clear: not in the home folder (profile, page storage, data
    // folder), not in the keyring's files, not in any log line
    const jeton = await jetonu();
    expect(jeton.length).toBeGreaterThan(8);
    expect(icerenler(veri, jeton)).toEqual([]);
    expect(icerenler(process.env[ANAHTARLIK_KLASORU] as string, jeton)).toEqual([]);
    expect(gunluk.filter((g) => g.includes(jeton))).toEqual([]);
    // nor the SIP password, which the page's user agent is given
    const sifre = await sayfada<string>(
      `window.orvanTelefon.gizliOku("password").then((c) => (c && c.ok ? c.deger : ""))`,
    );
    expect(sifre.length).toBeGreaterThan(8);
    // the service's own database too keeps it only sealed, with its key in a file of its own
    expect(icerenler(veri, sifre)).toEqual([]);
    expect(icerenler(process.env[ANAHTARLIK_KLASORU] as string, sifre)).toEqual([]);
    expect(gunluk.filter((g) => g.includes(sifre))).toEqual([]);
  });

  test("a restart of host and service keeps the account, its secrets read back from the keyring", async () => {
    await hostKapat();
    await servisKapat();
    await servisAc(servis.port);
    istenenYollar.length = 0;
    await hostAc();
    await bekleKadar(async () => (await ekran()) === "ana", "ana ekran");
    expect(await kasa()).toEqual({ ok: true, kasa: "anahtarlik" });
    // the token of the last run still holds: the change feed is answered, the shell stays
    await bekleKadar(() => istenenYollar.includes("/api/tel/gorusme/degisim"), "değişim isteği", 15_000);
    await new Promise((c) => setTimeout(c, 500));
    expect(await ekran()).toBe("ana");
    expect(await sayfada<boolean>("!!document.querySelector('.ov-ilk')")).toBe(false);
    expect(JSON.parse((await saklananHesap()) ?? "{}").extension).toBe("1001");
  });

  test.runIf(xVar)(
    "logout asks in one box on the display, the host's, and its answer is the answer",
    async () => {
      expect(await ekran()).toBe("ana");
      await gizlilikKarti();
      // "Vazgec" (Escape) keeps the account, "Tamam" ends it; nothing else may show or answer
      for (const [tuslar, sonraki] of [
        [["Escape"], "ana"],
        [["Tab", "Return"], "kurulum"],
      ] as const) {
        const pencere = tarayiciPenceresi();
        const once = ustPencereler();
        const onceki = await duraganResim(pencere);
        const tiklama = tikla('[data-satir="oturumu-kapat"] button');
        const kutu = await bekleKadar(() => basliktakiler("NUVIK")[0], "onay kutusu");
        // a box of the browser's own would have come at once, before the host's
        await new Promise((c) => setTimeout(c, 500));
        const { pencereler, degisen } = gelenler(once, onceki, pencere);
        expect(pencereler.map((p) => p.ad)).toEqual(["NUVIK"]);
        expect(ayniPencere(pencereler[0]?.id ?? "", kutu)).toBe(true);
        // nothing drawn over the page: the browser's box and the dimming behind it change most of it
        expect(degisen).toBeLessThan((pencere.genislik * pencere.yukseklik) / 100);
        // the page waits on its question until the box is answered, so it is asked only after
        kutudaBas(kutu, ...tuslar);
        await tiklama;
        await bekleKadar(async () => (await ekran()) === sonraki, sonraki);
        await bekleKadar(() => basliktakiler("NUVIK").length === 0, "kutu kapandı");
        expect(yeniUstPencereler(once)).toEqual([]);
      }
      expect(await metin(".ov-hos-ad")).toBe("Nuvik");
      expect(await saklananHesap()).toBeNull();
      await bekleKadar(async () => (await jetonu()) === "", "jetonun silinmesi");
    },
  );

  test("a pasted account code signs in, and deleting the personal account returns to the welcome step", async () => {
    await kodlaBaglan(hesapKodu(hesapKaydiUret(servis.durum, "1005", servis.durum.hesapAdresleri)));
    await gizlilikKarti();
    await tikla('[data-satir="hesabimi-sil"] button');
    await bekleSecici('input[name="hesapSilOnay"]');
    await sayfada(`(() => { const a = document.querySelector('input[name="hesapSilOnay"]'); a.value = "HESABIMI SIL";
      a.dispatchEvent(new Event("input")); })()`);
    // the button is enabled once the screen has drawn the typed text
    await bekleSecici(".ov-pencere .ov-dugme-tehlike:not(:disabled)");
    await tikla(".ov-pencere .ov-dugme-tehlike");
    await bekleKadar(async () => (await ekran()) === "kurulum", "kurulum ekranı");
    expect(servis.durum.sirket.dahililer.has("1005")).toBe(false);
    expect(await saklananHesap()).toBeNull();
    await bekleKadar(async () => (await jetonu()) === "", "jetonun silinmesi");
  });

  test("a token the service dropped returns to the welcome step with the session-closed notice", async () => {
    await kodlaBaglan(hesapKodu(hesapKaydiUret(servis.durum, "1002", servis.durum.hesapAdresleri)));
    dahiliOturumlariniDusur(servis.durum, "1002");
    // the next change-feed poll (every 10 s) meets the 401
    await bekleKadar(async () => (await ekran()) === "kurulum", "oturum reddi", 25_000);
    expect(await metin(".ov-kurulum-hata")).toBe("Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.");
    expect(await saklananHesap()).toBeNull();
    await bekleKadar(async () => (await jetonu()) === "", "jetonun silinmesi");
  });

  test("an account code whose token the service does not know is refused at its first request, also after a restart", async () => {
    const kod = Buffer.from(
      JSON.stringify({ uri: "sip:x@y", wss: "wss://example.invalid/ws", token: "x" }),
      "latin1",
    ).toString("base64");
    await koduGir(kod);
    await bekleKadar(
      async () =>
        (await metin(".ov-kurulum-hata")) === "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.",
      "oturum reddi",
    );
    expect(await ekran()).toBe("kurulum");
    expect(await saklananHesap()).toBeNull();
    await bekleKadar(async () => (await jetonu()) === "", "jetonun silinmesi");
    await hostKapat();
    await hostAc();
    await bekleSecici(".ov-hos-ad", "karşılama adımı");
    expect(await ekran()).toBe("kurulum");
    expect(await saklananHesap()).toBeNull();
  });
});

describe("without a keyring", () => {
  test("the sign-in works for the run, the user is told so once, and a restart asks again", async () => {
    await hostKapat();
    const ev = mkdtempSync(path.join(veri, "ev-"));
    ortam = {
      ...ortam,
      HOME: ev,
      NUVIK_VERI_KLASORU: path.join(ev, "veri"),
      DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(ev, "veriyolu-yok")}`,
    };
    await hostAc();
    await bekleSecici(".ov-ilk-devam", "ilk açılış sayfası");
    await tikla(".ov-ilk-devam");
    await kodlaBaglan(baglantiKoduUret(servis.durum, "1003"));
    await bekleSecici(".ov-hata-bandi", "hata bandı");
    expect(await metin(".ov-hata-bandi")).toBe("Girişin yeniden başlatınca hatırlanmayacak.");
    expect(await kasa()).toEqual({ ok: true, kasa: "gecici" });
    const jeton = await jetonu();
    expect(jeton.length).toBeGreaterThan(8);
    expect(icerenler(ev, jeton)).toEqual([]);
    expect(gunluk.filter((g) => g.includes(jeton))).toEqual([]);
    await hostKapat();
    await hostAc();
    await bekleKadar(async () => (await ekran()) === "kurulum", "kurulum ekranı");
  });
});
