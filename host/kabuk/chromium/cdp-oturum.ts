// The DevTools client: numbered requests with their replies, events, and flattened sessions
// that share one pipe. Failures reject; the shell turns them into quiet outcomes.
import type { CdpOlaylari, CdpYontemleri, OlayAdi, Yontem } from "./cdp-protokol.ts";

/** What the client needs of a transport. */
export interface MesajTasiyici {
  gonder(metin: string): boolean;
  mesajda(f: (metin: string) => void): void;
  kapaninca(f: () => void): void;
}

/** A protocol error reply, or the connection closing under a pending request. */
export class CdpHatasi extends Error {
  constructor(
    readonly yontem: string,
    mesaj: string,
  ) {
    super(`${yontem}: ${mesaj}`);
    this.name = "CdpHatasi";
  }
}

type Dinleyici = (p: never) => void;

function hataMesaji(e: unknown): string {
  const m = e !== null && typeof e === "object" ? (e as { message?: unknown }).message : e;
  return typeof m === "string" && m ? m : "hata";
}

/** One protocol endpoint: the browser itself or one attached target. */
export class CdpOturum {
  private readonly dinleyiciler = new Map<string, Dinleyici[]>();
  private kapandiMi = false;

  constructor(
    private readonly baglanti: CdpBaglanti,
    /** the flattened session id; nothing for the browser endpoint */
    readonly oturumKimligi: string | undefined,
  ) {}

  /** Sends a method and resolves with its result. */
  gonder<Y extends Yontem>(yontem: Y, p: CdpYontemleri[Y]["p"]): Promise<CdpYontemleri[Y]["s"]> {
    if (this.kapandiMi) return Promise.reject(new CdpHatasi(yontem, "oturum kapalı"));
    return this.baglanti.istek(yontem, p, this.oturumKimligi) as Promise<CdpYontemleri[Y]["s"]>;
  }

  /** Adds a listener of a protocol event of this endpoint. */
  on<O extends OlayAdi>(olay: O, f: (p: CdpOlaylari[O]) => void): void {
    const l = this.dinleyiciler.get(olay) ?? [];
    l.push(f as Dinleyici);
    this.dinleyiciler.set(olay, l);
  }

  /** True after the target detached or the connection closed. */
  kapali(): boolean {
    return this.kapandiMi;
  }

  /** Delivers an event; used by the connection. */
  olay(ad: string, p: unknown): void {
    for (const f of this.dinleyiciler.get(ad) ?? []) {
      try {
        (f as (p: unknown) => void)(p);
      } catch {
        // one listener's fault must not stop the pipe
      }
    }
  }

  /** Marks the endpoint closed; used by the connection. */
  kapat(): void {
    this.kapandiMi = true;
  }
}

/** The connection: ids, replies, and the routing of events to sessions. */
export class CdpBaglanti {
  private sonNo = 0;
  private readonly bekleyen = new Map<
    number,
    { yontem: string; coz: (v: unknown) => void; reddet: (e: Error) => void }
  >();
  private readonly oturumlar = new Map<string, CdpOturum>();
  private kapandi = false;
  private readonly kapanisDinleyicileri: Array<() => void> = [];
  /** the browser endpoint */
  readonly tarayici: CdpOturum;

  constructor(private readonly tasiyici: MesajTasiyici) {
    this.tarayici = new CdpOturum(this, undefined);
    tasiyici.mesajda((m) => this.al(m));
    tasiyici.kapaninca(() => this.kapanis());
    this.tarayici.on("Target.detachedFromTarget", ({ sessionId }) => {
      this.oturumlar.get(sessionId)?.kapat();
      this.oturumlar.delete(sessionId);
    });
  }

  /** The session object of an attached target; made on first use. */
  oturum(oturumKimligi: string): CdpOturum {
    let o = this.oturumlar.get(oturumKimligi);
    if (!o) {
      o = new CdpOturum(this, oturumKimligi);
      if (this.kapandi) o.kapat();
      this.oturumlar.set(oturumKimligi, o);
    }
    return o;
  }

  /** Adds what runs once the pipe has closed. */
  kapaninca(f: () => void): void {
    if (this.kapandi) f();
    else this.kapanisDinleyicileri.push(f);
  }

  /** True once the pipe has closed. */
  kapaliMi(): boolean {
    return this.kapandi;
  }

  /** Sends a raw request; used by the sessions. */
  istek(yontem: string, p: unknown, oturumKimligi: string | undefined): Promise<unknown> {
    if (this.kapandi) return Promise.reject(new CdpHatasi(yontem, "bağlantı kapalı"));
    const id = ++this.sonNo;
    return new Promise((coz, reddet) => {
      this.bekleyen.set(id, { yontem, coz, reddet });
      const ileti: Record<string, unknown> = { id, method: yontem, params: p };
      if (oturumKimligi) ileti.sessionId = oturumKimligi;
      if (!this.tasiyici.gonder(JSON.stringify(ileti))) {
        this.bekleyen.delete(id);
        reddet(new CdpHatasi(yontem, "bağlantı kapalı"));
      }
    });
  }

  // Anything the browser sends is checked for shape: a message that is not a JSON object, a
  // reply to an id that was never sent and an event of an unknown session are dropped.
  private al(metin: string): void {
    let ham: unknown;
    try {
      ham = JSON.parse(metin);
    } catch {
      return;
    }
    if (ham === null || typeof ham !== "object" || Array.isArray(ham)) return;
    const m = ham as Record<string, unknown>;
    if (m.id !== undefined) {
      if (typeof m.id !== "number") return;
      const b = this.bekleyen.get(m.id);
      if (!b) return;
      this.bekleyen.delete(m.id);
      if (m.error !== undefined && m.error !== null) b.reddet(new CdpHatasi(b.yontem, hataMesaji(m.error)));
      else b.coz(m.result ?? {});
      return;
    }
    if (typeof m.method !== "string") return;
    const oturum = m.sessionId;
    if (oturum !== undefined && typeof oturum !== "string") return;
    const hedef = oturum ? this.oturumlar.get(oturum) : this.tarayici;
    hedef?.olay(m.method, m.params ?? {});
  }

  private kapanis(): void {
    if (this.kapandi) return;
    this.kapandi = true;
    for (const [, b] of this.bekleyen) b.reddet(new CdpHatasi(b.yontem, "bağlantı kapandı"));
    this.bekleyen.clear();
    for (const o of this.oturumlar.values()) o.kapat();
    this.tarayici.kapat();
    for (const f of this.kapanisDinleyicileri) f();
  }
}
