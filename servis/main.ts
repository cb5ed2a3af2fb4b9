// `npm start`'s local service: the demo company on 127.0.0.1, port from NUVIK_SERVIS_PORT (default 8790).
import { baglantiKoduUret } from "./baglanti-kodlari.ts";
import { DEMO_SIFRE_AYARI, demoSifreleriKoy, demoSifreSatiri } from "./demo-sifresi.ts";
import { DEMO_BAGLANTI_DAHILISI } from "./demo-veri.ts";
import { durumOlustur } from "./durum.ts";
import { gidenSmsDinle } from "./giden-sms.ts";
import { gidenSmsSatiri, kodlarSayfasiSatiri } from "./giden-sms-satiri.ts";
import { servisBaslat } from "./sunucu.ts";

const VARSAYILAN_PORT = 8790;

function portOku(deger: string | undefined): number | undefined {
  if (deger === undefined || deger === "") return VARSAYILAN_PORT;
  if (!/^\d{1,5}$/.test(deger)) return undefined;
  const port = Number(deger);
  return port <= 65_535 ? port : undefined;
}

const port = portOku(process.env.NUVIK_SERVIS_PORT);
if (port === undefined) {
  console.error(`NUVIK_SERVIS_PORT geçersiz: ${process.env.NUVIK_SERVIS_PORT}`);
  process.exit(2);
}

// A short token lifetime lets the client's token renewal be tried by hand.
const omur = process.env.NUVIK_SERVIS_JETON_OMRU_MS;
const jetonOmru = omur && /^\d{1,12}$/.test(omur) ? Number(omur) : undefined;

// the SIP WebSocket address the account records carry (the local SIP server by default)
const sipWss = /^wss?:\/\/\S+$/.test(process.env.NUVIK_SIP_WSS ?? "") ? process.env.NUVIK_SIP_WSS : undefined;

// the lost-reply test mode: every Nth new message post is stored and left unanswered
const dusur = process.env.NUVIK_SERVIS_YANIT_DUSUR;
const mesajYanitiDusur = dusur && /^\d{1,6}$/.test(dusur) ? Number(dusur) : undefined;

// the outside GIF search's key handed to clients (none: they show the service's own set)
const gifAnahtari = (process.env.NUVIK_GIF_ANAHTARI ?? "").trim();

// the operator's site when it serves this service under its own name (a proxy in front of it)
const siteAdresi = (process.env.NUVIK_SERVIS_SITE_ADRESI ?? "").trim();

try {
  const servis = await servisBaslat({
    ...(siteAdresi ? { siteAdresi } : {}),
    ...(mesajYanitiDusur ? { mesajYanitiDusur } : {}),
    port,
    host: "127.0.0.1",
    durum: durumOlustur({
      ...(jetonOmru ? { jetonOmru } : {}),
      ...(sipWss ? { sipWss } : {}),
      ...(gifAnahtari ? { gifAnahtari } : {}),
    }),
    gunluk: (satir) => console.error(satir),
  });
  const kod = baglantiKoduUret(servis.durum, DEMO_BAGLANTI_DAHILISI);
  console.log(`NUVIK yerel servis ${servis.adres} üzerinde; demo bağlantı kodu: ${kod}`);
  const demoSifre = process.env[DEMO_SIFRE_AYARI];
  if (demoSifre) console.log(demoSifreSatiri(await demoSifreleriKoy(servis.durum, demoSifre)));
  console.log(kodlarSayfasiSatiri(servis.adres));
  gidenSmsDinle(servis.durum, (sms) => console.log(gidenSmsSatiri(sms)));
  console.log(`Telefon yerine QR onayı: ${servis.adres}/telefon/eslesme`);
  const durdur = () => {
    void servis.kapat().then(() => process.exit(0));
  };
  process.once("SIGINT", durdur);
  process.once("SIGTERM", durdur);
} catch (e) {
  console.error(`NUVIK yerel servis başlatılamadı: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
