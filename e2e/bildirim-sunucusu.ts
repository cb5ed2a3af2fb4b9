// A desktop notification daemon of our own on the private session bus: it records what the
// browser shows through the desktop's notification service and clicks a notification as a user
// would, so a test sees the whole road from the page to the desktop and back.
import { sessionBus } from "dbus-next";
import { gondermeyiKoru, nesneleriSun, sinyalYay, yanit } from "../host/kabuk/linux-tepsi/dbus-nesnesi.ts";

const AD = "org.freedesktop.Notifications";
const YOL = "/org/freedesktop/Notifications";

/** One notification the daemon was asked to show. */
export interface GelenBildirim {
  no: number;
  uygulama: string;
  baslik: string;
  govde: string;
  eylemler: string[];
  /** the hints' names and values (the silent flag among them) */
  ipuclari: Record<string, unknown>;
}

/** The running daemon. */
export interface BildirimSunucusu {
  readonly gelenler: GelenBildirim[];
  /** clicks the notification's body (its default action) */
  tikla(no: number): void;
  kapat(): void;
}

/** Starts the daemon on the session bus of `DBUS_SESSION_BUS_ADDRESS`. */
export async function bildirimSunucusu(): Promise<BildirimSunucusu> {
  const bus = gondermeyiKoru(sessionBus({ busAddress: process.env.DBUS_SESSION_BUS_ADDRESS }));
  const gelenler: GelenBildirim[] = [];
  let sira = 0;
  const durdur = nesneleriSun(bus, [
    {
      yol: YOL,
      arayuzler: [
        {
          ad: AD,
          ozellikler: {},
          sinyaller: { NotificationClosed: ["u", "u"], ActionInvoked: ["u", "s"] },
          yontemler: {
            GetCapabilities: { girdi: [], cikti: ["as"], calis: () => yanit(["body", "actions"]) },
            GetServerInformation: {
              girdi: [],
              cikti: ["s", "s", "s", "s"],
              calis: () => yanit("sinama", "nuvik", "1", "1.2"),
            },
            Notify: {
              girdi: ["s", "u", "s", "s", "s", "as", "a{sv}", "i"],
              cikti: ["u"],
              calis: (g) => {
                const yerine = Number(g[1]);
                const no = yerine > 0 ? yerine : ++sira;
                gelenler.push({
                  no,
                  uygulama: String(g[0]),
                  baslik: String(g[3]),
                  govde: String(g[4]),
                  eylemler: (g[5] as unknown[]).map(String),
                  ipuclari: Object.fromEntries(
                    Object.entries((g[6] ?? {}) as Record<string, { value?: unknown }>).map(([k, v]) => [
                      k,
                      v?.value,
                    ]),
                  ),
                });
                return yanit(no);
              },
            },
            CloseNotification: {
              girdi: ["u"],
              cikti: [],
              calis: (g) => {
                sinyalYay(bus, YOL, AD, "NotificationClosed", "uu", [Number(g[0]), 3]);
                return yanit();
              },
            },
          },
        },
      ],
    },
  ]);
  await bus.requestName(AD, 0);
  return {
    gelenler,
    tikla: (no) => sinyalYay(bus, YOL, AD, "ActionInvoked", "us", [no, "default"]),
    kapat() {
      durdur();
      bus.disconnect();
    },
  };
}
