// Fakes of the media seam for tests: devices, camera tracks, a peer connection's senders, the
// call's media elements and the gain graph, each recording what the client did to it.

import { girisSorunuOku } from "./giris-sorunu.ts";
import type { KazancBaglami, MedyaCihazi, MedyaOgesi, MedyaOrtami } from "./ortam.ts";
import type { SipOturumu } from "./sip.ts";

/** A track that records its stop; a stop ends it without raising its end, as the platform does. */
export interface SahteIz {
  kind: string;
  id: string;
  enabled: boolean;
  durdu: boolean;
  readyState: "live" | "ended";
  /** the device it comes from; empty when none is named */
  cihazId: string;
  stop(): void;
}

/** Creates a fake track of the kind. */
export function sahteIz(
  kind: "audio" | "video",
  id = `${kind}-${Math.random().toString(36).slice(2, 8)}`,
  cihazId = "",
): SahteIz {
  const iz: SahteIz = {
    kind,
    id,
    enabled: true,
    durdu: false,
    readyState: "live",
    cihazId,
    stop: () => {
      iz.durdu = true;
      iz.readyState = "ended";
    },
  };
  return iz;
}

/** A fake stream: its tracks only. */
export interface SahteAkis {
  readonly izler: SahteIz[];
  getTracks(): SahteIz[];
}

/** Creates a fake stream of the tracks. */
export function sahteAkis(izler: SahteIz[] = []): SahteAkis {
  return { izler, getTracks: () => izler };
}

/** One call of a sender's `replaceTrack`: the track given and its enabled state at that moment. */
export interface Konan {
  iz: SahteIz | null;
  enabled: boolean;
}

/**
 * A sender of a fake peer connection; `replaceTrack` records each call, waits for `kapi` when one
 * is set, then fails while `bozuk` or puts the track on.
 */
export interface SahteGonderici {
  track: SahteIz | null;
  bozuk: boolean;
  kapi: Promise<void> | null;
  readonly konanlar: Konan[];
  replaceTrack(iz: SahteIz | null): Promise<void>;
}

/** Creates a fake sender carrying the track. */
export function sahteGonderici(track: SahteIz | null): SahteGonderici {
  const g: SahteGonderici = {
    track,
    bozuk: false,
    kapi: null,
    konanlar: [],
    replaceTrack: async (iz) => {
      g.konanlar.push({ iz, enabled: iz?.enabled ?? false });
      if (g.kapi) await g.kapi;
      if (g.bozuk) throw new Error("replaceTrack");
      g.track = iz;
    },
  };
  return g;
}

/** A fake peer connection: its senders only. */
export function sahteBaglanti(gondericiler: SahteGonderici[]): RTCPeerConnection {
  return { getSenders: () => gondericiler } as unknown as RTCPeerConnection;
}

/** A SIP session with a fake peer connection of the given senders, recording its DTMF keys. */
export interface SahteOturum extends SipOturumu {
  readonly gondericiler: SahteGonderici[];
  readonly tuslar: string[];
  /** DTMF is refused (no call state that allows it) */
  dtmfBozuk: boolean;
}

/** Creates a session whose peer connection has an audio and a video sender by default. */
export function sahteOturum(
  gondericiler: SahteGonderici[] = [sahteGonderici(sahteIz("audio")), sahteGonderici(sahteIz("video"))],
): SahteOturum {
  const baglanti = sahteBaglanti(gondericiler);
  const o: SahteOturum = {
    gondericiler,
    tuslar: [],
    dtmfBozuk: false,
    baglanti,
    uzakKullanici: "1002",
    dinle: () => undefined,
    cevapla: () => undefined,
    bitir: () => undefined,
    beklet: () => Promise.resolve(true),
    devamEt: () => Promise.resolve(true),
    dtmf: (tus) => {
      if (o.dtmfBozuk) throw new Error("dtmf");
      o.tuslar.push(tus);
    },
  };
  return o;
}

/** A media element of a screen that records what it was given. */
export interface SahteOge extends MedyaOgesi {
  akis: MediaStream | null;
  sessiz: boolean;
  duzey: number;
  oynatma: number;
  cikis: string;
  /** the platform refuses playback */
  oynatmaRed: boolean;
  cikisSecilebilir: boolean;
}

/** Creates a fake element; `cikisli` false: it cannot choose its output. */
export function sahteOge(cikisli = true): SahteOge {
  const o: SahteOge = {
    akis: null,
    sessiz: true,
    duzey: 1,
    oynatma: 0,
    cikis: "",
    oynatmaRed: false,
    cikisSecilebilir: cikisli,
    kaynak: () => o.akis,
    kaynakKoy: (akis) => {
      o.akis = akis;
    },
    oynat: async () => {
      o.oynatma += 1;
      return !o.oynatmaRed;
    },
    sesKoy: (sessiz, duzey) => {
      o.sessiz = sessiz;
      o.duzey = duzey;
    },
    cikisSec: async (id) => {
      o.cikis = id;
      return true;
    },
  };
  return o;
}

/** A fake audio context of the gain stage; its log names every step. */
export interface SahteKazancBaglami extends KazancBaglami {
  state: string;
  readonly kayit: string[];
  readonly kazanc: { value: number };
  /** the stream its source was made over; null before */
  akis: MediaStream | null;
}

