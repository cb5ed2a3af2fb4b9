/*
 * Plays the browser's side of a CdpBaglanti so that a real ChromiumPenceresi can be driven by
 * hand-made events and judged by the commands it sends back. sahne() builds the fake browser
 * together with a recording X runner; its pencere() attaches one window and returns helpers that
 * raise page and browser events on that window's session. Replies arrive on a later microtask, so
 * a test usually raises events, awaits bosalt(), and then compares the recorded commands, X
 * programs and dialogs. Each test builds its own scene, so recordings do not leak between tests;
 * the last group alone shares a temporary folder on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import type { EngellenebilirOlay, PencereSecenekleri } from "../kabuk.ts";
import { CdpBaglanti } from "./cdp-oturum.ts";
import { ChromiumPenceresi, DUNYA, KUYRUK_SINIRI, type PencereOrtami } from "./chromium-penceresi.ts";
import { hepsiniReddet } from "./izinler.ts";
import { XDenetimi } from "./x11.ts";

const ADRES = "https://nuvik.invalid/index.html";

/** What the fake browser knows of the page's file objects; any other object is not a file. */
const DOSYALAR: Record<string, { path: string }> = {
  secilen: { path: "/ev/seçilen dosya.txt" },
  sayfanin: { path: "" },
};
/**
 * A unique symbol cannot be confused with a real result, so cevap can return it to ask for an
 * error reply. The object id "bozuk" takes this path because DOSYALAR has no such key.
 */
const HATA = Symbol("hata");

/**
 * One command as the connection serialises it. The session is optional: a command without one is
 * addressed to the browser as a whole, and is answered even while a page is paused.
 */
