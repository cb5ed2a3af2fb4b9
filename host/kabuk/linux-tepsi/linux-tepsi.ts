// The tray on Linux desktops whose panel hosts status-notifier items over the session bus.
// Getting ready is time-limited and never throws, so start-up never waits on a missing desktop;
// after that, every bus failure leaves the tray quiet rather than the host down.
import { Message, type MessageBus, MessageType, NameFlag, sessionBus } from "dbus-next";
import type { KabukTepsi, TepsiGirdisi } from "../kabuk.ts";
import { bildirimGoster } from "./bildirim.ts";
import { type CagriHedefi, cagir, gondermeyiKoru, guvenliGonder, nesneleriSun } from "./dbus-nesnesi.ts";
import { MENU_YOLU, menuNesnesi } from "./dbusmenu.ts";
import { type Piksmap, tepsiResmi } from "./png-coz.ts";
import { SniOgesi } from "./sni.ts";
import { soketAdresi } from "./veriyolu-adresi.ts";

/** The well-known name of the service panels use to collect tray items. */
export const IZLEYICI_ADI = "org.kde.StatusNotifierWatcher";
const IZLEYICI_YOLU = "/StatusNotifierWatcher";
/** How long getting ready may take before the host goes on without a tray. */
export const HAZIRLIK_SURESI = 300;
/** Calls after start-up may wait longer: nothing waits on them. */
const CAGRI_SURESI = 3000;

const VERIYOLU = {
  hedef: "org.freedesktop.DBus",
  yol: "/org/freedesktop/DBus",
  arayuz: "org.freedesktop.DBus",
};
const IZLEYICI_KURALI =
  "type='signal',sender='org.freedesktop.DBus',path='/org/freedesktop/DBus'," +
  `interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${IZLEYICI_ADI}'`;

function veriyolunaSor(uye: string, imza: string, govde: unknown[]): CagriHedefi {
  return { ...VERIYOLU, uye, imza, govde };
}

function baglantiyiKes(bus: MessageBus): void {
  try {
    bus.disconnect();
  } catch {
    // already gone
  }
}

let ogeSayaci = 0;

/** A tray icon on the session bus: the item, its menu, and its registration with the watcher. */
export class LinuxTepsi implements KabukTepsi {
  private readonly oge: SniOgesi;
  private readonly ad = `org.kde.StatusNotifierItem-${process.pid}-${++ogeSayaci}`;
  private adBizde = false;
  private durdur: (() => void) | null = null;
  private kaldirildi = false;
  /** the watcher took the item and a panel hosts it, as far as the watcher says */
  private panelde = false;
  private readonly dinleyici = (m: Message) => this.mesajGeldi(m);

  constructor(
    private readonly bus: MessageBus,
    resim: Piksmap,
    ipucu: string,
    private readonly menu: readonly TepsiGirdisi[],
    tik: () => void,
  ) {
    this.oge = new SniOgesi({ resim, ipucu, menuYolu: MENU_YOLU, tik });
  }

  /** Serves the objects at once; takes the item's name and registers in the background. */
  baslat(): Promise<boolean> {
    this.durdur = nesneleriSun(this.bus, [this.oge.nesne(this.bus), menuNesnesi(this.menu)]);
    this.bus.on("message", this.dinleyici);
    void cagir(this.bus, veriyolunaSor("AddMatch", "s", [IZLEYICI_KURALI]), CAGRI_SURESI);
    return (async () => {
      const s = await cagir(
        this.bus,
        veriyolunaSor("RequestName", "su", [this.ad, NameFlag.DO_NOT_QUEUE]),
        CAGRI_SURESI,
      );
      // 1: primary owner, 4: already owner
      this.adBizde = s.ok && (s.govde[0] === 1 || s.govde[0] === 4);
      if (this.kaldirildi) {
        // removed while the name was on its way: give it back, or the panel keeps a dead icon
        if (this.adBizde) this.veriyolunaBildir("ReleaseName", [this.ad]);
        return false;
      }
      return this.kaydol();
    })();
  }

  /** Tells the watcher about the item; resolves with whether it accepted. */
  kaydol(): Promise<boolean> {
    if (this.kaldirildi) return Promise.resolve(false);
    // without our own name the watcher takes the connection's unique name and the usual path
    const hizmet = this.adBizde ? this.ad : ((this.bus as MessageBus & { name?: string | null }).name ?? "");
    return cagir(
      this.bus,
      {
        hedef: IZLEYICI_ADI,
        yol: IZLEYICI_YOLU,
        arayuz: IZLEYICI_ADI,
        uye: "RegisterStatusNotifierItem",
        imza: "s",
        govde: [hizmet],
      },
      CAGRI_SURESI,
    ).then(async (s) => {
      this.panelde = s.ok && !this.kaldirildi && (await this.panelVar());
      return s.ok;
    });
  }

  /** Whether the watcher knows a panel that shows items; a watcher that cannot say is taken at its word. */
  private async panelVar(): Promise<boolean> {
    const s = await cagir(
      this.bus,
      {
        hedef: IZLEYICI_ADI,
        yol: IZLEYICI_YOLU,
        arayuz: "org.freedesktop.DBus.Properties",
        uye: "Get",
        imza: "ss",
        govde: [IZLEYICI_ADI, "IsStatusNotifierHostRegistered"],
      },
      CAGRI_SURESI,
    );
    const deger = s.ok ? (s.govde[0] as { value?: unknown } | undefined)?.value : undefined;
    return deger !== false;
  }

