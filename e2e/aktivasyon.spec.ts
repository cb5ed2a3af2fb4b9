// Device activation in two real windows against the local service: the first window, with no
// account, applies with a cloud number and shows its device code; the administrator, signed in
// in the second window, finds the card in the conversation with the system sender, rejects it
// (the first window's step says so and offers the number again), then types a wrong code, the
// right one, and approves, and the first window signs in by itself.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { bekleKadar } from "./bekle.ts";
import { type IkiHost, type IkiHostTarafi, ikiHostBaslat } from "./iki-host.ts";
import { surucu } from "./pencere-surucusu.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
// one poll period of the change feed and a margin
const POLL_SURESI = 15_000;
const NUMARA = "908505550001";

let iki: IkiHost;
let yonetici: IkiHostTarafi;
let basvuran: IkiHostTarafi;

const pencere = (t: IkiHostTarafi) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = <T = unknown>(t: IkiHostTarafi, ifade: string) =>
  surucu(pencere(t)).degerlendir(ifade) as Promise<T>;
const istte = <T = unknown>(t: IkiHostTarafi, govde: string) =>
  sayfada<T>(t, `(async (ist) => { ${govde} })(${IST})`);
const var_ = (t: IkiHostTarafi, secici: string) =>
  sayfada<boolean>(t, `!!document.querySelector(${JSON.stringify(secici)})`);
const metin = (t: IkiHostTarafi, secici: string) =>
  sayfada<string | null>(
    t,
    `[...document.querySelectorAll(${JSON.stringify(secici)})].at(-1)?.textContent.trim() ?? null`,
  );

/** A real mouse click at the middle of the last element the selector finds. */
const tikla = (t: IkiHostTarafi, secici: string) => surucu(pencere(t)).ogeyeTikla(secici);
const alanaTikla = (t: IkiHostTarafi, secici: string) => surucu(pencere(t)).alanaTikla(secici);

/** The code the applicant's step shows once the application went out. */
async function gosterilenKod(): Promise<string> {
  await bekleKadar(() => var_(basvuran, ".ov-aktiv-cihaz-kodu"), "cihaz kodu");
  return (await metin(basvuran, ".ov-aktiv-cihaz-kodu")) ?? "";
}

/** The administrator's newest card, reached by the window's own polls. */
async function sonKart(kartSayisi: number): Promise<void> {
  await bekleKadar(
    async () =>
      (await sayfada<number>(yonetici, `document.querySelectorAll(".ov-aktiv-karti").length`)) === kartSayisi,
    `${kartSayisi}. kart`,
    POLL_SURESI,
  );
}

/** Types into the newest card's field with the keyboard, after emptying it. */
async function kartaYaz(kod: string): Promise<void> {
  await sayfada(
    yonetici,
    `(() => { const a = [...document.querySelectorAll(".ov-aktiv-kod")].at(-1); a.value = ""; a.dispatchEvent(new Event("input")); })()`,
  );
  await alanaTikla(yonetici, ".ov-aktiv-kod");
  await surucu(pencere(yonetici)).yaz(kod);
}

beforeAll(async () => {
  iki = await ikiHostBaslat(["1001", "1002"]);
  [yonetici, basvuran] = iki.taraflar;
  for (const t of iki.taraflar) await bekleKadar(() => var_(t, ".ov-ilk-devam"), `${t.ext} istemcisi`);
  await istte(yonetici, `ist.kodGirdi = ${JSON.stringify(yonetici.kod)}; await ist.kodKur(); return 0;`);
  await bekleKadar(
    () => istte<boolean>(yonetici, "return ist.ekran === 'ana';"),
    "yönetici ana ekran",
    20_000,
  );
  await istte(yonetici, `ist.hataBandi = ""; ist.sekmeGec("sohbet"); return 0;`);
  // the applicant reaches the step through the setup screen's buttons, as a new user would
  const bas = (secici: string) =>
    sayfada(basvuran, `document.querySelector(${JSON.stringify(secici)}).click()`);
  await bas(".ov-ilk-devam");
  await bekleKadar(() => var_(basvuran, ".ov-hos-ikili"), "karşılama");
  await bas(".ov-hos-ikili button");
  await bekleKadar(() => var_(basvuran, '.ov-yol[data-yol="dahili"]:not([disabled])'), "dahilim var");
  await bas('.ov-yol[data-yol="dahili"]');
}, 120_000);

afterAll(async () => {
  await iki?.kapat();
});

