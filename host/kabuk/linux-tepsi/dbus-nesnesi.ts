// Serving our own D-Bus objects from plain tables, and calling others with a time limit.
// Method calls are answered here rather than through the library's class layer, so a failing
// handler answers with a short error and never sends a stack trace to another process.
import { Message, type MessageBus, MessageType, Variant } from "dbus-next";

/** A read-only property: its D-Bus type and where its current value comes from. */
export interface DbusOzelligi {
  imza: string;
  deger: () => unknown;
}

/** The result of a method: the reply's values, or a D-Bus error name and text. */
export type YontemSonucu = { ok: true; govde: unknown[] } | { ok: false; hata: string; metin: string };

/** A method: argument and reply types (one complete type each) and its handler. */
export interface DbusYontemi {
  girdi: string[];
  cikti: string[];
  calis: (govde: unknown[]) => YontemSonucu;
}

/** One interface of an object. */
export interface DbusArayuzu {
  ad: string;
  ozellikler: Record<string, DbusOzelligi>;
  yontemler: Record<string, DbusYontemi>;
  /** signal name to its argument types */
  sinyaller: Record<string, string[]>;
}

/** An object we serve at a path. */
export interface DbusNesnesi {
  yol: string;
  arayuzler: DbusArayuzu[];
}

/** The error every rejected argument list answers with. */
export const GECERSIZ_ARGUMAN = "org.freedesktop.DBus.Error.InvalidArgs";
const OZELLIKLER = "org.freedesktop.DBus.Properties";
const ICGORU = "org.freedesktop.DBus.Introspectable";

/** A successful reply. */
export function yanit(...govde: unknown[]): YontemSonucu {
  return { ok: true, govde };
}

/** A rejected call. */
export function reddet(metin: string, hata = GECERSIZ_ARGUMAN): YontemSonucu {
  return { ok: false, hata, metin };
}

/** An error reply to a call: the library takes the call, though its types say a string. */
const hataYaniti = Message.newError as unknown as (m: Message, hata: string, metin: string) => Message;

/**
 * Makes a connection's own sends safe. The library answers calls by itself (unknown methods, its
 * own errors) and, once the stream has closed, that send throws out of a socket event, which would
 * end the process; a message to a closed connection is simply lost instead.
 */
export function gondermeyiKoru(bus: MessageBus): MessageBus {
  const asil = bus.send.bind(bus);
  bus.send = (m: Message) => {
    try {
      asil(m);
    } catch {
      // the connection has gone; nobody is left to read the answer
    }
  };
  return bus;
}

/** Sends without letting a closed connection throw into the caller. */
export function guvenliGonder(bus: MessageBus, mesaj: Message): boolean {
  try {
    bus.send(mesaj);
    return true;
  } catch {
    return false;
  }
}

/** Emits a signal of one of our objects; a closed connection drops it. */
export function sinyalYay(
  bus: MessageBus,
  yol: string,
  arayuz: string,
  ad: string,
  imza: string,
  govde: unknown[],
): void {
  try {
    guvenliGonder(bus, Message.newSignal(yol, arayuz, ad, imza, govde));
  } catch {
    // an invalid body is our own mistake, but it must not take the host down
  }
}

/** What a method call to another process gave. */
export type CagriSonucu = { ok: true; govde: unknown[] } | { ok: false; hata: string };

/** The destination, object and member of a call. */
export interface CagriHedefi {
  hedef: string;
  yol: string;
  arayuz: string;
  uye: string;
  imza?: string;
  govde?: unknown[];
}

/** Calls a method and waits at most `sure` ms; every failure comes back as a value. */
export function cagir(bus: MessageBus, c: CagriHedefi, sure: number): Promise<CagriSonucu> {
  return new Promise<CagriSonucu>((coz) => {
    const zaman = setTimeout(() => coz({ ok: false, hata: "zaman_asimi" }), sure);
    const bitir = (s: CagriSonucu) => {
      clearTimeout(zaman);
      coz(s);
    };
    let bekleyen: Promise<Message | null>;
    try {
      bekleyen = bus.call(
        new Message({
          destination: c.hedef,
          path: c.yol,
          interface: c.arayuz,
          member: c.uye,
          signature: c.imza ?? "",
          body: c.govde ?? [],
        }),
      );
    } catch {
      bitir({ ok: false, hata: "gonderilemedi" });
      return;
    }
    bekleyen.then(
      (m) => bitir({ ok: true, govde: m?.body ?? [] }),
      (e: unknown) => bitir({ ok: false, hata: e instanceof Error ? e.message : "hata" }),
    );
  });
}

