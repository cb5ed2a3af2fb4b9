// A stand-in for the service's message endpoints, for the queue benchmark while the local
// service lacks them: it stores each text once by its idempotency field, answers a repeat with
// the first message, and can drop the reply of every Nth POST after storing the message.
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

/** One stored message. */
export interface SaklananMesaj {
  id: string;
  ext: string;
  karsi: string;
  metin: string;
  yerel_id: string | null;
}

/** The running stand-in. */
export interface KuyrukSunucusu {
  adres: string;
  saklanan: SaklananMesaj[];
  /** message POSTs received, repeats included */
  postlar: number;
  kapat(): Promise<void>;
}

const GOVDE_SINIRI = 64 * 1024;

async function govdeOku(req: IncomingMessage): Promise<unknown> {
  const parcalar: Buffer[] = [];
  let boy = 0;
  for await (const parca of req) {
    boy += (parca as Buffer).length;
    if (boy > GOVDE_SINIRI) return null;
    parcalar.push(parca as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(parcalar).toString("utf8")) as unknown;
  } catch {
    return null;
  }
}

/** Starts the stand-in on loopback; `dusurme` > 0 drops every such reply after storing. */
export async function kuyrukSunucusuBaslat(dusurme = 0): Promise<KuyrukSunucusu> {
  const saklanan: SaklananMesaj[] = [];
  const yerelden = new Map<string, SaklananMesaj>();
  const durum = { postlar: 0 };
  const sunucu = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const json = (kod: number, govde: unknown) => {
      res.writeHead(kod, { "Content-Type": "application/json" });
      res.end(JSON.stringify(govde));
    };
    if (req.method === "POST" && url.pathname === "/api/tel/gorusme/mesaj") {
      const g = await govdeOku(req);
      const k = typeof g === "object" && g !== null ? (g as Record<string, unknown>) : {};
      if (typeof k.metin !== "string" || typeof k.karsi !== "string") return json(400, { error: "gecersiz" });
      durum.postlar += 1;
      const yerel = typeof k.yerel_id === "string" ? k.yerel_id : null;
      let mesaj = yerel ? yerelden.get(yerel) : undefined;
      if (!mesaj) {
        mesaj = {
          id: String(saklanan.length + 1),
          ext: String(k.ext),
          karsi: k.karsi,
          metin: k.metin,
          yerel_id: yerel,
        };
        saklanan.push(mesaj);
        if (yerel) yerelden.set(yerel, mesaj);
      }
      // stored, then the reply is lost on the way back
      if (dusurme > 0 && durum.postlar % dusurme === 0) return void req.socket.destroy();
      return json(200, { ok: true, id: mesaj.id, mesaj });
    }
    if (req.method === "GET" && url.pathname === "/api/tel/gorusme/sohbet") {
      return json(200, { ok: true, mesajlar: saklanan });
    }
    json(404, { error: "yok" });
  });
  await new Promise<void>((coz) => sunucu.listen(0, "127.0.0.1", coz));
  const { port } = sunucu.address() as AddressInfo;
  return {
    adres: `http://127.0.0.1:${port}`,
    saklanan,
    get postlar() {
      return durum.postlar;
    },
    kapat: () =>
      new Promise<void>((coz) => {
        sunucu.closeAllConnections();
        sunucu.close(() => coz());
      }),
  };
}
