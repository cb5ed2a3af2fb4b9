// The local service in a child process, for tests that freeze it: SIGSTOP leaves its sockets
// open, so connections are taken by the system and requests wait unread, as with a service that
// stalls; SIGCONT lets it go on and answer what waited.
import { spawn } from "node:child_process";
import path from "node:path";
import readline from "node:readline";
import { fileURLToPath } from "node:url";

const COCUK = path.join(path.dirname(fileURLToPath(import.meta.url)), "servis-cocugu.ts");

/** The running child: its address, a connection code per extension asked for, its controls. */
export interface ServisSureci {
  adres: string;
  kodlar: Record<string, string>;
  /** freezes the process (SIGSTOP) */
  dondur(): void;
  /** lets it go on (SIGCONT) */
  surdur(): void;
  kapat(): Promise<void>;
}

/** Starts the service over the database file `dosya`, with codes for `dahililer`. */
export async function servisSureciBaslat(dosya: string, dahililer: readonly string[]): Promise<ServisSureci> {
  const cocuk = spawn(process.execPath, ["--import", "tsx", COCUK, dosya, ...dahililer], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const bitti = new Promise<void>((c) => cocuk.once("exit", () => c()));
  const satirlar = readline.createInterface({ input: cocuk.stdout });
  const ilk = await new Promise<string>((coz, reddet) => {
    satirlar.once("line", coz);
    cocuk.once("exit", (kod) => reddet(new Error(`servis süreci çıktı: ${kod}`)));
  });
  const bilgi = JSON.parse(ilk) as { adres: string; kodlar: Record<string, string> };
  const sinyal = (s: NodeJS.Signals) => {
    if (cocuk.exitCode === null) cocuk.kill(s);
  };
  return {
    adres: bilgi.adres,
    kodlar: bilgi.kodlar,
    dondur: () => sinyal("SIGSTOP"),
    surdur: () => sinyal("SIGCONT"),
    async kapat() {
      // a frozen process would never see the SIGTERM
      sinyal("SIGCONT");
      sinyal("SIGTERM");
      await bitti;
    },
  };
}
