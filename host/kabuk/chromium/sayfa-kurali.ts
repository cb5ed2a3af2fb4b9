// What the pages of a window may do: which requests the client's window lets through, its return to
// its own page, and the frames of other sites that get the page scripts without the bridge.
import { ayniSayfa } from "./ayni-sayfa.ts";
import type { CdpOturum } from "./cdp-oturum.ts";
import type { CdpOlaylari } from "./cdp-protokol.ts";
import { sayfaMesaji } from "./sayfa-mesaji.ts";
import { DUNYA } from "./sayfa-oturumu.ts";
import type { YerelDosyaKurali } from "./yerel-dosya-kurali.ts";

/**
 * The requests of the client's window that the shell decides: every document (the window keeps its
 * own page) and every local file (the page reads only its own folder).
 */
export const ISTEK_KALIPLARI = [
  { resourceType: "Document", requestStage: "Request" as const },
  { urlPattern: "file://*", requestStage: "Request" as const },
];

/** Returns to the own page tried in a row before the window is left where it is. */
const DONUS_SINIRI = 3;

/**
 * The client's window loads its own page only. Its page, its workers and its frames read local
 * files of the page's own folder only, and no frame holds a local document, which would share the
 * page's origin and reach its bridge. Every other request goes on. Each paused request is answered
 * exactly once.
 */
export async function istegiKarara(
  o: CdpOturum,
  e: CdpOlaylari["Fetch.requestPaused"],
  kural: { hedef: string | null; adres: string; dosyalar: YerelDosyaKurali },
): Promise<void> {
  const url = e.request.url;
  const belge = e.resourceType === "Document";
  const ust = belge && e.frameId === kural.hedef;
  let izin: boolean;
  if (ust && !ayniSayfa(url, kural.adres)) izin = false;
  else if (/^file:/i.test(url)) izin = (ust || !belge) && (await kural.dosyalar.izinliMi(url));
  else izin = true;
  const cevap = izin
    ? o.gonder("Fetch.continueRequest", { requestId: e.requestId })
    : o.gonder("Fetch.failRequest", { requestId: e.requestId, errorReason: "BlockedByClient" });
  await cevap.catch(() => undefined);
}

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
  kopru: boolean;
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
 * ask for a new window, which the window's rule decides. Everything else is only let run.
 */
export function cerceveEklendi(e: CdpOlaylari["Target.attachedToTarget"], c: CerceveOrtami): void {
  const co = c.oturum(e.sessionId);
  const calistir = () => co.gonder("Runtime.runIfWaitingForDebugger", {}).catch(() => undefined);
  if (c.bitti()) {
    void calistir();
    return;
  }
  if (e.targetInfo.type !== "iframe") {
    // a worker of the client's page shares its origin: it reads the page's own files only
    if (c.kopru && /worker/.test(e.targetInfo.type)) {
      co.on("Fetch.requestPaused", (d) => c.istek(co, d));
      co.gonder("Fetch.enable", { patterns: ISTEK_KALIPLARI }).catch(() => undefined);
    }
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
  // sent as one batch and let run at once, as the window's own page is
  for (const komut of [
    co.gonder("Runtime.enable", {}),
    co.gonder("Page.enable", {}),
    co.gonder("Runtime.addBinding", { name: c.yalitikBaglanti, executionContextName: DUNYA }),
    co.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.ana }),
    co.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.yalitik, worldName: DUNYA }),
    co.gonder("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
    co.gonder("Fetch.enable", { patterns: [c.kutuKalibi] }),
    calistir(),
  ])
    komut.catch(() => undefined);
}
