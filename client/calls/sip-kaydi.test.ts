/*
 * Drives the client's SIP registration through scripted agents, from the first start through
 * losses, back-off, wake-up and network changes to the account's close. `d.girisYap` signs an
 * account in and starts an agent; tests then make the latest agent, `d.sip.son()`, emit events and
 * move the clock. Results are read from the number of agents made, how often each was started or
 * stopped, the client's timer fields and the notices sent to the host. Starting an agent is
 * asynchronous, so a test awaits `d.sakin()` before it counts.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { reactive, toRaw } from "vue";
import { type CagriDuzenegi, cagriDuzenegi, HESAP } from "../../test/cagri-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import { sahteAjanKur, sahteIstek } from "../platform/sahte-sip.ts";
import type { SipAjani } from "../platform/sip.ts";
import { sipAdresiDenetle } from "../platform/sip-adresi.ts";
import { SIP_KIMLIK_ANAHTARI, UYANMA_ESIGI_MS } from "./sip-kaydi.ts";

/**
 * Tests that need other protected storage or another agent factory replace this rig before they
 * start an agent, because those parts are given when the rig is built.
 */
let d: CagriDuzenegi;
beforeEach(() => {
  d = cagriDuzenegi();
});

/**
 * Stopped agents stay in the list, so a replacement shows as one more and the count never falls.
 */
const ajanSayisi = () => d.sip.ajanlar.length;
const durumlar = () => d.notlar.filter((n) => n.startsWith("durum:"));

// Loses the connection of the current agent and lets the reconnect fire; returns its delay.
async function kaybetVeBekle(): Promise<number> {
  d.sip.son().yay("disconnected");
  // The loss schedules the reconnect at once, so the delay can be read right after the event. The
  // two steps below pin it to the millisecond: no new agent at one millisecond less, exactly one
  // when it is reached. The caller needs a signed-in client with no call and no reconnect pending,
  // otherwise the delay read here belongs to something else.
  const gecikme = d.ist._rbGecikme;
  const once = ajanSayisi();
  d.zaman.ilerlet(gecikme - 1);
  expect(ajanSayisi()).toBe(once);
  d.zaman.ilerlet(1);
  await d.sakin();
  expect(ajanSayisi()).toBe(once + 1);
  return gecikme;
}

