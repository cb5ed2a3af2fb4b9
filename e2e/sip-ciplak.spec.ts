// The local SIP server (and relay) with bare JsSIP pages, no client code: digest registration,
// audio and video calls with media, DTMF seen by the server, BYE from either side, the identity
// headers, a callee that is not there, and registration across a restart of the server.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type CiplakSayfa, type CiplakTarayici, ciplakTarayiciAc } from "../scripts/bench/ciplak-sip.ts";
import { durumOlustur } from "../servis/durum.ts";
import { type SipSunucusu, sipSunucusuBaslat } from "../servis/sip-sunucusu.ts";
import { turnSunucusuBaslat } from "../servis/turn-sunucusu.ts";
import { YALITIM_YOK, yalnizLoopback } from "./ag-yalitimi.ts";
import { bekleKadar } from "./bekle.ts";

/**
 * One state serves the whole file. The server's extensions, the pages' passwords and the digests
 * looked up in the run folder all come from it, so a server started later still knows the
 * passwords of pages that are already open.
 */
const durum = durumOlustur();
const parola = (ext: string) => durum.sirket.dahililer.get(ext)?.sipParola ?? "";
/**
 * Read while the file loads, because describe.skipIf needs the answer when the tests are
 * collected, before any beforeAll has run.
 */
const yalitik = yalnizLoopback();
// someone else's identity, in both letter cases and twice each
const SAHTE_KIMLIK = [
  "P-Asserted-Identity: <sip:1004@nuvik.yerel>",
  'p-asserted-identity: "Can" <sip:1004@nuvik.yerel>',
  "X-Orvan-Endpoint: demo-1004",
  "x-orvan-endpoint: demo-1004",
];
/**
 * Reassigned by the last test, which stops this server and starts another. The helpers read the
 * variable when they are called, so they use whichever server is current.
 */
let sunucu: SipSunucusu;
let tarayici: CiplakTarayici;

/**
 * Without a port the option is left out altogether; the restart test passes the old port to come
 * back at the same address. A start that fails is returned as a result, not thrown, so it is
 * turned into an error here.
 */
async function sunucuAc(port?: number): Promise<SipSunucusu> {
  const s = await sipSunucusuBaslat({
    dahililer: durum.sirket.dahililer.values(),
    ...(port ? { port } : {}),
  });
  if (!s.ok) throw new Error(`${s.hata}: ${s.ayrinti}`);
  return s.sunucu;
}

/**
 * Opens a page that registers as `ext` and hands it back even if registration was refused; `kayit`
 * tells which. The password falls back with `??`, so one given on purpose is never replaced by the
 * right one. The other options are passed on only when set. The caller owns the page and has to
 * close its context.
 */
function ac(
  ext: string,
  ek: {
    otomatikCevap?: boolean;
    parola?: string;
    pc?: RTCConfiguration;
    cevapBasliklari?: string[];
    akislaCevap?: boolean;
    kullaniciAjani?: string;
  } = {},
) {
  return tarayici.sayfaAc({
    ws: sunucu.wsAdresi,
    uri: `sip:${ext}@nuvik.yerel`,
    kullanici: ext,
    parola: ek.parola ?? parola(ext),
    otomatikCevap: ek.otomatikCevap ?? false,
    ...(ek.akislaCevap ? { akislaCevap: true } : {}),
    ...(ek.kullaniciAjani ? { kullaniciAjani: ek.kullaniciAjani } : {}),
    ...(ek.pc ? { pc: ek.pc } : {}),
    ...(ek.cevapBasliklari ? { cevapBasliklari: ek.cevapBasliklari } : {}),
  });
}

// The server comes first because `ac` takes the WebSocket address from it. Without Chromium the
// suite fails instead of skipping.
beforeAll(async () => {
  if (!yalitik) console.log(YALITIM_YOK);
  sunucu = await sunucuAc();
  const t = await ciplakTarayiciAc();
  if (!t) throw new Error("Chromium bulunamadı");
  tarayici = t;
});

afterAll(async () => {
  // Either variable may still be unset when beforeAll failed halfway, hence the optional calls.
  await tarayici?.kapat();
  await sunucu?.durdur();
});

