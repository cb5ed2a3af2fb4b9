// Two real clients on one machine, registered at the local SIP server, calling each other with
// fake camera and microphone: the whole road from the dial pad to the call record.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { type CiplakTarayici, ciplakTarayiciAc } from "../scripts/bench/ciplak-sip.ts";
import { type CagriKaydiSatiri, cagriKayitlari } from "../servis/cagri-kayitlari.ts";
import { YALITIM_YOK, yalnizLoopback } from "./ag-yalitimi.ts";
import { bekleKadar } from "./bekle.ts";
import { type IkiHost, type IkiHostTarafi, ikiHostBaslat } from "./iki-host.ts";
import { surucu } from "./pencere-surucusu.ts";

/**
 * Both clients, the SIP server and the call records live through the whole file. Each call test
 * therefore waits until the clients it used are back at "yok" before it ends, since the next one
 * dials from the same pages.
 */
const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
/**
 * Worked out while the file loads, because `skipIf` needs the answer when the tests are collected,
 * before `beforeAll` runs.
 */
const yalitik = yalnizLoopback();
let iki: IkiHost;

const pencere = (t: IkiHostTarafi) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = (t: IkiHostTarafi, ifade: string) => surucu(pencere(t)).degerlendir(ifade);
/**
 * Runs `govde` as the body of an async function in the page, with the state object as `ist`. The
 * body may await, and must `return` whatever the test wants to see.
 */
const istte = (t: IkiHostTarafi, govde: string) => sayfada(t, `(async (ist) => { ${govde} })(${IST})`);
/**
 * A missing call is reported as "yok", so the end of a call can be awaited like any other stage.
 */
const asama = (t: IkiHostTarafi) => istte(t, "return ist.arama.var ? ist.arama.asama : 'yok';");
const asamada = (t: IkiHostTarafi, beklenen: string, sure = 15_000) =>
  bekleKadar(async () => (await asama(t)) === beklenen, `${t.ext}: ${beklenen}`, sure);
/** Inbound RTP bytes of the current call by kind, from the peer connection's statistics. */
const gelenBaytlar = (t: IkiHostTarafi) =>
  istte(
    t,
    `const pc = ist.aktifOturum?.baglanti; if (!pc) return {};
     const b = {}; (await pc.getStats()).forEach((r) => { if (r.type === "inbound-rtp") b[r.kind] = (b[r.kind] ?? 0) + r.bytesReceived; });
     return b;`,
  ) as Promise<Record<string, number>>;
/**
 * Read from the service's own state and not from a client, so a record shows up here only once it
 * has reached the service.
 */
const kayitlar = (ext: string): CagriKaydiSatiri[] => cagriKayitlari(iki.servis.durum, ext);
/**
 * `bitis` is JSON text; a missing record or an empty field gives undefined, not a parse error.
 */
const sinif = (k: CagriKaydiSatiri | undefined) =>
  (JSON.parse(k?.bitis ?? "{}") as { ayrinti?: { sinif?: string } }).ayrinti?.sinif;
/** The page's WebSockets that are open or opening, counted from the start of the account's work. */
const acikSoketler = (t: IkiHostTarafi) =>
  sayfada(t, "(window.__soketler ?? []).filter((w) => w.readyState <= 1).length") as Promise<number>;

beforeAll(async () => {
  // Without isolation the call tests are skipped, but the setup still runs: the registration test
  // at the end needs it.
  if (!yalitik) console.log(YALITIM_YOK);
  iki = await ikiHostBaslat();
  for (const t of iki.taraflar) {
    await bekleKadar(() => sayfada(t, `!!document.querySelector(".ov-ilk-devam")`), `${t.ext} istemcisi`);
    // every socket the page opens is counted, so a second agent would show
    await sayfada(
      t,
      `(() => { const W = window.WebSocket; window.__soketler = [];
        window.WebSocket = class extends W { constructor(...a) { super(...a); window.__soketler.push(this); } }; return 0; })()`,
    );
    // Must follow the replacement of `WebSocket` above, since a socket opened earlier would be
    // missing from the count.
    await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
  }
  // Both sides must be registered before the first test, as each is called by the other.
  for (const t of iki.taraflar)
    await bekleKadar(
      () => istte(t, "return ist.ekran === 'ana' && ist.kayitli;"),
      `${t.ext} kayıtlı`,
      20_000,
    );
}, 120_000);

afterAll(async () => {
  await iki?.kapat();
});

