// Fixed demo data of the local service: one company with its extensions (one a personal account).
// Everything here is DEMO DATA, public on purpose; no real secret belongs in this file.
import { BOS_PROFIL, type Profil } from "./profiller.ts";

/** One extension of the demo company. */
export interface DemoDahili {
  ext: string;
  ad: string;
  bulutNo?: string;
  /** a personal cloud account (deletable by its user), not a company extension */
  bireysel?: boolean;
}

/** The demo company's tenant id. */
export const DEMO_KIRACI = "demo";

/** The demo company's display name. */
export const DEMO_SIRKET_ADI = "Demo Şirketi";

/** SIP domain of the demo extensions' URIs. */
export const DEMO_SIP_ALANI = "nuvik.yerel";

/** The demo extensions, in directory order. */
export const DEMO_DAHILILER: readonly DemoDahili[] = [
  { ext: "1001", ad: "Ayşe Yılmaz", bulutNo: "908505550001" },
  { ext: "1002", ad: "Mehmet Demir" },
  { ext: "1003", ad: "Zeynep Kaya" },
  { ext: "1004", ad: "Can Öztürk" },
  { ext: "1005", ad: "Deniz Aydın", bulutNo: "908505550005", bireysel: true },
];

/** The company's administrator: device activations of its extensions come to this one's chat. */
export const DEMO_YONETICI = "1001";

/** Extension the connection code printed by `npm run servis` signs in as. */
export const DEMO_BAGLANTI_DAHILISI = "1001";

/** The two extensions `npm start` prints a connection code for, so that two clients call each other. */
export const DEMO_BAGLANTI_DAHILILERI: readonly string[] = ["1001", "1002"];

/** Port of the local SIP server's WebSocket on loopback. */
export const YEREL_SIP_PORTU = 8791;

/** The local SIP server's WebSocket address that demo records carry. */
export const DEMO_SIP_WSS = `ws://127.0.0.1:${YEREL_SIP_PORTU}/ws`;

/** Published client version of the demo update manifest. */
export const DEMO_SURUM = "0.1.0";

/** Installer file name of the demo update manifest. */
export const DEMO_KURULUM_DOSYASI = "NUVIK-Kurulum-0.1.0.exe";

/** The DEMO operator's logo: a small SVG as a data address. */
export const DEMO_LOGO = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="40" viewBox="0 0 160 40">' +
    '<rect width="40" height="40" rx="10" fill="#2f6fed"/>' +
    '<path d="M12 28V12l16 16V12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<text x="50" y="27" font-family="sans-serif" font-size="18" font-weight="700" fill="#2f6fed">Demo</text></svg>',
).toString("base64")}`;

/** The DEMO customer-panel address of the site settings. */
export const DEMO_MUSTERI_PANELI = "https://panel.nuvik.yerel/giris";

/** The demo company's tenant settings: the message sound rule and peer-to-peer file transfer. */
export const DEMO_MARKA_AYARLARI = {
  "gorusme.acikken_mesaj_sesi": "varsayilan",
  "gorusme.dosya_yolu": "p2p",
} as const;

/** The profiles the demo extensions start with. */
export const DEMO_PROFILLER: Readonly<Record<string, Profil>> = {
  "1001": { ...BOS_PROFIL, hakkimda: "💼 İşyerinde", sesliMesaj: true },
  "1002": { ...BOS_PROFIL, hakkimda: "Uyuyorum", durumKod: "uzakta" },
};