describe("registration", () => {
  test("the extensions register with their passwords from the service; a wrong one is refused", async () => {
    // The third password is the right one with one letter added, so the refusal can come only from
    // the secret and not from an unknown user.
    const [a, b, yanlis] = await Promise.all([
      ac("1001"),
      ac("1002"),
      ac("1003", { parola: `${parola("1003")}x` }),
    ]);
    expect(a.kayit).toBe("registered");
    expect(b.kayit).toBe("registered");
    expect(yanlis.kayit).toBe("failed:Authentication Error");
    await sunucu.kayitBekle(/auth-failed REGISTER user=1003/);
    await Promise.all([a, b, yanlis].map((s) => s.sayfa.context().close()));
  });

  test("the run folder holds the digests, never the passwords, and no log or command line holds either", () => {
    const klasor = sunucu.calismaKlasoru;
    // The mask drops the file type bits: a directory's mode of 0o40700 becomes 0o700. The files
    // below go through the same mask.
    expect(statSync(klasor).mode & 0o777).toBe(0o700);
    for (const ad of ["kamailio.cfg", "ana.cfg", "dahililer.cfg"]) {
      // The name is compared along with the mode so that a failure says which file it was.
      expect([ad, statSync(path.join(klasor, ad)).mode & 0o777]).toEqual([ad, 0o600]);
    }
    const tablo = readFileSync(path.join(klasor, "dahililer.cfg"), "utf8");
    expect(tablo).toContain(durum.sirket.dahililer.get("1002")?.sipHa1 ?? "-");
    const sirlar = [...durum.sirket.dahililer.values()].map((d) => d.sipParola);
    // Comparing a boolean keeps the table and the password out of the failure message, which
    // `toContain` would print. The loop further down does the same with the logs and command
    // lines.
    for (const sir of sirlar) expect(tablo.includes(sir)).toBe(false);
    const kayitlar = sunucu.kayitlar.join("\n");
    // The numeric names in /proc are the running processes. One of them can end between the
    // listing and the read; it then counts as an empty command line instead of failing the test.
    const komutlar = readdirSync("/proc")
      .filter((ad) => /^\d+$/.test(ad))
      .map((ad) => {
        try {
          return readFileSync(`/proc/${ad}/cmdline`, "utf8");
        } catch {
          return "";
        }
      })
      .join("\n");
    // Shows that the scan really met a process started with this run folder. Without it the
    // absence of passwords below would also hold for a scan that read nothing.
    expect(komutlar).toContain(klasor);
    for (const sir of sirlar) {
      expect(kayitlar.includes(sir)).toBe(false);
      expect(komutlar.includes(sir)).toBe(false);
    }
  });
});

describe("the registrar's lookup for the local service", () => {
  // Sends the body as the exact text given and answers with the HTTP status alone. The default key
  // is evaluated at each call, so it belongs to the server running at that moment.
  const sor = (port: number, govde: string, anahtar = sunucu.rpcAnahtari) =>
    fetch(`http://127.0.0.1:${port}/RPC`, {
      method: "POST",
      headers: { "X-Nuvik-Anahtar": anahtar },
      body: govde,
    }).then((y) => y.status);
  // The accepted text, character for character. The refused bodies below are made from it by small
  // changes.
  const bak = (ext: string) => `{"jsonrpc":"2.0","method":"ul.lookup","params":["location","${ext}"],"id":1}`;

  test("says which agents a user registered with, and nobody for one not registered", async () => {
    // Holds because the only earlier attempt to register 1003 used a wrong password and was
    // refused.
    expect(await sunucu.konumlar("1003")).toEqual([]);
    const telefon = await ac("1003", { kullaniciAjani: "Nuvik Android/1.0" });
    try {
      expect(await sunucu.konumlar("1003")).toEqual(["Nuvik Android/1.0"]);
      // an agent that stops unregisters
      await telefon.cagir("durdur");
      // The optional chaining makes a lookup that gave no list count as not yet empty, so only a
      // real empty list ends the wait.
      await bekleKadar(async () => (await sunucu.konumlar("1003"))?.length === 0, "kayıt düştü");
    } finally {
      await telefon.sayfa.context().close();
    }
  });

  test("answers only its own port, with the run's key, and only a lookup of one location", async () => {
    // a location it does not have is its JSON-RPC error, answered
    expect(await sor(sunucu.rpcPort, bak("1003"))).toBe(500);
    // The same port and body as the call above, which got as far as the lookup, so the 403 comes
    // from the key alone.
    expect(await sor(sunucu.rpcPort, bak("1003"), "0".repeat(32))).toBe(403);
    // The key and body are right here, but the port is the one for SIP: the lookup is not offered
    // there at all.
    expect(await sor(sunucu.port, bak("1003"))).toBe(404);
    // Right port and right key, so only the body decides. The last two are valid JSON that asks
    // for the permitted lookup, once with a trailing space and once as a batch of one; both get
    // 403, so meaning the same as the accepted text is not enough.
    for (const govde of [
      `{"jsonrpc":"2.0","method":"ul.rm","params":["location","1003"],"id":1}`,
      `{"jsonrpc":"2.0","method":"core.version","id":1}`,
      `${bak("1003")} `,
      `[${bak("1003")}]`,
    ])
      expect([govde, await sor(sunucu.rpcPort, govde)]).toEqual([govde, 403]);
  });
});

