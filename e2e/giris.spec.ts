// Signing in, in the real window against the local service: the first-run page, the connection
// code, a restart, logout, a pasted account code, account deletion and a rejected token.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { hesapKaydiUret, hesapKodu } from "../servis/hesap.ts";
import { dahiliOturumlariniDusur } from "../servis/oturum.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { bekleKadar } from "./bekle.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";

let veri: string;
let servis: Servis;
let ortam: NodeJS.ProcessEnv;
let kabuk: ChromiumKabugu;
let host: CalisanHost;
let cikti: Promise<void>;
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;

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

const sayfada = <T>(ifade: string) => ana().degerlendir(ifade) as Promise<T>;
const bekleSecici = (secici: string, ne = secici, sure?: number) =>
  bekleKadar(() => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`), ne, sure);
const tikla = (secici: string) => sayfada(`document.querySelector(${JSON.stringify(secici)}).click()`);
const ekran = () => sayfada<string>("document.querySelector('[data-ekran]')?.getAttribute('data-ekran')");
const metin = (secici: string) =>
  sayfada<string>(`document.querySelector(${JSON.stringify(secici)})?.textContent.trim()`);

// types into the connection input the way an input event delivers it, then presses "Bağlan"
async function kodlaBaglan(kod: string): Promise<void> {
  await bekleSecici(".ov-hos-ikili");
  await tikla(".ov-hos-ikili button");
  await tikla('.ov-yol[data-yol="kod"]');
  await bekleSecici("textarea");
  await sayfada(`(() => { const a = document.querySelector("textarea"); a.value = ${JSON.stringify(kod)};
    a.dispatchEvent(new Event("input")); document.querySelector(".ov-kod-form button").click(); })()`);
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

// whether the host keeps the secrets past its run: its protected storage says where it keeps them
let kalici = false;
const korumaKalici = () =>
  sayfada<boolean>(`(async () => { const k = window.orvanTelefon;
    if (typeof k?.gizliOku !== "function") return false;
    const c = await k.gizliOku("token"); return c?.ok === true && c.kasa === "anahtarlik"; })()`);

beforeAll(async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-giris-"));
  servis = await servisBaslat({ port: 0 });
  ortam = { ...process.env, NUVIK_VERI_KLASORU: veri, NUVIK_SITE_ADRESI: servis.adres };
  await hostAc();
});

afterAll(async () => {
  await hostKapat().catch(() => undefined);
  await servis?.kapat();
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
    kalici = await korumaKalici();
    // without a keyring the sign-in lives for this run, and the user is told once
    const bant = await metin(".ov-hata-bandi");
    if (kalici) expect(bant ?? "").not.toContain("hatırlanmayacak");
    else expect(bant).toBe("Girişin yeniden başlatınca hatırlanmayacak.");
  });

  test("a restart keeps the account where the host keeps its secrets, else shows the setup screen", async () => {
    await hostKapat();
    await hostAc();
    await bekleKadar(async () => (await ekran()) === (kalici ? "ana" : "kurulum"), "ekran");
    expect(await sayfada<boolean>("!!document.querySelector('.ov-ilk')")).toBe(false);
    expect(JSON.parse((await saklananHesap()) ?? "{}").extension).toBe("1001");
  });

  test.runIf(xVar)("logout asks in the host's box and returns to the welcome step", async () => {
    if ((await ekran()) === "kurulum") await kodlaBaglan(baglantiKoduUret(servis.durum, "1001"));
    await gizlilikKarti();
    const tiklama = tikla('[data-satir="oturumu-kapat"] button');
    kutudaBas(await bekleKadar(() => basliktakiler("NUVIK")[0], "onay kutusu"), "Tab", "Return");
    await tiklama;
    await bekleKadar(async () => (await ekran()) === "kurulum", "kurulum ekranı");
    expect(await metin(".ov-hos-ad")).toBe("Nuvik");
    expect(await saklananHesap()).toBeNull();
  });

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
  });

  test("a token the service dropped returns to the welcome step with the session-closed notice", async () => {
    await kodlaBaglan(hesapKodu(hesapKaydiUret(servis.durum, "1002", servis.durum.hesapAdresleri)));
    dahiliOturumlariniDusur(servis.durum, "1002");
    // the next change-feed poll (every 10 s) meets the 401
    await bekleKadar(async () => (await ekran()) === "kurulum", "oturum reddi", 25_000);
    expect(await metin(".ov-kurulum-hata")).toBe("Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.");
    expect(await saklananHesap()).toBeNull();
  });
});
