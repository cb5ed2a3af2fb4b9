// The offline queue under load: the real state object queues texts while the service is gone,
// then flushes them when it returns, also when the service drops every Nth reply after storing
// the message. Counted from what the service stored: lost, duplicated, order.
import { IDBFactory } from "fake-indexeddb";
import { istemciKur } from "../../client/kur.ts";
import type { Mesaj } from "../../client/messaging/mesaj.ts";
import { sahteOrtam } from "../../client/platform/sahte.ts";
import { durumOlustur } from "../../servis/durum.ts";
import { ikiliSohbet, tamSayfa } from "../../servis/mesaj-deposu.ts";
import { oturumAc } from "../../servis/oturum.ts";
import { servisBaslat } from "../../servis/sunucu.ts";

/** Texts queued per run. */
export const KUYRUK_ADEDI = 500;
/** The dropping run loses the reply of every this many message POSTs. */
export const DUSURME_ARALIGI = 10;

/** One run's figures. */
export interface KuyrukOlcumu {
  dusurme: number;
  gonderilen: number;
  saklanan: number;
  kayip: number;
  tekrar: number;
  siraKorundu: boolean;
  /** flushes it took (each network failure ends one) */
  tur: number;
  /** from the service's return to an empty queue */
  sureMs: number;
}

interface Hedef {
  api: string;
  token: string;
  tenant: string;
  /** the texts the service holds from 1001 to 1002, in stored order */
  saklananlar(): Promise<string[]>;
  kapat(): Promise<void>;
}

async function servisHedefi(dusurme: number): Promise<Hedef> {
  const servis = await servisBaslat({
    port: 0,
    durum: durumOlustur({ demoSohbetler: false }),
    ...(dusurme ? { mesajYanitiDusur: dusurme } : {}),
  });
  const tenant = servis.durum.sirket.tenantId;
  const api = `${servis.adres}/api`;
  const token = oturumAc(servis.durum, "1001");
  return {
    api,
    token,
    tenant,
    // what the service's database holds, in stored order: nothing a page limit could hide
    saklananlar: async () =>
      tamSayfa(servis.durum.vt, ikiliSohbet("1001", "1002"), Number.MAX_SAFE_INTEGER)
        .filter((m) => m.gonderen === "1001")
        .map((m) => m.metin),
    kapat: () => servis.kapat(),
  };
}

/** One run: queue `adet` texts offline, bring the service back, flush until the queue is empty. */
export async function kuyrukTuru(adet: number, dusurme: number): Promise<KuyrukOlcumu> {
  const h = await servisHedefi(dusurme);
  const ag = { var: false };
  const http: typeof fetch = (girdi, secim) =>
    ag.var ? fetch(girdi, secim) : Promise.reject(new TypeError("ağ yok"));
  // the build-time version name the client's fields read
  (globalThis as { __SURUM__?: string }).__SURUM__ ??= "bench";
  const ist = istemciKur(sahteOrtam({ http, yerelVeri: new IDBFactory() }));
  try {
    ist.hesap = {
      uri: "sip:1001@nuvik.yerel",
      wss: "wss://127.0.0.1:1/ws",
      token: h.token,
      username: "1001",
      extension: "1001",
      tenant_id: h.tenant,
      api: h.api,
    };
    await ist.kuyrukYukle();
    ist.sekme = "sohbet";
    ist.acikSohbet = "1002";
    const metinler = Array.from({ length: adet }, (_, i) => `kuyruk ${String(i).padStart(4, "0")}`);
    for (const metin of metinler) {
      ist.yeniMesaj = metin;
      await ist.mesajYolla();
    }
    if (ist.kuyruk.length !== adet) throw new Error(`kuyrukta ${ist.kuyruk.length} / ${adet}`);
    ag.var = true;
    const basla = performance.now();
    let tur = 0;
    // each flush is one trigger: the network's return, then the change-feed polls
    while (ist.kuyruk.length && tur < adet * 2) {
      tur += 1;
      await ist.kuyrukGonder();
    }
    const sureMs = performance.now() - basla;
    const saklanan = await h.saklananlar();
    const sayilar = new Map<string, number>();
    for (const m of saklanan) sayilar.set(m, (sayilar.get(m) ?? 0) + 1);
    const kayip = metinler.filter((m) => !sayilar.has(m)).length;
    const tekrar = [...sayilar.values()].reduce((t, n) => t + Math.max(0, n - 1), 0);
    const ilkler = saklanan.filter((m, i) => saklanan.indexOf(m) === i);
    const siraKorundu = ilkler.length === metinler.length && ilkler.every((m, i) => m === metinler[i]);
    // the conversation shows no row still waiting or refused
    const bekleyen = (ist.mesajlar as Mesaj[]).filter(
      (m) => m.durum === "gonderiliyor" || m.durum === "hata",
    );
    if (bekleyen.length) throw new Error(`bekleyen satır ${bekleyen.length}`);
    return {
      dusurme,
      gonderilen: adet,
      saklanan: saklanan.length,
      kayip,
      tekrar,
      siraKorundu,
      tur,
      sureMs,
    };
  } finally {
    await h.kapat();
  }
}

/** Both runs: replies kept, and every Nth reply dropped. */
export async function kuyrukOlc(adet = KUYRUK_ADEDI, dusurme = DUSURME_ARALIGI): Promise<KuyrukOlcumu[]> {
  return [await kuyrukTuru(adet, 0), await kuyrukTuru(adet, dusurme)];
}