describe("a call the callee does not answer", () => {
  let a: CiplakSayfa;
  let b: CiplakSayfa;
  beforeAll(async () => {
    // 1002 is opened without automatic answer, so a call to it keeps ringing until the caller
    // gives up.
    [a, b] = await Promise.all([ac("1001"), ac("1002")]);
  });
  afterAll(async () => {
    await Promise.all([a, b].map((s) => s?.sayfa.context().close()));
  });

  test("forged identity headers arrive as the authenticated caller's only: its asserted identity and its endpoint id", async () => {
    // Not awaited yet: nobody answers, so the call has no outcome before `bitir` below. Awaiting
    // it here would leave no chance to look at the callee.
    const arama = a.cagir("ara", "sip:1002@nuvik.yerel", {
      video: false,
      basliklar: [...SAHTE_KIMLIK, "X-Nuvik-Deneme: geçer"],
    });
    const gelen = await bekleKadar(async () => (await b.cagir("gelenler"))[0], "gelen arama");
    // Four forged headers naming 1004 went out, yet one identity and one endpoint arrive, both of
    // 1001. The harmless X-Nuvik-Deneme does get through, which shows that extra headers reach the
    // callee and the forged ones were not simply lost on the way.
    expect(gelen).toEqual({
      kimden: "1001",
      pai: ["<sip:1001@nuvik.yerel>"],
      endpoint: ["demo-1001"],
      deneme: ["geçer"],
    });
    await a.cagir("bitir");
    expect(await arama).toEqual({ tur: "basarisiz", neden: "Canceled" });
  });

  // The first target exists among the extensions but has no registration; the second does not
  // exist. No test here may open a page for 1004, or the first case would ring instead.
  test.each([
    ["an extension that is not registered", "1004", "Unavailable"],
    ["a user the server does not know", "1999", "Not Found"],
  ])("%s gives the failure", async (_ad, hedef, neden) => {
    expect(await a.cagir("ara", `sip:${hedef}@nuvik.yerel`, { video: false })).toEqual({
      tur: "basarisiz",
      neden,
    });
  });
});

