// The contact page in the real window against the local service: opened by a click on the name in
// a chat's header, its notification choices muting and unmuting the chat, blocking through the
// host's own yes/no box, the settings' blocked-people dialog unblocking one, and a received contact
// card saved as a vCard file that the host writes and hands to the desktop.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ICAL from "ical.js";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import type { CalisanHost } from "../host/surec.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { kisiEkiDenetle } from "../servis/mesaj-denetimi.ts";
import { ikiliSohbet, mesajEkle } from "../servis/mesaj-deposu.ts";
import { kisiBul } from "../servis/rehber-deposu.ts";
import type { Servis } from "../servis/sunucu.ts";
import { bekleKadar } from "./bekle.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
const BEN = "1001";
// in 1001's cloud phonebook, and 7005 blocked by 1001, in the demo data
const KISI = "7001";
const ENGELLI = "7005";
const SEKIZ_SAAT = 8 * 3600_000;

let servis: Servis;
let host: CalisanHost;
let yerel: YerelHost<ChromiumKabugu> | undefined;
const el = () => surucu(host.baglam.durum.pencere as ChromiumPenceresi);
const sayfada = <T>(ifade: string) => el().degerlendir(ifade) as Promise<T>;
const istte = (govde: string) => sayfada(`(async (ist) => { ${govde} })(${IST})`);
const var_ = (secici: string) => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`);
const bekleSecici = (secici: string) => bekleKadar(() => var_(secici), secici);
const bekleYok = (secici: string) => bekleKadar(async () => !(await var_(secici)), `${secici} gitti`);
/** The text of the first element the selector finds, spaces folded; null when there is none. */
const metin = (secici: string) =>
  sayfada<string | null>(
    `document.querySelector(${JSON.stringify(secici)})?.textContent.replace(/\\s+/g, " ").trim() ?? null`,
  );
const metinler = (secici: string) =>
  sayfada<string[]>(
    `[...document.querySelectorAll(${JSON.stringify(secici)})].map((e) => e.textContent.replace(/\\s+/g, " ").trim())`,
  );
const bekleMetin = (secici: string, beklenen: string) =>
  bekleKadar(async () => (await metin(secici)) === beklenen, `${secici}: ${beklenen}`);

/**
 * A real mouse click at the middle of the first element of the selector whose text holds
 * `icerik`, or of its descendant `ic` when given.
 */
async function tikla(secici: string, icerik = "", ic = ""): Promise<void> {
  const m = await sayfada<{ x: number; y: number } | null>(
    `(() => { const s = [...document.querySelectorAll(${JSON.stringify(secici)})]
        .find((e) => e.textContent.includes(${JSON.stringify(icerik)}));
      const e = ${JSON.stringify(ic)} ? s?.querySelector(${JSON.stringify(ic)}) : s;
      if (!e) return null; e.scrollIntoView({ block: "center" }); const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  if (!m) throw new Error(`öğe yok: ${secici} ${icerik} ${ic}`);
  await el().tikla(m.x, m.y, "left");
}

// what the service keeps for 1001
const sessizBitisi = () =>
  (
    servis.durum.vt.prepare("SELECT bitis FROM sessizler WHERE ext = ? AND karsi = ?").get(BEN, KISI) as
      | { bitis: string }
      | undefined
  )?.bitis;
const bulutTuru = (kisi: string) =>
  (
    servis.durum.vt.prepare("SELECT tur FROM bulut_rehberi WHERE sahip = ? AND kisi = ?").get(BEN, kisi) as
      | { tur: string }
      | undefined
  )?.tur;
const engellenenAdlari = () =>
  (
    servis.durum.vt
      .prepare(
        `SELECT k.ad FROM bulut_rehberi b JOIN rehber_kisileri k ON k.ext = b.kisi
         WHERE b.sahip = ? AND b.tur = 'engel' ORDER BY k.ad`,
      )
      .all(BEN) as Array<{ ad: string }>
  ).map((r) => r.ad);

const ENGELLE = "Bu kişiyi engelle";
const engelSatirlari = () => metinler(".ov-kisi-sayfasi .ov-kisi-satir");

beforeAll(async () => {
  yerel = await yerelHostBaslat("kisi-sayfasi");
  ({ servis, host } = yerel);
  await bekleSecici(".ov-ilk-devam");
  await sayfada(`document.querySelector(".ov-ilk-devam").click()`);
  await istte(`ist.kodGirdi = ${JSON.stringify(baglantiKoduUret(servis.durum, BEN))}; await ist.kodKur();`);
  await bekleSecici(".ov-ana");
  // the page needs the cloud phonebook's entry of the person
  await bekleKadar(() => sayfada<boolean>(`!!${IST}.rehberSatiri(${JSON.stringify(KISI)})`), "bulut rehberi");
  await istte(`ist.hataBandi = ""; ist.sekmeGec("sohbet"); await ist.sohbetAc(${JSON.stringify(KISI)});`);
  await bekleSecici(".ov-konusma-kim");
});

afterAll(async () => {
  await yerel?.kapat();
});

describe("the contact page", () => {
  test("a click on the chat header's name opens it; its notification choices mute the chat for 8 hours and open it again", async () => {
    await tikla(".ov-konusma-kim");
    await bekleSecici(".ov-kisi-sayfasi");
    expect(await metin(".ov-kisi-sayfasi-baslik")).toBe("Kişi bilgisi");
    expect(await metin("#ov-kisi-sayfasi-ad")).toMatch(/^Kaan Erdoğan\b/);
    expect((await engelSatirlari()).some((s) => s.startsWith(ENGELLE))).toBe(true);
    expect(await var_(".ov-kisi-engelli")).toBe(false);

    const satir = '[data-satir="bildirimler"]';
    expect(await metin(`${satir} .ov-kisi-satir-sag`)).toBe("Açık");
    await tikla(satir);
    await bekleSecici(".ov-kisi-secenekler");
    expect(await sayfada(`document.querySelector('${satir}').getAttribute("aria-expanded")`)).toBe("true");

    const once = Date.now();
    await tikla(".ov-kisi-secenekler .ov-cip", "8 saat");
    await bekleMetin(`${satir} .ov-kisi-satir-sag`, "Sessiz");
    expect(await var_(".ov-kisi-secenekler")).toBe(false);
    const bitis = await bekleKadar(sessizBitisi, "sessiz satırı");
    const sonra = Date.now();
    expect(bitis).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(bitis)).toBeGreaterThanOrEqual(once + SEKIZ_SAAT);
    expect(Date.parse(bitis)).toBeLessThanOrEqual(sonra + SEKIZ_SAAT);

    await tikla(satir);
    await bekleSecici(".ov-kisi-secenekler");
    await tikla(".ov-kisi-secenekler .ov-cip", "Açık");
    await bekleMetin(`${satir} .ov-kisi-satir-sag`, "Açık");
    expect(await var_(".ov-kisi-secenekler")).toBe(false);
    await bekleKadar(() => sessizBitisi() === undefined, "sessiz satırı silindi");
  });

  test.runIf(xVar)(
    "blocking asks in the host's box: no keeps the person, yes blocks them here and at the service",
    async () => {
      for (const [tuslar, engellendi] of [
        [["Escape"], false],
        [["Tab", "Return"], true],
      ] as const) {
        // the page waits on its question, so the click ends only once the box is answered
        const tiklama = tikla(".ov-kisi-sayfasi .ov-kisi-satir", ENGELLE);
        const kutu = await bekleKadar(() => basliktakiler("NUVIK")[0], "onay kutusu");
        kutudaBas(kutu, ...tuslar);
        await tiklama;
        await bekleKadar(() => basliktakiler("NUVIK").length === 0, "kutu kapandı");
        if (!engellendi) {
          // a refused block sends nothing: give a wrong request its time to land
          await new Promise((c) => setTimeout(c, 500));
          expect(await var_(".ov-kisi-sonuc")).toBe(false);
          expect(await var_(".ov-kisi-engelli")).toBe(false);
          expect((await engelSatirlari()).some((s) => s.startsWith(ENGELLE))).toBe(true);
          expect(bulutTuru(KISI)).toBe("kisi");
        } else {
          await bekleMetin(".ov-kisi-sonuc", "Kişi engellendi.");
          await bekleMetin(".ov-kisi-engelli", "Engellendi");
          const satirlar = await engelSatirlari();
          expect(satirlar.some((s) => s.startsWith(ENGELLE))).toBe(false);
          expect(satirlar).toContain("Engeli kaldır");
          expect(bulutTuru(KISI)).toBe("engel");
        }
      }
    },
  );

  test("the settings' blocked-people dialog lists whom the user blocked, and Kaldır unblocks one", async () => {
    await tikla(".ov-kisi-sayfasi-ust .ov-simge-dugme");
    await bekleYok(".ov-kisi-sayfasi");
    // back from the conversation to the list, whose header has the account button
    await tikla(".ov-konusma-basligi .ov-simge-dugme");
    await bekleSecici(".ov-hesap-dugme");
    await tikla(".ov-hesap-dugme");
    await bekleSecici('[data-kart="gizlilik"] .ov-ayar-basi');
    await tikla('[data-kart="gizlilik"] .ov-ayar-basi');
    const dugme = '[data-satir="engellenenler"] button';
    await bekleSecici(dugme);

    const engelliler = engellenenAdlari();
    expect(engelliler).toContain("Tarık Bozkurt");
    expect(await metin(dugme)).toBe(`Göster (${engelliler.length})`);
    await tikla(dugme);
    await bekleSecici(".ov-engellenenler");
    const adlar = () => metinler(".ov-engellenenler .ov-kisi-ad-metin");
    expect((await adlar()).sort()).toEqual(engelliler);

    // the demo block's row, found by its extension line
    await tikla(".ov-engellenenler .ov-kisi-satiri", ENGELLI, ".ov-kisi-dugmeler .ov-dugme");
    const sonuc = ".ov-eng-sonuc";
    await bekleMetin(sonuc, "Engel kaldırıldı — kişi yeniden davet edilebilir.");
    // green: the success class, drawn in a colour whose green leads
    const renk = await sayfada<{ basarili: boolean; rgb: number[] }>(
      `(() => { const e = document.querySelector("${sonuc}");
        return { basarili: e.classList.contains("ov-basarili"),
          rgb: getComputedStyle(e).color.match(/\\d+/g).slice(0, 3).map(Number) }; })()`,
    );
    expect(renk.basarili).toBe(true);
    const [r = 0, g = 0, b = 0] = renk.rgb;
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
    await bekleKadar(async () => !(await adlar()).includes("Tarık Bozkurt"), "satır gitti");
    expect((await adlar()).sort()).toEqual(engelliler.filter((a) => a !== "Tarık Bozkurt"));
    expect(bulutTuru(ENGELLI)).toBeUndefined();
    expect(engellenenAdlari()).toEqual(engelliler.filter((a) => a !== "Tarık Bozkurt"));

    // closed, the settings row counts the ones left
    await tikla(".ov-eng-alt .ov-dugme", "Kapat");
    await bekleYok(".ov-engellenenler");
    const kalan = engelliler.length - 1;
    expect(await metin(dugme)).toBe(kalan ? `Göster (${kalan})` : "Göster");
  });
});