describe.skipIf(!yalitik)("two clients call each other (loopback only)", () => {
  test("an audio call from the dial pad: rung, answered on the screen, media both ways, DTMF at the server, hung up by the callee, both records posted", async () => {
    const [a, b] = iki.taraflar;
    await istte(a, `ist.tuslananYaz("${b.ext}"); ist.tusAra("ses"); return 0;`);
    await asamada(b, "caliyor");
    await asamada(a, "caliyor");
    expect(await istte(b, "return [ist.arama.yon, ist.arama.tur, ist.arama.karsiExt];")).toEqual([
      "gelen",
      "ses",
      a.ext,
    ]);
    // the incoming-call screen's answer button, as the user presses it
    await sayfada(b, `document.querySelector(".ov-gelen .ov-cevapla").click()`);
    await asamada(b, "konusma");
    await asamada(a, "konusma");
    // The count is empty until there is a peer connection and an inbound stream, hence the
    // fallback to 0. Both sides are checked, because sound in one direction says nothing about the
    // other.
    for (const t of [a, b])
      await bekleKadar(async () => ((await gelenBaytlar(t)).audio ?? 0) > 0, `${t.ext}: ses geliyor`);
    // The key press must reach the server as a SIP INFO message naming caller, callee and digit,
    // which is looked for in the server's log.
    await istte(a, `ist.gorusmeTus("5"); return 0;`);
    expect(
      await iki.sip.kayitBekle(new RegExp(`info ${a.ext}->${b.ext} type=application/dtmf-relay Signal=5`)),
    ).not.toBeNull();
    // the duration must pass a second, or the call counts as not reached
    await bekleKadar(() => istte(a, "return ist.arama.sure >= 1;"), "bir saniye konuşma");
    await istte(b, "ist.kapat(); return 0;");
    await asamada(a, "yok");
    await asamada(b, "yok");
    // `bekleKadar` hands back the value it waited for: `at(-1)` of an empty list is undefined, so
    // polling goes on until a record exists.
    const giden = await bekleKadar(() => kayitlar(a.ext).at(-1), "arayanın kaydı");
    const gelen = await bekleKadar(() => kayitlar(b.ext).at(-1), "arananın kaydı");
    expect([giden.yalniz_bitis, giden.tur, giden.sonuc, sinif(giden)]).toEqual([
      0,
      "ses",
      "tamamlandi",
      "normal",
    ]);
    // The callee's record names the same two parties in the same roles, and differs from the
    // caller's in `yalniz_bitis`: 1 here, 0 there.
    expect([gelen.yalniz_bitis, gelen.arayan_ext, gelen.aranan_ext, sinif(gelen)]).toEqual([
      1,
      a.ext,
      b.ext,
      "normal",
    ]);
  }, 60_000);

  test("a video call to the other's app endpoint: video flows both ways, the caller hangs up", async () => {
    const [a, b] = iki.taraflar;
    // The roles are swapped here: b calls and a answers. The call goes straight through `ara` with
    // the endpoint's id, tenant and extension joined by a hyphen, instead of through the dial pad.
    await istte(
      b,
      `ist.ara({ extension: "${a.ext}", endpoint_id: "${iki.servis.durum.sirket.tenantId}-${a.ext}", uygulama: true, display_name: "A" }, "video"); return 0;`,
    );
    await asamada(a, "caliyor");
    expect(await istte(a, "return ist.arama.tur;")).toBe("video");
    await istte(a, "ist.cevapla(); return 0;");
    await asamada(a, "konusma");
    await asamada(b, "konusma");
    for (const t of [a, b])
      await bekleKadar(async () => ((await gelenBaytlar(t)).video ?? 0) > 0, `${t.ext}: görüntü geliyor`);
    await istte(b, "ist.kapat(); return 0;");
    await asamada(a, "yok");
    await asamada(b, "yok");
    const giden = await bekleKadar(() => kayitlar(b.ext).at(-1), "arayanın kaydı");
    expect([giden.tur, giden.aranan_ext]).toEqual(["video", a.ext]);
  }, 60_000);

  test("a microphone removed mid-call: the default one takes its sender, the call screen says so and the other side keeps hearing", async () => {
    const [a, b] = iki.taraflar;
    await istte(a, `ist.tuslananYaz("${b.ext}"); ist.tusAra("ses"); return 0;`);
    await asamada(b, "caliyor");
    await istte(b, "ist.cevapla(); return 0;");
    await asamada(b, "konusma");
    await asamada(a, "konusma");
    await bekleKadar(async () => ((await gelenBaytlar(b)).audio ?? 0) > 0, `${b.ext}: ses geliyor`);
    // An expression, not a value: each script that includes it looks up the track the audio sender
    // holds at that moment, so the same text finds the old track first and its replacement later.
    const sesIzi = `ist.aktifOturum?.baglanti?.getSenders().find((g) => g.track?.kind === "audio")?.track`;
    // a removed device's track ends by itself: stopped, with its end raised
    const eski = await istte(
      a,
      `const iz = ${sesIzi}; iz.stop(); iz.dispatchEvent(new Event("ended")); return iz.id;`,
    );
    // A different id alone is not enough: the new track must also be live. While the sender has no
    // track, the lookup gives undefined and polling continues.
    await bekleKadar(
      () =>
        istte(
          a,
          `const iz = ${sesIzi}; return !!iz && iz.id !== ${JSON.stringify(eski)} && iz.readyState === "live";`,
        ),
      `${a.ext}: varsayılan mikrofon göndericide`,
    );
    expect(await sayfada(a, `document.querySelector(".ov-gorusme-not")?.textContent`)).toBe(
      "Mikrofon çıkarıldı — varsayılan mikrofona geçildi.",
    );
    expect(await istte(a, "return ist.mikrofonAcik;")).toBe(true);
    // The byte count is cumulative and already above 0 from before the switch, so only growth from
    // this point proves anything. With 20,000 bytes now, the wait ends above 24,000.
    const once = (await gelenBaytlar(b)).audio ?? 0;
    await bekleKadar(
      async () => ((await gelenBaytlar(b)).audio ?? 0) > once + 4_000,
      `${b.ext}: geçişten sonra da ses geliyor`,
    );
    await istte(a, "ist.kapat(); return 0;");
    await asamada(a, "yok");
    await asamada(b, "yok");
  }, 60_000);

  test("a declined call ends on the caller with the refusal's text and is logged as reddedildi", async () => {
    const [a, b] = iki.taraflar;
    await istte(a, `ist.tuslananYaz("${b.ext}"); ist.tusAra("ses"); return 0;`);
    await asamada(b, "caliyor");
    await sayfada(b, `document.querySelector(".ov-gelen [data-eylem=reddet]").click()`);
    await asamada(a, "yok");
    expect(await istte(a, "return ist.hataBandi;")).toBe("Arama reddedildi ya da kişi meşgul.");
    expect((await bekleKadar(() => kayitlar(a.ext).at(-1), "kayıt")).sonuc).toBe("reddedildi");
    await asamada(b, "yok");
  }, 30_000);

  test("a call to an extension with no client running fails with its text", async () => {
    const [a] = iki.taraflar;
    // The declined call before this one left its text in the banner; without clearing it, the wait
    // below would end at once on the old message.
    await istte(a, `ist.hataBandi = ""; ist.tuslananYaz("1003"); ist.tusAra("ses"); return 0;`);
    await bekleKadar(() => istte(a, "return ist.hataBandi;"), "hata bandı");
    expect(await istte(a, "return ist.hataBandi;")).toBe("Kişiye ulaşılamadı — uygulaması şu an açık değil.");
    expect(await asama(a)).toBe("yok");
  }, 30_000);

  test("a caller naming someone else in its headers is shown as who it authenticated as", async () => {
    const [a, b] = iki.taraflar;
    const tarayici: CiplakTarayici | null = await ciplakTarayiciAc();
    if (!tarayici) throw new Error("Chromium bulunamadı");
    try {
      // This caller logs in as 1003 with that extension's own password, while the headers below
      // claim to be a.
      const sahte = await tarayici.sayfaAc({
        ws: iki.sip.wsAdresi,
        uri: "sip:1003@nuvik.yerel",
        kullanici: "1003",
        parola: iki.servis.durum.sirket.dahililer.get("1003")?.sipParola ?? "",
        otomatikCevap: false,
      });
      const basliklar = [
        `P-Asserted-Identity: <sip:${a.ext}@nuvik.yerel>`,
        `X-Orvan-Endpoint: ${iki.servis.durum.sirket.tenantId}-${a.ext}`,
      ];
      // Not awaited yet, so that b can be examined while the call is still ringing; the promise is
      // collected once b has ended it.
      const arama = sahte.cagir("ara", `sip:${b.ext}@nuvik.yerel`, { video: false, basliklar });
      await asamada(b, "caliyor");
      expect(await istte(b, "return ist.arama.karsiExt;")).toBe("1003");
      await istte(b, "ist.kapat(); return 0;");
      await arama;
      await asamada(b, "yok");
    } finally {
      // Runs even when an expectation fails, so the extra browser does not outlive the test.
      await tarayici.kapat();
    }
  }, 30_000);
});

// Stands outside the group above, so it runs without network isolation too.
test("registration is lost when the SIP server stops and comes back by the back-off when it returns, never with a second agent", async () => {
  const [a] = iki.taraflar;
  expect(await acikSoketler(a)).toBe(1);
  // The restart is left running in the background, because the lost registration has to be
  // observed while the server is down.
  const donus = iki.sipYenidenBaslat(5_000);
  await bekleKadar(async () => !(await istte(a, "return ist.kayitli;")), "kayıt düştü", 10_000);
  await donus;
  // The clock starts once the server is back, so the downtime does not count. The limit is the
  // longest step of 30 s plus one second of leeway, and the wait's 40 s lies above it, so a late
  // return fails on the measured time.
  const geri = Date.now();
  await bekleKadar(() => istte(a, "return ist.kayitli;"), "yeniden kayıt", 40_000);
  // one back-off step at most: 30 s is the longest
  expect(Date.now() - geri).toBeLessThan(31_000);
  // Sockets that have closed drop out of the count, so 1 means the old connection was replaced and
  // no second one is open or opening beside it.
  expect(await acikSoketler(a)).toBe(1);
}, 90_000);
