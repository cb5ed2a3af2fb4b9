/*
 * Drives the DevTools connection through a fake transport, with no browser and no real pipe. A
 * test issues requests on the browser or on a session, reads what was sent, including the id the
 * connection chose, and then plays the answer, an event or the closing. Covered are matching
 * replies to requests, routing events to sessions, ending sessions and the connection, and
 * surviving messages of unexpected shape.
 */
import { describe, expect, test } from "vitest";
import { CdpBaglanti, CdpHatasi, type MesajTasiyici } from "./cdp-oturum.ts";

/** A transport whose far side the test plays. */
function sahteTasiyici() {
  // Sent messages are kept parsed, in sending order, because a test needs the id from here to
  // answer a request.
  const giden: Array<{ id: number; method: string; params: unknown; sessionId?: string }> = [];
  // Replaced once the connection registers its receiver; the closing callback works the same way.
  let alici: (m: string) => void = () => undefined;
  let kapanis: () => void = () => undefined;
  let acik = true;
  const t: MesajTasiyici = {
    gonder: (m) => {
      // Refuses with false after closing, as the real pipe does.
      if (!acik) return false;
      giden.push(JSON.parse(m));
      return true;
    },
    mesajda: (f) => {
      alici = f;
    },
    kapaninca: (f) => {
      kapanis = f;
    },
  };
  return {
    t,
    giden,
    // Text goes through untouched so that broken JSON can be delivered; anything else is
    // serialized first.
    gelsin: (m: unknown) => alici(typeof m === "string" ? m : JSON.stringify(m)),
    // Unlike the real pipe, this calls back on every call, so closing twice tests the connection's
    // own once-only rule.
    kapat: () => {
      acik = false;
      kapanis();
    },
  };
}

describe("CdpBaglanti", () => {
  test("replies are matched to their requests by id, in any order", async () => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    const a = b.tarayici.gonder("Browser.getVersion", {});
    const c = b.tarayici.gonder("Target.getTargets", {});
    // Read without waiting: a request reaches the transport within the call that makes it. The
    // second is then answered first, so matching by arrival order would swap the results.
    const [ilk, ikinci] = s.giden;
    s.gelsin({ id: ikinci?.id, result: { targetInfos: [] } });
    s.gelsin({ id: ilk?.id, result: { product: "Chrome/1" } });
    await expect(a).resolves.toMatchObject({ product: "Chrome/1" });
    await expect(c).resolves.toEqual({ targetInfos: [] });
    expect(new Set(s.giden.map((g) => g.id)).size).toBe(2);
  });

  test("an error reply rejects with the method's name", async () => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    const a = b.tarayici.gonder("Page.navigate", { url: "x" });
    s.gelsin({ id: s.giden[0]?.id, error: { code: -32000, message: "Cannot navigate" } });
    await expect(a).rejects.toThrow(CdpHatasi);
    // The browser's text alone would not tell which call failed, so the method name has to come
    // first.
    await expect(a).rejects.toThrow("Page.navigate: Cannot navigate");
  });

  test("session requests carry the session id and session events reach only that session", () => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    const o1 = b.oturum("S1");
    const o2 = b.oturum("S2");
    // No answer is ever played for this request, so its promise is deliberately not awaited.
    void o1.gonder("Page.enable", {});
    expect(s.giden[0]?.sessionId).toBe("S1");
    const gorulen: string[] = [];
    o1.on("Page.loadEventFired", () => gorulen.push("o1"));
    o2.on("Page.loadEventFired", () => gorulen.push("o2"));
    b.tarayici.on("Page.loadEventFired", () => gorulen.push("tarayici"));
    // One event for a known session, one for a session nobody opened, and one broken text. Neither
    // the other session nor the browser-level listener may see any of them, so a session's event
    // is not passed upwards.
    s.gelsin({ method: "Page.loadEventFired", params: { timestamp: 1 }, sessionId: "S2" });
    s.gelsin({ method: "Page.loadEventFired", params: { timestamp: 1 }, sessionId: "YOK" });
    s.gelsin("bozuk {");
    expect(gorulen).toEqual(["o2"]);
  });

  test("a detached session is closed and refuses further requests", async () => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    const o = b.oturum("S1");
    // This event arrives at browser level, without a session id of its own, and names the ended
    // session in its parameters.
    s.gelsin({ method: "Target.detachedFromTarget", params: { sessionId: "S1" } });
    expect(o.kapali()).toBe(true);
    await expect(o.gonder("Page.enable", {})).rejects.toThrow(CdpHatasi);
  });

  test("closing the pipe rejects pending requests and tells the listeners once", async () => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    let kapanis = 0;
    b.kapaninca(() => kapanis++);
    // Still unanswered when the pipe closes; without the rejection its caller would wait forever.
    const a = b.tarayici.gonder("Browser.getVersion", {});
    s.kapat();
    s.kapat();
    await expect(a).rejects.toThrow("bağlantı kapandı");
    expect(kapanis).toBe(1);
    expect(b.kapaliMi()).toBe(true);
    // A session asked for only after the closing must refuse too, rather than leave a request
    // hanging.
    await expect(b.oturum("S9").gonder("Page.enable", {})).rejects.toThrow(CdpHatasi);
  });
});

