/*
 * Exercises the DevTools pipe from the byte level up: first the reader that cuts a stream into
 * NUL-terminated messages, then the pipe object around it, then both over real descriptors with a
 * child process playing the browser. The reader's tests feed chunks by hand, so splits fall
 * exactly where wanted. The central rule is that an oversized message disappears whole, is
 * reported once, and leaves the reader in step for the next one. The last test ties the size limit
 * to the file channel and the engine.
 */
import { PassThrough, type Readable, type Writable } from "node:stream";
import { describe, expect, test, vi } from "vitest";
import { CdpBoru, CERCEVE_SINIRI, CerceveOkuyucu, cerceve } from "./cdp-boru.ts";

/**
 * Encodes to bytes first, since the reader counts and splits bytes, not characters.
 */
const b = (s: string) => new Uint8Array(Buffer.from(s, "utf8"));
const NUL = "\u0000";

describe("CerceveOkuyucu", () => {
  // Results of all chunks are joined in order. Two separators in a row yield two empty messages,
  // while text without a separator yields nothing, however complete it looks.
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
    // The cut after two bytes falls inside the first letter: byte one is the quote, byte two the
    // first half of the two-byte ğ. Decoding chunk by chunk would give replacement characters;
    // joining the bytes before decoding keeps the letter.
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
    // The stream hands data to its listener within this write, so the result can be checked
    // without waiting.
    oku.write(`{"id":1,"result":{}}${NUL}`);
    expect(gelen).toEqual(['{"id":1,"result":{}}']);
  });

  test("reports closing once and refuses to send afterwards", () => {
    const oku = new PassThrough();
    const boru = new CdpBoru(new PassThrough(), oku);
    let kapanis = 0;
    boru.kapaninca(() => kapanis++);
    // A stream that finishes normally emits both events, and the pipe listens to both; its closed
    // flag must let only the first one through.
    oku.emit("end");
    oku.emit("close");
    expect(kapanis).toBe(1);
    expect(boru.gonder("{}")).toBe(false);
  });
});

describe("CerceveOkuyucu with a size limit", () => {
  // Stands a visible bar in for the NUL, to keep the rows readable.
  const asan = (s: string) => s.replace(/\|/g, NUL);
  // The limit is 10 bytes, separator not counted, and the last column is the number of reports.
  // Ten bytes are kept, eleven are dropped. In the many-chunk row, 01234 and 56789 fill the limit
  // exactly, ABCDE would make 15 and triggers the drop, F is skipped, and the NUL after it ends
  // the skipping so that ok is read.
  test.each([
    ["a message at the limit is kept", ["0123456789|"], ["0123456789"], 0],
    ["a message one byte over is dropped", ["0123456789A|ok|"], ["ok"], 1],
    [
      "an oversized message over many chunks is dropped whole",
      ["01234", "56789", "ABCDE", "F|ok|"],
      ["ok"],
      1,
    ],
    ["the message after an oversized one in the same chunk is read", ["0123456789ABC|ok|"], ["ok"], 1],
    ["two oversized messages are reported once each", ["0123456789AB|0123456789AB|x|"], ["x"], 2],
    [
      "an oversized message whose NUL comes much later",
      ["0123456789AB", "CDEF".repeat(50), "|a|b|"],
      ["a", "b"],
      1,
    ],
    ["a small message split around an oversized one", ["a", "b|0123456789ABCDEF|c", "d|"], ["ab", "cd"], 1],
  ])("%s", (_ad, parcalar, beklenen, uyari) => {
    let asildi = 0;
    const o = new CerceveOkuyucu({ sinir: 10, asildi: () => asildi++ });
    expect(parcalar.flatMap((p) => o.ekle(b(asan(p))))).toEqual(beklenen);
    expect(asildi).toBe(uyari);
    // The rows all end with a separator, so no unfinished bytes may remain.
    expect(o.tutulan()).toBe(0);
  });

  test("nothing of a dropped message is held while it streams in", () => {
    const o = new CerceveOkuyucu({ sinir: 1024, asildi: () => undefined });
    // The first 4096 bytes already pass the limit of 1024, so the other 99 chunks must be
    // discarded on arrival instead of piling up to about 400 kB.
    for (let i = 0; i < 100; i++) o.ekle(new Uint8Array(4096).fill(0x61));
    expect(o.tutulan()).toBe(0);
    expect(o.ekle(b(`${NUL}{}${NUL}`))).toEqual(["{}"]);
  });

  test("the default report goes to the console once per dropped message", () => {
    const uyari = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const o = new CerceveOkuyucu({ sinir: 4 });
    o.ekle(b("12345"));
    // Still part of the message that passed the limit at five bytes, so it must not be reported
    // again.
    o.ekle(b("6789"));
    o.ekle(b(`${NUL}`));
    expect(uyari).toHaveBeenCalledTimes(1);
  });
});

