// Three real clients on one machine, registered at the local SIP server, for call waiting and hold:
// a second call during a call rejected as busy, ended and answered, held and answered, swapped
// back with audio flowing again on the resumed call, the held side hanging up; then a flood of
// INVITEs from a raw SIP agent and an offer that cannot be used, at a client with nothing else.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { type CagriKaydiSatiri, cagriKayitlari } from "../servis/cagri-kayitlari.ts";
import { type HamSip, hamSipBaglan } from "../test/ham-sip.ts";
import { GORUNTU_TEKLIFI } from "../test/sdp-ornekleri.ts";
import { YALITIM_YOK, yalnizLoopback } from "./ag-yalitimi.ts";
import { bekleKadar } from "./bekle.ts";
import { type BildirimSunucusu, bildirimSunucusu } from "./bildirim-sunucusu.ts";
import { type CokHost, cokHostBaslat, type IkiHostTarafi } from "./iki-host.ts";
import { surucu } from "./pencere-surucusu.ts";

/**
 * Reaches the app's state object from outside: Vue keeps the rendered root on its mount element as
 * `_vnode`, and the state is that component's `ist` prop. It is source text, evaluated anew in the
 * page for each question.
 */
const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
/**
 * Read while the file loads, because `describe.skipIf` needs the answer when the tests are
 * collected, before `beforeAll` runs.
 */
const yalitik = yalnizLoopback();
let cok: CokHost;
let daemon: BildirimSunucusu;

const pencere = (t: IkiHostTarafi) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
/**
 * The expression runs in the page and not in this process, so it sees none of the variables here;
 * values have to be written into its text.
 */
const sayfada = <T = unknown>(t: IkiHostTarafi, ifade: string) =>
  surucu(pencere(t)).degerlendir(ifade) as Promise<T>;
/**
 * The body is made of statements, not one expression, so it must `return` what the test wants to
 * read. It may use `await`, since it is wrapped in an async function.
 */
const istte = <T = unknown>(t: IkiHostTarafi, govde: string) =>
  sayfada<T>(t, `(async (ist) => { ${govde} })(${IST})`);
const tikla = (t: IkiHostTarafi, secici: string) => surucu(pencere(t)).ogeyeTikla(secici);
/**
 * Without a current call the answer is the word 'yok', which the tests wait for as the sign that a
 * side has hung up.
 */
const asama = (t: IkiHostTarafi) => istte<string>(t, "return ist.arama.var ? ist.arama.asama : 'yok';");
/**
 * Polls instead of reading once, since a stage changes only after signalling has gone through the
 * server. An evaluation that throws counts as not yet.
 */
const asamada = (t: IkiHostTarafi, beklenen: string, sure = 15_000) =>
  bekleKadar(async () => (await asama(t)) === beklenen, `${t.ext}: ${beklenen}`, sure);
const karsi = (t: IkiHostTarafi) => istte<string>(t, "return ist.arama.karsiExt ?? '';");
/** Inbound audio RTP bytes of the current call (`aktifOturum`) or the held one (`bekleyenOturum`). */
const gelenSes = (t: IkiHostTarafi, oturum: "aktifOturum" | "bekleyenOturum" = "aktifOturum") =>
  istte<number>(
    t,
    `const pc = ist.${oturum}?.baglanti; if (!pc) return 0;
     let n = 0; (await pc.getStats()).forEach((r) => { if (r.type === "inbound-rtp" && r.kind === "audio") n += r.bytesReceived; });
     return n;`,
  );
/** Waits until the call's inbound audio grew by `kadar` bytes. */
async function sesAkiyor(t: IkiHostTarafi, ne: string, kadar = 4_000): Promise<void> {
  // The byte counter is cumulative, so only growth proves that sound flows now. From a first
  // reading of 10000 the default needs more than 14000. A call without a connection reads 0 and
  // therefore never passes.
  const once = await gelenSes(t);
  await bekleKadar(async () => (await gelenSes(t)) > once + kadar, `${t.ext}: ${ne}`);
}
/**
 * Read from the service's state in this process, not through a window, so it shows what the
 * service has booked for that extension.
 */
const kayitlar = (ext: string): CagriKaydiSatiri[] => cagriKayitlari(cok.servis.durum, ext);
/**
 * A missing record, or one without end details, gives undefined and not an exception, so the
 * comparison with a code simply fails.
 */
const bitisKodu = (k: CagriKaydiSatiri | undefined) => (JSON.parse(k?.bitis ?? "{}") as { kod?: number }).kod;

