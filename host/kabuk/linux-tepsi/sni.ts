// The tray item as desktop panels read it over D-Bus: who we are, our picture, our tooltip, and
// where our menu lives. Panels call Activate on a click; they draw the menu from the menu object.
import type { MessageBus } from "dbus-next";
import { type DbusNesnesi, sinyalYay, yanit } from "./dbus-nesnesi.ts";
import type { Piksmap } from "./png-coz.ts";

/** The interface panels look for on the item. */
export const SNI_ARAYUZU = "org.kde.StatusNotifierItem";
/** Where the item object lives. */
export const SNI_YOLU = "/StatusNotifierItem";

/** What the item needs from the tray around it. */
export interface SniSecenekleri {
  resim: Piksmap;
  ipucu: string;
  menuYolu: string;
  /** a click (or a middle click) on the icon */
  tik: () => void;
}

type PiksmapGovdesi = [number, number, Buffer][];

function piksmapGovdesi(p: Piksmap): PiksmapGovdesi {
  return [[p.genislik, p.yukseklik, p.argb]];
}

/** The item object: its properties read live, and it tells panels when the tooltip or icon changed. */
export class SniOgesi {
  private resim: Piksmap;
  private ipucuMetni: string;
  private bus: MessageBus | null = null;

  constructor(private readonly secenek: SniSecenekleri) {
    this.resim = secenek.resim;
    this.ipucuMetni = secenek.ipucu;
  }

  /** The object table to serve; signals go out on `bus` from now on. */
  nesne(bus: MessageBus): DbusNesnesi {
    this.bus = bus;
    const sabit = (imza: string, deger: unknown) => ({ imza, deger: () => deger });
    const bosPiksmap = sabit("a(iiay)", []);
    const tikla = () => {
      // after the reply, so a slow action never holds the panel's call
      setImmediate(() => {
        try {
          this.secenek.tik();
        } catch {
          // the host's action failing must not reach the bus
        }
      });
      return yanit();
    };
    return {
      yol: SNI_YOLU,
      arayuzler: [
        {
          ad: SNI_ARAYUZU,
          ozellikler: {
            Category: sabit("s", "Communications"),
            Id: sabit("s", "nuvik"),
            Title: sabit("s", "NUVIK"),
            Status: sabit("s", "Active"),
            WindowId: sabit("i", 0),
            IconThemePath: sabit("s", ""),
            IconName: sabit("s", ""),
            IconPixmap: { imza: "a(iiay)", deger: () => piksmapGovdesi(this.resim) },
            OverlayIconName: sabit("s", ""),
            OverlayIconPixmap: bosPiksmap,
            AttentionIconName: sabit("s", ""),
            AttentionIconPixmap: bosPiksmap,
            AttentionMovieName: sabit("s", ""),
            ToolTip: { imza: "(sa(iiay)ss)", deger: () => ["", [], this.ipucuMetni, ""] },
            ItemIsMenu: sabit("b", false),
            Menu: sabit("o", this.secenek.menuYolu),
          },
          yontemler: {
            Activate: { girdi: ["i", "i"], cikti: [], calis: tikla },
            SecondaryActivate: { girdi: ["i", "i"], cikti: [], calis: tikla },
            // the panel draws the menu itself from the menu object
            ContextMenu: { girdi: ["i", "i"], cikti: [], calis: () => yanit() },
            Scroll: { girdi: ["i", "s"], cikti: [], calis: () => yanit() },
          },
          sinyaller: {
            NewTitle: [],
            NewIcon: [],
            NewAttentionIcon: [],
            NewOverlayIcon: [],
            NewToolTip: [],
            NewStatus: ["s"],
          },
        },
      ],
    };
  }

  /** The tooltip text now shown. */
  ipucu(): string {
    return this.ipucuMetni;
  }

  /** Changes the tooltip; panels are told only when it really changed. */
  ipucuYaz(metin: string): void {
    if (metin === this.ipucuMetni) return;
    this.ipucuMetni = metin;
    this.yay("NewToolTip");
  }

  /** Changes the icon and tells the panels. */
  resimYaz(resim: Piksmap): void {
    this.resim = resim;
    this.yay("NewIcon");
  }

  private yay(ad: string): void {
    if (this.bus) sinyalYay(this.bus, SNI_YOLU, SNI_ARAYUZU, ad, "", []);
  }
}
