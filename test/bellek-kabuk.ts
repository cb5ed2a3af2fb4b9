// The real host interface in memory for client tests: the bridge built from the channel table,
// wired to the host dispatcher, with every notice and request recorded. Client code may import
// only types from host/; tests reach the real bridge through this helper.
import type { OrvanTelefonArayuzu } from "../host/arayuz/arayuz.ts";
import { desteklenmiyor, type Isleyici, KanalDagitici, olayMetni } from "../host/arayuz/dagitici.ts";
import type { KanalAdi } from "../host/arayuz/istekler.ts";
import { ISLEVLER } from "../host/arayuz/kanallar.ts";
import { kopruKur } from "../host/arayuz/kopru.ts";

/** One message the host received, after the host's own normalisation. */
export interface GelenMesaj {
  kanal: string;
  istek: unknown;
}

/** Handlers a test supplies; a request channel without one answers as not supported. */
export type BellekIsleyiciler = { [K in KanalAdi]?: Isleyici<K> };

/** The in-memory host: the page's interface object and what the host saw. */
export interface BellekKabuk {
  arayuz: OrvanTelefonArayuzu;
  gelen: GelenMesaj[];
  /** resolves once every message sent so far has been handled */
  bosalt(): Promise<void>;
  /** pushes a host event to the page */
  olay(kanal: string, veri?: unknown): void;
}

/** Builds the in-memory host with every table channel registered and recorded. */
export function bellekKabuk(isleyiciler: BellekIsleyiciler = {}): BellekKabuk {
  const gelen: GelenMesaj[] = [];
  const bekleyen = new Set<Promise<void>>();
  const d = new KanalDagitici();
  for (const t of ISLEVLER) {
    if (t.tur !== "istek" && t.tur !== "gonder") continue;
    const kanal = t.kanal as KanalAdi;
    const ozel = isleyiciler[kanal] as Isleyici<KanalAdi> | undefined;
    const yedek = t.tur === "istek" ? desteklenmiyor(kanal) : () => undefined;
    d.kaydet(kanal, ((istek, kaynak) => {
      gelen.push({ kanal, istek });
      return (ozel ?? yedek)(istek as never, kaynak);
    }) as Isleyici<KanalAdi>);
  }
  const kopru = kopruKur({
    gonder: (metin) => {
      const is = d.isle(metin, { sayfa: "ana", adres: "file:///istemci/index.html" }, (c) => kopru.al(c));
      bekleyen.add(is);
      void is.finally(() => bekleyen.delete(is));
    },
    dosyaYolu: () => "",
  });
  return {
    arayuz: kopru.arayuz,
    gelen,
    async bosalt() {
      while (bekleyen.size) await Promise.all([...bekleyen]);
    },
    olay: (kanal, veri) => kopru.al(olayMetni(kanal, veri)),
  };
}
