// A raw SIP agent over one WebSocket for the tests of the SIP server and of the client under a
// flood: it registers, sends INVITEs with any body (digest authentication done), answers the
// INVITEs it receives with a chosen status, and cancels what it sent. Text in, text out: no
// media, no dialogs beyond what a refusal or a cancel needs.
import { createHash, randomBytes } from "node:crypto";
import WebSocket from "ws";

/** One SIP message as it came. */
export interface SipMesaji {
  /** the status of a response, 0 for a request */
  durum: number;
  /** the method of a request, or of the CSeq of a response */
  yontem: string;
  /** the request URI of a request */
  hedef: string;
  basliklar: Map<string, string[]>;
  govde: string;
  baslik(ad: string): string | undefined;
}

/** An INVITE this agent sent: every response it got, and how it ended. */
export interface GidenDavet {
  readonly cagriNo: string;
  readonly yanitlar: number[];
  /** resolves with the final status (at least 200) */
  readonly son: Promise<number>;
  /** cancels it while it is not answered */
  iptal(): void;
}

/** The agent. */
export interface HamSip {
  readonly kullanici: string;
  /** the INVITEs that reached it */
  readonly gelenler: SipMesaji[];
  /** the status incoming INVITEs are answered with, after a 180; null leaves them ringing */
  gelenYaniti: number | null;
  kaydol(): Promise<number>;
  davet(hedef: string, govde: string, basliklar?: string[]): GidenDavet;
  kapat(): Promise<void>;
}

const KISA: Record<string, string> = {
  v: "via",
  f: "from",
  t: "to",
  i: "call-id",
  m: "contact",
  l: "content-length",
  c: "content-type",
};

/** Reads one SIP message; null for anything else. */
export function sipOku(metin: string): SipMesaji | null {
  const bolum = metin.indexOf("\r\n\r\n");
  const bas = bolum < 0 ? metin : metin.slice(0, bolum);
  const govde = bolum < 0 ? "" : metin.slice(bolum + 4);
  const [ilk, ...satirlar] = bas.split("\r\n");
  if (!ilk) return null;
  const basliklar = new Map<string, string[]>();
  for (const s of satirlar) {
    const i = s.indexOf(":");
    if (i < 1) continue;
    const ham = s.slice(0, i).trim().toLowerCase();
    const ad = KISA[ham] ?? ham;
    basliklar.set(ad, [...(basliklar.get(ad) ?? []), s.slice(i + 1).trim()]);
  }
  const yanit = /^SIP\/2\.0 (\d{3})/.exec(ilk);
  const istek = /^([A-Z]+) (\S+) SIP\/2\.0$/.exec(ilk);
  if (!yanit && !istek) return null;
  const cseq = basliklar.get("cseq")?.[0] ?? "";
  return {
    durum: yanit ? Number(yanit[1]) : 0,
    yontem: istek ? (istek[1] ?? "") : (cseq.split(/\s+/)[1] ?? ""),
    hedef: istek ? (istek[2] ?? "") : "",
    basliklar,
    govde,
    baslik: (ad) => basliklar.get(ad.toLowerCase())?.[0],
  };
}

const rastgele = (n = 8) => randomBytes(n).toString("hex");
const md5 = (s: string) => createHash("md5").update(s).digest("hex");

function ozet(meydan: string, kullanici: string, parola: string, yontem: string, uri: string): string {
  const al = (ad: string) => new RegExp(`${ad}="([^"]*)"`).exec(meydan)?.[1] ?? "";
  const realm = al("realm");
  const nonce = al("nonce");
  const qop = /qop="?([^",]*)/.exec(meydan)?.[1] ?? "";
  const ha1 = md5(`${kullanici}:${realm}:${parola}`);
  const ha2 = md5(`${yontem}:${uri}`);
  const cnonce = rastgele(4);
  const nc = "00000001";
  const yanit = qop ? md5(`${ha1}:${nonce}:${nc}:${cnonce}:auth:${ha2}`) : md5(`${ha1}:${nonce}:${ha2}`);
  const ek = qop ? `, qop=auth, nc=${nc}, cnonce="${cnonce}"` : "";
  return `Digest username="${kullanici}", realm="${realm}", nonce="${nonce}", uri="${uri}", response="${yanit}", algorithm=MD5${ek}`;
}

