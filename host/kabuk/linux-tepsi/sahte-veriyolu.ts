// Test doubles for the tray: a private session bus of our own and the desktop services a panel
// would bring (a watcher that collects tray items, a notification service), all on that bus.
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Message, type MessageBus, MessageType, sessionBus, Variant } from "dbus-next";
import { soketAdresi } from "./veriyolu-adresi.ts";

/** Whether this machine can run a private bus for the tests. */
export const dbusVar = (process.env.PATH ?? "").split(":").some((k) => {
  try {
    accessSync(path.join(k, "dbus-daemon"), constants.X_OK);
    return true;
  } catch {
    return false;
  }
});

/** A running private bus. */
export interface OzelVeriyolu {
  adres: string;
  klasor: string;
  kapat(): Promise<void>;
}

/** Starts a bus that listens in a temporary folder and activates no services. */
export async function veriyoluBaslat(): Promise<OzelVeriyolu> {
  const klasor = mkdtempSync(path.join(tmpdir(), "nuvik-veriyolu-"));
  const ayar = path.join(klasor, "oturum.conf");
  writeFileSync(
    ayar,
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:path=${path.join(klasor, "bus")}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  const surec: ChildProcess = spawn("dbus-daemon", [`--config-file=${ayar}`, "--nofork", "--print-address"], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  const adres = await new Promise<string>((coz, reddet) => {
    let birikmis = "";
    surec.stdout?.on("data", (p: Buffer) => {
      birikmis += p.toString();
      const satir = birikmis.split("\n");
      if (satir.length > 1) coz((satir[0] ?? "").trim());
    });
    surec.once("error", reddet);
    surec.once("exit", (k) => reddet(new Error(`dbus-daemon ended (${k})`)));
  });
  return {
    adres,
    klasor,
    kapat: async () => {
      if (surec.exitCode === null && surec.signalCode === null) {
        const gitti = new Promise<void>((coz) => surec.once("exit", () => coz()));
        surec.kill("SIGTERM");
        await gitti;
      }
      rmSync(klasor, { recursive: true, force: true });
    },
  };
}

/** A connection to the bus once it has its name. */
export function baglan(adres: string): Promise<MessageBus> {
  const bus = sessionBus({ busAddress: soketAdresi(adres) });
  return new Promise((coz, reddet) => {
    bus.once("connect", () => coz(bus));
    bus.once("error", reddet);
  });
}

/** The unique name of a connection. */
export function benzersizAd(bus: MessageBus): string {
  return (bus as MessageBus & { name: string }).name;
}

/** Calls a method and gives its reply body; an error reply rejects. */
export async function sor(
  bus: MessageBus,
  hedef: string,
  yol: string,
  arayuz: string,
  uye: string,
  imza = "",
  govde: unknown[] = [],
): Promise<unknown[]> {
  const m = await bus.call(
    new Message({
      destination: hedef,
      path: yol,
      interface: arayuz,
      member: uye,
      signature: imza,
      body: govde,
    }),
  );
  return m?.body ?? [];
}

/** Reads a property and gives the value inside its variant. */
export async function ozellikOku(bus: MessageBus, hedef: string, yol: string, arayuz: string, ad: string) {
  const [v] = await sor(bus, hedef, yol, "org.freedesktop.DBus.Properties", "Get", "ss", [arayuz, ad]);
  return (v as { value: unknown }).value;
}

/** Collects the signals a connection receives that match a rule. */
export async function sinyalleriTopla(bus: MessageBus, kural: string): Promise<Message[]> {
  await sor(bus, "org.freedesktop.DBus", "/org/freedesktop/DBus", "org.freedesktop.DBus", "AddMatch", "s", [
    kural,
  ]);
  const gelen: Message[] = [];
  bus.on("message", (m: Message) => {
    if (m.type === MessageType.SIGNAL) gelen.push(m);
  });
  return gelen;
}

/** Resolves once `kosul` holds, checking on every message the connection sees. */
export function beklenen(bus: MessageBus, kosul: () => boolean): Promise<void> {
  return new Promise((coz) => {
    if (kosul()) return coz();
    const bak = () => {
      if (!kosul()) return;
      bus.removeListener("message", bak);
      coz();
    };
    bus.on("message", bak);
  });
}

/** A service that owns a name and answers one method, recording every call to it. */
export interface SahteHizmet {
  bus: MessageBus;
  cagrilar: { gonderen: string; govde: unknown[] }[];
  /** resolves once at least n calls arrived */
  bekle(n: number): Promise<void>;
  kapat(): void;
}

async function sahteHizmet(
  adres: string,
  ad: string,
  uye: string,
  imza: string,
  cevap: () => [string, unknown[]],
): Promise<SahteHizmet> {
  const bus = await baglan(adres);
  const cagrilar: SahteHizmet["cagrilar"] = [];
  const bekleyenler: { n: number; coz: () => void }[] = [];
  bus.addMethodHandler((m: Message) => {
    if (m.member !== uye || m.signature !== imza) return false;
    cagrilar.push({ gonderen: m.sender, govde: m.body });
    const [cikti, govde] = cevap();
    bus.send(Message.newMethodReturn(m, cikti, govde));
    for (const b of bekleyenler) if (cagrilar.length >= b.n) b.coz();
    return true;
  });
  await bus.requestName(ad, 0);
  return {
    bus,
    cagrilar,
    bekle: (n) => new Promise<void>((coz) => (cagrilar.length >= n ? coz() : bekleyenler.push({ n, coz }))),
    kapat: () => bus.disconnect(),
  };
}

/**
 * A watcher that takes every tray item and records its registration. With `panel` it also says
 * whether a panel showing the items is there; without, it cannot say.
 */
export async function sahteIzleyici(adres: string, panel?: boolean): Promise<SahteHizmet> {
  const h = await sahteHizmet(
    adres,
    "org.kde.StatusNotifierWatcher",
    "RegisterStatusNotifierItem",
    "s",
    () => ["", []],
  );
  h.bus.addMethodHandler((m: Message) => {
    if (m.interface !== "org.freedesktop.DBus.Properties" || m.member !== "Get") return false;
    const [, ad] = m.body as [string, string];
    const cevap =
      panel !== undefined && ad === "IsStatusNotifierHostRegistered"
        ? Message.newMethodReturn(m, "v", [new Variant("b", panel)])
        : new Message({
            // the library types the serial as text, the wire holds a number
            type: MessageType.ERROR,
            replySerial: m.serial as unknown as string,
            destination: m.sender,
            errorName: "org.freedesktop.DBus.Error.UnknownProperty",
            signature: "s",
            body: [ad],
          });
    try {
      h.bus.send(cevap);
    } catch {
      // the watcher was closed while the question was on its way
    }
    return true;
  });
  return h;
}

/** A notification service that records every notification. */
export function sahteBildirimci(adres: string): Promise<SahteHizmet> {
  let sayac = 0;
  return sahteHizmet(adres, "org.freedesktop.Notifications", "Notify", "susssasa{sv}i", () => [
    "u",
    [++sayac],
  ]);
}