describe("starting the agent", () => {
  test("one agent with the account's identity, the instance id, the user agent and the password of protected storage", async () => {
    // The account record carries a different password from the one expected below, so the
    // comparison tells which of the two sources the agent was given.
    await d.girisYap({ password: "kayittaki-sifre" });
    const a = d.sip.son();
    expect(ajanSayisi()).toBe(1);
    expect(a.baslatmalar).toBe(1);
    expect(a.ayar).toEqual({
      wss: HESAP.wss,
      uri: HESAP.uri,
      kullanici: "1001",
      sifre: "gizli-sifre",
      ornekKimligi: d.depo.veriler.get(SIP_KIMLIK_ANAHTARI),
      kullaniciAjani: `Nuvik Windows/${d.ist.SURUM}`,
    });
    // the agent is never made from the account record's copy, and the password goes in no request
    expect(JSON.stringify(d.istekler)).not.toContain("gizli-sifre");
    expect(toRaw(reactive(d.ist)).sipAjani).toBe(a);
    // Reading through a Vue proxy normally wraps nested objects in proxies too. Getting the
    // identical object back shows the agent is kept out of that, so its identity can be compared
    // wherever the client is read.
    expect(reactive(d.ist).sipAjani).toBe(a);
  });

  test.each([
    ["without protected storage", () => cagriDuzenegi({ koruma: null })],
    [
      "with protected storage that fails",
      () => {
        const y = cagriDuzenegi();
        y.koruma.bozuk = "erisilemedi";
        return y;
      },
    ],
  ])("%s the password this run keeps is used", async (_ad, kur) => {
    d = kur();
    // The account and screen are set by hand and `sipBaslat` is called directly, so the password
    // this run keeps is the value written here.
    d.ist._gizliBellek.password = "bellekte";
    d.ist.hesap = { ...HESAP };
    d.ist.ekran = "ana";
    await d.ist.sipBaslat();
    expect(d.sip.son().ayar.sifre).toBe("bellekte");
  });

  test("the instance id stays across a reconnect and a restart of the client", async () => {
    await d.girisYap();
    const kimlik = d.sip.son().ayar.ornekKimligi;
    expect(kimlik).toMatch(/^[0-9a-f-]{36}$/);
    d.ist.elleBaglan();
    await d.sakin();
    expect(d.sip.son().ayar.ornekKimligi).toBe(kimlik);
    // A second client on the same string store stands for a restart. It reads the id the first one
    // saved instead of making a new one.
    const ikinci = istemciKur(sahteOrtam({ dizeDepo: d.depo }));
    expect(ikinci.sipKimligi()).toBe(kimlik);
  });

  test("a store that cannot keep the id still gives the agent one", async () => {
    // The store is broken before sign-in, so the id cannot be saved when it is first made; the
    // agent must get a well-formed one regardless.
    d.depo.bozuk = "dolu";
    await d.girisYap();
    expect(d.sip.son().ayar.ornekKimligi).toMatch(/^[0-9a-f-]{36}$/);
  });

  test.each([
    ["no address", "", "sunucu_yok"],
    ["plain WebSocket to another host", "ws://sip.ornek.com/ws", "adres_gecersiz"],
    ["another scheme", "https://sip.ornek.com/ws", "adres_gecersiz"],
    ["credentials in the address", "wss://u:p@sip.ornek.com/ws", "adres_gecersiz"],
  ])("%s: no agent, registration down with its reason, the host told", async (_ad, wss, engel) => {
    await d.girisYap({ wss });
    expect(ajanSayisi()).toBe(0);
    expect(d.ist.sipEngel).toBe(engel);
    expect(d.ist.kayitli).toBe(false);
    // The whole list is compared, so exactly one notice goes out, although no agent ever existed
    // to report a state.
    expect(durumlar()).toEqual([`durum:${JSON.stringify({ kayitli: false, extension: "1001" })}`]);
  });

  // A missing factory and one whose promise is rejected end the same way, as `ajan_yok`; the
  // rejection must not escape from the start.
  test.each([
    ["a page without the SIP library", null],
    ["a library that cannot be loaded", () => Promise.reject(new Error("yüklenemedi"))],
  ])("%s says so", async (_ad, sipAjaniKur) => {
    d = cagriDuzenegi({ sipAjaniKur });
    await d.girisYap();
    expect([d.ist.sipEngel, d.ist.kayitli]).toEqual(["ajan_yok", false]);
  });

  test("an agent made after the account ended while the library loaded is never started", async () => {
    let coz: (a: SipAjani) => void = () => undefined;
    const yapilan: SipAjani[] = [];
    d = cagriDuzenegi({
      // The promise stays open until the test calls `coz`, which holds the start between making
      // the agent and receiving it. The account is closed in that gap, so the start must check
      // again after the wait before it stores or starts what it got.
      sipAjaniKur: (ayar) =>
        new Promise<SipAjani>((c) => {
          coz = (a) => c(a);
          yapilan.push(sahteAjanKur().kur(ayar) as SipAjani);
        }),
    });
    d.ist.hesap = { ...HESAP };
    // Not awaited: this start cannot finish until `coz` is called further down.
    void d.ist.sipBaslat();
    await d.sakin();
    expect(yapilan).toHaveLength(1);
    d.ist.sipKapat();
    d.ist.hesap = null;
    coz(yapilan[0] as SipAjani);
    await d.sakin();
    expect(d.ist.sipAjani).toBeNull();
    expect((yapilan[0] as unknown as { baslatmalar: number }).baslatmalar).toBe(0);
  });
});

describe("the address rule", () => {
  test.each([
    ["wss://sip.ornek.com/ws", true],
    ["ws://127.0.0.1:5066", true],
    ["ws://localhost:5066/ws", true],
    ["ws://[::1]:5066", true],
    ["ws://10.0.0.5:5066", false],
    ["ws://127.0.0.1.ornek.com", false],
    ["sip:1001@ornek.com", false],
    ["çöp", false],
  ])("%s → %s", (adres, ok) => {
    expect(sipAdresiDenetle(adres).ok).toBe(ok);
  });
});

