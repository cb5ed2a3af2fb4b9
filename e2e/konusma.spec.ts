// The conversation screens in two real windows against the local service: a chat opened by a
// click, a text typed with real keys and sent by Enter, its bubble with the tick and then the
// read mark, a message with a link card and one with an IBAN arriving in the open conversation by
// the window's own poll, the IBAN copied by its button, and a row the service failed to store
// shown failed where it was written, also after the chat is left and opened again, and sent again
// by a click on its line.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { durumOlustur } from "../servis/durum.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { VERITABANI_DOSYASI, type Veritabani, veritabaniAc } from "../servis/veritabani.ts";
import { bekleKadar } from "./bekle.ts";
import { type IkiHost, type IkiHostTarafi, ikiHostBaslat } from "./iki-host.ts";
import { surucu } from "./pencere-surucusu.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
// one poll period of the change feed and a margin
const POLL_SURESI = 15_000;
const IBAN = "TR33 0006 1005 1978 6457 8413 26";

const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-konusma-e2e-"));
let servis: Servis;
let vt: Veritabani;
let iki: IkiHost;

const pencere = (t: IkiHostTarafi) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = <T = unknown>(t: IkiHostTarafi, ifade: string) =>
  surucu(pencere(t)).degerlendir(ifade) as Promise<T>;
const istte = <T = unknown>(t: IkiHostTarafi, govde: string) =>
  sayfada<T>(t, `(async (ist) => { ${govde} })(${IST})`);
const var_ = (t: IkiHostTarafi, secici: string) =>
  sayfada<boolean>(t, `!!document.querySelector(${JSON.stringify(secici)})`);

/** A real mouse click at the middle of the last element the selector finds. */
const tikla = (t: IkiHostTarafi, secici: string) => surucu(pencere(t)).ogeyeTikla(secici);

/** Clicks the chat list's row of a peer until its conversation is open (the list may redraw under the pointer). */
async function satiraTikla(t: IkiHostTarafi, karsi: string): Promise<void> {
  const acik = () => istte<boolean>(t, `return ist.acikSohbet === ${JSON.stringify(karsi)};`);
  try {
    await bekleKadar(async () => {
      if (await acik()) return true;
      await tikla(t, `.ov-sohbet-dugme[data-karsi="${karsi}"]`);
      await new Promise((c) => setTimeout(c, 300));
      return acik();
    }, `${t.ext}: ${karsi} sohbeti açıldı`);
  } catch (e) {
    const d = await istte(
      t,
      "return { sekme: ist.sekme, acik: ist.acikSohbet, ekran: ist.ekran, kilit: ist.kilitli ?? null };",
    );
    const html = await sayfada<string>(t, `document.body.innerText.slice(0, 400)`);
    throw new Error(`${String(e)} ${JSON.stringify(d)} ${html}`);
  }
  await bekleKadar(() => var_(t, ".ov-sohbet-cercevesi .ov-yazi-cubugu textarea"), `${t.ext}: yazı kutusu`);
}

/** The drawn bubbles of the open conversation: text, mine, status title, failed line shown. */
const balonlar = (t: IkiHostTarafi) =>
  sayfada<Array<{ metin: string; benim: boolean; durum: string | null; hata: boolean }>>(
    t,
    `[...document.querySelectorAll(".ov-mesaj-listesi .ov-balon")].map((b) => ({
      metin: b.querySelector(".ov-balon-metin")?.textContent ?? "",
      benim: b.classList.contains("ov-balon-benim"),
      durum: b.querySelector(".ov-durum")?.getAttribute("title") ?? null,
      hata: !!b.querySelector(".ov-balon-hata-satiri"),
    }))`,
  );
const balon = async (t: IkiHostTarafi, metin: string) => (await balonlar(t)).find((b) => b.metin === metin);

/** Stored rows of a text between the two. */
const saklanan = (metin: string) =>
  (
    vt.prepare("SELECT COUNT(*) AS n FROM mesajlar WHERE sohbet = '1001|1002' AND metin = ?").get(metin) as {
      n: number;
    }
  ).n;

