// The desktop keyring on Linux through libsecret's `secret-tool`, run with an argument list and
// never through a shell. The value goes on the tool's input, never on its command line.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { type Anahtarlik, type AnahtarlikSonucu, type Nitelikler, SURE_DOLDU } from "./anahtarlik.ts";

/** Options of the keyring layer. */
export interface LinuxAnahtarlikSecenekleri {
  /** the environment the tool runs in; its session bus is the keyring's */
  ortam?: NodeJS.ProcessEnv;
  /** the tool to run */
  komut?: string;
  /** longest wait for one operation, in ms */
  sure?: number;
  /** most bytes a lookup may print before it counts as unreadable */
  enCokBayt?: number;
}

/** Longest wait for the keyring: a locked keyring may be asking the user for its password. */
export const ANAHTARLIK_SURESI = 30_000;

// What libsecret and GDBus print when there is no keyring to talk to, as opposed to a keyring
// that answered with a refusal.
const ULASILAMADI =
  /could not connect|cannot autolaunch|not provided by any \.service|ServiceUnknown|NoReply|Failed to execute child|Timeout was reached|NameHasNoOwner/i;

const HATA_SINIRI = 4096;

/**
 * The longest value `secret-tool store` takes, in bytes: it cuts a longer one to 8 KiB, says so
 * on its error output and still exits with 0.
 */
export const ARAC_DEGER_SINIRI = 8191;

/** The session bus the tool would use, or empty text when there is none. */
export function oturumVeriyolu(ortam: NodeJS.ProcessEnv): string {
  if (ortam.DBUS_SESSION_BUS_ADDRESS) return ortam.DBUS_SESSION_BUS_ADDRESS;
  const calisma = ortam.XDG_RUNTIME_DIR;
  const yuva = calisma ? path.join(calisma, "bus") : "";
  return yuva && existsSync(yuva) ? `unix:path=${yuva}` : "";
}

// The attribute pairs after "--", so no name or value can be read as an option.
function ciftler(nitelikler: Nitelikler): string[] | null {
  const a: string[] = [];
  for (const [ad, deger] of Object.entries(nitelikler)) {
    if (!ad || !deger || ad.includes("\0") || deger.includes("\0")) return null;
    a.push(ad, deger);
  }
  return a.length ? ["--", ...a] : null;
}

function ilkSatir(metin: string): string {
  return (metin.trim().split("\n")[0] ?? "").slice(0, 200);
}

interface Cikti {
  kod: number | null;
  sureDoldu: boolean;
  tasti: boolean;
  cikti: Buffer;
  hata: string;
  basarisiz?: string;
}

// A removal or lookup that says something on the side still did its work.
function yalin(s: AnahtarlikSonucu | { tur: "uyari"; neden: string }): AnahtarlikSonucu {
  return s.tur === "uyari" ? { tur: "tamam" } : s;
}