describe("agent events", () => {
  test("registered, unregistered, a failure and a disconnection: the flag and one host notice each", async () => {
    await d.girisYap();
    const a = d.sip.son();
    // Returns the flag after the event together with the number of host notices that this one
    // event caused.
    const yay = (olay: "registered" | "unregistered" | "registrationFailed" | "disconnected") => {
      const once = durumlar().length;
      a.yay(olay);
      return [d.ist.kayitli, durumlar().length - once];
    };
    expect(yay("registered")).toEqual([true, 1]);
    expect(durumlar().at(-1)).toBe(`durum:${JSON.stringify({ kayitli: true, extension: "1001" })}`);
    expect(yay("unregistered")).toEqual([false, 1]);
    a.yay("registered");
    // a failed re-registration tells the host too, so the tray never says connected meanwhile
    expect(yay("registrationFailed")).toEqual([false, 1]);
    expect(durumlar().at(-1)).toBe(`durum:${JSON.stringify({ kayitli: false, extension: "1001" })}`);
    // The flag was already false after the failed registration, and a notice is still sent:
    // notices follow events, not changes of the flag.
    expect(yay("disconnected")).toEqual([false, 1]);
  });

  test("events of an agent already replaced change nothing", async () => {
    await d.girisYap();
    const eski = d.sip.son();
    d.ist.elleBaglan();
    await d.sakin();
    d.sip.son().yay("registered");
    // The late loss comes from the replaced agent. If it were heard, it would mark the new,
    // registered agent as down and schedule a needless reconnect.
    eski.yay("disconnected");
    expect(d.ist.kayitli).toBe(true);
    expect(d.ist._rbZaman).toBeNull();
  });
});

describe("the reconnect back-off", () => {
  test("repeated losses without a registration wait 2, 4, 8, 16, 30 and 30 s, each replacing the agent", async () => {
    await d.girisYap();
    const gecikmeler = [];
    // The helper never emits a registration, so nothing resets the back-off: the delay doubles
    // from 2 s to 16 s, and the next step, 32 s, is cut to 30 s.
    for (let i = 0; i < 6; i += 1) gecikmeler.push(await kaybetVeBekle());
    expect(gecikmeler).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    // each old agent was stopped before the next was made
    expect(d.sip.ajanlar.slice(0, -1).every((a) => a.durdurmalar === 1)).toBe(true);
  });

  test("a registration between two losses makes the next wait 2 s again", async () => {
    await d.girisYap();
    await kaybetVeBekle();
    await kaybetVeBekle();
    // Two losses have used up 2 and 4 s, so the next wait would be 8 s without this registration.
    d.sip.son().yay("registered");
    expect(await kaybetVeBekle()).toBe(2_000);
  });

  test("a request while one is pending changes neither the timer nor the delay", async () => {
    await d.girisYap();
    d.sip.son().yay("disconnected");
    const zaman = d.ist._rbZaman;
    d.sip.son().yay("registrationFailed");
    d.ist.yenidenBaglan();
    // Comparing the timer handle shows that the pending timer was kept and not replaced by another
    // with the same delay. Restarting it on each request could put the reconnect off again and
    // again.
    expect(d.ist._rbZaman).toBe(zaman);
    expect(d.ist._rbGecikme).toBe(2_000);
  });

  test("while the setup screen is shown a loss schedules nothing; the manual button still restarts at once", async () => {
    await d.girisYap();
    d.ist.ekran = "kurulum";
    d.sip.son().yay("disconnected");
    expect(d.ist._rbZaman).toBeNull();
    // The screen check holds back the automatic reconnect alone; the manual one makes its new
    // agent without any time passing on the clock.
    d.ist.elleBaglan();
    await d.sakin();
    expect(ajanSayisi()).toBe(2);
    expect(d.sip.ajanlar[0]?.durdurmalar).toBe(1);
  });

  test("a timer that fires after the agent registered by itself keeps the same agent", async () => {
    await d.girisYap();
    d.sip.son().yay("disconnected");
    d.sip.son().yay("registered");
    // The timer is not cancelled by the registration. It runs at 2 s, finds the client registered
    // and leaves the agent alone.
    d.zaman.ilerlet(2_000);
    await d.sakin();
    expect(ajanSayisi()).toBe(1);
  });

  test("a stopped agent that throws is dropped all the same", async () => {
    await d.girisYap();
    // The helper below requires a new agent at the usual time, so an error thrown while stopping
    // the old one must not break off the replacement.
    d.sip.son().durdurHatasi = true;
    await kaybetVeBekle();
    expect(d.ist.sipAjani).toBe(d.sip.son());
  });

  test("a timer that fires after the account ended starts no agent, also when another account began", async () => {
    await d.girisYap();
    d.sip.son().yay("disconnected");
    // an end of the account's work that did not pass through the call side's own close
    d.ist.hesapIsiniBitir();
    d.ist.hesap = { ...HESAP, extension: "1002", uri: "sip:1002@nuvik.yerel" };
    d.ist.ekran = "ana";
    await d.ist.sipBaslat();
    const sayi = ajanSayisi();
    // The first account's reconnect falls due here. The unchanged count and the zero stops show
    // that it neither made an agent nor touched the one of the second account.
    d.zaman.ilerlet(2_000);
    await d.sakin();
    expect(ajanSayisi()).toBe(sayi);
    expect(d.sip.son().durdurmalar).toBe(0);
  });

  test("a reconnect never replaces the agent under a live call: it runs when the call ends", async () => {
    await d.girisYap();
    const a = d.sip.son();
    const oturum = a.gelen(sahteIstek({ "X-Orvan-Endpoint": "1002" }));
    a.yay("disconnected");
    // The reconnect fell due at 2 s and found a call, so it was put off, not dropped. The end of
    // the call carries it out, which is why a second agent appears below with no further wait.
    d.zaman.ilerlet(60_000);
    await d.sakin();
    expect(ajanSayisi()).toBe(1);
    expect(a.durdurmalar).toBe(0);
    oturum.yay("ended", { kaynak: "remote", kod: 0, sebep: "Terminated" });
    await d.sakin();
    expect(ajanSayisi()).toBe(2);
    expect(a.durdurmalar).toBe(1);
  });

  test("a call that ends after the agent came back by itself keeps it", async () => {
    await d.girisYap();
    const a = d.sip.son();
    const oturum = a.gelen();
    a.yay("disconnected");
    // By now the reconnect is waiting for the call to end. The registration that follows makes it
    // unnecessary, and the end of the call must notice that instead of replacing a working agent.
    d.zaman.ilerlet(2_000);
    a.yay("registered");
    oturum.yay("ended", { kaynak: "remote", kod: 0, sebep: "Terminated" });
    await d.sakin();
    expect(ajanSayisi()).toBe(1);
  });

  test("the manual reconnect during a call asks the agent to register again and replaces it after the call", async () => {
    await d.girisYap();
    const a = d.sip.son();
    const oturum = a.gelen();
    d.ist.elleBaglan();
    expect(a.kayitYenilemeleri).toBe(1);
    expect(ajanSayisi()).toBe(1);
    // A call that fails counts as ended just like one that was hung up, so the reconnect put off
    // by the button runs here.
    oturum.yay("failed", { kaynak: "remote", kod: 487, sebep: "Canceled" });
    await d.sakin();
    expect(ajanSayisi()).toBe(2);
  });
});