const xclipVar = (() => {
  if (!process.env.DISPLAY) return false;
  try {
    execFileSync("xclip", ["-version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

beforeAll(async () => {
  vt = veritabaniAc(path.join(klasor, VERITABANI_DOSYASI));
  servis = await servisBaslat({ port: 0, durum: durumOlustur({ vt }) });
  iki = await ikiHostBaslat(["1001", "1002"], { servis });
  for (const t of iki.taraflar) {
    await bekleKadar(() => var_(t, ".ov-ilk-devam"), `${t.ext} istemcisi`);
    await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
  }
  for (const t of iki.taraflar) {
    await bekleKadar(() => istte<boolean>(t, "return ist.ekran === 'ana';"), `${t.ext} ana ekran`, 20_000);
    await istte(t, `ist.sekmeGec("sohbet"); return 0;`);
  }
}, 120_000);

afterAll(async () => {
  await iki?.kapat();
  await servis?.kapat();
  vt?.close();
  rmSync(klasor, { recursive: true, force: true });
});

test("a chat opened by a click takes a text typed and sent with the keyboard; its bubble gets the tick, then the read mark", async () => {
  const [a, b] = iki.taraflar;
  const satir = `.ov-sohbet-dugme[data-karsi="${b.ext}"]`;
  await bekleKadar(() => var_(a, satir), "1001: 1002 satırı");
  await satiraTikla(a, b.ext);
  expect(await istte(a, "return ist.acikSohbet;")).toBe(b.ext);

  await surucu(pencere(a)).alanaTikla(".ov-yazi-cubugu textarea");
  const metin = "Klavyeyle yazılan <i>ilk</i> mesaj";
  await surucu(pencere(a)).yaz(metin);
  await surucu(pencere(a)).tusBas("Enter");
  await bekleKadar(async () => (await balon(a, metin))?.durum === "İletildi", "1001: ✓ İletildi");
  expect(saklanan(metin)).toBe(1);
  // the field is empty, keeps the focus, and the sender's markup stayed text
  expect(
    await sayfada(
      a,
      `(() => { const f = document.querySelector(".ov-yazi-cubugu textarea"); return [f.value, document.activeElement === f]; })()`,
    ),
  ).toEqual(["", true]);
  expect(await var_(a, ".ov-balon-metin i")).toBe(false);

  // the peer's window comes to the front and opens the conversation, which marks it read (a window
  // in the background never does); the sender's bubble turns to ✓✓
  pencere(b).odakla();
  await bekleKadar(() => istte<boolean>(b, "return ist.pencereOnde();"), "1002: pencere önde");
  await satiraTikla(b, a.ext);
  await bekleKadar(async () => {
    await istte(a, "await ist.mesajlariYukle(); return 0;");
    return (await balon(a, metin))?.durum === "Okundu";
  }, "1001: ✓✓ Okundu");
}, 60_000);

test("a link card and an IBAN from the other window arrive in the open conversation by its poll; the IBAN's button copies it", async () => {
  const [a, b] = iki.taraflar;
  const kartMetni = "Şuna bak: https://haber.example.com/yazi/7";
  const kart = {
    url: "https://haber.example.com/yazi/7",
    baslik: "Bugünün haberi",
    aciklama: "Kısa bir özet",
    site: "Bankam",
  };
  await istte(
    b,
    `await ist.mesajUcu({ ext: "1002", karsi: "1001", metin: ${JSON.stringify(kartMetni)}, tur: "metin", ek: { baglanti: ${JSON.stringify(kart)} } }); return 0;`,
  );
  const ibanMetni = `Ödeme için hesap: ${IBAN}`;
  await istte(b, `ist.yeniMesaj = ${JSON.stringify(ibanMetni)}; await ist.mesajYolla(); return 0;`);

  // no call here: the open conversation reloads by the window's own change-feed poll
  await bekleKadar(async () => Boolean(await balon(a, ibanMetni)), "1001: IBAN mesajı geldi", POLL_SURESI);
  const kartBalonu = await sayfada<{ href: string; host: string; site: string; baslik: string } | null>(
    a,
    `(() => { const k = document.querySelector(".ov-mesaj-listesi .ov-kart"); if (!k) return null;
      return { href: k.getAttribute("href"), host: k.querySelector(".ov-kart-host")?.textContent ?? "",
        site: k.querySelector(".ov-kart-gonderen")?.textContent ?? "", baslik: k.querySelector(".ov-kart-baslik")?.textContent ?? "" }; })()`,
  );
  // the label names the link's real host, the sender's site name only beside it
  expect(kartBalonu).toEqual({
    href: kart.url,
    host: "haber.example.com",
    site: " · Bankam",
    baslik: kart.baslik,
  });
  // the IBAN is a link keeping its spaces, and one copy button sits under the bubble
  expect(
    await sayfada(
      a,
      `[...document.querySelectorAll(".ov-balon-metin a[data-iban]")].map((e) => [e.textContent, e.dataset.iban])`,
    ),
  ).toEqual([[IBAN, IBAN.replace(/ /g, "")]]);

  await tikla(a, ".ov-iban-dugme");
  await bekleKadar(
    async () =>
      (await sayfada(a, `document.querySelector(".ov-hata-metin")?.textContent ?? ""`)) === "IBAN kopyalandı",
    "1001: IBAN kopyalandı",
  );
  if (xclipVar) {
    const pano = execFileSync("xclip", ["-selection", "clipboard", "-out"], { timeout: 5000 }).toString(
      "utf8",
    );
    expect(pano).toBe(IBAN.replace(/ /g, ""));
  }
}, 60_000);

test("a link with a user part shows its real host and a click hands the system only that address; a card of a loopback address is drawn without its link", async () => {
  const [a, b] = iki.taraflar;
  // the system browser of the receiving window is a record: nothing outside starts
  const acilan: string[] = [];
  a.yerel.kabuk.haricidenAc = async (adres: string) => {
    acilan.push(adres);
  };
  const metin =
    "Hesabın kapanacak, gir: https://bank.com@evil.example/giris ya da https://b\u0430nk.com/giris";
  const gorunen = "Hesabın kapanacak, gir: https://evil.example/giris ya da https://xn--bnk-6cd.com/giris";
  const kart = {
    url: `http://127.0.0.1:${new URL(iki.servis.adres).port}/kart`,
    baslik: "Yerel kart",
    site: "\u202Eknab\u2066",
  };
  await istte(
    b,
    `await ist.mesajUcu({ ext: "1002", karsi: "1001", metin: ${JSON.stringify(metin)}, tur: "metin", ek: { baglanti: ${JSON.stringify(kart)} } }); return 0;`,
  );
  await bekleKadar(async () => Boolean(await balon(a, gorunen)), "1001: bağlantılı mesaj geldi", POLL_SURESI);
  const cizilen = await sayfada<{ baglantilar: string[][]; kart: Record<string, unknown> | null }>(
    a,
    `(() => { const b = [...document.querySelectorAll(".ov-mesaj-listesi .ov-balon")].at(-1);
      const k = b.querySelector(".ov-kart");
      return {
        baglantilar: [...b.querySelectorAll(".ov-balon-metin a")].map((e) => [e.textContent, e.getAttribute("href")]),
        kart: k && { etiket: k.tagName, href: k.getAttribute("href"), icteBaglanti: !!k.querySelector("a"),
          host: k.querySelector(".ov-kart-host")?.textContent, site: k.querySelector(".ov-kart-gonderen")?.textContent },
      }; })()`,
  );
  expect(cizilen).toEqual({
    baglantilar: [
      ["https://evil.example/giris", "https://evil.example/giris"],
      ["https://xn--bnk-6cd.com/giris", "https://xn--bnk-6cd.com/giris"],
    ],
    kart: { etiket: "DIV", href: null, icteBaglanti: false, host: "127.0.0.1", site: " · knab" },
  });

  // a real click on the first link: the host is handed exactly what the link shows
  const ilk = ".ov-mesaj-listesi .ov-balon-metin a[href='https://evil.example/giris']";
  await tikla(a, ilk);
  await bekleKadar(() => acilan.length > 0, "1001: sistem tarayıcısına verildi");
  // a click on the card opens nothing
  await tikla(a, ".ov-mesaj-listesi .ov-kart");
  await new Promise((c) => setTimeout(c, 1000));
  expect(acilan).toEqual(["https://evil.example/giris"]);
  expect(await sayfada(a, "location.href")).toMatch(/^https:\/\/nuvik\.invalid\//);
}, 60_000);

test("a text the service could not store shows failed with its line where it was written, also when the chat is opened again, and a click on the line sends it once", async () => {
  const [a, b] = iki.taraflar;
  const metin = "Veritabanı yazılamazken giden";
  // the database refuses writes for a moment: the post gets the service's error answer
  vt.pragma("query_only = ON");
  try {
    await istte(a, `ist.yeniMesaj = ${JSON.stringify(metin)}; await ist.mesajYolla(); return 0;`);
    await bekleKadar(async () => (await balon(a, metin))?.hata === true, "1001: gönderilemedi satırı");
    expect((await balon(a, metin))?.durum).toBeNull();
    expect(await sayfada(a, `document.querySelector(".ov-balon-hata-satiri")?.textContent?.trim()`)).toBe(
      "Gönderilemedi — dokun, tekrar dene",
    );
  } finally {
    vt.pragma("query_only = OFF");
  }
  expect(saklanan(metin)).toBe(0);

  // a text written after it is stored and drawn below it, not above
  const sonraki = "Sonra yazılan mesaj";
  await surucu(pencere(a)).alanaTikla(".ov-yazi-cubugu textarea");
  await surucu(pencere(a)).yaz(sonraki);
  await surucu(pencere(a)).tusBas("Enter");
  await bekleKadar(async () => (await balon(a, sonraki))?.durum === "İletildi", "1001: sonraki iletildi");
  const sira = async () =>
    (await balonlar(a)).filter((x) => x.metin === metin || x.metin === sonraki).map((x) => [x.metin, x.hata]);
  expect(await sira()).toEqual([
    [metin, true],
    [sonraki, false],
  ]);

  // the chat left by its back button and opened again from the list: the failed row is still
  // there (an error band of the step before may lie over the header: a click closes it first)
  await bekleKadar(async () => {
    await tikla(a, ".ov-konusma-basligi [aria-label='Geri']");
    await new Promise((c) => setTimeout(c, 200));
    return istte<boolean>(a, `return ist.acikSohbet === "";`);
  }, "1001: sohbet kapandı");
  await satiraTikla(a, b.ext);
  await bekleKadar(async () => (await sira()).length === 2, "1001: yeniden açıldı");
  expect(await sira()).toEqual([
    [metin, true],
    [sonraki, false],
  ]);

  await tikla(a, ".ov-balon-hata-satiri");
  await bekleKadar(async () => {
    const b = await balon(a, metin);
    return b !== undefined && !b.hata && b.durum !== "Gönderiliyor…";
  }, "1001: yeniden gönderildi");
  expect(saklanan(metin)).toBe(1);
  expect((await balonlar(a)).filter((b) => b.metin === metin)).toHaveLength(1);
}, 60_000);
