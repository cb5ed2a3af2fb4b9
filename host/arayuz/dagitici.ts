// Host side of the interface: registers handlers in the table's terms and checks every message
// against the table before a handler runs. Nothing a page sends can make it throw.
import type { CevapTipi, IstekTipi, KanalAdi } from "./istekler.ts";
import { COK_BUYUK, EN_BUYUK_SINIR, hataCevabi, type IslevTanimi, kanalTanimi } from "./kanallar.ts";
import { coz, kodla } from "./kodlama.ts";
import type { HostMesaji } from "./mesaj.ts";
import { istekNormallestir } from "./normallestir.ts";

/** Which page a message came from, as the shell reports it. */
export interface MesajKaynagi {
  /** the shell's own id of the page */
  sayfa: string;
  /** the page's current address */
  adres: string;
}

/** A channel handler: gets the normalised request and the sender; failures may be thrown. */
export type Isleyici<K extends KanalAdi> = (
  istek: IstekTipi<K>,
  kaynak: MesajKaynagi,
) => CevapTipi<K> extends undefined ? void : CevapTipi<K> | Promise<CevapTipi<K>>;

type HerIsleyici = (istek: unknown, kaynak: MesajKaynagi) => unknown;

/** Why a message was refused; reported to the optional observer. */
export type Ret =
  | "cozulemedi"
  | "bicimsiz"
  | "bilinmeyen_kanal"
  | "tur_uyusmuyor"
  | "isleyici_yok"
  | "kaynak_reddedildi"
  | "cok_buyuk";

