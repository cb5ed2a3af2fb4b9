// What the pages of a window may do: which requests the client's window lets through, the files
// of its own origin, its return to its own page, and the frames of other sites that get the page
// scripts without the bridge.
import { KENDI_KOKEN, kendiKokendenMi } from "../kendi-koken.ts";
import { ayniSayfa } from "./ayni-sayfa.ts";
import type { CdpOturum } from "./cdp-oturum.ts";
import type { CdpOlaylari } from "./cdp-protokol.ts";
import { GECIS_ADRESI } from "./eski-depo.ts";
import { kokenDosyasi } from "./koken-dosyalari.ts";
import { sayfaMesaji } from "./sayfa-mesaji.ts";
import { DUNYA } from "./sayfa-oturumu.ts";

/**
 * The requests of the client's window that the shell decides: every document (the window keeps its
 * own page) and every request of the own origin, which only the shell answers.
 */
export const ISTEK_KALIPLARI = [
  { resourceType: "Document", requestStage: "Request" as const },
  { urlPattern: `${KENDI_KOKEN}/*`, requestStage: "Request" as const },
];

/** Headers of every answer of the own origin: never kept by the cache, never sniffed. */
const KOKEN_BASLIKLARI = [
  { name: "Cache-Control", value: "no-store" },
  { name: "X-Content-Type-Options", value: "nosniff" },
];

/**
 * A page's own scripts and style sheets named in Link headers, so the browser asks for them as the
 * page's answer arrives instead of once it has read the page: each request through the filter
 * waits on a round trip of its own.
 */
export function onYuklemeBasliklari(tur: string, govde: Buffer): Array<{ name: string; value: string }> {
  if (!tur.startsWith("text/html")) return [];
  const metin = govde.subarray(0, 16_384).toString("utf8");
  const baglar: string[] = [];
  for (const m of metin.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="(\.\/[\w./-]+\.js)"/g))
    baglar.push(`<${m[1]}>; rel=modulepreload; crossorigin`);
  for (const m of metin.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="(\.\/[\w./-]+\.css)"/g))
    baglar.push(`<${m[1]}>; rel=preload; as=style; crossorigin`);
  return baglar.length ? [{ name: "Link", value: baglar.join(", ") }] : [];
}

/** How a paused request of the client's window ends. */
export type IstekKarari = "gecir" | "reddet" | "koken";

/**
 * The verdict for one paused request of the client's window: its top frame shows only its own
 * page; no frame holds a document of the own origin (it would reach the bridge of the page) or a
 * local one; the own origin's files are the shell's to answer; every other request goes on.
 */
export function istekKarari(
  url: string,
  belge: boolean,
  ust: boolean,
  adres: string,
  yontem = "GET",
): IstekKarari {
  if (ust && !ayniSayfa(url, adres)) return "reddet";
  if (kendiKokendenMi(url)) {
    if (belge && !ust) return "reddet";
    return yontem === "GET" || yontem === "HEAD" ? "koken" : "reddet";
  }
  if (belge && !/^(https?|about|data|blob):/i.test(url)) return "reddet";
  return "gecir";
}

/** Each paused request is answered exactly once. */
export async function istegiKarara(
  o: CdpOturum,
  e: CdpOlaylari["Fetch.requestPaused"],
  kural: { hedef: string | null; adres: string; klasor: string | null; gecis?: boolean },
): Promise<void> {
  const url = e.request.url;
  const belge = e.resourceType === "Document";
  const ust = belge && e.frameId === kural.hedef;
  if (ust && kural.gecis && url === GECIS_ADRESI) {
    // the empty transit page on which the file origin's old store is read, before the own page
    await o
      .gonder("Fetch.fulfillRequest", {
        requestId: e.requestId,
        responseCode: 200,
        responseHeaders: [{ name: "Content-Type", value: "text/html" }, ...KOKEN_BASLIKLARI],
        body: Buffer.from("<!doctype html>").toString("base64"),
      })
      .catch(() => undefined);
    return;
  }
  const karar = istekKarari(url, belge, ust, kural.adres, e.request.method);
  const reddet = () =>
    o.gonder("Fetch.failRequest", { requestId: e.requestId, errorReason: "BlockedByClient" });
  let cevap: Promise<unknown>;
  if (karar === "gecir") cevap = o.gonder("Fetch.continueRequest", { requestId: e.requestId });
  else if (karar === "reddet" || !kural.klasor) cevap = reddet();
  else {
    let d: ReturnType<typeof kokenDosyasi> | null;
    try {
      d = kokenDosyasi(kural.klasor, url);
    } catch {
      d = null;
    }
    cevap = d?.ok
      ? o.gonder("Fetch.fulfillRequest", {
          requestId: e.requestId,
          responseCode: 200,
          responseHeaders: [
            { name: "Content-Type", value: d.tur },
            ...KOKEN_BASLIKLARI,
            ...onYuklemeBasliklari(d.tur, d.govde),
          ],
          ...(e.request.method === "HEAD" ? {} : { body: d.govde.toString("base64") }),
        })
      : reddet();
  }
  await cevap.catch(() => undefined);
}

