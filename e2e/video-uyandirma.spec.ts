// A video call in a real window to a person whose phone app sleeps: the service's wake-up push
// reaches the phone (a bare page that registers only when woken), the client looks every second
// at the registrar's word through the service, and calls once the app is registered; an app that
// never wakes, and a desk phone.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { type CiplakSayfa, type CiplakTarayici, ciplakTarayiciAc } from "../scripts/bench/ciplak-sip.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { type SipSunucusu, sipSunucusuBaslat } from "../servis/sip-sunucusu.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { YALITIM_YOK, yalnizLoopback } from "./ag-yalitimi.ts";
import { bekleKadar } from "./bekle.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/**
 * Text, not a value: it is spliced into scripts that run in the window, so the state object is
 * looked up afresh on each call. It relies on Vue keeping the root vnode on its container, so the
 * app must be mounted before it is used.
 */
const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
const yalitik = yalnizLoopback();
/** after the push, the woken app registers this much later */
const UYANMA_MS = 2_500;

let servis: Servis;
let sip: SipSunucusu;
let host: YerelHost<ChromiumKabugu>;
let tarayici: CiplakTarayici;
/** the sleeping phone app of 1003 */
let telefon: CiplakSayfa | null = null;
/** what the push channel was told, with the time */
const itmeler: { endpointId: string; zaman: number }[] = [];
/** whether a push wakes the phone */
let uyansin = true;
/**
 * Counts the client's status requests; the service's observer in beforeAll raises it, and the test
 * of the app that never wakes sets it to zero.
 */
let bakislar = 0;

/**
 * The expression crosses into the window as text, so variables of this file are not in scope
 * there; callers splice values in with JSON.stringify.
 */
const sayfada = (ifade: string) =>
  surucu(host.host.baglam.durum.pencere as ChromiumPenceresi).degerlendir(ifade);
/**
 * The body runs inside an async function, so it may await, and it hands back a value only through
 * its own return.
 */
const istte = (govde: string) => sayfada(`(async (ist) => { ${govde} })(${IST})`);
/**
 * Gives 'yok' when there is no call, so waits for the start and the end of a call both compare
 * plain strings.
 */
const asama = () => istte("return ist.arama.var ? ist.arama.asama : 'yok';");
/** every text the error band showed since the last call, in order, as the window drew them */
const bantlar = () => sayfada("window.__bantlar.splice(0)") as Promise<string[]>;

/**
 * Opens a page for 1003 that stays unregistered until someone calls "kaydol" on it: the push
 * handler in beforeAll, or a test directly. Needs the service, SIP server and browser to be up.
 */
async function telefonAc(): Promise<CiplakSayfa> {
  const dahili = servis.durum.sirket.dahililer.get("1003");
  return tarayici.sayfaAc({
    ws: sip.wsAdresi,
    uri: `sip:1003@${sip.alan}`,
    kullanici: "1003",
    parola: dahili?.sipParola ?? "",
    otomatikCevap: true,
    akislaCevap: true,
    kayitsiz: true,
    kullaniciAjani: "Nuvik Android/1.0",
  });
}

/** presses the video button of a row of the contacts tab's extension list */
async function satirdanVideo(ad: string): Promise<void> {
  await istte(`ist.sekmeGec("kisiler"); ist.kisiSekmeSec("dahili"); return 0;`);
  // The rows are drawn some time after the tab switch; clicking at once could find no row and
  // throw in the window.
  await bekleKadar(
    () =>
      sayfada(
        `[...document.querySelectorAll(".ov-kisi-satiri")].some((s) => s.textContent.includes(${JSON.stringify(ad)}))`,
      ),
    `${ad} satırı`,
  );
  // Takes the first row whose text contains the name, so the name must single out one person.
  await sayfada(
    `[...document.querySelectorAll(".ov-kisi-satiri")].find((s) => s.textContent.includes(${JSON.stringify(ad)})).querySelector(".ov-kisi-dugmeler button").click()`,
  );
}

