// `npm start`: the local service, unless an operator address is configured, then the host.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { YEREL_SERVIS_PORTU } from "../host/ayarlar.ts";
import { DEMO_BAGLANTI_KODU } from "../servis/demo-veri.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";

const burasi = path.dirname(fileURLToPath(import.meta.url));
const ortam = { ...process.env };
let servis: Servis | null = null;

if (!ortam.NUVIK_SITE_ADRESI) {
  const port = Number(ortam.NUVIK_SERVIS_PORT) || YEREL_SERVIS_PORTU;
  try {
    servis = await servisBaslat({ port, host: "127.0.0.1" });
    console.log(`NUVIK yerel servis ${servis.adres} üzerinde; demo bağlantı kodu: ${DEMO_BAGLANTI_KODU}`);
  } catch (e) {
    // another run's service may already listen there; the host then talks to that one
    console.log(
      `Yerel servis başlatılamadı (${e instanceof Error ? e.message : String(e)}); var olan kullanılacak.`,
    );
  }
  ortam.NUVIK_SITE_ADRESI = `http://127.0.0.1:${port}`;
}

const host = spawn(process.execPath, [path.join(burasi, "..", "host", "main.js")], {
  stdio: "inherit",
  env: ortam,
});
const bitir = async (kod: number) => {
  await servis?.kapat();
  process.exit(kod);
};
host.on("exit", (kod) => void bitir(kod ?? 0));
for (const s of ["SIGINT", "SIGTERM"] as const) process.on(s, () => host.kill(s));