/** The Linux keyring layer. */
export function linuxAnahtarlik(secenek: LinuxAnahtarlikSecenekleri = {}): Anahtarlik {
  const ortam = secenek.ortam ?? process.env;
  const komut = secenek.komut ?? "secret-tool";
  const sure = secenek.sure ?? ANAHTARLIK_SURESI;
  const enCok = secenek.enCokBayt ?? 1024 * 1024;

  function calistir(argumanlar: string[], girdi: string | null, veriyolu: string): Promise<Cikti> {
    // the tool gets the bus it is told of and no display, so it never starts a bus of its own
    const env: NodeJS.ProcessEnv = { ...ortam, DBUS_SESSION_BUS_ADDRESS: veriyolu, LC_ALL: "C" };
    delete env.DISPLAY;
    delete env.LANGUAGE;
    return new Promise((coz) => {
      const parcalar: Buffer[] = [];
      let boy = 0;
      let hata = "";
      let sureDoldu = false;
      let tasti = false;
      let bitti = false;
      let zaman: ReturnType<typeof setTimeout> | undefined;
      const bitir = (c: Omit<Cikti, "sureDoldu" | "tasti" | "cikti" | "hata">) => {
        if (bitti) return;
        bitti = true;
        clearTimeout(zaman);
        coz({ ...c, sureDoldu, tasti, cikti: Buffer.concat(parcalar), hata });
      };
      let c: ReturnType<typeof spawn>;
      try {
        c = spawn(komut, argumanlar, { env, stdio: ["pipe", "pipe", "pipe"] });
      } catch (e) {
        bitir({ kod: null, basarisiz: e instanceof Error ? e.message : String(e) });
        return;
      }
      zaman = setTimeout(() => {
        sureDoldu = true;
        c.kill("SIGKILL");
        // a child the tool left behind may hold its pipes open: do not wait for them
        c.stdout?.destroy();
        c.stderr?.destroy();
        bitir({ kod: null });
      }, sure);
      c.stdout?.on("data", (d: Buffer) => {
        boy += d.length;
        if (boy > enCok) {
          tasti = true;
          c.kill("SIGKILL");
          return;
        }
        parcalar.push(d);
      });
      c.stderr?.on("data", (d: Buffer) => {
        if (hata.length < HATA_SINIRI) hata += d.toString();
      });
      c.on("error", (e) => bitir({ kod: null, basarisiz: e.message || "calistirilamadi" }));
      c.on("close", (kod) => bitir({ kod }));
      // a tool that ends before reading its input breaks the pipe: that is its failure, not the host's
      c.stdin?.on("error", () => undefined);
      c.stdin?.end(girdi ?? undefined);
    });
  }

  // Runs one operation; `bosBir` is what an exit of 1 with nothing printed means for it.
  async function islem(
    argumanlar: string[] | null,
    girdi: string | null,
    bosBir: AnahtarlikSonucu,
    okunan: boolean,
  ): Promise<AnahtarlikSonucu | { tur: "uyari"; neden: string }> {
    if (!argumanlar) return { tur: "hata", neden: "nitelik_gecersiz" };
    const veriyolu = oturumVeriyolu(ortam);
    if (!veriyolu) return { tur: "ulasilamadi", neden: "veriyolu_yok" };
    const s = await calistir(argumanlar, girdi, veriyolu);
    if (s.basarisiz !== undefined) return { tur: "ulasilamadi", neden: `${komut}: ${s.basarisiz}` };
    if (s.sureDoldu) return { tur: "ulasilamadi", neden: SURE_DOLDU };
    if (s.tasti) return { tur: "hata", neden: "cikti_cok_buyuk" };
    const hata = s.hata.trim();
    if (s.kod === 0) {
      if (hata && !okunan) return { tur: "uyari", neden: ilkSatir(hata) };
      if (!okunan) return { tur: "tamam" };
      try {
        return { tur: "tamam", deger: new TextDecoder("utf-8", { fatal: true }).decode(s.cikti) };
      } catch {
        return { tur: "hata", neden: "cikti_okunamadi" };
      }
    }
    if (s.kod === 1 && !hata) return bosBir;
    if (ULASILAMADI.test(hata)) return { tur: "ulasilamadi", neden: ilkSatir(hata) };
    return { tur: "hata", neden: ilkSatir(hata) || `${komut}: ${s.kod ?? "sinyal"}` };
  }

  return {
    async kaydet(nitelikler, etiket, deger) {
      if (Buffer.byteLength(deger, "utf8") > ARAC_DEGER_SINIRI)
        return { tur: "hata", neden: "deger_cok_uzun" };
      const a = ciftler(nitelikler);
      const s = await islem(
        a && ["store", `--label=${etiket}`, ...a],
        deger,
        { tur: "hata", neden: "kaydedilemedi" },
        false,
      );
      if (s.tur !== "uyari") return s;
      // the tool said something went wrong although it exited with 0: what it kept may be cut short
      await islem(a && ["clear", ...a], null, { tur: "tamam" }, false);
      return { tur: "hata", neden: s.neden };
    },
    async bul(nitelikler) {
      const a = ciftler(nitelikler);
      return yalin(await islem(a && ["lookup", ...a], null, { tur: "yok" }, true));
    },
    async temizle(nitelikler) {
      const a = ciftler(nitelikler);
      return yalin(await islem(a && ["clear", ...a], null, { tur: "tamam" }, false));
    },
  };
}