describe("CdpBaglanti with messages of any shape", () => {
  // Several rows are valid JSON but not usable messages: null would throw on the first field
  // access, and __proto__ would be found by a lookup on a plain object though no such session
  // exists. The last row is well formed, and the fault lies in the listener registered below.
  test.each<[string, string]>([
    ["text that is not JSON", "bozuk {"],
    ["the JSON null", "null"],
    ["a number", "5"],
    ["a string", '"metin"'],
    ["a list", "[1,2]"],
    ["a reply to an id never sent", '{"id":999,"result":{}}'],
    ["an id that is not a number", '{"id":"1","result":{}}'],
    ["a method that is not text", '{"method":5}'],
    ["a session id that is not text", '{"method":"Page.loadEventFired","sessionId":{"a":1}}'],
    ["an unknown session", '{"method":"Page.loadEventFired","sessionId":"__proto__"}'],
    ["an event whose listener throws", '{"method":"Page.loadEventFired","params":{}}'],
  ])("%s is dropped without a throw and the next reply still arrives", async (_ad, metin) => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    b.tarayici.on("Page.loadEventFired", () => {
      throw new Error("dinleyici");
    });
    const a = b.tarayici.gonder("Browser.getVersion", {});
    expect(() => s.gelsin(metin)).not.toThrow();
    // The request was pending while the odd message came in. Had that message settled it, for
    // instance by taking an id given as text for a number, the product would be missing from the
    // result.
    s.gelsin({ id: s.giden[0]?.id, result: { product: "Chrome/1" } });
    await expect(a).resolves.toMatchObject({ product: "Chrome/1" });
  });

  // An error given as text is used as it is; where no readable message can be found, a fixed word
  // follows the method name.
  test.each<[string, unknown, string]>([
    ["an error that is text", "olmadi", "Browser.getVersion: olmadi"],
    ["an error without a message", { code: 1 }, "Browser.getVersion: hata"],
    ["an error whose message is no text", { message: { a: 1 } }, "Browser.getVersion: hata"],
  ])("%s rejects the request with a readable message", async (_ad, error, beklenen) => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    const a = b.tarayici.gonder("Browser.getVersion", {});
    s.gelsin({ id: s.giden[0]?.id, error });
    await expect(a).rejects.toThrow(beklenen);
  });

  test("a second reply to the same id is dropped", async () => {
    const s = sahteTasiyici();
    const b = new CdpBaglanti(s.t);
    const a = b.tarayici.gonder("Browser.getVersion", {});
    s.gelsin({ id: s.giden[0]?.id, result: { product: "ilk" } });
    // The first reply has already used up the id, so the second counts as unknown and the first
    // result stands.
    expect(() => s.gelsin({ id: s.giden[0]?.id, result: { product: "ikinci" } })).not.toThrow();
    await expect(a).resolves.toMatchObject({ product: "ilk" });
  });
});