function arayuzXml(a: DbusArayuzu): string {
  const ozellik = Object.entries(a.ozellikler).map(
    ([ad, o]) => `<property name="${ad}" type="${o.imza}" access="read"/>`,
  );
  const yontem = Object.entries(a.yontemler).map(([ad, y]) => {
    const arg = [
      ...y.girdi.map((t) => `<arg type="${t}" direction="in"/>`),
      ...y.cikti.map((t) => `<arg type="${t}" direction="out"/>`),
    ];
    return `<method name="${ad}">${arg.join("")}</method>`;
  });
  const sinyal = Object.entries(a.sinyaller).map(
    ([ad, t]) => `<signal name="${ad}">${t.map((x) => `<arg type="${x}"/>`).join("")}</signal>`,
  );
  return `<interface name="${a.ad}">${[...ozellik, ...yontem, ...sinyal].join("")}</interface>`;
}

/** Introspection data of a path: its own interfaces and the next segment of every served path below it. */
function icgoruXml(yol: string, nesneler: readonly DbusNesnesi[]): string | null {
  const kendisi = nesneler.find((n) => n.yol === yol);
  const onek = yol === "/" ? "/" : `${yol}/`;
  const cocuklar = new Set<string>();
  for (const n of nesneler) {
    if (n.yol.startsWith(onek) && n.yol !== yol) cocuklar.add(n.yol.slice(onek.length).split("/")[0] ?? "");
  }
  if (!kendisi && cocuklar.size === 0) return null;
  const ic = [
    ...(kendisi ? [ICGORU, OZELLIKLER].map((ad) => `<interface name="${ad}"/>`) : []),
    ...(kendisi?.arayuzler.map(arayuzXml) ?? []),
    ...[...cocuklar].map((c) => `<node name="${c}"/>`),
  ];
  return (
    '<!DOCTYPE node PUBLIC "-//freedesktop//DTD D-BUS Object Introspection 1.0//EN" ' +
    `"http://www.freedesktop.org/standards/dbus/1.0/introspect.dtd">\n<node>${ic.join("")}</node>`
  );
}

function ozellikCagrisi(nesne: DbusNesnesi, uye: string, imza: string, govde: unknown[]): YontemSonucu {
  const arayuz = nesne.arayuzler.find((a) => a.ad === govde[0]);
  if (uye === "Get" && imza === "ss") {
    const o = arayuz?.ozellikler[String(govde[1])];
    if (!o) return reddet("no such property");
    return yanit(new Variant(o.imza, o.deger()));
  }
  if (uye === "GetAll" && imza === "s") {
    const hepsi: Record<string, Variant> = {};
    for (const [ad, o] of Object.entries(arayuz?.ozellikler ?? {}))
      hepsi[ad] = new Variant(o.imza, o.deger());
    return yanit(hepsi);
  }
  if (uye === "Set" && imza === "ssv")
    return reddet("read-only", "org.freedesktop.DBus.Error.PropertyReadOnly");
  return reddet("unknown method", "org.freedesktop.DBus.Error.UnknownMethod");
}

function yontemBul(nesne: DbusNesnesi, arayuz: string | undefined, uye: string): DbusYontemi | null {
  for (const a of nesne.arayuzler) {
    if (arayuz && a.ad !== arayuz) continue;
    const y = a.yontemler[uye];
    if (y) return y;
  }
  return null;
}

/** Starts answering calls to these objects; returns the function that stops it. */
export function nesneleriSun(bus: MessageBus, nesneler: readonly DbusNesnesi[]): () => void {
  const isleyici = (m: Message): boolean => {
    if (m.type !== MessageType.METHOD_CALL) return false;
    const imza = m.signature ?? "";
    const govde: unknown[] = Array.isArray(m.body) ? m.body : [];
    if (m.interface === ICGORU && m.member === "Introspect") {
      const xml = icgoruXml(m.path, nesneler);
      if (xml === null) return false;
      guvenliGonder(bus, Message.newMethodReturn(m, "s", [xml]));
      return true;
    }
    const nesne = nesneler.find((n) => n.yol === m.path);
    if (!nesne) return false;
    let sonuc: YontemSonucu;
    let cikti = "";
    try {
      if (m.interface === OZELLIKLER) {
        sonuc = ozellikCagrisi(nesne, m.member, imza, govde);
        cikti = m.member === "Get" ? "v" : m.member === "GetAll" ? "a{sv}" : "";
      } else {
        const y = yontemBul(nesne, m.interface || undefined, m.member);
        if (!y) return false;
        cikti = y.cikti.join("");
        sonuc =
          y.girdi.join("") === imza ? y.calis(govde) : reddet(`expected signature "${y.girdi.join("")}"`);
      }
    } catch {
      sonuc = reddet("internal error", "org.freedesktop.DBus.Error.Failed");
    }
    const cevap = sonuc.ok
      ? Message.newMethodReturn(m, cikti, sonuc.govde)
      : hataYaniti(m, sonuc.hata, sonuc.metin);
    if (!guvenliGonder(bus, cevap) && sonuc.ok) {
      // a body that does not fit its signature: answer with an error rather than leave the caller waiting
      guvenliGonder(bus, hataYaniti(m, "org.freedesktop.DBus.Error.Failed", "internal error"));
    }
    return true;
  };
  bus.addMethodHandler(isleyici);
  return () => bus.removeMethodHandler(isleyici);
}
