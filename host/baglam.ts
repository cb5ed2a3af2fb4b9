// What every host module works with: the shell, the state, the settings and the dispatcher.
import type { KanalDagitici } from "./arayuz/dagitici.ts";
import type { HostAyarlari } from "./ayarlar.ts";
import type { HostDurumu } from "./durum.ts";
import type { Kabuk } from "./kabuk/kabuk.ts";

/** The host's shared context, made once at process start. */
export interface HostBaglami {
  readonly kabuk: Kabuk;
  readonly durum: HostDurumu;
  readonly ayarlar: HostAyarlari;
  readonly dagitici: KanalDagitici;
}