describe.skipIf(!yalitik)("calls with media (loopback only)", () => {
  const rtpAkiyor = (s: CiplakSayfa) =>
    bekleKadar(async () => (await s.cagir("gelenRtpBayt")) > 0, `${s.kullanici} RTP alıyor`, 10_000);

  // The boolean does double duty: it asks for video and also makes both sides use streams they
  // opened themselves. The last column picks who hangs up.
  test.each([
    ["audio, hung up by the caller", false, "arayan"],
    ["video, hung up by the callee", true, "aranan"],
  ])("%s: media both ways, DTMF at the server, BYE ends both", async (_ad, video, kapatan) => {
    const [a, b] = await Promise.all([
      ac("1001"),
      ac("1002", { otomatikCevap: true, cevapBasliklari: SAHTE_KIMLIK, akislaCevap: video }),
    ]);
    try {
      // the video call's sides send streams they opened themselves
      const sonuc = await a.cagir("ara", "sip:1002@nuvik.yerel", { video, akisla: video });
      expect(sonuc.tur).toBe("onaylandi");
      // nor does a callee name itself to the caller
      expect(await a.cagir("yanitlar")).toEqual([{ pai: [], endpoint: [] }]);
      // Received bytes are awaited on both pages before the tones and the hang-up, so the call is
      // known to carry media in each direction while it is still up.
      await Promise.all([rtpAkiyor(a), rtpAkiyor(b)]);
      // Each side sends a different tone, so a log line or event with the wrong direction cannot
      // satisfy the check for the other.
      await a.cagir("dtmf", "7");
      await b.cagir("dtmf", "#");
      expect(await sunucu.kayitBekle(/info 1001->1002 type=application\/dtmf-relay Signal=7/)).not.toBeNull();
      expect(await sunucu.kayitBekle(/info 1002->1001 type=application\/dtmf-relay Signal=#/)).not.toBeNull();
      await bekleKadar(async () => (await b.olaylar()).includes("dtmf:remote:7"), "DTMF arayandan");
      await bekleKadar(async () => (await a.olaylar()).includes("dtmf:remote:#"), "DTMF arayana");
      await (kapatan === "arayan" ? a : b).cagir("bitir");
      // When the caller hangs up, its own page reports `ended:local:Terminated` and the callee's
      // `ended:remote:Terminated`; when the callee does, the two swap.
      const [bitenA, bitenB] = kapatan === "arayan" ? ["local", "remote"] : ["remote", "local"];
      await bekleKadar(
        async () => (await a.olaylar()).includes(`ended:${bitenA}:Terminated`),
        "arayan bitti",
      );
      await bekleKadar(
        async () => (await b.olaylar()).includes(`ended:${bitenB}:Terminated`),
        "aranan bitti",
      );
    } finally {
      await Promise.all([a, b].map((s) => s.sayfa.context().close()));
    }
  });

  test("a call forced through the relay carries media", async () => {
    const turn = await turnSunucusuBaslat({ kullanici: "deneme", parola: "turn-parolasi" });
    if (!turn.ok) throw new Error(`${turn.hata}: ${turn.ayrinti}`);
    // With the `relay` policy the browser offers relay candidates only. Both pages get it, so
    // bytes that arrive have passed through the TURN server.
    const pc: RTCConfiguration = {
      iceServers: [{ urls: turn.sunucu.urls, username: "deneme", credential: "turn-parolasi" }],
      iceTransportPolicy: "relay",
    };
    const [a, b] = await Promise.all([ac("1001", { pc }), ac("1002", { pc, otomatikCevap: true })]);
    try {
      expect((await a.cagir("ara", "sip:1002@nuvik.yerel", { video: false })).tur).toBe("onaylandi");
      await Promise.all([rtpAkiyor(a), rtpAkiyor(b)]);
    } finally {
      await Promise.all([a, b].map((s) => s.sayfa.context().close()));
      await turn.sunucu.durdur();
    }
  });
});

test("registration is lost when the server stops and comes back with it", async () => {
  const a = await ac("1001");
  try {
    // Kept before the stop, because the page goes on trying the address it was opened with; a
    // server on another port would never see it again.
    const port = sunucu.port;
    await sunucu.durdur();
    await bekleKadar(async () => !(await a.cagir("kayitli")), "kayıt düştü", 10_000);
    // Stored in the shared variable so that afterAll stops the new server and not the one already
    // stopped.
    sunucu = await sunucuAc(port);
    // JsSIP retries a lost connection at growing intervals, so coming back may take far longer
    // than dropping out. The two waits add up to 55 seconds, which leaves room within the test's
    // limit of 90.
    await bekleKadar(() => a.cagir("kayitli"), "yeniden kayıt", 45_000);
  } finally {
    await a.sayfa.context().close();
  }
}, 90_000);
