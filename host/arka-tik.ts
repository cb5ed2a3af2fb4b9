// The background tick: a hidden page's own timers slow to about one a minute, so the host's
// unslowed timer tells the client to poll while the window is hidden in the tray.
import { olayMetni } from "./arayuz/dagitici.ts";
import type { HostDurumu } from "./durum.ts";
import { pencereVar } from "./durum.ts";
import { sessizce } from "./guvenli.ts";
import { ARKA_TIK_SURESI } from "./metinler.ts";

/** Starts the tick; it is never stopped while the process lives. */
export function arkaTikBaslat(durum: HostDurumu): ReturnType<typeof setInterval> {
  return setInterval(() => {
    sessizce(() => {
      const p = durum.pencere;
      if (pencereVar(p) && !p.gorunurMu()) p.sayfayaGonder(olayMetni("orvan:arka-tazele"));
    });
  }, ARKA_TIK_SURESI);
}
