/*
 * Checks the verdict table of `istekKarari`, the set-up that `cerceveEklendi` sends to an attached
 * target, and the Link header from `onYuklemeBasliklari`. The first and last are plain tables of
 * input and expected result. The middle part runs a real `CdpBaglanti` over a fake transport:
 * `ekle` attaches a target, the transport records what is sent and answers by id, and `bosalt`
 * lets those answers work through before the test reads the recorded commands. Reading them
 * without `bosalt` would miss whatever is sent in reaction to an answer.
 */
import { describe, expect, test } from "vitest";
import { CdpBaglanti } from "./cdp-oturum.ts";
import { cerceveEklendi, istekKarari, onYuklemeBasliklari } from "./sayfa-kurali.ts";

const SAYFA = "https://nuvik.invalid/index.html?site=x";

describe("the verdict for a request of the client's window", () => {
  test.each([
    ["its own page", SAYFA, true, true, "GET", "koken"],
    ["its own page with another query", "https://nuvik.invalid/index.html?b=1#c", true, true, "GET", "koken"],
    [
      "another page of the own origin on top",
      "https://nuvik.invalid/baska.html",
      true,
      true,
      "GET",
      "reddet",
    ],
    ["a web page on top", "https://baska.example/", true, true, "GET", "reddet"],
    ["a file page on top", "file:///etc/passwd", true, true, "GET", "reddet"],
    ["a file of the own origin", "https://nuvik.invalid/assets/a.js", false, false, "GET", "koken"],
    [
      "a file of the own origin asked by HEAD",
      "https://nuvik.invalid/assets/a.js",
      false,
      false,
      "HEAD",
      "koken",
    ],
    ["a write to the own origin", "https://nuvik.invalid/assets/a.js", false, false, "POST", "reddet"],
    ["the own page in a frame", SAYFA, true, false, "GET", "reddet"],
    ["a local document in a frame", "file:///home/u/ek.html", true, false, "GET", "reddet"],
    ["a browser page in a frame", "chrome://settings", true, false, "GET", "reddet"],
    ["a source view in a frame", "view-source:https://a.example/", true, false, "GET", "reddet"],
    ["a web page in a frame", "https://www.youtube.com/embed/x", true, false, "GET", "gecir"],
    ["a data document in a frame", "data:text/html,x", true, false, "GET", "gecir"],
    ["a request to the service", "http://127.0.0.1:8790/api/x", false, false, "POST", "gecir"],
    ["the own name on another port", "https://nuvik.invalid:444/index.html", false, false, "GET", "gecir"],
  ])("%s", (_ad, url, belge, ust, yontem, beklenen) => {
    expect(istekKarari(url, belge, ust, SAYFA, yontem)).toBe(beklenen);
  });
});

/** A browser whose answers the test chooses per method; every command is recorded. */
function tarayici(hatali: ReadonlySet<string>) {
  const giden: Array<{ method: string; params: Record<string, unknown> }> = [];
  // Does nothing until the connection registers its listener through `mesajda`; answers go to
  // whichever listener is set when they are delivered.
  let alici: (m: string) => void = () => undefined;
  const b = new CdpBaglanti({
    gonder: (m) => {
      const j = JSON.parse(m);
      giden.push(j);
      // Answered in a microtask, so the reply arrives after `gonder` has returned and not inside
      // the call that sent the command.
      queueMicrotask(() =>
        alici(
          JSON.stringify(
            hatali.has(j.method)
              ? { id: j.id, error: { message: `'${j.method}' wasn't found` } }
              : { id: j.id, result: {} },
          ),
        ),
      );
      return true;
    },
    mesajda: (f) => {
      alici = f;
    },
    kapaninca: () => undefined,
  });
  const ortam = {
    yalitikBaglanti: "y",
    kutuKalibi: { urlPattern: "*/kutu", requestStage: "Request" as const },
    istek: () => undefined,
    betikler: () => ({ ana: "", yalitik: "" }),
    oturum: (k: string) => b.oturum(k),
    ac: () => undefined,
    // The window stays open throughout. With true here, `cerceveEklendi` would only let a frame
    // run, and neither the set-up nor the emptying could be observed.
    bitti: () => false,
  };
  const ekle = (type: string) =>
    cerceveEklendi(
      {
        sessionId: "C",
        targetInfo: { targetId: "T", type, url: "", title: "", attached: true },
        waitingForDebugger: true,
      },
      ortam,
    );
  const bosalt = async () => {
    // Pending microtasks run before the next immediate, so each turn carries answers and their
    // follow-up commands further, such as the `Page.navigate` sent after a failed set-up.
    for (let i = 0; i < 20; i++) await new Promise((c) => setImmediate(c));
  };
  return { giden, ekle, bosalt, yontemler: () => giden.map((g) => g.method) };
}

