import { PassThrough } from "node:stream";
import { describe, expect, test } from "vitest";
import { CdpBoru, CerceveOkuyucu, cerceve } from "./cdp-boru.ts";

const b = (s: string) => new Uint8Array(Buffer.from(s, "utf8"));
const NUL = "\u0000";

describe("CerceveOkuyucu", () => {
  test.each([
    ["one whole message", [`{"a":1}${NUL}`], ['{"a":1}']],
    ["two messages joined in one chunk", [`{"a":1}${NUL}{"b":2}${NUL}`], ['{"a":1}', '{"b":2}']],
    ["a message split over three chunks", ['{"a"', ":1", `}${NUL}`], ['{"a":1}']],
    ["a split with the next message started", [`{"a":1}${NUL}{"b"`, `:2}${NUL}`], ['{"a":1}', '{"b":2}']],
    ["an unfinished message is held back", ['{"a":1}'], []],
    ["an empty message between two separators", [`${NUL}${NUL}`], ["", ""]],
  ])("%s", (_ad, parcalar, beklenen) => {
    const o = new CerceveOkuyucu();
    expect(parcalar.flatMap((p) => o.ekle(b(p)))).toEqual(beklenen);
  });

  test("a multi-byte character split between chunks is read whole", () => {
    const o = new CerceveOkuyucu();
    const tam = Buffer.from(`"ğüş"${NUL}`, "utf8");
    expect([...o.ekle(tam.subarray(0, 2)), ...o.ekle(tam.subarray(2))]).toEqual(['"ğüş"']);
  });
});

describe("CdpBoru", () => {
  test("writes NUL-terminated messages and reads the other side's", () => {
    const yaz = new PassThrough();
    const oku = new PassThrough();
    const boru = new CdpBoru(yaz, oku);
    const gelen: string[] = [];
    boru.mesajda((m) => gelen.push(m));
    boru.gonder('{"id":1}');
    expect(yaz.read()).toEqual(cerceve('{"id":1}'));
    oku.write(`{"id":1,"result":{}}${NUL}`);
    expect(gelen).toEqual(['{"id":1,"result":{}}']);
  });

  test("reports closing once and refuses to send afterwards", () => {
    const oku = new PassThrough();
    const boru = new CdpBoru(new PassThrough(), oku);
    let kapanis = 0;
    boru.kapaninca(() => kapanis++);
    oku.emit("end");
    oku.emit("close");
    expect(kapanis).toBe(1);
    expect(boru.gonder("{}")).toBe(false);
  });
});