/** Returns to the own page tried in a row before the window is left where it is. */
const DONUS_SINIRI = 3;

/**
 * The client's window shows its own page only. Whatever else its top frame commits (a history
 * step back to the start page slips past the request filter) is sent back to the own page: one
 * return at a time and a few in a row at most, so a page that cannot load makes no loop.
 */
export class KendiSayfasi {
  /** the window's own page has committed at least once */
  private geldi = false;
  /** a return to the own page is on its way */
  private donuluyor = false;
  /** returns tried since the own page last committed */
  private donusler = 0;

  constructor(
    private readonly adres: string,
    private readonly simdiki: () => string,
    private readonly bitti: () => boolean,
  ) {}

  /** The top frame committed `url`. */
  geldiMi(o: CdpOturum, url: string): void {
    if (ayniSayfa(url, this.adres)) {
      this.geldi = true;
      this.donuluyor = false;
      this.donusler = 0;
      return;
    }
    // before the first load the window is still being set up on its start page
    if (!this.geldi || this.donuluyor || this.donusler >= DONUS_SINIRI) return;
    this.donuluyor = true;
    this.donusler++;
    const olmadi = () => {
      this.donuluyor = false;
      // the rest of a history step can cut a return short; try again once it is through
      setTimeout(() => {
        if (!this.bitti()) this.geldiMi(o, this.simdiki());
      }, 100);
    };
    o.gonder("Page.navigate", { url: this.adres }).then((r) => {
      if (r.errorText) olmadi();
    }, olmadi);
  }
}

/** What a frame of another site needs of its window. */
export interface CerceveOrtami {
  yalitikBaglanti: string;
  /** the interception pattern of the page's dialogs */
  kutuKalibi: { urlPattern: string; requestStage: "Request" };
  /** the page scripts without the bridge */
  betikler(): { ana: string; yalitik: string };
  oturum(kimlik: string): CdpOturum;
  /** the frame asked for a new window */
  ac(adres: string): void;
  /** a paused request of a frame or a worker */
  istek(o: CdpOturum, e: CdpOlaylari["Fetch.requestPaused"]): void;
  bitti(): boolean;
}

/**
 * A frame of another site, or a worker, attached paused. A frame gets the page scripts without the
 * bridge: its keys, drops and links are kept from the browser as the window's own are, and it may
 * ask for a new window, which the window's rule decides. A worker is only let run: no page of ours
 * may read local files, which the browser itself refuses to every page, worker and frame, and what
 * a worker asks of the own origin is never answered outside the window's page.
 */
export function cerceveEklendi(e: CdpOlaylari["Target.attachedToTarget"], c: CerceveOrtami): void {
  const co = c.oturum(e.sessionId);
  const calistir = () => co.gonder("Runtime.runIfWaitingForDebugger", {}).catch(() => undefined);
  if (c.bitti() || e.targetInfo.type !== "iframe") {
    void calistir();
    return;
  }
  const baglamlar = new Set<number>();
  co.on("Runtime.executionContextCreated", ({ context: b }) => {
    if (b.name === DUNYA) baglamlar.add(b.id);
  });
  co.on("Runtime.executionContextDestroyed", ({ executionContextId: id }) => baglamlar.delete(id));
  co.on("Runtime.bindingCalled", (b) => {
    if (b.name !== c.yalitikBaglanti || !baglamlar.has(b.executionContextId)) return;
    const m = sayfaMesaji(b.payload);
    if (m?.t === "ac" && !c.bitti()) c.ac(m.adres);
  });
  co.on("Target.attachedToTarget", (alt) => cerceveEklendi(alt, c));
  // the frame's dialogs come to the window as its own page's do
  co.on("Fetch.requestPaused", (d) => c.istek(co, d));
  const b = c.betikler();
  // sent as one batch and let run at once, as the window's own page is: a paused frame answers
  // only once it runs
  const kurulum = [
    co.gonder("Runtime.enable", {}),
    co.gonder("Page.enable", {}),
    co.gonder("Runtime.addBinding", { name: c.yalitikBaglanti, executionContextName: DUNYA }),
    co.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.ana }),
    co.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.yalitik, worldName: DUNYA }),
    co.gonder("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
    co.gonder("Fetch.enable", { patterns: [c.kutuKalibi] }),
  ];
  void calistir();
  void Promise.all(kurulum).catch(() => {
    // a frame without the page scripts would have the browser's keys, drops and new windows: it
    // is emptied rather than left running as if it had them
    if (!c.bitti()) co.gonder("Page.navigate", { url: "about:blank" }).catch(() => undefined);
  });
}