// The head of a message as the bridge writes it: kind, number of a request, channel.
const BAS = /^\{"t":"([gi])",(?:"n":(\d{1,15}),)?"k":"([a-z:-]{1,80})"/;

/** Kind, number and channel read from the head of a message without parsing it; nothing for another form. */
function basOku(metin: string): { istek: boolean; n: number | undefined; tanim: IslevTanimi } | null {
  const m = BAS.exec(metin.slice(0, 128));
  if (!m) return null;
  const istek = m[1] === "i";
  const n = m[2] === undefined ? undefined : Number(m[2]);
  const tanim = kanalTanimi(m[3] as string);
  if (!tanim || istek !== (n !== undefined) || (tanim.tur === "istek") !== istek) return null;
  return { istek, n, tanim };
}

/** The failure reply of a request whose handler failed. */
export { hataCevabi };

/** Handler of a channel whose feature has not landed yet: answers the channel's failure form. */
export function desteklenmiyor<K extends KanalAdi>(kanal: K): Isleyici<K> {
  const bicim = kanalTanimi(kanal)?.hata ?? "mesaj";
  return (() => hataCevabi(bicim, "desteklenmiyor")) as unknown as Isleyici<K>;
}

function hataMetni(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** Dispatches wire messages from pages to the registered handlers. */
export class KanalDagitici {
  private readonly isleyiciler = new Map<string, HerIsleyici>();
  private readonly sira: string[] = [];

  constructor(
    private readonly secenek: {
      /** whether a page may use the channels at all */
      kabul?: (kaynak: MesajKaynagi) => boolean;
      /** sees every refusal; for tests and diagnostics */
      reddedildi?: (neden: Ret, kaynak: MesajKaynagi) => void;
    } = {},
  ) {}

  /** Registers the handler of a table channel; a channel outside the table or twice is a programming error. */
  kaydet<K extends KanalAdi>(kanal: K, isleyici: Isleyici<K>): void {
    if (!kanalTanimi(kanal)) throw new Error(`kanal tabloda yok: ${kanal}`);
    if (this.isleyiciler.has(kanal)) throw new Error(`kanal iki kez kaydedildi: ${kanal}`);
    this.isleyiciler.set(kanal, isleyici as HerIsleyici);
    this.sira.push(kanal);
  }

  /** The channels in the order they were registered. */
  kayitSirasi(): readonly string[] {
    return this.sira;
  }

  /**
   * Handles one wire message. `cevapla` gets the wire text of the reply, if any. Resolves once
   * the handler has finished; never rejects.
   */
  async isle(metin: string, kaynak: MesajKaynagi, cevapla: (metin: string) => void): Promise<void> {
    const ret = (neden: Ret, n?: number) => {
      this.secenek.reddedildi?.(neden, kaynak);
      if (n !== undefined) this.yanitla(cevapla, { t: "r", n, e: neden });
    };
    if (this.secenek.kabul && !this.secenek.kabul(kaynak)) return ret("kaynak_reddedildi");
    if (typeof metin !== "string") return ret("cozulemedi");
    // a message above its channel's limit is answered from its head, never parsed
    const bas = basOku(metin);
    if (bas && metin.length > bas.tanim.sinir) return this.buyuk(bas.tanim, bas.n, kaynak, cevapla);
    if (metin.length > EN_BUYUK_SINIR) return ret("cok_buyuk");
    let m: unknown;
    try {
      m = coz(metin);
    } catch {
      return ret("cozulemedi");
    }
    if (m === null || typeof m !== "object") return ret("bicimsiz");
    const { t, k, n, v } = m as { t?: unknown; k?: unknown; n?: unknown; v?: unknown };
    const istek = t === "i";
    if (istek && !(typeof n === "number" && Number.isSafeInteger(n))) return ret("bicimsiz");
    const no = istek ? (n as number) : undefined;
    if ((t !== "g" && !istek) || typeof k !== "string") return ret("bicimsiz", no);
    const tanim = kanalTanimi(k);
    if (!tanim) return ret("bilinmeyen_kanal", no);
    if ((tanim.tur === "istek") !== istek) return ret("tur_uyusmuyor", no);
    if (metin.length > tanim.sinir) return this.buyuk(tanim, no, kaynak, cevapla);
    const isleyici = this.isleyiciler.get(k);
    if (!isleyici) return ret("isleyici_yok", no);

    let kayit: unknown;
    try {
      kayit = istekNormallestir(tanim, v);
    } catch {
      return ret("bicimsiz", no);
    }
    if (!istek) {
      try {
        const sonuc = isleyici(kayit, kaynak);
        if (sonuc instanceof Promise) await sonuc.catch(() => undefined);
      } catch {
        // a notice has no reply; its handler's failure is ignored
      }
      return;
    }
    let cevap: unknown;
    try {
      cevap = await isleyici(kayit, kaynak);
    } catch (e) {
      cevap = hataCevabi(tanim.hata ?? "mesaj", hataMetni(e));
    }
    this.yanitla(cevapla, { t: "c", n: no as number, v: cevap === undefined ? null : cevap });
  }

  // A call above its channel's size limit: a request gets the channel's failure form, a notice nothing.
  private buyuk(
    tanim: IslevTanimi,
    n: number | undefined,
    kaynak: MesajKaynagi,
    cevapla: (metin: string) => void,
  ): void {
    this.secenek.reddedildi?.("cok_buyuk", kaynak);
    if (n === undefined || tanim.tur !== "istek") return;
    this.yanitla(cevapla, { t: "c", n, v: hataCevabi(tanim.hata ?? "mesaj", COK_BUYUK) });
  }

  private yanitla(cevapla: (metin: string) => void, m: HostMesaji): void {
    let metin: string;
    try {
      metin = kodla(m);
    } catch (e) {
      if (m.t !== "c") return;
      metin = kodla({ t: "r", n: m.n, e: hataMetni(e) });
    }
    try {
      cevapla(metin);
    } catch {
      // the page may be gone; nothing to answer then
    }
  }
}

/** Wire text of a host-to-page event. */
export function olayMetni(kanal: string, veri?: unknown): string {
  return kodla({ t: "o", k: kanal, v: veri } satisfies HostMesaji);
}
