// Fakes of the media seam for tests: devices, camera tracks, a peer connection's senders, the
// call's media elements and the gain graph, each recording what the client did to it.

import type { KazancBaglami, MedyaCihazi, MedyaOgesi, MedyaOrtami } from "./ortam.ts";
import type { SipOturumu } from "./sip.ts";

/** A track that records its stop. */
export interface SahteIz {
  kind: string;
  id: string;
  enabled: boolean;
  durdu: boolean;
  stop(): void;
}

/** Creates a fake track of the kind. */
export function sahteIz(
  kind: "audio" | "video",
  id = `${kind}-${Math.random().toString(36).slice(2, 8)}`,
): SahteIz {
  const iz: SahteIz = {
    kind,
    id,
    enabled: true,
    durdu: false,
    stop: () => {
      iz.durdu = true;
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

/** A sender of a fake peer connection; `replaceTrack` fails while `bozuk`. */
export interface SahteGonderici {
  track: SahteIz | null;
  bozuk: boolean;
  replaceTrack(iz: SahteIz | null): Promise<void>;
}

/** Creates a fake sender carrying the track. */
export function sahteGonderici(track: SahteIz | null): SahteGonderici {
  const g: SahteGonderici = {
    track,
    bozuk: false,
    replaceTrack: async (iz) => {
      if (g.bozuk) throw new Error("replaceTrack");
      g.track = iz;
    },
  };
  return g;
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
  const baglanti = { getSenders: () => gondericiler } as unknown as RTCPeerConnection;
  const o: SahteOturum = {
    gondericiler,
    tuslar: [],
    dtmfBozuk: false,
    baglanti,
    uzakKullanici: "1002",
    dinle: () => undefined,
    cevapla: () => undefined,
    bitir: () => undefined,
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
}

function sahteKazancBaglami(): SahteKazancBaglami {
  const kayit: string[] = [];
  const kazanc = { value: 1 };
  const b: SahteKazancBaglami = {
    state: "suspended",
    destination: "cikis",
    kayit,
    kazanc,
    resume: async () => {
      kayit.push("resume");
      b.state = "running";
    },
    close: async () => {
      kayit.push("close");
      b.state = "closed";
    },
    createMediaStreamSource: () => ({
      connect: (h) => kayit.push(`kaynak->${h === b.destination ? "cikis" : "kazanc"}`),
      disconnect: () => kayit.push("kaynak kes"),
    }),
    createGain: () => ({
      gain: kazanc,
      connect: (h) => kayit.push(`kazanc->${h === b.destination ? "cikis" : "?"}`),
      disconnect: () => kayit.push("kazanc kes"),
    }),
  };
  return b;
}

/** The fake media seam: its devices, the cameras it can open and the contexts it made. */
export interface SahteMedya extends MedyaOrtami {
  /** null: the device list is refused */
  liste: MedyaCihazi[] | null;
  /** device ids whose camera fails to open */
  readonly acilmayan: Set<string>;
  readonly acilanlar: { id: string; iz: SahteIz }[];
  readonly baglamlar: SahteKazancBaglami[];
  /** false: the platform has no audio processing */
  grafVar: boolean;
}

/** Creates the fake media seam with the given devices. */
export function sahteMedya(liste: MedyaCihazi[] | null = []): SahteMedya {
  const m: SahteMedya = {
    liste,
    acilmayan: new Set(),
    acilanlar: [],
    baglamlar: [],
    grafVar: true,
    cihazlar: async () => (m.liste ? [...m.liste] : null),
    kameraAc: async (id) => {
      if (m.acilmayan.has(id)) return null;
      const iz = sahteIz("video", `kamera:${id}`);
      m.acilanlar.push({ id, iz });
      return iz as unknown as MediaStreamTrack;
    },
    akisYap: (izler) => sahteAkis([...izler] as unknown as SahteIz[]) as unknown as MediaStream,
    kazancBaglamiYap: () => {
      if (!m.grafVar) return null;
      const b = sahteKazancBaglami();
      m.baglamlar.push(b);
      return b;
    },
  };
  return m;
}

/** A device record, for tables of devices. */
export const cihaz = (tur: MedyaCihazi["tur"], id: string, etiket = ""): MedyaCihazi => ({ tur, id, etiket });