/** `arayan` dials `aranan` from the dial pad; `aranan` answers on its incoming-call screen. */
async function konus(arayan: IkiHostTarafi, aranan: IkiHostTarafi): Promise<void> {
  // Both parties must be idle beforehand: the stages awaited below are those of each side's
  // current call.
  await istte(arayan, `ist.tuslananYaz("${aranan.ext}"); ist.tusAra("ses"); return 0;`);
  await asamada(aranan, "caliyor");
  await tikla(aranan, ".ov-gelen .ov-cevapla");
  // Both sides are awaited, as each window reaches the talking stage on its own; going on after
  // one would race the other.
  await asamada(aranan, "konusma");
  await asamada(arayan, "konusma");
}

/** `arayan` dials `aranan`, who is in a call: the card shows there with the caller's name. */
async function bekleyenGelsin(arayan: IkiHostTarafi, aranan: IkiHostTarafi, ad: string): Promise<void> {
  await istte(arayan, `ist.tuslananYaz("${aranan.ext}"); ist.tusAra("ses"); return 0;`);
  // The ringing is checked at the caller, because the stage of `aranan` describes the call it is
  // already in.
  await asamada(arayan, "caliyor");
  await bekleKadar(
    () => sayfada<string>(aranan, `document.querySelector(".ov-ikinci-ad")?.textContent ?? ""`),
    `${aranan.ext}: bekleyen kartı`,
  );
  // The wait above ends with the first non-empty name; this comparison then shows a wrong name as
  // a difference and not as a timeout.
  expect(await sayfada(aranan, `document.querySelector(".ov-ikinci-ad").textContent`)).toBe(ad);
}

beforeAll(async () => {
  if (!yalitik) console.log(YALITIM_YOK);
  daemon = await bildirimSunucusu();
  // the flood below must reach the client: the server's own limit has its own test
  cok = await cokHostBaslat(["1001", "1002", "1003"], { cagriSiniri: 1000 });
  for (const t of cok.taraflar) {
    await bekleKadar(() => sayfada(t, `!!document.querySelector(".ov-ilk-devam")`), `${t.ext} istemcisi`);
    await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
  }
  // A second loop, so every client is set up before the first wait for registration. Calls need
  // both conditions: the main screen for dialling and the registration for being reached.
  for (const t of cok.taraflar)
    await bekleKadar(
      () => istte(t, "return ist.ekran === 'ana' && ist.kayitli;"),
      `${t.ext} kayıtlı`,
      20_000,
    );
}, 150_000);

// The optional calls matter when `beforeAll` fails half way: either variable may then still be
// unset.
afterAll(async () => {
  await cok?.kapat();
  daemon?.kapat();
});