describe("saving a received contact card", () => {
  test("the host writes a .vcf file of CRLF lines that reads back the name and number; the desktop here cannot open it, so the band says so", async () => {
    // a colleague's card from 1002, as the service stores one it accepted
    const kisi = kisiBul(servis.durum, "1010");
    const ek = kisi && kisiEkiDenetle({ ad: kisi.ad, ext: kisi.ext, bulut_no: kisi.bulut_no });
    if (!ek?.bulut_no) throw new Error("demo kişisinin bulut numarası yok");
    mesajEkle(servis.durum.vt, {
      sohbet: ikiliSohbet(BEN, "1002"),
      gonderen: "1002",
      alici: BEN,
      grupId: null,
      metin: "",
      tur: "kisi",
      ek,
      yanitId: null,
      yerelId: null,
      zaman: Date.now(),
    });
    await istte(`ist.sekmeGec("sohbet"); await ist.sohbetAc("1002"); ist.hataBandi = "";`);
    const kaydet = ".ov-kisi-karti-kayit .ov-kisi-karti-dugme";
    await bekleSecici(kaydet);

    const klasor = path.join(yerel?.kabuk.klasorler.kullaniciVerisi ?? "", "dosyalar");
    const dosyalar = () => {
      try {
        return readdirSync(klasor);
      } catch {
        return [];
      }
    };
    const once = new Set(dosyalar());
    await tikla(kaydet, "Rehbere kaydet");
    const ad = await bekleKadar(() => dosyalar().find((d) => !once.has(d)), "yazılan dosya");
    expect(ad).toMatch(/\.vcf$/);
    expect(ad.startsWith(ek.ad)).toBe(true);

    const icerik = readFileSync(path.join(klasor, ad), "utf8");
    const satirlar = icerik.split("\r\n");
    expect(satirlar.at(-1)).toBe("");
    for (const s of satirlar) expect(s).not.toMatch(/[\r\n]/);
    const kart = new ICAL.Component(ICAL.parse(icerik));
    expect(kart.name).toBe("vcard");
    expect(kart.getFirstPropertyValue("fn")).toBe(ek.ad);
    const tel = kart.getAllProperties("tel");
    expect(tel).toHaveLength(1);
    expect(String(tel[0]?.getFirstValue())).toBe(`+${ek.bulut_no}`);

    // the desktop's opener finds no application for a vCard here and the browsers it falls back
    // to refuse to start, so it fails at once: the documented band
    await bekleMetin(".ov-hata-metin", "Rehber açılamadı.");
  });
});