describe("the 20 s loop", () => {
  test("asks for a reconnect when unregistered with none pending and no call", async () => {
    await d.girisYap();
    d.ist.yenilemeBaslat();
    d.zaman.ilerlet(20_000);
    // A delay of 2 s with a timer set means the loop goes through the normal back-off and does not
    // start an agent itself.
    expect(d.ist._rbGecikme).toBe(2_000);
    expect(d.ist._rbZaman).not.toBeNull();
  });

  // Each row supplies one reason to stay quiet. In the last two the client is still unregistered,
  // so it is the call or the unusable address that holds the loop back.
  test.each([
    ["registered", () => d.sip.son().yay("registered")],
    ["during a call", () => void d.sip.son().gelen()],
    [
      "with no usable address",
      () => {
        d.ist.sipEngel = "adres_gecersiz";
      },
    ],
  ])("asks for nothing while %s", async (_ad, kur) => {
    await d.girisYap();
    kur();
    d.ist.yenilemeBaslat();
    d.zaman.ilerlet(20_000);
    expect(d.ist._rbZaman).toBeNull();
  });
});

describe("wake-up and network return", () => {
  test("the online event runs a pending reconnect at once instead of waiting out the back-off", async () => {
    await d.ist.acilis();
    await d.girisYap();
    // The first agent and four replacements make five. The fifth loss would wait 30 s, but the
    // event brings the sixth agent without moving the clock, and the pending timer is gone.
    for (let i = 0; i < 4; i += 1) await kaybetVeBekle();
    d.sip.son().yay("disconnected");
    expect(d.ist._rbGecikme).toBe(30_000);
    d.pencere.tetikle("online");
    await d.sakin();
    expect(ajanSayisi()).toBe(6);
    expect(d.ist._rbZaman).toBeNull();
  });

  test("the online event replaces even a registered agent, whose connection is most likely dead", async () => {
    await d.ist.acilis();
    await d.girisYap();
    d.sip.son().yay("registered");
    // Being registered protects the agent from a reconnect timer, but not from this event.
    d.pencere.tetikle("online");
    await d.sakin();
    expect(ajanSayisi()).toBe(2);
    expect(d.sip.ajanlar[0]?.durdurmalar).toBe(1);
  });

  test("the host's notice of changed addresses replaces the agent at once", async () => {
    await d.ist.acilis();
    await d.girisYap();
    d.sip.son().yay("registered");
    d.agDegisti();
    await d.sakin();
    expect(ajanSayisi()).toBe(2);
    expect(d.sip.ajanlar[0]?.durdurmalar).toBe(1);
  });

  test("during a call the online event only asks the agent to register again", async () => {
    await d.ist.acilis();
    await d.girisYap();
    d.sip.son().gelen();
    d.pencere.tetikle("online");
    await d.sakin();
    expect(ajanSayisi()).toBe(1);
    expect(d.sip.son().kayitYenilemeleri).toBe(1);
  });

  test("a gap in the refresh loop as after sleep renews the registration; an ordinary tick does not", async () => {
    await d.girisYap();
    d.sip.son().yay("registered");
    // The first tick gives the loop a time to measure from. The next comes 20 s later, below the
    // threshold; the last comes one millisecond beyond it and is taken for a wake-up. The ticks
    // are called by hand so that the gap between them is exact.
    d.ist.yenilemeTiki();
    d.zaman.ilerlet(20_000);
    d.ist.yenilemeTiki();
    expect(ajanSayisi()).toBe(1);
    // the page's clock jumps: the computer slept
    d.zaman.ilerlet(UYANMA_ESIGI_MS + 1);
    d.ist.yenilemeTiki();
    await d.sakin();
    expect(ajanSayisi()).toBe(2);
  });
});