// The tests run in order on the same three clients and build on each other: the first leaves the
// first two talking, and the second begins with that call. The later ones hang up what they
// started.
describe.skipIf(!yalitik)("call waiting and hold between three clients (loopback only)", () => {
  test("a second call during a call waits on a card; rejected, its caller sees busy (486) and the first call goes on", async () => {
    const [a, b, c] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi, IkiHostTarafi];
    await konus(a, b);
    await bekleyenGelsin(c, b, "Zeynep Kaya");
    // the card offers all three while talking, and no incoming-call screen covers the call
    expect(
      await sayfada(
        b,
        `[...document.querySelectorAll(".ov-ikinci-kart button")].map((d) => d.dataset.eylem)`,
      ),
    ).toEqual(["ikinci-reddet", "ikinci-bitir-cevapla", "ikinci-beklet-cevapla"]);
    expect(await sayfada(b, `document.querySelectorAll(".ov-gelen").length`)).toBe(0);
    await tikla(b, '[data-eylem="ikinci-reddet"]');
    await asamada(c, "yok");
    expect(await istte(c, "return ist.hataBandi;")).toBe("Arama reddedildi ya da kişi meşgul.");
    // This is the first call `c` has made, so its last record can only be the refused one; until
    // it is booked `at(-1)` is undefined and the wait goes on.
    expect(bitisKodu(await bekleKadar(() => kayitlar(c.ext).at(-1), "arayanın kaydı"))).toBe(486);
    expect(await sayfada(b, `!!document.querySelector(".ov-ikinci-kart")`)).toBe(false);
    expect([await asama(a), await asama(b), await karsi(b)]).toEqual(["konusma", "konusma", a.ext]);
    await sesAkiyor(b, "ilk görüşme sürüyor");
  }, 60_000);

  test("end and answer: the first call ends on both sides with its record, and the waiting caller is talking", async () => {
    const [a, b, c] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi, IkiHostTarafi];
    // The count before the action is the index of the next record: with two records present, the
    // ended call is awaited at index 2.
    const oncekiB = kayitlar(b.ext).length;
    await bekleyenGelsin(c, b, "Zeynep Kaya");
    await tikla(b, '[data-eylem="ikinci-bitir-cevapla"]');
    await asamada(a, "yok");
    await asamada(c, "konusma");
    await asamada(b, "konusma");
    expect(await karsi(b)).toBe(c.ext);
    await sesAkiyor(b, "ikinci arayanın sesi geliyor");
    const ilkKayit = await bekleKadar(() => kayitlar(b.ext)[oncekiB], "ilk görüşmenin kaydı");
    expect([ilkKayit.yalniz_bitis, ilkKayit.arayan_ext]).toEqual([1, a.ext]);
    await istte(c, "ist.kapat(); return 0;");
    await asamada(b, "yok");
    await asamada(c, "yok");
  }, 60_000);

  test("hold and answer, swap back with audio flowing again on the resumed call, then the held side hangs up", async () => {
    const [a, b, c] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi, IkiHostTarafi];
    await konus(a, b);
    await sesAkiyor(b, "A'nın sesi geliyor");
    await bekleyenGelsin(c, b, "Zeynep Kaya");
    await tikla(b, '[data-eylem="ikinci-beklet-cevapla"]');
    await asamada(c, "konusma");
    await asamada(b, "konusma");
    expect(await karsi(b)).toBe(c.ext);
    await bekleKadar(() => sayfada(b, `!!document.querySelector(".ov-bekleme-seridi")`), "bekleyen şeridi");
    expect(await sayfada(b, `document.querySelector(".ov-bekleme-ad").textContent`)).toBe("Ayşe Yılmaz");
    // the held call stays up at the other side
    expect(await asama(a)).toBe("konusma");
    await sesAkiyor(b, "C'nin sesi geliyor");
    // on hold, the held side sends nothing to this one
    await new Promise((r) => setTimeout(r, 500));
    // The half second before this reading lets packets already under way arrive, so they don't
    // count as sound sent during the hold. Up to 2000 bytes in the following second are tolerated.
    const tutulan = await gelenSes(b, "bekleyenOturum");
    await new Promise((r) => setTimeout(r, 1_000));
    expect((await gelenSes(b, "bekleyenOturum")) - tutulan).toBeLessThan(2_000);

    // A click on the strip swaps the two calls: the held one becomes current and the strip then
    // names the other caller.
    await tikla(b, ".ov-bekleme-seridi");
    await bekleKadar(async () => (await karsi(b)) === a.ext, "A geri geldi");
    expect(await sayfada(b, `document.querySelector(".ov-bekleme-ad").textContent`)).toBe("Zeynep Kaya");
    // The baseline is taken after the swap, so bytes received before the hold cannot satisfy this
    // check.
    await sesAkiyor(b, "geri gelen görüşmede ses yeniden akıyor");

    const oncekiB = kayitlar(b.ext).length;
    await istte(c, "ist.kapat(); return 0;");
    await asamada(c, "yok");
    await bekleKadar(
      async () => !(await sayfada(b, `!!document.querySelector(".ov-bekleme-seridi")`)),
      "şerit gitti",
    );
    expect([await asama(b), await karsi(b), await asama(a)]).toEqual(["konusma", a.ext, "konusma"]);
    const tutulanKayit = await bekleKadar(() => kayitlar(b.ext)[oncekiB], "bekleyen görüşmenin kaydı");
    expect([tutulanKayit.yalniz_bitis, tutulanKayit.arayan_ext]).toEqual([1, c.ext]);
    await sesAkiyor(b, "A ile görüşme sürüyor");
    await istte(a, "ist.kapat(); return 0;");
    await asamada(a, "yok");
    await asamada(b, "yok");
  }, 90_000);

  test("a flood of 60 INVITEs: one incoming-call screen, one ringtone, one notification, and every other offer refused as busy", async () => {
    const b = cok.taraflar[1] as IkiHostTarafi;
    const sel: HamSip = await hamSipBaglan({
      ws: cok.sip.wsAdresi,
      alan: cok.sip.alan,
      kullanici: "1004",
      parola: cok.servis.durum.sirket.dahililer.get("1004")?.sipParola ?? "",
    });
    try {
      // the page counts its ringtone starts and the most call screens it ever drew at once
      await sayfada(
        b,
        `(() => {
          window.__zil = 0; window.__ekran = 0; window.__kart = 0;
          const oynat = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (...a) { if (String(this.src).includes("zil-")) window.__zil += 1; return oynat.apply(this, a); };
          const say = () => {
            window.__ekran = Math.max(window.__ekran, document.querySelectorAll(".ov-gelen").length);
            window.__kart = Math.max(window.__kart, document.querySelectorAll(".ov-ikinci-kart").length);
          };
          new MutationObserver(say).observe(document.body, { childList: true, subtree: true });
          return 0;
        })()`,
      );
      const bildirimler = daemon.gelenler.length;
      const davetler = Array.from({ length: 60 }, () =>
        sel.davet(`sip:${b.ext}@${cok.sip.alan}`, GORUNTU_TEKLIFI),
      );
      // 60 offers less the ringing one and the waiting one leave 58 that must get 486.
      await bekleKadar(
        () => davetler.filter((d) => d.yanitlar.includes(486)).length === 58,
        "58 davet meşgul aldı",
        20_000,
      );
      // the first rings, the newest waits; every one between was refused, none left ringing
      expect(davetler.filter((d) => d.yanitlar.some((y) => y >= 300 && y !== 407)).length).toBe(58);
      await asamada(b, "caliyor");
      await new Promise((r) => setTimeout(r, 500));
      // One call screen at most, no second-call card and one ringtone. The card count stays 0
      // although a call is waiting, which the state confirms two lines on.
      expect(await sayfada(b, "[window.__ekran, window.__kart, window.__zil]")).toEqual([1, 0, 1]);
      expect(daemon.gelenler.slice(bildirimler).filter((g) => g.baslik.startsWith("Gelen"))).toHaveLength(1);
      expect(await istte(b, "return [ist.ikinci.var, ist.arama.yon];")).toEqual([true, "gelen"]);
      // the two left alive are cancelled: the waiting one first, so nothing rings again
      const canli = davetler.filter((d) => !d.yanitlar.includes(486));
      // `filter` keeps the order of sending, so index 0 is the ringing call and index 1 the
      // waiting one.
      expect(canli).toHaveLength(2);
      canli[1]?.iptal();
      // The waiting call must be gone before the ringing one is cancelled, otherwise it could move
      // up and ring.
      await bekleKadar(async () => !(await istte(b, "return ist.ikinci.var;")), "bekleyen gitti");
      canli[0]?.iptal();
      await asamada(b, "yok");
      // 487 is SIP's final answer to an INVITE that its caller cancelled.
      expect(await Promise.all(canli.map((d) => d.son))).toEqual([487, 487]);
    } finally {
      // Also reached when an expectation fails, so the agent's connection does not outlive the
      // test; the next one connects as the same user.
      await sel.kapat();
    }
  }, 60_000);

  test("an offer that cannot be used is refused with 488 and its text, and the client takes the next call", async () => {
    const [a, b] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi];
    const sel = await hamSipBaglan({
      ws: cok.sip.wsAdresi,
      alan: cok.sip.alan,
      kullanici: "1004",
      parola: cok.servis.durum.sirket.dahililer.get("1004")?.sipParola ?? "",
    });
    try {
      // Emptied first, because the wait below accepts any text and would otherwise end at once on
      // an older message.
      await istte(b, `ist.hataBandi = ""; return 0;`);
      // WebRTC needs the certificate fingerprint for its encrypted media, so an offer without
      // these lines cannot be applied; the rest of the description stays as it was.
      const bozuk = GORUNTU_TEKLIFI.replace(/a=fingerprint:.*\r\n/g, "");
      expect(await sel.davet(`sip:${b.ext}@${cok.sip.alan}`, bozuk).son).toBe(488);
      await bekleKadar(() => istte(b, "return ist.hataBandi;"), "hata bandı");
      expect(await istte(b, "return ist.hataBandi;")).toBe(
        "Arama kurulamadı — karşı tarafın görüşme bilgisi okunamadı.",
      );
      expect(await asama(b)).toBe("yok");
      // An ordinary call with sound shows that the refused offer left nothing behind that blocks
      // the client.
      await konus(a, b);
      await sesAkiyor(b, "sonraki arama konuşuyor");
      await istte(a, "ist.kapat(); return 0;");
      await asamada(a, "yok");
      await asamada(b, "yok");
    } finally {
      await sel.kapat();
    }
  }, 60_000);
});