/** Connects an agent for `kullanici` to the server's WebSocket. */
export async function hamSipBaglan(ayar: {
  ws: string;
  alan: string;
  kullanici: string;
  parola: string;
}): Promise<HamSip> {
  const soket = new WebSocket(ayar.ws, "sip");
  await new Promise<void>((coz, red) => {
    soket.once("open", () => coz());
    soket.once("error", red);
  });
  const konak = `${rastgele(6)}.invalid`;
  const kendi = `sip:${ayar.kullanici}@${ayar.alan}`;
  const iletisim = `<sip:${ayar.kullanici}@${konak};transport=ws>`;
  const bekleyenler = new Map<string, (m: SipMesaji) => void>();
  const gelenler: SipMesaji[] = [];
  const yolla = (satirlar: string[], govde = "") =>
    soket.send(
      `${[...satirlar, `Content-Length: ${Buffer.byteLength(govde)}`].join("\r\n")}\r\n\r\n${govde}`,
    );
  const ajan: HamSip = {
    kullanici: ayar.kullanici,
    gelenler,
    gelenYaniti: 486,
    kaydol,
    davet,
    kapat: async () => {
      soket.close();
      await new Promise((c) => setTimeout(c, 20));
    },
  };

  soket.on("message", (veri) => {
    const m = sipOku(veri.toString());
    if (!m) return;
    if (m.durum > 0) {
      const anahtar = `${m.baslik("call-id")} ${m.baslik("cseq")}`;
      bekleyenler.get(anahtar)?.(m);
      return;
    }
    if (m.yontem === "INVITE") {
      gelenler.push(m);
      yanitla(m, 180);
      if (ajan.gelenYaniti !== null) yanitla(m, ajan.gelenYaniti);
    } else if (m.yontem === "CANCEL" || m.yontem === "BYE" || m.yontem === "OPTIONS") yanitla(m, 200);
  });

  function yanitla(m: SipMesaji, durum: number): void {
    const to = m.baslik("to") ?? "";
    yolla([
      `SIP/2.0 ${durum} ${durum === 180 ? "Ringing" : durum === 200 ? "OK" : "Busy Here"}`,
      ...(m.basliklar.get("via") ?? []).map((v) => `Via: ${v}`),
      ...(m.basliklar.get("record-route") ?? []).map((v) => `Record-Route: ${v}`),
      `From: ${m.baslik("from")}`,
      `To: ${/;tag=/.test(to) ? to : `${to};tag=${rastgele(4)}`}`,
      `Call-ID: ${m.baslik("call-id")}`,
      `CSeq: ${m.baslik("cseq")}`,
    ]);
  }

  // One transaction: the request, then each response until a final one (the 1xx go to `ara`).
  function islem(
    satirlar: (cseq: number, dal: string) => string[],
    govde: string,
    cagriNo: string,
    cseq: number,
    yontem: string,
    ara?: (m: SipMesaji) => void,
  ): { dal: string; son: Promise<SipMesaji> } {
    const dal = `z9hG4bK${rastgele()}`;
    const son = new Promise<SipMesaji>((coz) => {
      bekleyenler.set(`${cagriNo} ${cseq} ${yontem}`, (m) => {
        if (m.durum < 200) ara?.(m);
        else {
          bekleyenler.delete(`${cagriNo} ${cseq} ${yontem}`);
          coz(m);
        }
      });
    });
    yolla(satirlar(cseq, dal), govde);
    return { dal, son };
  }

  async function kaydol(): Promise<number> {
    const cagriNo = rastgele();
    const etiket = rastgele(4);
    const uri = `sip:${ayar.alan}`;
    let yetki = "";
    for (let cseq = 1; cseq <= 2; cseq += 1) {
      const { son } = islem(
        (n, dal) => [
          `REGISTER ${uri} SIP/2.0`,
          `Via: SIP/2.0/WSS ${konak};branch=${dal}`,
          "Max-Forwards: 70",
          `To: <${kendi}>`,
          `From: <${kendi}>;tag=${etiket}`,
          `Call-ID: ${cagriNo}`,
          `CSeq: ${n} REGISTER`,
          `Contact: ${iletisim};expires=60`,
          "Expires: 60",
          ...(yetki ? [`Authorization: ${yetki}`] : []),
        ],
        "",
        cagriNo,
        cseq,
        "REGISTER",
      );
      const m = await son;
      if (m.durum !== 401 || yetki) return m.durum;
      yetki = ozet(m.baslik("www-authenticate") ?? "", ayar.kullanici, ayar.parola, "REGISTER", uri);
    }
    return 0;
  }

  function davet(hedef: string, govde: string, ekBasliklar: string[] = []): GidenDavet {
    const cagriNo = rastgele();
    const etiket = rastgele(4);
    const yanitlar: number[] = [];
    let iptalEt: (() => void) | null = null;
    let iptalIstendi = false;
    const davetYolla = (cseq: number, yetki: string) => {
      const satirlar = (n: number, dal: string) => [
        `INVITE ${hedef} SIP/2.0`,
        `Via: SIP/2.0/WSS ${konak};branch=${dal}`,
        "Max-Forwards: 70",
        `To: <${hedef}>`,
        `From: <${kendi}>;tag=${etiket}`,
        `Call-ID: ${cagriNo}`,
        `CSeq: ${n} INVITE`,
        `Contact: ${iletisim}`,
        ...(govde ? ["Content-Type: application/sdp"] : []),
        ...(yetki ? [`Proxy-Authorization: ${yetki}`] : []),
        ...ekBasliklar,
      ];
      const t = islem(satirlar, govde, cagriNo, cseq, "INVITE", (m) => {
        yanitlar.push(m.durum);
        // a cancel asked for before the first provisional response goes out with it
        if (m.durum >= 180 || m.durum === 100) {
          iptalEt = () =>
            yolla([
              `CANCEL ${hedef} SIP/2.0`,
              `Via: SIP/2.0/WSS ${konak};branch=${t.dal}`,
              "Max-Forwards: 70",
              `To: <${hedef}>`,
              `From: <${kendi}>;tag=${etiket}`,
              `Call-ID: ${cagriNo}`,
              `CSeq: ${cseq} CANCEL`,
            ]);
          if (iptalIstendi) iptalEt();
        }
      });
      // a final response is acknowledged in the same transaction
      void t.son.then((m) => {
        if (m.durum >= 300)
          yolla([
            `ACK ${hedef} SIP/2.0`,
            `Via: SIP/2.0/WSS ${konak};branch=${t.dal}`,
            "Max-Forwards: 70",
            `To: ${m.baslik("to")}`,
            `From: <${kendi}>;tag=${etiket}`,
            `Call-ID: ${cagriNo}`,
            `CSeq: ${cseq} ACK`,
          ]);
      });
      return t.son;
    };
    const son = (async () => {
      let m = await davetYolla(1, "");
      if (m.durum === 407) {
        yanitlar.push(407);
        const yetki = ozet(
          m.baslik("proxy-authenticate") ?? "",
          ayar.kullanici,
          ayar.parola,
          "INVITE",
          hedef,
        );
        m = await davetYolla(2, yetki);
      }
      yanitlar.push(m.durum);
      return m.durum;
    })();
    return {
      cagriNo,
      yanitlar,
      son,
      iptal: () => {
        iptalIstendi = true;
        iptalEt?.();
      },
    };
  }

  return ajan;
}
