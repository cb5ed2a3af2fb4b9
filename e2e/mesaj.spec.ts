// Two real clients writing to each other through the local service: a text reaches the other
// window by its change-feed poll; texts written while the service is down wait in the sender's
// queue and arrive once each, in order, when it comes back on its port and database file.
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

const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-mesaj-e2e-"));
const dosya = path.join(klasor, VERITABANI_DOSYASI);
let servis: Servis | null = null;
let vt: Veritabani | null = null;
let iki: IkiHost;
// the texts of the first test; the markup must come out as text
const metin = "Merhaba, uçtan uca <b>deneme</b>";
const ikinci = "Sohbet açıkken gelen";

/** The service over the database file; on a given port when it comes back. */
async function servisAc(port = 0, sipWss?: string): Promise<Servis> {
  vt = veritabaniAc(dosya);
  servis = await servisBaslat({ port, durum: durumOlustur({ vt, ...(sipWss ? { sipWss } : {}) }) });
  return servis;
}

async function servisKapat(): Promise<void> {
  await servis?.kapat();
  vt?.close();
  servis = null;
  vt = null;
}

const pencere = (t: IkiHostTarafi) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = (t: IkiHostTarafi, ifade: string) => surucu(pencere(t)).degerlendir(ifade);
const istte = (t: IkiHostTarafi, govde: string) => sayfada(t, `(async (ist) => { ${govde} })(${IST})`);

/** The texts of the open conversation in state, with their sending state. */
const durumlar = (t: IkiHostTarafi) =>
  istte(t, "return ist.mesajlar.map((m) => [m.metin, m.durum ?? null]);") as Promise<
    [string, string | null][]
  >;
/** Sent: neither waiting nor refused (the service's row replaces the local one on reload). */
const gitti = (d: string | null) => d !== "gonderiliyor" && d !== "hata";
/** The texts the message list draws. */
const cizilenMetinler = (t: IkiHostTarafi) =>
  sayfada(
    t,
    `[...document.querySelectorAll(".ov-mesaj-listesi .ov-mesaj-satir .ov-balon-metin")].map((e) => e.textContent)`,
  ) as Promise<string[]>;
/** The preview of the chat list's row of `karsi`, as drawn; null without the row. */
const onizleme = (t: IkiHostTarafi, karsi: string) =>
  sayfada(
    t,
    `document.querySelector('.ov-sohbet-dugme[data-karsi="${karsi}"] .ov-sohbet-onizleme')?.textContent ?? null`,
  ) as Promise<string | null>;

/** Types into the composer field and sends, as Enter does. */
const yolla = (t: IkiHostTarafi, metin: string) =>
  istte(t, `ist.yeniMesaj = ${JSON.stringify(metin)}; await ist.mesajYolla(); return 0;`);

/** Stored rows of each text between the two, read from the service's database. */
function saklananlar(metinler: readonly string[]): Record<string, number> {
  if (!vt) throw new Error("servis kapalı");
  const say = vt.prepare("SELECT COUNT(*) AS n FROM mesajlar WHERE sohbet = '1001|1002' AND metin = ?");
  return Object.fromEntries(metinler.map((m) => [m, (say.get(m) as { n: number }).n]));
}

beforeAll(async () => {
  const ilk = await servisAc();
  iki = await ikiHostBaslat(["1001", "1002"], { servis: ilk });
  for (const t of iki.taraflar) {
    await bekleKadar(() => sayfada(t, `!!document.querySelector(".ov-ilk-devam")`), `${t.ext} istemcisi`);
    await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
  }
  for (const t of iki.taraflar) {
    await bekleKadar(() => istte(t, "return ist.ekran === 'ana';"), `${t.ext} ana ekran`, 20_000);
    await istte(t, `ist.sekmeGec("sohbet"); return 0;`);
  }
}, 120_000);

afterAll(async () => {
  await iki?.kapat();
  await servisKapat();
  rmSync(klasor, { recursive: true, force: true });
});

