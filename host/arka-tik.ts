// The host's unslowed tick: a hidden page's own timers slow to about one a minute, so the tick
// tells the client to poll while the window is hidden in the tray; and it tells the client when
// the computer's addresses changed, so the SIP agent registers again at once.
import { type ArayuzOkuyucu, agIzleyici } from "./ag-izleyici.ts";
import { olayMetni } from "./arayuz/dagitici.ts";
import type { HostDurumu } from "./durum.ts";
import { pencereVar } from "./durum.ts";
import { sessizce } from "./guvenli.ts";
import { ARKA_TIK_SURESI } from "./metinler.ts";

/** Starts the tick; it is never stopped while the process lives. */
export function arkaTikBaslat(durum: HostDurumu, arayuzler?: ArayuzOkuyucu): ReturnType<typeof setInterval> {
  const agDegisti = agIzleyici(arayuzler);
  agDegisti();
  return setInterval(() => {
    sessizce(() => {
      const p = durum.pencere;
      if (pencereVar(p) && !p.gorunurMu()) p.sayfayaGonder(olayMetni("orvan:arka-tazele"));
    });
    sessizce(() => {
      const p = durum.pencere;
      if (agDegisti() && pencereVar(p)) p.sayfayaGonder(olayMetni("orvan:ag-degisti"));
    });
  }, ARKA_TIK_SURESI);
}