describe("CdpBoru and its receiver", () => {
  test("a receiver that throws does not stop the messages after it", () => {
    const oku = new PassThrough();
    const boru = new CdpBoru(new PassThrough(), oku);
    const gelen: string[] = [];
    boru.mesajda((m) => {
      if (m === "kotu") throw new Error("dinleyici hatasi");
      gelen.push(m);
    });
    // Both messages travel in one chunk, so the fault has to be caught per message and not around
    // the whole chunk.
    oku.write(`kotu${NUL}iyi${NUL}`);
    expect(gelen).toEqual(["iyi"]);
  });
});

// The browser's side of the pipe, played by a child process writing on descriptor 4 as the
// browser does: bridge calls as `Runtime.bindingCalled` events, their text escaped the way the
// browser escapes characters outside ASCII (six bytes each), so 95 million characters make a
// message of 570 MB. The big messages are written as repeated 1 MiB buffers and never built whole.
const TARAYICI = `
const net = require("node:net");
const cikis = new net.Socket({ fd: 4, readable: false, writable: true });
const yaz = (b) => new Promise((c) => cikis.write(b, c));
const bas = (n) => Buffer.from('{"method":"Runtime.bindingCalled","params":{"name":"b","executionContextId":1,"payload":"{\\\\"t\\\\":\\\\"i\\\\",\\\\"n\\\\":' + n + ',\\\\"k\\\\":\\\\"orvan:yazi-kopyala\\\\",\\\\"v\\\\":{\\\\"metin\\\\":\\\\"');
const son = Buffer.from('\\\\"}}"}}\\0');
const ESC = "\\\\u00e7";
const parca = Buffer.from(ESC.repeat(174762));
async function cagri(n, karakter) {
  await yaz(bas(n));
  const tam = Math.floor(karakter / 174762);
  for (let i = 0; i < tam; i++) await yaz(parca);
  await yaz(Buffer.from(ESC.repeat(karakter - tam * 174762)));
  await yaz(son);
}
(async () => {
  const sirada = JSON.parse(process.argv[1]);
  for (const [n, karakter] of sirada) await cagri(n, karakter);
  // a message cut off by the end of the pipe
  await yaz(bas(99));
  cikis.end();
})();
`;

describe("CdpBoru over a real pipe", () => {
  test("oversized bridge calls are dropped whole while a 1 MB call before and after them passes", async () => {
    const { spawn } = await import("node:child_process");
    const { CdpBaglanti } = await import("./cdp-oturum.ts");
    // Pairs of call number and character count. At six bytes a character, 95 million make 570 MB
    // and 80 million make 480 MB, both beyond the 160 MiB limit, while one million make only 6 MB.
    const sirada = [
      [1, 1_000_000],
      [2, 95_000_000],
      [3, 1_000_000],
      [4, 80_000_000],
      [5, 1_000_000],
    ];
    // The pipes sit on descriptors 3 and 4 as with the real browser, and the child's error output
    // is passed on so that a failing script can be seen. With -e there is no script path, so the
    // list arrives as argv[1].
    const c = spawn(process.execPath, ["-e", TARAYICI, JSON.stringify(sirada)], {
      stdio: ["ignore", "ignore", "inherit", "pipe", "pipe"],
    });
    const asildi: number[] = [];
    const boru = new CdpBoru(c.stdio[3] as Writable, c.stdio[4] as Readable, {
      asildi: (s) => asildi.push(s),
    });
    const baglanti = new CdpBaglanti(boru);
    const gelen: Array<{ n: number; uzunluk: number }> = [];
    baglanti.tarayici.on("Runtime.bindingCalled", ({ payload }) => {
      const m = JSON.parse(payload) as { n: number; v: { metin: string } };
      gelen.push({ n: m.n, uzunluk: m.v.metin.length });
    });
    // Stream data comes before the end event, so the list is complete once the connection reports
    // closing. The child's last call, number 99, lacks its separator and must not appear in it.
    await new Promise<void>((bitti) => baglanti.kapaninca(bitti));
    expect(gelen).toEqual([
      { n: 1, uzunluk: 1_000_000 },
      { n: 3, uzunluk: 1_000_000 },
      { n: 5, uzunluk: 1_000_000 },
    ]);
    // The report carries the limit that was passed, not the size of the message.
    expect(asildi).toEqual([CERCEVE_SINIRI, CERCEVE_SINIRI]);
  }, 60_000);
});

// The channel's limit is read from its own table, so raising it there without raising the frame
// limit fails here.
test("the frame limit holds a file call at its channel's limit and stays far below the longest string", async () => {
  const { constants } = await import("node:buffer");
  const { BOYUT_SINIRLARI } = await import("../../arayuz/kanallar.ts");
  // the browser adds its event's wrapping and escapes the quotes of the call's own JSON
  expect(CERCEVE_SINIRI).toBeGreaterThan(BOYUT_SINIRLARI.dosya + 1024 * 1024);
  // Decoding UTF-8 never yields more string units than there were bytes, so a byte limit also
  // bounds the text. Where the longest string is about 537 million units, a third is about 179
  // million, above the limit's 167,772,160.
  expect(CERCEVE_SINIRI).toBeLessThan(constants.MAX_STRING_LENGTH / 3);
});
