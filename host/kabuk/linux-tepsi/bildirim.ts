// Tray balloons as desktop notifications. A balloon is a courtesy: when no notification service
// answers, it is simply not shown.
import type { MessageBus } from "dbus-next";
import { cagir } from "./dbus-nesnesi.ts";

/** How long a balloon waits for the notification service before giving up on it. */
const BILDIRIM_SURESI = 2000;

/** Shows a notification as "NUVIK"; resolves with whether the service took it. */
export async function bildirimGoster(bus: MessageBus, baslik: string, metin: string): Promise<boolean> {
  const s = await cagir(
    bus,
    {
      hedef: "org.freedesktop.Notifications",
      yol: "/org/freedesktop/Notifications",
      arayuz: "org.freedesktop.Notifications",
      uye: "Notify",
      imza: "susssasa{sv}i",
      // no replaced id, no icon name, no actions, no hints, the server's own display time
      govde: ["NUVIK", 0, "", baslik, metin, [], {}, -1],
    },
    BILDIRIM_SURESI,
  );
  return s.ok;
}
