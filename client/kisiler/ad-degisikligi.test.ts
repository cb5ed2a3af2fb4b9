// Two clients on one local service: a name one of them saves reaches the other's directory with
// its next change-feed poll, and from there its chat list and its incoming-call screen.
import { afterEach, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { sahteAjanKur, sahteIstek } from "../platform/sahte-sip.ts";

const istemciler: IstemciDuzenegi[] = [];

afterEach(async () => {
  const [ilk, ...digerleri] = istemciler.splice(0);
  // the first one owns the service the others share
  for (const d of digerleri) await d.kapat();
  await ilk?.kapat();
});

test("a saved name shows in the other's directory, chat list and incoming call after its next poll", async () => {
  const a = await istemciDuzenegi();
  const sip = sahteAjanKur();
  const b = await istemciDuzenegi({ servis: a.servis, ortam: { sipAjaniKur: sip.kur } });
  istemciler.push(a, b);
  a.ist.hesap = a.hesapUret("1001");
  b.ist.hesap = b.hesapUret("1002");
  b.ist.sekme = "sohbet";
  // b has its lists and a first poll behind it, as a signed-in client does
  await b.ist.rozetleriTazele();
  await b.ist.rehberYukle();
  await b.ist.sohbetListesiYukle();
  await b.ist.rozetleriTazele();
  await b.sakin();
  expect(b.ist.extAdi("1001")).toBe("Ayşe Yılmaz");

  a.ist.profilAdAc();
  a.ist.adDuzen.ad = "Ayşe Nur Yılmaz";
  await a.ist.profilAdKaydet();
  expect(a.ist.profilAd).toBe("Ayşe Nur Yılmaz");

  await b.ist.rozetleriTazele();
  await b.sakin();
  expect(b.ist.rehber.find((k) => k.extension === "1001")?.display_name).toBe("Ayşe Nur Yılmaz");
  expect(b.ist.extAdi("1001")).toBe("Ayşe Nur Yılmaz");
  expect(b.ist.sohbetAd("1001")).toBe("Ayşe Nur Yılmaz");
  await b.ist.sipBaslat();
  sip.son().gelen(sahteIstek({ "X-Orvan-Endpoint": "demo-1001" }), "1001");
  expect(b.ist.arama.kisi).toBe("Ayşe Nur Yılmaz");
});
