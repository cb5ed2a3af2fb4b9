/*
 * Runs the service over a SQLite file in a temporary directory, changes its state over HTTP and
 * through direct calls, then stops it and starts it again on that file to see what survived. A
 * start opens the database, builds the state on it and registers the pair in a shared list; a stop
 * takes the pair out again and closes it. Whatever a test leaves running is closed after it,
 * before the directory is deleted. The tests also share one settable clock, which the last of them
 * moves forward.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { baglantiKoduUret } from "./baglanti-kodlari.ts";
import { degisimIsaretle } from "./degisim.ts";
import { ADRES_SINIRI } from "./deneme-siniri.ts";
import { durumOlustur } from "./durum.ts";
import { sifreYaz } from "./hesap-guvenligi.ts";
import { oturumAc } from "./oturum.ts";
import { aranabilirlikYaz, kiraciKisileri } from "./rehber-deposu.ts";
import { sipHa1 } from "./sip-yapilandirmasi.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";
import { type Veritabani, veritabaniAc } from "./veritabani.ts";

let kok: string;
let dosya: string;
/**
 * Pairs still running. durdur takes its pair out, so afterEach does not close the same service and
 * database a second time.
 */
const acik: { servis: Servis; vt: Veritabani }[] = [];
beforeEach(async () => {
  kok = await mkdtemp(path.join(os.tmpdir(), "nuvik-depo-"));
  dosya = path.join(kok, "servis.sqlite");
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // even if a close fails here. The service stops before its database closes, as it may still need
  // it while stopping.
  for (const { servis, vt } of acik.splice(0)) {
    await servis.kapat();
    vt.close();
  }
  await rm(kok, { recursive: true, force: true });
});

/**
 * Months count from zero, so 5 is June: midnight UTC on 1 June 2026. The states read this variable
 * through a closure, so raising it also moves the clock of a running service. Nothing resets it
 * between tests.
 */
let simdi = Date.UTC(2026, 5, 1);
async function baslat(): Promise<Servis> {
  const vt = veritabaniAc(dosya);
  // Port 0 lets the system pick a free port; requests take the real address from the service's
  // adres.
  const servis = await servisBaslat({ port: 0, durum: durumOlustur({ vt, saat: () => simdi }) });
  acik.push({ servis, vt });
  return servis;
}
async function durdur(servis: Servis): Promise<void> {
  const i = acik.findIndex((a) => a.servis === servis);
  const [a] = acik.splice(i, 1);
  await a?.servis.kapat();
  a?.vt.close();
}

/**
 * A body makes the request a POST, even an empty object; without one it is a GET. The answer must
 * be JSON, whatever its status, or the parse throws.
 */
async function istek(s: Servis, yol: string, jeton?: string, govde?: unknown) {
  const r = await fetch(`${s.adres}${yol}`, {
    method: govde === undefined ? "GET" : "POST",
    headers: {
      "Content-Type": "application/json",
      ...(jeton ? { Authorization: `Bearer ${jeton}` } : {}),
    },
    ...(govde === undefined ? {} : { body: JSON.stringify(govde) }),
  });
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}

