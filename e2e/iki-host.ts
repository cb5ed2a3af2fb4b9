// Two hosts, each with its own data folder, against one local service and one local SIP server,
// with fake camera and microphone: two clients on one machine that can call each other.

import { SAHTE_MEDYA_AYARI } from "../host/kabuk/chromium/baslatici.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { type SipSunucusu, sipSunucusuBaslat } from "../servis/sip-sunucusu.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/** One of the two: its extension, a fresh connection code for it, and the running host. */
export interface IkiHostTarafi {
  ext: string;
  kod: string;
  yerel: YerelHost<ChromiumKabugu>;
}

export interface IkiHost {
  servis: Servis;
  /** the SIP server running now */
  sip: SipSunucusu;
  taraflar: [IkiHostTarafi, IkiHostTarafi];
  /** stops the SIP server, waits `ara` ms and starts it again on the same port */
  sipYenidenBaslat(ara: number): Promise<void>;
  kapat(): Promise<void>;
}

/** What the two hosts may be given instead of their defaults. */
export interface IkiHostSecenekleri {
  /** a service the caller runs and stops itself (for instance over a database file); a fresh one by default */
  servis?: Servis;
}

/** Starts the service, the SIP server with the service's extensions, then a host for each of `dahililer`. */
export async function ikiHostBaslat(
  dahililer: [string, string] = ["1001", "1002"],
  secenek: IkiHostSecenekleri = {},
): Promise<IkiHost> {
  const verilen = secenek.servis;
  const servis = verilen ?? (await servisBaslat({ port: 0 }));
  const s = await sipSunucusuBaslat({ dahililer: servis.durum.sirket.dahililer.values() });
  if (!s.ok) {
    if (!verilen) await servis.kapat();
    throw new Error(`SIP sunucusu: ${s.hata}: ${s.ayrinti}`);
  }
  let sip = s.sunucu;
  // the records handed out point at this run's server
  servis.durum.hesapAdresleri.wss = sip.wsAdresi;
  const tutucu: { iki?: IkiHost } = {};
  const sipYenidenBaslat = async (ara: number) => {
    await sip.durdur();
    await new Promise((c) => setTimeout(c, ara));
    const yeni = await sipSunucusuBaslat({
      dahililer: servis.durum.sirket.dahililer.values(),
      port: sip.port,
    });
    if (!yeni.ok) throw new Error(`SIP sunucusu: ${yeni.hata}: ${yeni.ayrinti}`);
    sip = yeni.sunucu;
    if (tutucu.iki) tutucu.iki.sip = sip;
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
    const iki: IkiHost = {
      servis,
      sip,
      taraflar: taraflar as [IkiHostTarafi, IkiHostTarafi],
      sipYenidenBaslat,
      kapat,
    };
    tutucu.iki = iki;
    return iki;
  } catch (e) {
    await kapat();
    throw e;
  }
}