  paneldeMi(): boolean {
    return this.panelde && !this.kaldirildi;
  }

  private mesajGeldi(m: Message): void {
    if (this.kaldirildi || m.type !== MessageType.SIGNAL) return;
    // only the bus itself may speak as org.freedesktop.DBus, so this really is the watcher (re)starting
    if (m.sender !== "org.freedesktop.DBus" || m.interface !== "org.freedesktop.DBus") return;
    if (m.member !== "NameOwnerChanged" || !Array.isArray(m.body)) return;
    const [ad, , yeni] = m.body as unknown[];
    if (ad !== IZLEYICI_ADI || typeof yeni !== "string") return;
    // the watcher went away with the panel: nothing shows the icon until one comes back
    if (yeni === "") this.panelde = false;
    else void this.kaydol();
  }

  ipucu(metin: string): void {
    if (!this.kaldirildi) this.oge.ipucuYaz(metin);
  }

  balon(baslik: string, metin: string): void {
    if (!this.kaldirildi) void bildirimGoster(this.bus, baslik, metin);
  }

  /** Changes the icon from a PNG (the built-in circle when it cannot be read). */
  resim(png: Uint8Array): void {
    if (!this.kaldirildi) this.oge.resimYaz(tepsiResmi(png));
  }

  /** Takes the item off the bus; the watcher drops it when our name goes. */
  kaldir(): void {
    if (this.kaldirildi) return;
    this.kaldirildi = true;
    this.durdur?.();
    this.bus.removeListener("message", this.dinleyici);
    // sent without waiting: the connection may close right after
    this.veriyolunaBildir("RemoveMatch", [IZLEYICI_KURALI]);
    if (this.adBizde) this.veriyolunaBildir("ReleaseName", [this.ad]);
  }

  private veriyolunaBildir(uye: string, govde: string[]): void {
    try {
      guvenliGonder(
        this.bus,
        new Message({
          destination: VERIYOLU.hedef,
          path: VERIYOLU.yol,
          interface: VERIYOLU.arayuz,
          member: uye,
          signature: "s",
          body: govde,
        }),
      );
    } catch {
      // nothing to undo on a connection that is gone
    }
  }
}

/** Makes the tray on Linux: `hazirla` once before the window opens, then `olustur`, and `kapat` on quit. */
export class LinuxTepsiSaglayici {
  private bus: MessageBus | null = null;
  private hazirlik: Promise<boolean> | null = null;
  private tepsi: LinuxTepsi | null = null;
  private kapandi = false;

  /** Connects to the session bus and looks for a watcher; false when there is none or no bus. */
  hazirla(ortam: NodeJS.ProcessEnv = process.env): Promise<boolean> {
    this.hazirlik ??= this.baglan(ortam);
    return this.hazirlik;
  }

  private async baglan(ortam: NodeJS.ProcessEnv): Promise<boolean> {
    const adres = ortam.DBUS_SESSION_BUS_ADDRESS;
    if (!adres || this.kapandi) return false;
    let bus: MessageBus;
    try {
      bus = gondermeyiKoru(sessionBus({ busAddress: soketAdresi(adres) }));
    } catch {
      return false;
    }
    let zaman: NodeJS.Timeout | undefined;
    const sonuc = await Promise.race([
      new Promise<false>((coz) => {
        zaman = setTimeout(() => coz(false), HAZIRLIK_SURESI);
      }),
      new Promise<boolean>((coz) => {
        // the listener stays for the connection's whole life: an unheard error event would throw
        bus.on("error", () => {
          if (this.bus === bus) this.bus = null;
          coz(false);
        });
        bus.once("connect", () => {
          void cagir(bus, veriyolunaSor("NameHasOwner", "s", [IZLEYICI_ADI]), HAZIRLIK_SURESI).then((s) =>
            coz(s.ok && s.govde[0] === true),
          );
        });
      }),
    ]);
    clearTimeout(zaman);
    if (!sonuc || this.kapandi) {
      baglantiyiKes(bus);
      return false;
    }
    this.bus = bus;
    return true;
  }

  /** Makes the tray icon; throws "tepsi_yok" unless `hazirla` found a watcher. */
  olustur(png: Uint8Array, ipucu: string, menu: TepsiGirdisi[], tik: () => void): KabukTepsi {
    const bus = this.bus;
    if (!bus || this.kapandi) throw new Error("tepsi_yok");
    // a second tray replaces the first rather than leaving two icons
    this.tepsi?.kaldir();
    const t = new LinuxTepsi(bus, tepsiResmi(png), ipucu, menu, tik);
    this.tepsi = t;
    void t.baslat();
    return t;
  }

  /** Removes the item and closes the bus connection. */
  kapat(): void {
    this.kapandi = true;
    this.tepsi?.kaldir();
    this.tepsi = null;
    const bus = this.bus;
    this.bus = null;
    if (bus) baglantiyiKes(bus);
  }
}