test("a text sent in one window shows in the other's chat list by its 10 s poll, then in its open conversation", async () => {
  const [a, b] = iki.taraflar;
  // the receiver's list is drawn (the demo chat) before anything is sent
  await bekleKadar(() => onizleme(b, a.ext), "1002: 1001 satırı");
  await istte(a, `await ist.sohbetAc(${JSON.stringify(b.ext)}); return 0;`);
  await yolla(a, metin);
  await bekleKadar(
    async () => (await durumlar(a)).some(([m, d]) => m === metin && gitti(d)),
    "1001: gönderildi",
  );
  expect(await cizilenMetinler(a)).toContain(metin);

  // no call here: the receiver's own 10 s poll reloads its list
  await bekleKadar(
    async () => (await onizleme(b, a.ext))?.includes(metin),
    "1002: listede önizleme",
    POLL_SURESI,
  );
  expect(await istte(b, `return ist.sohbetler.find((s) => s.karsi === "${a.ext}")?.son_metin;`)).toBe(metin);
  // markup from another user is drawn as text
  expect(await sayfada(b, `!!document.querySelector(".ov-sohbet-onizleme b")`)).toBe(false);

  // the row is clicked as the user does; the conversation opens with the text
  await sayfada(b, `document.querySelector('.ov-sohbet-dugme[data-karsi="${a.ext}"]').click()`);
  await bekleKadar(async () => (await cizilenMetinler(b)).at(-1) === metin, "1002: sohbette metin");
  expect((await durumlar(b)).filter(([m]) => m === metin)).toHaveLength(1);
  expect(saklananlar([metin])).toEqual({ [metin]: 1 });

  // with the chat open, the poll reloads the conversation too
  await yolla(a, ikinci);
  await istte(b, "await ist.rozetleriTazele(); return 0;");
  await bekleKadar(async () => (await cizilenMetinler(b)).at(-1) === ikinci, "1002: açık sohbette ikinci");
}, 60_000);

test("texts sent while the service is down show as queued, and arrive at the other once each, in order, when it returns on its port and database", async () => {
  const [a, b] = iki.taraflar;
  const eski = servis as Servis;
  const port = eski.port;
  const wss = eski.durum.hesapAdresleri.wss;
  await servisKapat();

  const bekleyenler = ["Çevrimdışı birinci", "Çevrimdışı ikinci"];
  for (const m of bekleyenler) await yolla(a, m);
  await bekleKadar(() => istte(a, "return ist.kuyruk.length === 2;"), "1001: iki mesaj kuyrukta");
  expect((await durumlar(a)).slice(-2)).toEqual(bekleyenler.map((m) => [m, "gonderiliyor"]));
  expect(await istte(a, "return ist.kuyruk.map((g) => g.metin);")).toEqual(bekleyenler);
  // the local rows are drawn in the sender's conversation meanwhile
  expect((await cizilenMetinler(a)).slice(-2)).toEqual(bekleyenler);
  // a failed poll while the service is away keeps them queued, never drops or doubles them
  await istte(a, "await ist.rozetleriTazele(); return 0;");
  expect((await durumlar(a)).slice(-2)).toEqual(bekleyenler.map((m) => [m, "gonderiliyor"]));

  const yeni = await servisAc(port, wss);
  expect(yeni.port).toBe(port);
  // no call here: the sender's next 10 s poll finds the service and flushes the queue
  await bekleKadar(() => istte(a, "return ist.kuyruk.length === 0;"), "1001: kuyruk boşaldı", POLL_SURESI);
  await bekleKadar(
    async () => (await durumlar(a)).slice(-2).every(([, d]) => gitti(d)),
    "1001: ikisi de gönderildi",
  );
  // the restart lost nothing stored before it and stored each queued text once
  const hepsi = [metin, ikinci, ...bekleyenler];
  expect(saklananlar(hepsi)).toEqual(Object.fromEntries(hepsi.map((m) => [m, 1])));

  await istte(b, "await ist.rozetleriTazele(); return 0;");
  await bekleKadar(
    async () => (await cizilenMetinler(b)).slice(-2).join("|") === bekleyenler.join("|"),
    "1002: ikisi sırayla",
  );
  const alinan = (await durumlar(b)).map(([m]) => m);
  expect(alinan.slice(-2)).toEqual(bekleyenler);
  for (const m of bekleyenler) expect(alinan.filter((x) => x === m)).toHaveLength(1);
  // nor does the sender show them twice after the reload
  const gonderen = (await durumlar(a)).map(([m]) => m);
  for (const m of bekleyenler) expect(gonderen.filter((x) => x === m)).toHaveLength(1);
}, 60_000);