describe("the account's close", () => {
  test("cancels the reconnect, ends the call, stops and drops the agent, registration down", async () => {
    await d.girisYap();
    const a = d.sip.son();
    a.yay("registered");
    const oturum = a.gelen();
    // Losing the connection during the call leaves a live call and a pending reconnect side by
    // side, and the close has to deal with both. The 60 s at the end show that neither the timer
    // nor the end of the call brings an agent back.
    a.yay("disconnected");
    d.ist.sipKapat();
    expect(d.ist._rbZaman).toBeNull();
    expect(oturum.bitirmeler).toBe(1);
    expect(d.ist.aktifOturum).toBeNull();
    expect(d.ist.arama.var).toBe(false);
    expect(a.durdurmalar).toBe(1);
    expect(d.ist.sipAjani).toBeNull();
    expect(d.ist.kayitli).toBe(false);
    d.zaman.ilerlet(60_000);
    await d.sakin();
    expect(ajanSayisi()).toBe(1);
  });

  test("a close while registered tells the host, so the tray does not stay connected", async () => {
    await d.girisYap();
    d.sip.son().yay("registered");
    d.ist.sipKapat();
    expect(durumlar().at(-1)).toBe(`durum:${JSON.stringify({ kayitli: false, extension: "1001" })}`);
  });

  test("a close while the password is read makes no agent", async () => {
    d.koruma.veriler.set("password", "gizli-sifre");
    d.ist.hesap = { ...HESAP };
    d.ist.ekran = "ana";
    // The start runs up to its wait for the password and is left there while the close happens.
    // When it resumes, it must see that it has been overtaken, or an agent would register for a
    // closed account.
    const baslangic = d.ist.sipBaslat();
    d.ist.sipKapat();
    await baslangic;
    expect(ajanSayisi()).toBe(0);
  });

  test("teardown ends the call and stops the agent", async () => {
    await d.girisYap();
    const oturum = d.sip.son().gelen();
    d.ist.kapanis();
    expect(oturum.bitirmeler).toBe(1);
    expect(d.sip.son().durdurmalar).toBe(1);
  });
});