function sahteKazancBaglami(): SahteKazancBaglami {
  const kayit: string[] = [];
  const kazanc = { value: 1 };
  const b: SahteKazancBaglami = {
    state: "suspended",
    destination: "cikis",
    kayit,
    kazanc,
    akis: null,
    resume: async () => {
      kayit.push("resume");
      b.state = "running";
    },
    close: async () => {
      kayit.push("close");
      b.state = "closed";
    },
    createMediaStreamSource: (akis) => {
      b.akis = akis;
      return {
        connect: (h) => kayit.push(`kaynak->${h === b.destination ? "cikis" : "kazanc"}`),
        disconnect: () => kayit.push("kaynak kes"),
      };
    },
    createGain: () => ({
      gain: kazanc,
      connect: (h) => kayit.push(`kazanc->${h === b.destination ? "cikis" : "?"}`),
      disconnect: () => kayit.push("kazanc kes"),
    }),
  };
  return b;
}

/**
 * The fake media seam: its devices, the inputs it can open and the contexts it made. A test
 * changes `liste` and raises `cihazDegisti`, or ends a track as a removed device does (`izBitir`).
 */
export interface SahteMedya extends MedyaOrtami {
  /** null: the device list is refused */
  liste: MedyaCihazi[] | null;
  /** device ids whose camera or microphone fails to open */
  readonly acilmayan: Set<string>;
  /** every input opened, with the device id */
  readonly acilanlar: { id: string; iz: SahteIz }[];
  readonly baglamlar: SahteKazancBaglami[];
  /** false: the platform has no audio processing */
  grafVar: boolean;
  /** while set, every opening of an input waits for it */
  kapi: Promise<void> | null;
  /** the error name the platform gives when a call's inputs are opened; null: they open */
  girisHatasi: string | null;
  /** how often the call's inputs were tried, with the camera or without */
  readonly girisDenemeleri: boolean[];
  /** raises the device list's change to its listeners */
  cihazDegisti(): void;
  /** ends a track by itself: it is ended and its end listeners hear it */
  izBitir(iz: SahteIz): void;
  /** the listeners now registered: of the device list, and of the tracks' ends */
  dinleyiciler(): { liste: number; izler: number };
}

const GIRIS_CIHAZI = { audio: "audioinput", video: "videoinput" } as const;

/** Creates the fake media seam with the given devices. */
export function sahteMedya(liste: MedyaCihazi[] | null = []): SahteMedya {
  const listeDinleyicileri = new Set<() => void>();
  const izDinleyicileri = new Map<SahteIz, Set<() => void>>();
  const dinle = <T>(kume: Set<T>, is: T) => {
    kume.add(is);
    return () => void kume.delete(is);
  };
  const ac = (tur: "audio" | "video", id: string) => {
    const iz = sahteIz(tur, `${tur === "audio" ? "mikrofon" : "kamera"}:${id}`, id);
    m.acilanlar.push({ id, iz });
    return iz as unknown as MediaStreamTrack;
  };
  const m: SahteMedya = {
    liste,
    acilmayan: new Set(),
    acilanlar: [],
    baglamlar: [],
    grafVar: true,
    kapi: null,
    girisHatasi: null,
    girisDenemeleri: [],
    cihazlar: async () => (m.liste ? [...m.liste] : null),
    girisSorunu: async (video) => {
      m.girisDenemeleri.push(video);
      if (m.kapi) await m.kapi;
      return m.girisHatasi === null ? null : girisSorunuOku(m.girisHatasi, m.liste, video);
    },
    kameraAc: async (id) => {
      if (m.kapi) await m.kapi;
      if (m.acilmayan.has(id)) return null;
      return ac("video", id);
    },
    varsayilanGirisAc: async (tur) => {
      if (m.kapi) await m.kapi;
      const cihaz = m.liste?.find((c) => c.tur === GIRIS_CIHAZI[tur]);
      if (!cihaz || m.acilmayan.has(cihaz.id)) return null;
      return ac(tur, cihaz.id);
    },
    cihazDegisimiDinle: (is) => dinle(listeDinleyicileri, is),
    izBitinceDinle: (iz, is) => {
      const sahte = iz as unknown as SahteIz;
      const kume = izDinleyicileri.get(sahte) ?? new Set();
      izDinleyicileri.set(sahte, kume);
      return dinle(kume, is);
    },
    izCihazi: (iz) => (iz as unknown as SahteIz).cihazId,
    akisYap: (izler) => sahteAkis([...izler] as unknown as SahteIz[]) as unknown as MediaStream,
    kazancBaglamiYap: () => {
      if (!m.grafVar) return null;
      const b = sahteKazancBaglami();
      m.baglamlar.push(b);
      return b;
    },
    cihazDegisti: () => {
      for (const is of [...listeDinleyicileri]) is();
    },
    izBitir: (iz) => {
      iz.readyState = "ended";
      for (const is of [...(izDinleyicileri.get(iz) ?? [])]) is();
    },
    dinleyiciler: () => ({
      liste: listeDinleyicileri.size,
      izler: [...izDinleyicileri.values()].reduce((n, k) => n + k.size, 0),
    }),
  };
  return m;
}

/** A device record, for tables of devices. */
export const cihaz = (tur: MedyaCihazi["tur"], id: string, etiket = ""): MedyaCihazi => ({ tur, id, etiket });