describe("frames and workers attached to a window", () => {
  test.each(["worker", "shared_worker", "service_worker"])(
    "a %s is only let run: the browser keeps it from local files, nothing is left to cover",
    async (tur) => {
      // `Fetch.enable` would fail here, but a worker must not be sent it at all: the exact list
      // below allows the one command that lets it run.
      const t = tarayici(new Set(["Fetch.enable"]));
      t.ekle(tur);
      await t.bosalt();
      expect(t.yontemler()).toEqual(["Runtime.runIfWaitingForDebugger"]);
    },
  );

  test("a frame whose page scripts cannot be put in place is emptied, not left running as if it had them", async () => {
    const t = tarayici(new Set(["Page.addScriptToEvaluateOnNewDocument"]));
    t.ekle("iframe");
    await t.bosalt();
    // Both script commands fail, yet one navigation is expected: `Promise.all` rejects once, on
    // the first failure.
    expect(t.giden.filter((g) => g.method === "Page.navigate").map((g) => g.params.url)).toEqual([
      "about:blank",
    ]);
  });

  test("a frame set up in full keeps its page", async () => {
    const t = tarayici(new Set());
    t.ekle("iframe");
    await t.bosalt();
    expect(t.yontemler()).toContain("Runtime.runIfWaitingForDebugger");
    expect(t.yontemler()).not.toContain("Page.navigate");
  });
});

// Only paths starting with `./`, made of word characters, dots, slashes and hyphens and ending in
// `.js` or `.css` right before the closing quote, are named. In `./a.js>;x=1,y` the quote does not
// follow `.js`, so nothing of it can end up in the header. A type other than HTML returns before
// the body is read.
describe("the own page's answer names its scripts and style sheets for early loading", () => {
  const sayfa = (govde: string) => Buffer.from(`<!doctype html><html><head>${govde}</head></html>`);
  test.each([
    [
      "the built page's module and style sheet",
      "text/html; charset=utf-8",
      '<script type="module" crossorigin src="./assets/index-A1.js"></script><link rel="stylesheet" crossorigin href="./assets/index-B2.css">',
      "<./assets/index-A1.js>; rel=modulepreload; crossorigin, <./assets/index-B2.css>; rel=preload; as=style; crossorigin",
    ],
    [
      "a script of another site",
      "text/html",
      '<script type="module" src="https://baska.example/a.js"></script>',
      null,
    ],
    [
      "a path with a header's separators",
      "text/html",
      '<script type="module" src="./a.js>;x=1,y"></script>',
      null,
    ],
    ["a classic script", "text/html", '<script src="./a.js"></script>', null],
    ["a script file itself", "text/javascript", '<script type="module" src="./a.js"></script>', null],
  ])("%s", (_ad, tur, govde, beklenen) => {
    const b = onYuklemeBasliklari(tur, sayfa(govde));
    // No match gives an empty list and so no header, which the table writes as null.
    expect(b[0]?.value ?? null).toBe(beklenen);
  });
});
