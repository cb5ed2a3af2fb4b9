// `npm start`: the local service with the local SIP server, unless an operator address is
// configured or NUVIK already runs, then the host.
import { spawn, spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { klasorleriBul, uygulamaKoku } from "../host/kabuk/chromium/klasorler.ts";
import { kilitAdresi, ornekCalisiyor } from "../host/kabuk/tek-ornek.ts";
import { DEMO_SIFRE_AYARI, demoSifreleriKoy, demoSifreSatiri } from "../servis/demo-sifresi.ts";
import { gidenSmsDinle } from "../servis/giden-sms.ts";
import { gidenSmsSatiri, kodlarSayfasiSatiri } from "../servis/giden-sms-satiri.ts";
import { SIR_ANAHTARI_AYARI } from "../servis/sir-anahtari.ts";
import type { Servis } from "../servis/sunucu.ts";
import {
  baslangicKarari,
  demoMedyaSatiri,
  hostOrtami,
  hostSureciOrtami,
  ONE_GETIRILDI,
  type SipSunucusu,
  servisSatiri,
  servisVeriDosyasi,
  sipKarari,
  sipSatiri,
  YENI_DERLEME_BEKLIYOR,
  yerelServisAc,
  yerelSipAc,
} from "./baslat-karari.ts";
import { DEMO_TELEFON_SATIRI, type DemoTelefonu, demoTelefonuKur } from "./demo-telefon.ts";
import { derlemeEski, kayitliIz, kaynakIzi } from "./kaynak-izi.ts";

const burasi = path.dirname(fileURLToPath(import.meta.url));
const ortam = hostOrtami(process.env);
let servis: Servis | null = null;
let sip: SipSunucusu | null = null;
let telefon: DemoTelefonu | null = null;

// the same lock the host takes, in the same data folder
const veri = klasorleriBul(ortam, uygulamaKoku()).kullaniciVerisi;
const karar = baslangicKarari(ortam, await ornekCalisiyor(kilitAdresi(veri)));
const kok = uygulamaKoku();

if (karar.tur === "one-getir") {
  // the running instance uses these files: never rebuild under it
  if (await derlemeEski(kok)) console.log(YENI_DERLEME_BEKLIYOR);
} else if (!ortam.NUVIK_DERLENDI) {
  const iz = await kaynakIzi(kok);
  if (iz !== (await kayitliIz(kok))) {
    console.log("Kaynaklar değişti; derleniyor…");
    const npm = process.platform === "win32" ? "npm.cmd" : "npm";
    const derleme = spawnSync(npm, ["run", "build"], {
      cwd: kok,
      stdio: "inherit",
      env: { ...ortam, NUVIK_KAYNAK_IZI: iz },
    });
    if (derleme.status !== 0) process.exit(derleme.status ?? 1);
    // this process runs the old build's code: the new one starts in its place
    const yeni = spawn(process.execPath, [fileURLToPath(import.meta.url)], {
      stdio: "inherit",
      env: { ...ortam, NUVIK_DERLENDI: "1" },
    });
    for (const s of ["SIGINT", "SIGTERM"] as const) process.on(s, () => yeni.kill(s));
    yeni.on("exit", (kod) => process.exit(kod ?? 0));
    await new Promise(() => undefined);
  }
}

if (karar.tur === "yerel") {
  // the service keeps its state beside the host's, so a sign-in outlives a restart
  const acilis = await yerelServisAc(
    karar.port,
    ortam.NUVIK_SIP_WSS,
    servisVeriDosyasi(ortam, veri),
    ortam[SIR_ANAHTARI_AYARI],
  );
  servis = acilis.servis;
  const { satir, devam } = servisSatiri(acilis.sonuc);
  if (!devam) {
    console.error(satir);
    process.exit(1);
  }
  console.log(satir);
  // the demo extensions' account password, when the person running the demo names one
  const demoSifre = ortam[DEMO_SIFRE_AYARI];
  if (servis && demoSifre) console.log(demoSifreSatiri(await demoSifreleriKoy(servis.durum, demoSifre)));
  // the stand-in phone that approves the setup screen's QR pairing
  if (servis) console.log(`Telefon yerine QR onayı: ${servis.adres}/telefon/eslesme`);
  ortam.NUVIK_SITE_ADRESI = `http://127.0.0.1:${karar.port}`;
  // no SMS leaves this computer: each code the service would send is printed here
  if (servis) {
    console.log(kodlarSayfasiSatiri(ortam.NUVIK_SITE_ADRESI));
    gidenSmsDinle(servis.durum, (sms) => console.log(gidenSmsSatiri(sms)));
  }
  // the SIP server beside its own service only: a service found running has its own
  const sipK = sipKarari(ortam);
  if (servis && sipK.tur === "yerel") {
    const sonuc = await yerelSipAc(servis, sipK.port);
    if (sonuc.ok) sip = sonuc.sunucu;
    console.log(sipSatiri(sonuc, [...servis.durum.sirket.dahililer.values()]));
    if (sonuc.ok) {
      telefon = demoTelefonuKur(sonuc.sunucu, servis);
      servis.durum.uyandirici = telefon.uyandirici;
      console.log(DEMO_TELEFON_SATIRI);
    }
  } else if (servis && ortam.NUVIK_SIP_WSS) {
    console.log(sipSatiri({ tur: "disarida", adres: ortam.NUVIK_SIP_WSS }, []));
  }
}

// said before the window opens, so a demo's fake devices are never taken for real ones
const demo = karar.tur === "one-getir" ? null : demoMedyaSatiri(ortam);
if (demo) console.log(demo);

// the host as one bundle (dist/host/), which starts faster than the separate modules
const host = spawn(process.execPath, [path.join(burasi, "..", "..", "host", "main.js")], {
  stdio: "inherit",
  env: hostSureciOrtami(ortam),
});
const bitir = async (kod: number) => {
  // a second start's host has told the first instance and quit
  if (karar.tur === "one-getir" && kod === 0) console.log(ONE_GETIRILDI);
  await telefon?.kapat();
  await sip?.durdur();
  await servis?.kapat();
  servis?.durum.vt.close();
  process.exit(kod);
};
host.on("exit", (kod) => void bitir(kod ?? 0));
for (const s of ["SIGINT", "SIGTERM"] as const) process.on(s, () => host.kill(s));