describe("a service restarted on the same file", () => {
  test("finds the account signed in before, its token, its SIP password and its data", async () => {
    const ilk = await baslat();
    const kod = baglantiKoduUret(ilk.durum, "1001");
    const { govde } = await istek(ilk, "/api/tel/gorusme/baglanti-kodu/kullan", undefined, { kod });
    // The redeemed code answers with an account record, base64 over JSON, holding the token and
    // SIP password that the second run is checked against.
    const kayit = JSON.parse(Buffer.from(String(govde.hesap_kodu), "base64").toString("utf8"));
    degisimIsaretle(ilk.durum, "1001", "sohbet");
    // Buffer.from copies the bytes, so the later comparison does not depend on the first state's
    // own buffer.
    const anahtar = Buffer.from(ilk.durum.jetonAnahtari);
    // the personal account is deleted for good
    const bireysel = oturumAc(ilk.durum, "1005");
    expect(
      (await istek(ilk, "/api/bulut/hesap/sil?tenant_id=demo", bireysel, { onay: "HESABIMI SIL" })).durum,
    ).toBe(200);
    await durdur(ilk);

    const ikinci = await baslat();
    expect(await istek(ikinci, "/api/tel/gorusme/ben?tenant_id=demo", kayit.token)).toMatchObject({
      durum: 200,
      govde: { ok: true, ext: "1001", tenant_id: "demo" },
    });
    // The table stores the password sealed, and a seal that does not open yields an empty string.
    // Equality here therefore shows that the second start opened it with the same key.
    expect(ikinci.durum.sirket.dahililer.get("1001")?.sipParola).toBe(kayit.password);
    expect(ikinci.durum.jetonAnahtari.equals(anahtar)).toBe(true);
    expect(
      (await istek(ikinci, "/api/tel/gorusme/degisim?tenant_id=demo&ext=1001", kayit.token)).govde,
    ).toMatchObject({
      sohbet: 1,
    });
    // Demo extensions are written only when the database has no company row, so the deleted one
    // does not come back at the second start.
    expect(ikinci.durum.sirket.dahililer.has("1005")).toBe(false);
    expect((await istek(ikinci, "/api/tel/gorusme/ben?tenant_id=demo", bireysel)).durum).toBe(401);
    // the code was redeemed before the restart
    expect(
      (await istek(ikinci, "/api/tel/gorusme/baglanti-kodu/kullan", undefined, { kod })).govde.hata,
    ).toBe("kod_gecersiz");
  });

  test("keeps the own profile, status and a changed name", async () => {
    const ilk = await baslat();
    const jeton = oturumAc(ilk.durum, "1001");
    // A separate helper, because istek sends only GET and POST.
    const koy = (yol: string, govde: unknown) =>
      fetch(`${ilk.adres}/api${yol}?tenant_id=demo`, {
        method: "PUT",
        headers: { Authorization: `Bearer ${jeton}`, "Content-Type": "application/json" },
        body: JSON.stringify(govde),
      });
    await koy("/tel/hesabim/profil", { ext: "1001", resim: "data:image/jpeg;base64,/9j/" });
    await koy("/tel/hesabim/profil", { ext: "1001", durum: "Uyuyorum" });
    // The status ends at 10:00 UTC, ten hours after the test clock, so it has not run out when the
    // service starts again.
    await koy("/tel/hesabim/durum", { ext: "1001", kod: "uzakta", bitis: "2026-06-01T10:00:00.000Z" });
    await koy("/bulut/profil", { ext: "1001", ad_soyad: "Ayşe Nur" });
    await durdur(ilk);
    const ikinci = await baslat();
    // Each request above carried one part of the profile, so the whole object also shows that a
    // later write kept the earlier parts. The text sent as durum comes back as hakkimda, and the
    // status code as durumKod.
    expect(ikinci.durum.profiller.get("1001")).toEqual({
      resim: "data:image/jpeg;base64,/9j/",
      hakkimda: "Uyuyorum",
      durumKod: "uzakta",
      durumBitis: "2026-06-01T10:00:00.000Z",
      sesliMesaj: true,
    });
    expect(ikinci.durum.sirket.dahililer.get("1001")?.ad).toBe("Ayşe Nur");
  });

  test("a token renewed, dropped or unknown before the restart still answers 401 after it", async () => {
    const ilk = await baslat();
    const eski = oturumAc(ilk.durum, "1002");
    const { govde } = await istek(ilk, "/api/tel/gorusme/jeton-yenile?tenant_id=demo", eski, {});
    // This state gets its own in-memory database and thus its own random token key, so the file's
    // service knows neither the signature nor the session.
    const baskasi = oturumAc(durumOlustur(), "1002");
    await durdur(ilk);
    const ikinci = await baslat();
    expect((await istek(ikinci, "/api/tel/gorusme/ben?tenant_id=demo", eski)).govde.error).toBe(
      "token_gecersiz",
    );
    expect((await istek(ikinci, "/api/tel/gorusme/ben?tenant_id=demo", baskasi)).govde.error).toBe(
      "token_gecersiz",
    );
    // The renewed token still works, so the two refusals above are not caused by the restart
    // itself.
    expect((await istek(ikinci, "/api/tel/gorusme/ben?tenant_id=demo", String(govde.token))).durum).toBe(200);
  });

  test("a copy of its files holds no SIP password and no account password, only their digests", async () => {
    const ilk = await baslat();
    // A low scrypt cost keeps the digest quick to make; it has to be set before the password is
    // written.
    ilk.durum.sifreMaliyeti = { N: 1024, r: 8, p: 1 };
    await sifreYaz(ilk.durum, "1002", "hesap-sifresi-1002");
    const sirlar = [...ilk.durum.sirket.dahililer.values()].map((d) => d.sipParola);
    sirlar.push("hesap-sifresi-1002");
    await durdur(ilk);
    // The prefix also catches side files SQLite may leave next to the database, which can hold row
    // data too.
    const dosyalar = (await readdir(kok)).filter((ad) => ad.startsWith("servis.sqlite"));
    expect(dosyalar).toContain("servis.sqlite.anahtar");
    const icerik = Buffer.concat(
      await Promise.all(
        dosyalar.filter((ad) => !ad.endsWith(".anahtar")).map((ad) => readFile(path.join(kok, ad))),
      ),
    );
    for (const sir of sirlar) expect(icerik.includes(sir)).toBe(false);
    // what the SIP server checks is there, made for the company's domain
    const d = (await baslat()).durum.sirket.dahililer.get("1001");
    // Should the extension be missing, the fallbacks merely satisfy the types; the next
    // expectation would then fail on an undefined digest.
    expect(icerik.includes(d?.sipHa1 ?? "-")).toBe(true);
    expect(d?.sipHa1).toBe(sipHa1("1001", "nuvik.yerel", d?.sipParola ?? ""));
  });

  test("keeps the wrong connection-code tries, so a restart does not lift the limit", async () => {
    const ilk = await baslat();
    // Uses up the free tries with a wrong code. The valid code drawn after the restart is then
    // refused with 429, which shows that the count came from the database.
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) {
      await istek(ilk, "/api/tel/gorusme/baglanti-kodu/kullan", undefined, { kod: "00000000" });
    }
    await durdur(ilk);
    const ikinci = await baslat();
    const kod = baglantiKoduUret(ikinci.durum, "1001");
    expect((await istek(ikinci, "/api/tel/gorusme/baglanti-kodu/kullan", undefined, { kod })).durum).toBe(
      429,
    );
  });

  test("keeps the phonebook decisions and the searchability, and seeds the demo people only once", async () => {
    const ilk = await baslat();
    const jeton = oturumAc(ilk.durum, "1001");
    const rehber = await istek(ilk, "/api/bulut/rehber?ext=1001&tenant_id=demo", jeton);
    // Without an incoming request the id is empty, and the accept call below would not answer ok.
    const davet = (rehber.govde.gelen as { id: string }[])[0]?.id ?? "";
    expect(
      (await istek(ilk, `/api/bulut/rehber/${davet}/kabul?tenant_id=demo`, jeton, { ext: "1001" })).govde.ok,
    ).toBe(true);
    aranabilirlikYaz(ilk.durum, "1001", "acik");
    await durdur(ilk);
    const ikinci = await baslat();
    const sonra = await istek(
      ikinci,
      "/api/bulut/rehber?ext=1001&tenant_id=demo",
      oturumAc(ikinci.durum, "1001"),
    );
    expect(sonra.govde.gelen).toEqual([]);
    expect((sonra.govde.kisiler as { extension: string }[]).map((k) => k.extension)).toContain("7002");
    expect(sonra.govde.aranabilirlik).toBe("acik");
    // Seeding the company's people again at the second start would list this extension twice.
    expect(kiraciKisileri(ikinci.durum, "demo").filter((k) => k.ext === "1001")).toHaveLength(1);
  });

  test("keeps the messages, read marks, local ids and feed marks between two clients' requests, and seeds the demo chats once", async () => {
    const ilk = await baslat();
    const gonder = (s: Servis, jeton: string, govde: unknown) =>
      istek(s, "/api/tel/gorusme/mesaj?tenant_id=demo", jeton, govde);
    const ayse = oturumAc(ilk.durum, "1001");
    const mehmet = oturumAc(ilk.durum, "1002");
    const mesaj = { ext: "1001", karsi: "1004", metin: "yeniden başlamadan önce", yerel_id: "yerel-42" };
    const ilkCevap = await gonder(ilk, ayse, mesaj);
    const satir = { ext: "1002", karsi: "1004", metin: "ben de" };
    await gonder(ilk, mehmet, satir);
    await durdur(ilk);

    const ikinci = await baslat();
    const can = oturumAc(ikinci.durum, "1004");
    // Reading the chat as the receiver, without isaretle=0, is what sets the read mark the sender
    // sees after the next restart.
    const tam = await istek(ikinci, "/api/tel/gorusme/sohbet?tenant_id=demo&ext=1004&karsi=1001", can);
    expect((tam.govde.mesajlar as { metin: string }[]).map((m) => m.metin)).toEqual([
      "yeniden başlamadan önce",
    ]);
    // the sender's repeat after the restart still answers the first message
    expect((await gonder(ikinci, ayse, mesaj)).govde.id).toBe(ilkCevap.govde.id);
    // The mark goes on from the stored value: two messages reached 1004 before the restart, and
    // the chat was read after it. Starting again from zero could not give 3.
    expect(
      (await istek(ikinci, "/api/tel/gorusme/degisim?tenant_id=demo&ext=1004", can)).govde,
    ).toMatchObject({ sohbet: 3 });
    await durdur(ikinci);

    const ucuncu = await baslat();
    const gonderen = await istek(
      ucuncu,
      "/api/tel/gorusme/sohbet?tenant_id=demo&ext=1001&karsi=1004&isaretle=0",
      ayse,
    );
    expect((gonderen.govde.mesajlar as { okundu: boolean }[]).map((m) => m.okundu)).toEqual([true]);
    const liste = await istek(ucuncu, "/api/tel/gorusme/sohbetler?tenant_id=demo&ext=1001", ayse);
    expect((liste.govde.sohbetler as { karsi: string }[]).filter((s) => s.karsi === "1002")).toHaveLength(1);
    const kisa = await istek(
      ucuncu,
      "/api/tel/gorusme/sohbet?tenant_id=demo&ext=1001&karsi=1002&isaretle=0",
      ayse,
    );
    // The messages sent in this test went to 1004, so this chat holds just its five demo messages;
    // a repeated seeding would raise the number.
    expect((kisa.govde.mesajlar as unknown[]).length).toBe(5);
  });

  test("drops the sessions and codes that ran out while it was stopped", async () => {
    const ilk = await baslat();
    oturumAc(ilk.durum, "1001");
    baglantiKoduUret(ilk.durum, "1001", { omur: 1000 });
    const kalan = baglantiKoduUret(ilk.durum, "1002", { omur: 2 * ilk.durum.jetonOmru });
    await durdur(ilk);
    // The clock must move before the start, since loading deletes rows whose bitis is at or before
    // the current time. With the default lifetime of 30 days, the first code ended after one
    // second and the session ends exactly now, while the second code lasts until day 60 and stays.
    simdi += ilk.durum.jetonOmru;
    const ikinci = await baslat();
    expect(ikinci.durum.oturumlar.size).toBe(0);
    expect([...ikinci.durum.baglantiKodlari.keys()]).toEqual([kalan]);
  });
});
