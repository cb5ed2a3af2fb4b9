// coturn on loopback for the tests that force calls through a relay. Its settings, the user's
// password among them, go into a private run folder, never onto the command line.
import { existsSync } from "node:fs";
import path from "node:path";
import { arkaSurecBaslat, bosPort, calismaKlasoruAc, programBul } from "./arka-surec.ts";

export interface TurnSunucusuAyari {
  kullanici: string;
  parola: string;
  alan?: string;
  /** UDP and TCP port on loopback; a free one by default */
  port?: number;
  /** the turnserver program; found on PATH by default */
  program?: string;
}

export interface TurnSunucusu {
  /** the ICE server addresses over UDP and TCP */
  urls: string[];
  kullanici: string;
  parola: string;
  kayitlar: string[];
  durdur(): Promise<void>;
}

export type TurnSunucusuSonucu =
  | { ok: true; sunucu: TurnSunucusu }
  | { ok: false; hata: "turnserver_yok" | "yapilandirma" | "baslamadi"; ayrinti: string };

const GUVENLI = /^[A-Za-z0-9._~+=-]{1,128}$/;

/** The settings file of a relay on loopback that also relays to loopback peers. */
export function turnYapilandirmasi(g: {
  kullanici: string;
  parola: string;
  alan: string;
  port: number;
  klasor: string;
}): string | null {
  if (![g.kullanici, g.parola, g.alan].every((v) => GUVENLI.test(v))) return null;
  if (g.kullanici.includes(":")) return null;
  return [
    "listening-ip=127.0.0.1",
    "relay-ip=127.0.0.1",
    `listening-port=${g.port}`,
    "min-port=49152",
    "max-port=65535",
    "lt-cred-mech",
    `user=${g.kullanici}:${g.parola}`,
    `realm=${g.alan}`,
    "no-tls",
    "no-dtls",
    "no-cli",
    "no-multicast-peers",
    "allow-loopback-peers",
    `userdb=${path.join(g.klasor, "turn.db")}`,
    `pidfile=${path.join(g.klasor, "turn.pid")}`,
    "log-file=stdout",
    "simple-log",
    "",
  ].join("\n");
}

/** Starts turnserver and resolves once it listens. */
export async function turnSunucusuBaslat(ayar: TurnSunucusuAyari): Promise<TurnSunucusuSonucu> {
  const program = ayar.program ?? programBul("turnserver");
  if (!program || !existsSync(program))
    return {
      ok: false,
      hata: "turnserver_yok",
      ayrinti: "coturn kurulu değil (scripts/gereksinimler.sh kurar)",
    };
  const port = ayar.port || (await bosPort());
  const klasor = calismaKlasoruAc("nuvik-turn-");
  const metin = turnYapilandirmasi({
    kullanici: ayar.kullanici,
    parola: ayar.parola,
    alan: ayar.alan ?? "nuvik.yerel",
    port,
    klasor: klasor.yol,
  });
  if (!metin) {
    klasor.sil();
    return { ok: false, hata: "yapilandirma", ayrinti: "kullanıcı, parola ya da alan biçimi" };
  }
  const dosya = klasor.yaz("turnserver.conf", metin);
  const b = await arkaSurecBaslat(program, ["-c", dosya], port);
  if (!b.ok) {
    klasor.sil();
    return { ok: false, hata: "baslamadi", ayrinti: b.ayrinti };
  }
  return {
    ok: true,
    sunucu: {
      urls: [`turn:127.0.0.1:${port}?transport=udp`, `turn:127.0.0.1:${port}?transport=tcp`],
      kullanici: ayar.kullanici,
      parola: ayar.parola,
      kayitlar: b.surec.kayitlar,
      async durdur() {
        await b.surec.durdur();
        klasor.sil();
      },
    },
  };
}
