// Hosts, each with its own data folder, against one local service and one local SIP server, with
// fake camera and microphone: two, three or more clients on one machine that can call each other.

import { SAHTE_MEDYA_AYARI } from "../host/kabuk/chromium/baslatici.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { type SipSunucusu, sipSunucusuBaslat } from "../servis/sip-sunucusu.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/** One of the hosts: its extension, a fresh connection code for it, and the running host. */
export interface IkiHostTarafi {
  ext: string;
  kod: string;
  yerel: YerelHost<ChromiumKabugu>;
}

/** Any number of hosts on one service and one SIP server. */
export interface CokHost {
  servis: Servis;
  /** the SIP server running now */
  sip: SipSunucusu;
  taraflar: IkiHostTarafi[];
  /** stops the SIP server, waits `ara` ms and starts it again on the same port */
  sipYenidenBaslat(ara: number): Promise<void>;
  kapat(): Promise<void>;
}

/** Two hosts. */
export interface IkiHost extends CokHost {
  taraflar: [IkiHostTarafi, IkiHostTarafi];
}

/** What the hosts may be given instead of their defaults. */
export interface IkiHostSecenekleri {
  /** a service the caller runs and stops itself (for instance over a database file); a fresh one by default */
  servis?: Servis;
  /** the SIP server's new-call limit (its default when missing) */
  cagriSiniri?: number;
}

/** Starts the service, the SIP server with the service's extensions, then a host for each of `dahililer`. */
export async function cokHostBaslat(dahililer: string[], secenek: IkiHostSecenekleri = {}): Promise<CokHost> {
  const verilen = secenek.servis;
  const servis = verilen ?? (await servisBaslat({ port: 0 }));
  const sinir = secenek.cagriSiniri === undefined ? {} : { cagriSiniri: secenek.cagriSiniri };
  const s = await sipSunucusuBaslat({ dahililer: servis.durum.sirket.dahililer.values(), ...sinir });
  if (!s.ok) {
    if (!verilen) await servis.kapat();
    throw new Error(`SIP sunucusu: ${s.hata}: ${s.ayrinti}`);
  }
  let sip = s.sunucu;
  // the records handed out point at this run's server
  servis.durum.hesapAdresleri.wss = sip.wsAdresi;
  const tutucu: { cok?: CokHost } = {};
  const sipYenidenBaslat = async (ara: number) => {
    await sip.durdur();
    await new Promise((c) => setTimeout(c, ara));
    const yeni = await sipSunucusuBaslat({
      dahililer: servis.durum.sirket.dahililer.values(),
      port: sip.port,
      ...sinir,
    });
    if (!yeni.ok) throw new Error(`SIP sunucusu: ${yeni.hata}: ${yeni.ayrinti}`);
    sip = yeni.sunucu;
    if (tutucu.cok) tutucu.cok.sip = sip;
  };
  const acilanlar: YerelHost<ChromiumKabugu>[] = [];
  const kapat = async () => {
    for (const y of acilanlar) await y.kapat();
    await sip.durdur();
    if (!verilen) await servis.kapat();
  };
  try {
    const taraflar: IkiHostTarafi[] = [];
    for (const ext of dahililer) {
      const yerel = await yerelHostBaslat(`sip-${ext}`, (k) => new ChromiumKabugu(k), {
        servis,
        ortam: { [SAHTE_MEDYA_AYARI]: "1" },
      });
      acilanlar.push(yerel);
      taraflar.push({ ext, kod: baglantiKoduUret(servis.durum, ext), yerel });
    }
    const cok: CokHost = { servis, sip, taraflar, sipYenidenBaslat, kapat };
    tutucu.cok = cok;
    return cok;
  } catch (e) {
    await kapat();
    throw e;
  }
}

/** Two hosts, for `dahililer`. */
export async function ikiHostBaslat(
  dahililer: [string, string] = ["1001", "1002"],
  secenek: IkiHostSecenekleri = {},
): Promise<IkiHost> {
  return (await cokHostBaslat(dahililer, secenek)) as IkiHost;
}
