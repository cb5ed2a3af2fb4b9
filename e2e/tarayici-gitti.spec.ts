// The browser behind the window killed under the real host: the host starts it again with the
// window as it was, and gives up with a notice after three ends within a minute.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { PROGRAM_SORUSU } from "../host/dosyalar.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { bekleKadar } from "./bekle.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

let veri: string;
let indirilenler: string;
let kabuk: ChromiumKabugu;
let host: CalisanHost;
let cikislar = 0;
const gunluk: string[] = [];
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;

async function hazir(): Promise<ChromiumPenceresi> {
  return bekleKadar(async () => {
    const p = ana();
    if (!p || p.yokEdildiMi()) return null;
    return (await surucu(p).degerlendir("document.readyState === 'complete' && typeof orvanTelefon")) ===
      "object"
      ? p
      : null;
  }, "istemci penceresi");
}

function oldur(): ChromiumPenceresi {
  const eski = ana();
  const pid = kabuk.tarayici?.surec.pid;
  if (!pid) throw new Error("tarayıcı çalışmıyor");
  process.kill(pid, "SIGKILL");
  return eski;
}

beforeAll(async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-gitti-"));
  indirilenler = path.join(veri, "indirilenler");
  mkdirSync(indirilenler);
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: veri, NUVIK_SITE_ADRESI: "http://127.0.0.1:9" };
  kabuk = new ChromiumKabugu({
    ortam,
    sinyaller: false,
    cikis: () => cikislar++,
    klasorler: { indirilenler },
  });
  vi.spyOn(console, "error").mockImplementation((s: string) => {
    gunluk.push(s);
  });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama), {});
  if (!h) throw new Error("ilk başlatma kilidi alamadı");
  host = h;
  await hazir();
});

afterAll(async () => {
  clearInterval(host?.tik);
  kabuk?.cik();
  await new Promise((c) => setTimeout(c, 300));
  rmSync(veri, { recursive: true, force: true });
});

test("killed while the window is shown, the browser comes back with the window shown", async () => {
  const eski = oldur();
  await bekleKadar(() => eski.yokEdildiMi(), "eski pencere gitti");
  const yeni = await hazir();
  expect(yeni).not.toBe(eski);
  expect(yeni.gorunurMu()).toBe(true);
  expect(await surucu(yeni).degerlendir("orvanTelefon.yaziKopyala('geri geldi')")).toBe(true);
  expect(gunluk.at(-1)).toMatch(/kapandı \(sinyal SIGKILL|kapandı \(boru kapandı/);
});

test.runIf(xVar)(
  "killed while hidden and during a bridge call, it comes back hidden; the call's answer goes nowhere",
  async () => {
    const betik = path.join(indirilenler, "NUVIK", "kur.sh");
    mkdirSync(path.dirname(betik), { recursive: true });
    writeFileSync(betik, "#!/bin/sh\n", { mode: 0o755 });
    const p = await hazir();
    p.gizle();
    // a call that waits on the user: the program question, seen while the window is in the tray
    void surucu(p)
      .degerlendir(`orvanTelefon.dosyaAcYol(${JSON.stringify(betik)})`)
      .catch(() => undefined);
    const kutu = await bekleKadar(() => basliktakiler(PROGRAM_SORUSU.baslik)[0], "program sorusu");
    oldur();
    await bekleKadar(() => p.yokEdildiMi(), "eski pencere gitti");
    // the question was the page's, and goes with its window
    await bekleKadar(() => !basliktakiler(PROGRAM_SORUSU.baslik).includes(kutu), "soru pencereyle gitti");
    const yeni = await hazir();
    expect(yeni.gorunurMu()).toBe(false);
    expect(await surucu(yeni).degerlendir("orvanTelefon.yaziKopyala('sonra')")).toBe(true);
    yeni.goster();
  },
);

test.runIf(xVar)("the third end within a minute shows a notice and quits", async () => {
  // the earlier tests ended it twice within this minute; end it until the host gives up
  const bildirim = () => basliktakiler("NUVIK").length > 0;
  await bekleKadar(() => !bildirim(), "önceki kutu kapandı");
  for (let i = 0; i < 3 && !bildirim(); i++) {
    const p = await hazir().catch(() => null);
    if (!p) break;
    oldur();
    await bekleKadar(() => p.yokEdildiMi(), "pencere gitti");
    // the host either gives up, with its notice, or brings a new window
    await bekleKadar(() => bildirim() || (ana() && !ana().yokEdildiMi()), "bildirim ya da yeni pencere");
  }
  // the host quits once the notice is read: every box closes with it
  const kutu = await bekleKadar(() => basliktakiler("NUVIK")[0], "uyarı kutusu");
  expect(gunluk.at(-1)).toContain("çıkılıyor");
  expect(cikislar).toBe(0);
  kutudaBas(kutu, "Return");
  await bekleKadar(() => cikislar === 1, "çıkış");
});