test("a rejected application ends on the step with its text and the number input back", async () => {
  // typed with the keyboard, blanks and all, and sent with Enter
  await bekleKadar(() => var_(basvuran, ".ov-aktiv-numara"), "numara alanı");
  await alanaTikla(basvuran, ".ov-aktiv-numara");
  await surucu(pencere(basvuran)).yaz(`${NUMARA.slice(0, 6)} ${NUMARA.slice(6)}`);
  expect(await sayfada(basvuran, `document.querySelector(".ov-aktiv-numara").value`)).toBe(NUMARA);
  await surucu(pencere(basvuran)).tusBas("Enter");
  const kod = await gosterilenKod();
  expect(kod).toMatch(/^\d{6}$/);
  expect(await metin(basvuran, ".ov-kurulum-baslik")).toBe("Yönetici onayı");

  const satir = '.ov-sohbet-dugme[data-karsi="orvan"]';
  await bekleKadar(() => var_(yonetici, satir), "sistem göndericisinin satırı", POLL_SURESI);
  await bekleKadar(async () => {
    if (await istte<boolean>(yonetici, `return ist.acikSohbet === "orvan";`)) return true;
    await tikla(yonetici, satir);
    await new Promise((c) => setTimeout(c, 300));
    return istte<boolean>(yonetici, `return ist.acikSohbet === "orvan";`);
  }, "sistem sohbeti açıldı");
  await sonKart(1);
  expect(await metin(yonetici, ".ov-aktiv-karti .ov-balon-metin")).toMatch(
    /^Ayşe Yılmaz \(1001\) .*onayla\.$/,
  );

  await tikla(yonetici, ".ov-aktiv-dugmeler .ov-dugme-sade");
  await bekleKadar(() => var_(yonetici, ".ov-aktiv-red"), "reddedildi satırı");
  expect(await metin(yonetici, ".ov-aktiv-red")).toBe("Reddedildi.");

  await bekleKadar(() => var_(basvuran, ".ov-aktiv-numara"), "numara alanı geri", 10_000);
  expect(await metin(basvuran, ".ov-kurulum-hata")).toBe("Başvurun yönetici tarafından reddedildi.");
  expect(await metin(basvuran, ".ov-kurulum-baslik")).toBe("Kurumsal kurulum");
  expect(await istte(basvuran, "return [ist.cihazKodu, ist.aktSayac];")).toEqual(["", null]);
});

test("a wrong code shows on the card; the right one approves and the first window signs in by itself", async () => {
  // the number stayed in its field: "Onaya gönder" sends a new application with a new code
  expect(await sayfada(basvuran, `document.querySelector(".ov-aktiv-numara").value`)).toBe(NUMARA);
  const ilkId = await istte<string>(basvuran, "return ist.basvuruId;");
  await tikla(basvuran, ".ov-kurulum-ana");
  const kod = await gosterilenKod();
  expect(await istte<string>(basvuran, "return ist.basvuruId;")).not.toBe(ilkId);
  expect(await metin(basvuran, ".ov-kurulum-hata")).toBeNull();
  await sonKart(2);

  const yanlis = kod === "000000" ? "111111" : "000000";
  await kartaYaz(yanlis);
  await surucu(pencere(yonetici)).tusBas("Enter");
  await bekleKadar(() => var_(yonetici, ".ov-aktiv-hata"), "kod uyuşmuyor");
  expect(await metin(yonetici, ".ov-aktiv-hata")).toBe("Kod uyuşmuyor — ekrandaki kodu kontrol et.");
  // the first window waits on
  expect(await var_(basvuran, ".ov-aktiv-cihaz-kodu")).toBe(true);

  await kartaYaz(kod);
  await tikla(yonetici, ".ov-aktiv-dugmeler .ov-dugme-ana");
  await bekleKadar(() => var_(yonetici, ".ov-aktiv-onay"), "onaylandı satırı");
  expect(await metin(yonetici, ".ov-aktiv-onay")).toBe("Onaylandı — cihaz kuruluyor.");

  await bekleKadar(() => var_(basvuran, ".ov-hazir"), "hazır adımı", 10_000);
  expect(await metin(basvuran, ".ov-hazir-numara")).toBe(NUMARA);
  await bekleKadar(
    () => istte<boolean>(basvuran, "return ist.ekran === 'ana';"),
    "başvuranın ana ekranı",
    10_000,
  );
  expect(await istte(basvuran, "return [ist.hesap?.extension, ist.aktSayac];")).toEqual(["1001", null]);
  expect(await var_(basvuran, ".ov-ana")).toBe(true);
});
