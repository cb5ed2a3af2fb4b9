// The update path against the local service as the operator's site: manifest, installer and its
// detached signature come from `/indir/`.
import { generateKeyPairSync, sign } from "node:crypto";
import { afterEach, beforeEach, expect, test } from "vitest";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { surumYayinla } from "../servis/uclar/indir.ts";
import { type GeciciBaglam, geciciBaglam } from "../test/gecici-baglam.ts";
import { guncelleKur, KURUCU_EN_AZ, surumDenetle } from "./guncelleme.ts";

const anahtar = generateKeyPairSync("ed25519");
const PEM = anahtar.publicKey.export({ type: "spki", format: "pem" }).toString();
const KAYNAK = { sayfa: "p1", adres: "file:///index.html" };
const AD = "NUVIK-Kurulum-9.0.0.exe";

let servis: Servis;
let g: GeciciBaglam;

beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  g = await geciciBaglam(
    { NUVIK_SITE_ADRESI: servis.adres, NUVIK_GUNCELLEME_ANAHTARI: PEM },
    { surum: "0.1.0" },
  );
});
afterEach(async () => {
  await servis.kapat();
  await g.temizle();
});

test("a published signed version is seen as newer and its installer is started", async () => {
  const kurucu = Buffer.alloc(KURUCU_EN_AZ + 1, 7);
  surumYayinla(servis.durum, "9.0.0", AD, kurucu, anahtar.privateKey);
  expect(await surumDenetle(g.b)({}, KAYNAK)).toEqual({
    ok: true,
    yeni: true,
    surum: "9.0.0",
    yerel: "0.1.0",
  });
  expect(await guncelleKur(g.b)({}, KAYNAK)).toEqual({ ok: true });
  expect(g.kabuk.masaustu.acilan).toHaveLength(1);
  expect(g.kabuk.masaustu.acilan[0]).toMatch(/NUVIK-Kurulum-9\.0\.0\.exe$/);
  expect(g.b.durum.gercektenCik).toBe(true);
});

test("an installer signed the old way, over its bytes alone, is never started", async () => {
  const kurucu = Buffer.alloc(KURUCU_EN_AZ + 1, 7);
  surumYayinla(servis.durum, "9.0.0", AD, kurucu, sign(null, kurucu, anahtar.privateKey));
  expect(await guncelleKur(g.b)({}, KAYNAK)).toEqual({ ok: false, hata: "indirilemedi" });
  expect(g.kabuk.masaustu.acilan).toEqual([]);
});

test("an installer published without a signature is never started", async () => {
  surumYayinla(servis.durum, "9.0.0", AD, Buffer.alloc(KURUCU_EN_AZ + 1, 7));
  expect(await guncelleKur(g.b)({}, KAYNAK)).toEqual({ ok: false, hata: "indirilemedi" });
  expect(g.kabuk.masaustu.acilan).toEqual([]);
  expect(g.kabuk.haricidenAcilan).toEqual([`${servis.adres}/indir/`]);
});

test("the demo version equals the installed one: nothing newer", async () => {
  expect(await guncelleKur(g.b)({}, KAYNAK)).toEqual({ ok: false, hata: "guncel" });
});