// The order matters: the service comes first because its extensions feed the SIP server, whose
// address and registrar are then written back into the service's state before the window signs in
// as 1001.
beforeAll(async () => {
  if (!yalitik) console.log(YALITIM_YOK);
  servis = await servisBaslat({
    port: 0,
    gozlem: (k) => {
      if (k.yontem === "GET" && k.yol === "/api/bulut/rehber/durum") bakislar += 1;
    },
  });
  const s = await sipSunucusuBaslat({ dahililer: servis.durum.sirket.dahililer.values() });
  if (!s.ok) throw new Error(`${s.hata}: ${s.ayrinti}`);
  sip = s.sunucu;
  servis.durum.hesapAdresleri.wss = sip.wsAdresi;
  servis.durum.kayitci = sip;
  // Stands in for the push channel. Each push is recorded even when the phone is to stay asleep,
  // and both the flag and the phone page are read when the push comes, not when the timer fires.
  servis.durum.uyandirici = (h) => {
    itmeler.push({ endpointId: h.endpointId, zaman: Date.now() });
    const t = telefon;
    if (uyansin && t) setTimeout(() => void t.cagir("kaydol"), UYANMA_MS);
  };
  const t = await ciplakTarayiciAc();
  if (!t) throw new Error("Chromium bulunamadı");
  tarayici = t;
  host = await yerelHostBaslat("video-1001", undefined, { servis, ortam: { NUVIK_SAHTE_MEDYA: "1" } });
  // The window must have drawn its first screen before the state object can be reached by the next
  // step.
  await bekleKadar(() => sayfada(`!!document.querySelector(".ov-ilk-devam")`), "istemci");
  await istte(
    `ist.kodGirdi = ${JSON.stringify(baglantiKoduUret(servis.durum, "1001"))}; await ist.kodKur(); return 0;`,
  );
  // The directory must be filled too, not just the registration done, since the contact rows
  // pressed later come from it.
  await bekleKadar(
    () => istte("return ist.ekran === 'ana' && ist.kayitli && ist.rehber.length > 0;"),
    "kayıtlı",
    20_000,
  );
  // the band's texts as they are drawn, so short ones are seen too
  await sayfada(`(() => { window.__bantlar = []; let son = "";
    new MutationObserver(() => { const m = document.querySelector(".ov-hata-metin")?.textContent ?? "";
      if (m !== son) { son = m; window.__bantlar.push(m); } }).observe(document.body, { subtree: true, childList: true, characterData: true });
    return 0; })()`);
}, 120_000);

// Closes in the reverse order of starting; the optional calls let it run when beforeAll failed
// halfway and some of these were never assigned.
afterAll(async () => {
  await host?.kapat();
  await tarayici?.kapat();
  await sip?.durdur();
  await servis?.kapat();
});

