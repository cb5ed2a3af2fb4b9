// Two clients against the local service itself: one writes, the other's change-feed poll brings
// the message into its list and its open conversation; a restart of the service on the same
// database between them loses nothing.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, test } from "vitest";
import { durumOlustur } from "../../servis/durum.ts";
import { type Servis, servisBaslat } from "../../servis/sunucu.ts";
import { type Veritabani, veritabaniAc } from "../../servis/veritabani.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { Mesaj } from "./mesaj.ts";

const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-iki-istemci-"));
const dosya = path.join(klasor, "servis.sqlite");
let servis: Servis | null = null;
let vt: Veritabani | null = null;
const istemciler: IstemciDuzenegi[] = [];

async function servisAc(port = 0): Promise<Servis> {
  vt = veritabaniAc(dosya);
  servis = await servisBaslat({ port, durum: durumOlustur({ vt, demoSohbetler: false }) });
  return servis;
}

async function servisKapat(): Promise<void> {
  await servis?.kapat();
  vt?.close();
  servis = null;
}

afterEach(async () => {
  for (const d of istemciler.splice(0)) await d.kapat();
  await servisKapat();
  rmSync(klasor, { recursive: true, force: true });
});

const metinler = (d: IstemciDuzenegi) => (d.ist.mesajlar as Mesaj[]).map((m) => m.metin);

test("a message sent by one client reaches the other's list and open conversation through its poll, across a restart of the service", async () => {
  const ilk = await servisAc();
  const a = await istemciDuzenegi({ servis: ilk });
  const b = await istemciDuzenegi({ servis: ilk });
  istemciler.push(a, b);
  a.ist.hesap = a.hesapUret("1001");
  b.ist.hesap = b.hesapUret("1002");
  a.ist.sekme = "sohbet";
  b.ist.sekme = "sohbet";
  await a.ist.sohbetAc("1002");
  await b.ist.sohbetAc("1001");
  await b.ist.rozetleriTazele();
  await b.sakin();

  a.ist.yeniMesaj = "Merhaba";
  await a.ist.mesajYolla();
  await a.sakin();
  await b.ist.rozetleriTazele();
  await b.sakin();
  expect(metinler(b)).toEqual(["Merhaba"]);
  expect(b.ist.sohbetler.find((s) => s.karsi === "1001")?.son_metin).toBe("Merhaba");

  // the service goes away and comes back on its port and database file
  const port = Number(new URL(ilk.adres).port);
  await servisKapat();
  await servisAc(port);
  a.ist.yeniMesaj = "Yeniden başladı";
  await a.ist.mesajYolla();
  await a.sakin();
  // a send that met the closed connection waits in the queue; the sender's next poll sends it
  await a.ist.rozetleriTazele();
  await a.sakin();
  expect(a.ist.kuyruk).toEqual([]);
  await b.ist.rozetleriTazele();
  await b.sakin();
  expect(metinler(b)).toEqual(["Merhaba", "Yeniden başladı"]);
  expect(metinler(a).filter((m) => m === "Merhaba")).toHaveLength(1);
});

test("two computers of one account sending at the same moment both have their texts stored", async () => {
  const ilk = await servisAc();
  const a = await istemciDuzenegi({ servis: ilk });
  const b = await istemciDuzenegi({ servis: ilk });
  const karsi = await istemciDuzenegi({ servis: ilk });
  istemciler.push(a, b, karsi);
  for (const d of [a, b]) {
    d.ist.hesap = d.hesapUret("1001");
    d.ist.sekme = "sohbet";
    await d.ist.sohbetAc("1002");
  }
  // both clocks read the same millisecond
  expect(a.zaman.saat.simdi()).toBe(b.zaman.saat.simdi());
  a.ist.yeniMesaj = "masaüstünden";
  b.ist.yeniMesaj = "dizüstünden";
  await a.ist.mesajYolla();
  await b.ist.mesajYolla();
  await a.sakin();
  await b.sakin();
  karsi.ist.hesap = karsi.hesapUret("1002");
  karsi.ist.sekme = "sohbet";
  await karsi.ist.sohbetAc("1001");
  expect(metinler(karsi)).toEqual(["masaüstünden", "dizüstünden"]);
});