interface Giden {
  id: number;
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/**
 * A browser whose far side the test plays, and an X runner that records every program it runs.
 * Each window's X id is found by the title mark it sets, so every session gets its own id.
 */
function sahne(durum: () => string = () => "normal", secenek: { duraklatilmis?: boolean } = {}) {
  // Holds the commands in the order they were sent, including those whose reply is held back.
  // Tests compare positions in this list, so a command must be recorded before it is answered.
  const giden: Giden[] = [];
  // a page opened by another page answers nothing while it waits for the debugger
  let duraklatilmis = secenek.duraklatilmis ?? false;
  // Replies owed to a paused page, kept in the order their commands came and let go together when
  // the page is told to run.
  const tutulan: Array<() => void> = [];
  // Title mark to X id. It is filled when a window writes its mark into the page and read when the
  // X search by name looks for that mark.
  const isaretler = new Map<string, string>();
  // Session to X id. Ids count up from 40, so the first window of a scene is 40, the number seen
  // in the expected X command lines.
  const xIdleri = new Map<string, string>();
  // Does nothing until the connection registers its own handler through mesajda; an event raised
  // before that would be lost.
  let alici: (m: string) => void = () => undefined;
  // Chooses the result by method name. Commands without a case get an empty object, which counts
  // as success, so a window that needs a field from some other reply needs a new case here.
  const cevap = (j: Giden): unknown => {
    // durum() is called for each request, so the state reported is the one at the time of the
    // question. The minimise tests pass "minimized" here.
    if (j.method === "Browser.getWindowForTarget") return { windowId: 1, bounds: { windowState: durum() } };
    if (j.method === "Runtime.callFunctionOn") {
      // The same method also delivers messages to the page's receiver, so a title mark is told
      // apart by its "nuvik" prefix in the first argument. The session then ties the mark to that
      // window's X id.
      const deger = (j.params.arguments as Array<{ value?: unknown }> | undefined)?.[0]?.value;
      if (typeof deger === "string" && deger.startsWith("nuvik") && j.sessionId)
        isaretler.set(deger, xIdleri.get(j.sessionId) ?? "");
      return { result: { type: "undefined" } };
    }
    if (j.method === "Page.navigate") return { frameId: "H" };
    // An entry with an empty path is still an ordinary reply; an id missing from the table becomes
    // an error reply. The two cases must stay distinct, since the window has to cope with both.
    if (j.method === "DOM.getFileInfo") return DOSYALAR[j.params.objectId as string] ?? HATA;
    return {};
  };
  const b = new CdpBaglanti({
    gonder: (m) => {
      const j = JSON.parse(m) as Giden;
      giden.push(j);
      // The reply is built and delivered in a microtask, so it cannot arrive while the send call
      // is still on the stack. A test can therefore raise a further event in the same tick and
      // have it handled before the answer.
      const yanitla = () =>
        queueMicrotask(() => {
          const c = cevap(j);
          alici(
            JSON.stringify(c === HATA ? { id: j.id, error: { message: "yok" } } : { id: j.id, result: c }),
          );
        });
      // The flag drops before the check below, so this command's own reply is not held. The held
      // replies are queued first and in order, and splice(0) empties the list so that none is sent
      // twice.
      if (j.method === "Runtime.runIfWaitingForDebugger") {
        duraklatilmis = false;
        for (const t of tutulan.splice(0)) t();
      }
      // Commands with a session wait while the page is paused; those for the browser itself are
      // answered at once.
      if (duraklatilmis && j.sessionId) tutulan.push(yanitla);
      else yanitla();
      return true;
    },
    mesajda: (f) => {
      alici = f;
    },
    kapaninca: () => undefined,
  });

  // Programs that have started, as opposed to xBitenler, which has those that finished. A command
  // blocked at a gate is in the first list and not yet in the second, which is how the ordering
  // test sees overlap.
  const xCalisanlar: string[] = [];
  const xBitenler: string[] = [];
  // Keyed by the full command line, program and arguments joined by spaces. A command without an
  // entry awaits undefined and goes straight on.
  const kapilar = new Map<string, Promise<void>>();
  // Searches are answered before anything is recorded, so both lists hold just the commands that
  // act on a window.
  const x = new XDenetimi(":9", async (program, a) => {
    const ad = [program, ...a].join(" ");
    if (a[0] === "search") {
      // A mark that no window has set yields a blank line, meaning nothing was found. A search of
      // another kind lists the ids of all sessions made so far.
      if (a[1] === "--name") return `${isaretler.get(a[2] ?? "") ?? ""}\n`;
      return [...xIdleri.values()].join("\n");
    }
    xCalisanlar.push(ad);
    await kapilar.get(ad);
    xBitenler.push(ad);
    return "";
  });

  // Hands the event to the connection synchronously, so a listener that does not wait for a reply
  // has already acted when this returns.
  const olay = (oturum: string, method: string, params: unknown) =>
    alici(JSON.stringify({ method, params, sessionId: oturum }));

  /** Makes a window on its own session and target, attached and with both worlds in place. */
  async function pencere(
    secenek: Partial<PencereSecenekleri> = {},
    oturum = "S",
    hedef = "H",
    ortamEki: Partial<PencereOrtami> = {},
  ) {
    // The size is read before the entry is added: the first session gets 40 + 0 = 40, the second
    // 41.
    xIdleri.set(oturum, String(40 + xIdleri.size));
    // Replaced when the window asks for its scripts. The helpers below read it at the time they
    // are called, so they use the binding name, token and dialog path this window was really
    // given.
    let ayar = { yalitikBaglanti: "", jeton: "", kutuYolu: "" };
    const ortam: PencereOrtami = {
      tarayici: b.tarayici,
      oturum: (k) => b.oturum(k),
      x,
      sinif: "nuvik",
      betikler: (a) => {
        ayar = a;
        return { ana: "", yalitik: "" };
      },
      karar: () => null,
      hepsiniReddet: () => undefined,
      sagTik: () => undefined,
      yeniPencere: (_p, adres) => {
        // The list is declared further down in sahne, which works because this callback cannot run
        // until sahne has returned and the list exists.
        yeniPencereler.push(adres);
      },
      diyalog: async (_p, d) => {
        diyaloglar.push(d);
        // The answer is read when the question arrives, so a test must call diyalogCevapla before
        // it sends the question.
        return diyalogCevabi;
      },
      yokEdildi: () => undefined,
      ...ortamEki,
    };
    // The caller's options are spread last and win over the defaults. By default the window has
    // the bridge and no folder.
    const p = new ChromiumPenceresi(
      `p-${oturum}`,
      { genislik: 400, yukseklik: 700, baslik: "NUVIK", adres: ADRES, kopru: true, ...secenek },
      ortam,
    );
    // Attaching needs replies from the fake browser. The two contexts are announced after it, so a
    // test gets the window with its worlds already known.
    await p.bagla(b.oturum(oturum), hedef, true);
    // Context 1 is the page's own world and context 2, below, the isolated one named DUNYA. Both
    // belong to the top frame, and the helpers' default context numbers rely on this.
    olay(oturum, "Runtime.executionContextCreated", {
      context: { id: 1, origin: "", name: "", auxData: { frameId: hedef, isDefault: true } },
    });
    olay(oturum, "Runtime.executionContextCreated", {
      context: { id: 2, origin: "", name: DUNYA, auxData: { frameId: hedef, isDefault: false } },
    });
    // Sends a message over the isolated world's binding. Passing another context number imitates
    // the same call from a place the window may have to refuse.
    const yalitikten = (m: unknown, baglam = 2) =>
      olay(oturum, "Runtime.bindingCalled", {
        name: ayar.yalitikBaglanti,
        payload: JSON.stringify(m),
        executionContextId: baglam,
      });
    // The context has the same world name as the window's own and differs in its frame alone, so
    // the window can tell them apart only by the frame id. Call it before sending a message from
    // that context.
    const altCerceve = (id: number) =>
      olay(oturum, "Runtime.executionContextCreated", {
        context: { id, origin: "", name: DUNYA, auxData: { frameId: "alt", isDefault: false } },
      });
    const diyalogAcildi = (type: string, message: string, defaultPrompt = "") =>
      olay(oturum, "Page.javascriptDialogOpening", { url: ADRES, message, type, defaultPrompt });
    /** the page's replaced alert, confirm or prompt sends its question, as the page script does */
    const kutuSorusu = (
      postData: string,
      method = "POST",
      kok = "https://nuvik.invalid",
      headers: Record<string, string> = {},
    ) =>
      olay(oturum, "Fetch.requestPaused", {
        requestId: "k1",
        request: { url: `${kok}${ayar.kutuYolu}`, method, postData, headers },
        frameId: hedef,
        resourceType: "XHR",
      });
    // Gives the window the page's receiver function, with the token as the first argument.
    // Messages to the page are later seen as calls on the object id "alici-1".
    const aliciVer = () =>
      olay(oturum, "Runtime.consoleAPICalled", {
        type: "debug",
        args: [
          { type: "string", value: ayar.jeton },
          { type: "function", objectId: "alici-1" },
        ],
        executionContextId: 1,
      });
    /** the bridge hands a file object over, as it does for the user's choice */
    const dosyaVer = (no: number, nesne: string, baglam = 1, jeton = ayar.jeton) =>
      olay(oturum, "Runtime.consoleAPICalled", {
        type: "debug",
        args: [
          { type: "string", value: jeton },
          { type: "string", value: "dosya" },
          { type: "number", value: no },
          { type: "object", className: "File", objectId: nesne },
        ],
        executionContextId: baglam,
      });
    const baglamBitti = (id: number) =>
      olay(oturum, "Runtime.executionContextDestroyed", { executionContextId: id });
    // A frame below carries a parentId. For the top frame the value is undefined, which
    // JSON.stringify leaves out, so the event has no such field at all.
    const gezindi = (url: string, ust = true) =>
      olay(oturum, "Page.frameNavigated", {
        frame: { id: ust ? hedef : "alt", parentId: ust ? undefined : hedef, url },
      });
    return {
      p,
      yalitikten,
      altCerceve,
      diyalogAcildi,
      kutuSorusu,
      aliciVer,
      dosyaVer,
      baglamBitti,
      gezindi,
      yuklendi: () => olay(oturum, "Page.loadEventFired", { timestamp: 1 }),
    };
  }

  // One awaited reply can lead to the next command, so a single turn is not enough; fifty turns of
  // the event loop let such chains run out. It does not wait for slow disk work, which is why the
  // file tests poll as well.
  const bosalt = async () => {
    for (let i = 0; i < 50; i++) await new Promise((c) => setImmediate(c));
  };
  // Filters the list afresh at each call, so a result taken before an event does not show what
  // came after it.
  const yontemler = (ad: string) => giden.filter((g) => g.method === ad);
  const yeniPencereler: string[] = [];
  const diyaloglar: unknown[] = [];
  let diyalogCevabi: { kabul: boolean; metin?: string } = { kabul: true };
  const diyalogCevapla = (c: { kabul: boolean; metin?: string }) => {
    diyalogCevabi = c;
  };
  return {
    tarayici: b.tarayici,
    giden,
    olay,
    yontemler,
    xCalisanlar,
    xBitenler,
    kapilar,
    pencere,
    bosalt,
    yeniPencereler,
    diyaloglar,
    diyalogCevapla,
  };
}

/**
 * Derived from what pencere() resolves to, so test tables can take the helpers as a parameter
 * without a second description of them.
 */
type Pencere = Awaited<ReturnType<ReturnType<typeof sahne>["pencere"]>>;

/**
 * A promise opened from outside. The executor runs at once inside the constructor, so ac is
 * already the real resolver when the object is returned.
 */
function kapi() {
  let ac: () => void = () => undefined;
  const bekle = new Promise<void>((c) => {
    ac = c;
  });
  return { bekle, ac };
}

describe("a window's set-up before it loads its page", () => {
  test.each([
    {
      ad: "a window whose every document passes the filter navigates first and gets its permissions right behind",
      kopru: true,
      izinlerSonra: true,
    },
    {
      ad: "a window outside the filter gets its permissions before it navigates",
      kopru: false,
      izinlerSonra: false,
    },
  ])("$ad", async ({ kopru, izinlerSonra }) => {
    const s = sahne();
    let reddedildi = 0;
    await s.pencere({ kopru }, "S", "H", {
      karar: () => () => true,
      hepsiniReddet: () => {
        reddedildi++;
        // Runs the real refusal against the fake browser, so its commands land in the same list as
        // the window's own. It is not awaited, because the order in which commands are sent is
        // what counts.
        void hepsiniReddet(s.tarayici);
      },
    });
    await s.bosalt();
    const sira = s.giden.map((g) => g.method);
    const git = sira.indexOf("Page.navigate");
    // the page must find the filter, its scripts and its bindings in place
    for (const gerekli of [
      "Fetch.enable",
      "Page.addScriptToEvaluateOnNewDocument",
      "Runtime.runIfWaitingForDebugger",
    ])
      expect(sira.indexOf(gerekli)).toBeLessThan(git);
    if (kopru) expect(sira.indexOf("Runtime.addBinding")).toBeLessThan(git);
    // Keeps each permission command's position in the whole list along with its origin. The
    // general refusals name no origin, which separates them from the window's own grants.
    const izinler = s.giden.flatMap((g, i) =>
      g.method === "Browser.setPermission" ? [{ i, koken: g.params.origin as string | undefined }] : [],
    );
    expect(reddedildi).toBe(1);
    expect(izinler.every(({ i }) => (izinlerSonra ? i > git : i < git))).toBe(true);
    // the refusal of everything goes before the window's own grants
    const ilkKokenli = izinler.findIndex((z) => z.koken === "https://nuvik.invalid");
    // Above zero says two things: a grant for the own origin exists, as findIndex would give -1
    // otherwise, and at least one refusal came before it.
    expect(ilkKokenli).toBeGreaterThan(0);
    expect(izinler.slice(0, ilkKokenli).every((z) => z.koken === undefined)).toBe(true);
  });
});

describe("the window's X commands", () => {
  test("run one after another in the order they were called, so a later 'off' stays off", async () => {
    const s = sahne();
    const { p } = await s.pencere();
    const ilk = kapi();
    // The gate must match the command line exactly; 40 is the id of this scene's first window.
    s.kapilar.set("wmctrl -i -r 40 -b add,above", ilk.bekle);
    // Neither call is awaited here, so all three requests are pending together and only the
    // window's own queue can keep them apart.
    const acik = p.ustteTut(true);
    const kapali = p.ustteTut(false);
    p.gorevCubugunda(false);
    await s.bosalt();
    // the slow "on" has not finished, so nothing after it may have started
    expect(s.xCalisanlar).toEqual(["wmctrl -i -r 40 -b add,above"]);
    ilk.ac();
    await Promise.all([acik, kapali]);
    // The taskbar change is not covered by the two promises above, so the queue needs another
    // drain before the last entry can be expected.
    await s.bosalt();
    expect(s.xBitenler).toEqual([
      "wmctrl -i -r 40 -b add,above",
      "wmctrl -i -r 40 -b remove,above",
      "wmctrl -i -r 40 -b add,skip_taskbar",
    ]);
  });

  test("a refused minimise of a window the listener hides leaves it hidden until it is shown", async () => {
    const s = sahne(() => "minimized");
    const { p, yalitikten } = await s.pencere();
    // Hiding from inside the listener is the hard case: restoring the window straight after the
    // refusal would bring back what the listener has just hidden.
    p.on("kucultme", (o: EngellenebilirOlay) => {
      o.engelle();
      p.gizle();
    });
    yalitikten({ t: "gorunurluk", v: "hidden" });
    await s.bosalt();
    expect(s.xBitenler).toEqual(["xdotool windowunmap 40"]);
    expect(s.yontemler("Browser.setWindowBounds")).toEqual([]);
    // The fake browser still reports "minimized", but the minimise was refused, so the window must
    // not count itself as minimised.
    expect(p.kucultulmusMu()).toBe(false);

    // Showing the window makes up for the postponed restore: it is mapped again, and its state is
    // set to normal once.
    p.goster();
    await s.bosalt();
    expect(s.xBitenler).toEqual(["xdotool windowunmap 40", "xdotool windowmap 40"]);
    expect(s.yontemler("Browser.setWindowBounds").map((g) => g.params.bounds)).toEqual([
      { windowState: "normal" },
    ]);
  });

  test("a refused minimise of a window that stays visible restores it", async () => {
    const s = sahne(() => "minimized");
    const { p, yalitikten } = await s.pencere();
    p.on("kucultme", (o: EngellenebilirOlay) => o.engelle());
    yalitikten({ t: "gorunurluk", v: "hidden" });
    await s.bosalt();
    expect(s.yontemler("Browser.setWindowBounds").map((g) => g.params.bounds)).toEqual([
      { windowState: "normal" },
    ]);
  });

  test("focus in the page clears the urgency hint of a flashing window, and only of one", async () => {
    const s = sahne();
    const { p, yalitikten } = await s.pencere();
    // No flashing has been asked for yet, so this focus must not cause any X command.
    yalitikten({ t: "odak" });
    await s.bosalt();
    expect(s.xBitenler).toEqual([]);
    await p.yanipSon(true);
    // Two focus messages in a row give a single clearing command, since the first one already ends
    // the flashing.
    yalitikten({ t: "odak" });
    yalitikten({ t: "odak" });
    await s.bosalt();
    expect(s.xBitenler).toEqual(["xdotool set_window --urgency 1 40", "xdotool set_window --urgency 0 40"]);
  });
});

describe("the client's window keeps its own page", () => {
  // Includes the navigation made during set-up, so a list of one address means the window was left
  // alone and a list of two means it was sent back once.
  const donusler = (s: ReturnType<typeof sahne>) => s.yontemler("Page.navigate").map((g) => g.params.url);

  test("once its page has loaded, the history is cleared", async () => {
    const s = sahne();
    const w = await s.pencere();
    // The added query does not make it a different page; the address still counts as the window's
    // own.
    w.gezindi(`${ADRES}?site=x`);
    w.yuklendi();
    await s.bosalt();
    expect(s.yontemler("Page.resetNavigationHistory")).toHaveLength(1);
  });

  test.each([
    ["the blank start page", "data:text/html,"],
    ["another page of the own origin", "https://nuvik.invalid/baska.html"],
    ["a file page", "file:///uygulama/index.html"],
    ["a web page", "https://site.example/"],
  ])("a top frame that commits %s is sent back to the own page", async (_ad, url) => {
    const s = sahne();
    const w = await s.pencere();
    // The own page has to commit first, because the rule applies from then on. The return goes to
    // the plain ADRES, without the query and fragment of this commit.
    w.gezindi(`${ADRES}?site=x#giris`);
    w.gezindi(url);
    await s.bosalt();
    expect(donusler(s)).toEqual([ADRES, ADRES]);
  });

  test("the start page before the first load, a frame below, and the own page with another query stay", async () => {
    const s = sahne();
    const w = await s.pencere();
    // The same blank page that is sent back in the test above is allowed here, as the own page has
    // not committed yet.
    w.gezindi("data:text/html,");
    w.gezindi(`${ADRES}?site=y`);
    w.gezindi("https://harita.example/", false);
    await s.bosalt();
    expect(donusler(s)).toEqual([ADRES]);
  });

  test("a window without the bridge may go where its page goes", async () => {
    const s = sahne();
    const w = await s.pencere({ kopru: false });
    w.gezindi(ADRES);
    w.gezindi("https://odeme.example/");
    w.yuklendi();
    await s.bosalt();
    expect(donusler(s)).toEqual([ADRES]);
    expect(s.yontemler("Page.resetNavigationHistory")).toEqual([]);
  });
});

test("messages for a page without a receiver keep only the newest few", async () => {
  const s = sahne();
  const w = await s.pencere();
  // No receiver exists yet, so the messages queue up. Fifty more than the limit means m0 to m49
  // are dropped, m50 is the oldest one left, and the last is numbered KUYRUK_SINIRI + 49.
  for (let i = 0; i < KUYRUK_SINIRI + 50; i++) w.p.sayfayaGonder(`m${i}`);
  w.aliciVer();
  await s.bosalt();
  const verilen = s
    .yontemler("Runtime.callFunctionOn")
    .filter((g) => g.params.objectId === "alici-1")
    .map((g) => (g.params.arguments as Array<{ value: string }>)[1]?.value);
  expect(verilen).toHaveLength(KUYRUK_SINIRI);
  expect(verilen[0]).toBe("m50");
  // strict, so a page's stack trace taken in a host event learns nothing of the receiver
  expect(new Set(s.yontemler("Runtime.callFunctionOn").map((g) => g.params.functionDeclaration))).toEqual(
    new Set(['function(j,a,b){"use strict";this(j,a,b)}']),
  );
  expect(verilen.at(-1)).toBe(`m${KUYRUK_SINIRI + 49}`);
});

describe("paths of the files the user chose", () => {
  // Lists the receiver calls as pairs of file number and path, once the leading mark is cut off.
  const yanitlar = (s: ReturnType<typeof sahne>) =>
    s
      .yontemler("Runtime.callFunctionOn")
      .filter((g) => g.params.objectId === "alici-1")
      // the page's private mark first, which the receiver asks for
      .map((g) => (g.params.arguments as Array<{ value: unknown }>).map((a) => a.value).slice(1));

  // The three ids cover a file with a path, a file without one, and a failed lookup. The last two
  // both answer with an empty text, so the bridge is not left waiting for a number, and the object
  // is released even after the failure.
  test("each handed-over file is looked up, released, and answered to the bridge by its number", async () => {
    const s = sahne();
    const w = await s.pencere();
    w.aliciVer();
    w.dosyaVer(1, "secilen");
    w.dosyaVer(2, "sayfanin");
    w.dosyaVer(3, "bozuk");
    await s.bosalt();
    expect(s.yontemler("DOM.getFileInfo").map((g) => g.params.objectId)).toEqual([
      "secilen",
      "sayfanin",
      "bozuk",
    ]);
    expect(s.yontemler("Runtime.releaseObject").map((g) => g.params.objectId)).toEqual([
      "secilen",
      "sayfanin",
      "bozuk",
    ]);
    expect(yanitlar(s)).toEqual([
      [1, "/ev/seçilen dosya.txt"],
      [2, ""],
      [3, ""],
    ]);
  });

  // Both rows offer an object that would resolve to a real path, so an empty result shows that the
  // call was refused and not that the lookup failed.
  test.each([
    ["the wrong token", (w: Pencere) => w.dosyaVer(1, "secilen", 1, "tahmin")],
    ["a frame below or another world", (w: Pencere) => w.dosyaVer(1, "secilen", 2)],
  ])("a console call with %s is not looked up", async (_ad, ver) => {
    const s = sahne();
    const w = await s.pencere();
    w.aliciVer();
    ver(w);
    await s.bosalt();
    expect(s.yontemler("DOM.getFileInfo")).toEqual([]);
    expect(yanitlar(s)).toEqual([]);
  });

  test("a path found after its document is gone is not given to the next one", async () => {
    const s = sahne();
    const w = await s.pencere();
    w.aliciVer();
    w.dosyaVer(1, "secilen");
    // Runs in the same tick as the hand-over, before the lookup's reply can arrive. The object
    // must still be released, though nobody is left to receive the path.
    w.baglamBitti(1);
    await s.bosalt();
    expect(s.yontemler("Runtime.releaseObject").map((g) => g.params.objectId)).toEqual(["secilen"]);
    expect(yanitlar(s)).toEqual([]);
  });

  test("a window without the bridge looks nothing up", async () => {
    const s = sahne();
    const w = await s.pencere({ kopru: false });
    w.aliciVer();
    w.dosyaVer(1, "secilen");
    await s.bosalt();
    expect(s.yontemler("DOM.getFileInfo")).toEqual([]);
  });
});

describe("pages opened by another page", () => {
  test("a paused page is let run without waiting for its set-up answers, which it only gives once it runs", async () => {
    // From the start, commands on the page's session get no reply until the run command is sent.
    // If attaching waited for one of them first, pencere() would not resolve and the test would
    // time out.
    const s = sahne(undefined, { duraklatilmis: true });
    const w = await s.pencere({ kopru: false });
    expect(s.yontemler("Runtime.runIfWaitingForDebugger")).toHaveLength(1);
    expect(s.yontemler("Page.navigate")).toHaveLength(1);
    // the scripts are in place before the page runs
    const sira = s.giden.map((g) => g.method);
    // Takes the last script registration, so all of them have to be sent before the run command
    // and not just the first.
    expect(sira.lastIndexOf("Page.addScriptToEvaluateOnNewDocument")).toBeLessThan(
      sira.indexOf("Runtime.runIfWaitingForDebugger"),
    );
    expect(w.p.yokEdildiMi()).toBe(false);
  });
});

describe("new windows and dialogs asked for by a page", () => {
  test("a new window is asked for from the top frame or a frame below, never from another world", async () => {
    const s = sahne();
    const w = await s.pencere();
    w.yalitikten({ t: "ac", adres: "https://odeme.example/a" });
    w.altCerceve(7);
    w.yalitikten({ t: "ac", adres: "https://odeme.example/b" }, 7);
    // the page's own world has no business here
    w.yalitikten({ t: "ac", adres: "https://odeme.example/c" }, 1);
    // An empty address is ignored even from the right world.
    w.yalitikten({ t: "ac", adres: "" });
    // No drain is needed: the request reaches the host while the event is being delivered.
    expect(s.yeniPencereler).toEqual(["https://odeme.example/a", "https://odeme.example/b"]);
  });

  test("right clicks from a frame below are not the window's", async () => {
    const s = sahne();
    const w = await s.pencere();
    const tiklar: unknown[] = [];
    w.p.on("sagTik", (v) => tiklar.push(v));
    // Makes context 7 known first, so the click is refused because of its frame and not because
    // the context is unknown.
    w.altCerceve(7);
    const veri = {
      duzenlenebilir: false,
      secim: "a",
      izinler: { kes: false, kopyala: true, yapistir: false, tumunuSec: true },
      x: 1,
      y: 1,
    };
    w.yalitikten({ t: "sagTik", v: veri }, 7);
    expect(tiklar).toEqual([]);
    w.yalitikten({ t: "sagTik", v: veri });
    expect(tiklar).toHaveLength(1);
  });

  // The answer to a page's question is JSON in a base64 body: k says whether it was accepted and m
  // carries a prompt's text.
  const yanit = (g: Giden) => JSON.parse(Buffer.from(String(g.params.body), "base64").toString("utf8"));

  test.each([
    ["an alert is acknowledged", "alert", { kabul: true }, { k: true }],
    ["a confirm the user declined", "confirm", { kabul: false }, { k: false }],
    ["a prompt with the text entered", "prompt", { kabul: true, metin: "yanıt" }, { k: true, m: "yanıt" }],
  ])(
    "%s: the page's question waits for the host's box and gets its answer",
    async (_ad, tur, cevap, beklenen) => {
      const s = sahne();
      const w = await s.pencere();
      s.diyalogCevapla(cevap);
      w.kutuSorusu(JSON.stringify({ tur, mesaj: "Emin misiniz?", varsayilan: "öneri" }));
      await s.bosalt();
      expect(s.diyaloglar).toEqual([{ tur, mesaj: "Emin misiniz?", varsayilan: "öneri", site: null }]);
      // The rest must be empty because a paused request may be answered once; the check further
      // down also rules out letting it go on to the network.
      const [g, ...fazla] = s.yontemler("Fetch.fulfillRequest");
      expect(fazla).toEqual([]);
      expect(g?.params).toMatchObject({ requestId: "k1", responseCode: 200 });
      expect(yanit(g as Giden)).toEqual(beklenen);
      expect(s.yontemler("Fetch.continueRequest")).toEqual([]);
    },
  );

  // Each row breaks one condition. The request must still be answered, as the page is waiting for
  // it, and the answer is the same as for a dismissed box.
  test.each([
    ["a body that is not JSON", "{", "POST", undefined],
    ["an unknown kind", JSON.stringify({ tur: "print", mesaj: "", varsayilan: "" }), "POST", undefined],
    [
      "a message that is not text",
      JSON.stringify({ tur: "alert", mesaj: 1, varsayilan: "" }),
      "POST",
      undefined,
    ],
    ["a GET", JSON.stringify({ tur: "alert", mesaj: "", varsayilan: "" }), "GET", undefined],
  ])("%s to the dialog path shows no box and is answered as dismissed", async (_ad, govde, yontem) => {
    const s = sahne();
    const w = await s.pencere();
    w.kutuSorusu(govde, yontem);
    await s.bosalt();
    expect(s.diyaloglar).toEqual([]);
    const g = s.yontemler("Fetch.fulfillRequest");
    expect(g).toHaveLength(1);
    expect(yanit(g[0] as Giden)).toEqual({ k: false });
  });

  // The window's own origin gives null, since the host need not name it. Otherwise the site is the
  // host with its port if there is one, as in baska.example:8443, and a file address has a fixed
  // label instead.
  test.each([
    ["the client's own page", { kopru: true }, "https://nuvik.invalid", {}, null],
    ["a payment window's page", { kopru: false }, "https://odeme.example", {}, "odeme.example"],
    ["a local page in a payment window", { kopru: false }, "file://", {}, "yerel dosya"],
    [
      "a frame of another site in the client's window",
      { kopru: true },
      "https://baska.example:8443",
      { Origin: "https://baska.example:8443" },
      "baska.example:8443",
    ],
  ])("a dialog of %s names its site to the host", async (_ad, secenek, kok, headers, site) => {
    const s = sahne();
    const w = await s.pencere(secenek);
    s.diyalogCevapla({ kabul: true });
    w.kutuSorusu(JSON.stringify({ tur: "alert", mesaj: "m", varsayilan: "" }), "POST", kok, headers);
    await s.bosalt();
    expect(s.diyaloglar).toEqual([{ tur: "alert", mesaj: "m", varsayilan: "", site }]);
  });

  test("a page sending its dialog to another site's address, to be named as that site, gets no box", async () => {
    const s = sahne();
    const w = await s.pencere({ kopru: false });
    // The address names one site and the Origin header another. The address alone would put
    // banka.example on the box, so the mismatch is answered without showing one.
    w.kutuSorusu(
      JSON.stringify({ tur: "alert", mesaj: "m", varsayilan: "" }),
      "POST",
      "https://banka.example",
      {
        origin: "https://kotu.example",
      },
    );
    await s.bosalt();
    expect(s.diyaloglar).toEqual([]);
    expect(s.yontemler("Fetch.fulfillRequest")).toHaveLength(1);
  });

  test("a long message reaches the host cut to the limit", async () => {
    const s = sahne();
    const w = await s.pencere();
    // 30,000 characters go in and exactly 10,000 come out: the message is shortened and the box
    // still appears.
    w.kutuSorusu(JSON.stringify({ tur: "alert", mesaj: "x".repeat(30_000), varsayilan: "" }));
    await s.bosalt();
    expect((s.diyaloglar[0] as { mesaj: string }).mesaj).toHaveLength(10_000);
  });

  test.each([
    ["a payment window", { kopru: false }],
    ["the client's window", { kopru: true }],
  ])("%s intercepts its dialog path, so its page's dialogs reach the host", async (_ad, secenek) => {
    const s = sahne();
    await s.pencere(secenek);
    // Gathers the patterns of all Fetch.enable commands, so the test holds whether the dialog path
    // is set up alone or along with the other filters.
    const desenler = s
      .yontemler("Fetch.enable")
      .flatMap((g) => g.params.patterns as Array<{ urlPattern?: string }>);
    expect(desenler.some((d) => d.urlPattern?.includes("/.nuvik-kutu-"))).toBe(true);
  });

  // An alert has nothing to decide and is accepted, while confirm and prompt are closed as
  // declined, so the page does not take silence for consent.
  test.each([
    ["alert", true],
    ["confirm", false],
    ["prompt", false],
  ])("a browser %s that got past the page scripts is closed at once, without a box", async (tur, kabul) => {
    const s = sahne();
    const w = await s.pencere();
    w.diyalogAcildi(tur, "Emin misiniz?");
    await s.bosalt();
    expect(s.diyaloglar).toEqual([]);
    expect(s.yontemler("Page.handleJavaScriptDialog").map((g) => g.params)).toEqual([{ accept: kabul }]);
  });
});

describe("what the client's window may load", () => {
  // Runs while the tests are being collected, so the folder is in place before the first of them
  // starts; afterAll removes it with everything inside.
  const kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-pencere-"));
  const klasor = path.join(kok, "istemci");
  mkdirSync(path.join(klasor, "assets"), { recursive: true });
  writeFileSync(path.join(klasor, "index.html"), "sayfa");
  writeFileSync(path.join(klasor, "assets", "a.js"), "betik");
  // Lies next to the client folder, not in it. The link made below gives it a name inside the
  // folder, so a check of the path's text alone would let it through.
  writeFileSync(path.join(kok, "gizli.html"), "x");
  symlinkSync(path.join(kok, "gizli.html"), path.join(klasor, "bag.html"));
  const sayfa = "https://nuvik.invalid/index.html?site=x";
  afterAll(() => rmSync(kok, { recursive: true, force: true }));

  // Frame "H" is the window's top frame and "alt" one below it; the same address can be answered
  // differently in each. URL parsing does not treat %2f as a separator, so the dots in that row
  // survive until the path is decoded.
  test.each([
    ["its own page", sayfa, "Document", "H", "fulfill"],
    ["another page in its top frame", "https://baska.example/", "Document", "H", "fail"],
    ["a file page in its top frame", "file:///etc/passwd", "Document", "H", "fail"],
    ["an asset of its folder", "https://nuvik.invalid/assets/a.js", "Script", "H", "fulfill"],
    ["a file its folder links to outside", "https://nuvik.invalid/bag.html", "Fetch", "H", "fail"],
    ["a way out with encoded separators", "https://nuvik.invalid/..%2f..%2fgizli.html", "XHR", "H", "fail"],
    ["its folder's listing", "https://nuvik.invalid/assets/", "XHR", "H", "fail"],
    ["a document of the own origin in a frame", sayfa, "Document", "alt", "fail"],
    ["a local document in a frame", "file:///etc/passwd", "Document", "alt", "fail"],
    ["a browser page in a frame", "chrome://settings", "Document", "alt", "fail"],
    ["a web page in a frame", "https://www.youtube.com/embed/x", "Document", "alt", "continue"],
  ])("%s: %s", async (_ad, url, resourceType, frameId, beklenen) => {
    const s = sahne();
    await s.pencere({ adres: sayfa, klasor });
    // Remembers where set-up ended, so its own Fetch commands are not taken for answers to the
    // event.
    const giden = s.giden.length;
    // the window listens on the session it was attached to; the event reaches it as the browser's would
    s.olay("S", "Fetch.requestPaused", { requestId: "r1", request: { url }, frameId, resourceType });
    const cevaplar = () => s.giden.slice(giden).filter((g) => g.method.startsWith("Fetch."));
    // the folder check reads the disk
    for (let i = 0; i < 100 && cevaplar().length === 0; i++) await new Promise((c) => setTimeout(c, 5));
    await s.bosalt();
    const yontem = {
      continue: "Fetch.continueRequest",
      fail: "Fetch.failRequest",
      fulfill: "Fetch.fulfillRequest",
    };
    // Comparing the whole list, and not just its first entry, demands exactly one answer to the
    // request.
    expect(cevaplar().map((g) => g.method)).toEqual([yontem[beklenen as keyof typeof yontem]]);
    expect(cevaplar()[0]?.params.requestId).toBe("r1");
  });

  test("its own files are answered with their type, uncached, and their bytes", async () => {
    const s = sahne();
    await s.pencere({ adres: sayfa, klasor });
    s.olay("S", "Fetch.requestPaused", {
      requestId: "r2",
      request: { url: "https://nuvik.invalid/assets/a.js" },
      frameId: "H",
      resourceType: "Script",
    });
    const cevap = () => s.yontemler("Fetch.fulfillRequest")[0];
    for (let i = 0; i < 100 && !cevap(); i++) await new Promise((c) => setTimeout(c, 5));
    // An exact match, so an extra or missing header fails too. The body is the file's bytes in
    // base64, the form in which Fetch.fulfillRequest takes it.
    expect(cevap()?.params).toEqual({
      requestId: "r2",
      responseCode: 200,
      responseHeaders: [
        { name: "Content-Type", value: "text/javascript; charset=utf-8" },
        { name: "Cache-Control", value: "no-store" },
        { name: "X-Content-Type-Options", value: "nosniff" },
      ],
      body: Buffer.from("betik").toString("base64"),
    });
  });

  test("a window without a folder answers nothing of the own origin", async () => {
    const s = sahne();
    // The address is the window's own page, yet without klasor there is nothing to read it from,
    // so the request is failed and not passed on.
    await s.pencere({ adres: sayfa });
    s.olay("S", "Fetch.requestPaused", {
      requestId: "r3",
      request: { url: sayfa },
      frameId: "H",
      resourceType: "Document",
    });
    await s.bosalt();
    expect(s.yontemler("Fetch.failRequest").map((g) => g.params.requestId)).toEqual(["r3"]);
  });
});