// The tests share one window, one push list and one phone variable, so they run in order, and each
// that registers 1003 waits for it to unregister before ending.
describe.skipIf(!yalitik)("video calls to an app that may sleep (loopback only)", () => {
  test("a sleeping app is woken by one push, registers after it, and the call goes through with video", async () => {
    telefon = await telefonAc();
    // Proves that nothing of 1003 is registered yet, so the call cannot simply go through without
    // the wake-up.
    expect(await sip.konumlar("1003")).toEqual([]);
    await bantlar();
    const bas = Date.now();
    await satirdanVideo("Zeynep Kaya");
    await bekleKadar(async () => (await asama()) === "konusma", "görüşme", 20_000);
    const gecen = Date.now() - bas;
    // Comparing the whole list checks the target and that there was exactly one push.
    expect(itmeler.map((i) => i.endpointId)).toEqual(["demo-1003"]);
    // woken, registered, then seen at the next look of the second that follows
    expect(gecen).toBeGreaterThan(UYANMA_MS);
    const [gelen] = await telefon.cagir("gelenler");
    expect(gelen).toMatchObject({ kimden: "1001", endpoint: ["demo-1001"], pai: ["<sip:1001@nuvik.yerel>"] });
    expect(await istte("return [ist.arama.tur, ist.hataBandi, ist.aktifOturum?.baglanti ? 1 : 0];")).toEqual([
      "video",
      "",
      1,
    ]);
    // Reaching 'konusma' does not show that pictures flow, so this adds up the received bytes of
    // the inbound video streams and waits until the sum is above zero.
    await bekleKadar(
      () =>
        istte(`const pc = ist.aktifOturum?.baglanti; let n = 0;
          (await pc.getStats()).forEach((r) => { if (r.type === "inbound-rtp" && r.kind === "video") n += r.bytesReceived; });
          return n > 0;`),
      "görüntü geliyor",
    );
    expect(await bantlar()).toEqual(expect.arrayContaining(["Çalıyor…"]));
    await istte("ist.kapat(); return 0;");
    await bekleKadar(async () => (await asama()) === "yok", "bitti");
    // the phone goes back to sleep: its app unregisters
    await telefon.cagir("durdur");
    // The optional chaining keeps a missing result from passing as an empty list.
    await bekleKadar(async () => (await sip.konumlar("1003"))?.length === 0, "telefon uyudu");
  }, 60_000);

  test("an app that never wakes: Çalıyor… for 40 s, then Cevap verilmedi, after at most 40 looks", async () => {
    uyansin = false;
    itmeler.length = 0;
    await istte(`ist.sekmeGec("telefon"); ist.tuslananYaz("1003"); return 0;`);
    await bantlar();
    // Zeroed just before the press, so earlier looks are not counted against the limit.
    bakislar = 0;
    const bas = Date.now();
    await sayfada(`document.querySelector('.ov-tel [data-eylem="video"]').click()`);
    // a second press while it waits sends nothing again
    await sayfada(`document.querySelector('.ov-tel [data-eylem="video"]').click()`);
    await new Promise((c) => setTimeout(c, 5_000));
    expect(await sayfada(`document.querySelector(".ov-hata-metin")?.textContent`)).toBe("Çalıyor…");
    // The wait allows more than the expected 40 s, so a somewhat late ending fails on the time
    // range below: an end after 41,200 ms passes, one after 44,000 ms does not.
    await bekleKadar(() => istte("return ist.hataBandi === 'Cevap verilmedi';"), "cevap yok", 50_000);
    const gecen = Date.now() - bas;
    expect(gecen).toBeGreaterThanOrEqual(40_000);
    expect(gecen).toBeLessThan(43_000);
    expect(itmeler).toHaveLength(1);
    // the first look is the one before the push
    expect(bakislar - 1).toBeLessThanOrEqual(40);
    expect(await bantlar()).toEqual(expect.arrayContaining(["Çalıyor…", "Cevap verilmedi"]));
    expect(await sayfada(`document.querySelector(".ov-hata-metin")?.textContent`)).toBe("Cevap verilmedi");
    expect(await asama()).toBe("yok");
  }, 70_000);

  test("the real agent dials with extra header lines and a given stream, and answers with a given stream", async () => {
    const t = await telefonAc();
    telefon = t;
    // This test dials through the SIP agent itself, so the phone is registered by hand first.
    expect(await t.cagir("kaydol")).toBe("registered");
    try {
      // the stream opened by the page itself, as one shared by several legs would be
      const gidenler = await istte(`
        const akis = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
        window.__akis = akis;
        ist.sipAjani.ara("sip:demo-1003@nuvik.yerel", { ses: true, video: true, pc: ist.pcAyar(), akis,
          basliklar: ["X-Nuvik-Deneme: bir", "X-Orvan-Endpoint: demo-1004"] });
        await new Promise((c) => setTimeout(c, 300));
        const pc = ist.aktifOturum?.baglanti;
        return [akis.getTracks().map((i) => i.id).sort(), pc.getSenders().map((g) => g.track?.id).sort()];`);
      // Equal track ids show that the connection sends the very tracks it was given; had the agent
      // opened a stream of its own, the ids would differ. Both lists are sorted because their
      // order may vary.
      expect((gidenler as string[][])[1]).toEqual((gidenler as string[][])[0]);
      await bekleKadar(async () => (await asama()) === "konusma", "görüşme");
      const [gelen] = await t.cagir("gelenler");
      // The caller put demo-1004 in its own endpoint header, yet the phone must see demo-1001
      // alone, while the other extra header arrives unchanged.
      expect(gelen).toMatchObject({ deneme: ["bir"], endpoint: ["demo-1001"] });
      await istte("ist.kapat(); return 0;");
      await bekleKadar(async () => (await asama()) === "yok", "bitti");
      // Not awaited here, because the window has to answer before the result is read further down.
      const arama = t.cagir("ara", "sip:1001@nuvik.yerel", { video: true });
      await bekleKadar(async () => (await asama()) === "caliyor", "çalıyor");
      const cevap = await istte(`
        const akis = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
        ist.aktifOturum.cevapla({ ses: true, video: true, pc: ist.pcAyar(), akis });
        await new Promise((c) => setTimeout(c, 300));
        return [akis.getTracks().map((i) => i.id).sort(), ist.aktifOturum.baglanti.getSenders().map((g) => g.track?.id).sort()];`);
      expect((cevap as string[][])[1]).toEqual((cevap as string[][])[0]);
      expect((await arama).tur).toBe("onaylandi");
      await istte("ist.kapat(); return 0;");
      await bekleKadar(async () => (await asama()) === "yok", "bitti");
    } finally {
      // In finally, so that a failed check still leaves 1003 unregistered for what follows.
      await t.cagir("durdur");
      await bekleKadar(async () => (await sip.konumlar("1003"))?.length === 0, "telefon uyudu");
    }
  }, 40_000);

  test("a desk phone: its text on the band with Sesli ara, its digits in the dial field, no push", async () => {
    itmeler.length = 0;
    // A text left on the band would end the wait below at once, and digits left in the dial field
    // could hide that this call filled it.
    await istte(`ist.hataBandi = ""; ist.tuslananYaz(""); return 0;`);
    await satirdanVideo("Can Öztürk");
    await bekleKadar(() => istte("return ist.hataBandi !== '';"), "bant");
    expect(await sayfada(`document.querySelector(".ov-hata-metin")?.textContent`)).toBe(
      "Karşı taraftaki cihaz görüntülü aramayı desteklemiyor. — Sesli ara",
    );
    await istte(`ist.sekmeGec("telefon"); return 0;`);
    await bekleKadar(() => sayfada(`!!document.querySelector(".ov-tel-alan")`), "tuş takımı");
    expect(await sayfada(`document.querySelector(".ov-tel-alan").value`)).toBe("1004");
    expect([itmeler, await asama()]).toEqual([[], "yok"]);
  }, 30_000);
});
