// Desktop notifications in the real window: the client's own page holds the permission, its
// notifications reach the desktop's notification daemon on the session bus, and a click there
// brings the window forward and opens the chat it announced.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import type { CalisanHost } from "../host/surec.ts";
import { bekleKadar } from "./bekle.ts";
import { type BildirimSunucusu, bildirimSunucusu } from "./bildirim-sunucusu.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/**
 * The tests in this file share one window, one daemon and its list of received notifications. That
 * list is never emptied between tests, so each lookup goes by a title or body no other test uses;
 * a repeated text would find the older entry first.
 */
let host: CalisanHost;
let yerel: YerelHost<ChromiumKabugu> | undefined;
let daemon: BildirimSunucusu;
/**
 * Looks the window up in the host's state at each call, so it works only after `beforeAll` has set
 * `host`.
 */
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = <T>(ifade: string) => surucu(ana()).degerlendir(ifade) as Promise<T>;
// the state object behind the mounted app, as developer tools reach it
const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;

// The daemon takes the notification service's name on the bus before the browser starts. The wait
// for the first screen matters too: `IST` walks through the mounted app and throws while there is
// none.
beforeAll(async () => {
  daemon = await bildirimSunucusu();
  yerel = await yerelHostBaslat("bildirim");
  ({ host } = yerel);
  await bekleKadar(() => sayfada<boolean>(`!!document.querySelector(".ov-ilk-devam")`), "istemci");
});

// Setup may have failed halfway, so either of the two may still be unset here.
afterAll(async () => {
  daemon?.kapat();
  await yerel?.kapat();
});

// the browser puts the page's site above a notification's body: the own origin's name, then a blank line
const govde = (g: { govde: string } | undefined) => g?.govde.replace(/^nuvik\.invalid(\n\n)?/, "");

describe("desktop notifications", () => {
  test("the client's own page holds the notification permission without asking", async () => {
    expect(await sayfada<string>("Notification.permission")).toBe("granted");
  });

  test("a notification reaches the desktop's daemon with its title and body, silent", async () => {
    await sayfada(`${IST}.bildir("Cevapsız arama", "", "cevapsiz")`);
    await bekleKadar(() => daemon.gelenler.some((g) => g.baslik === "Cevapsız arama"), "bildirim");
    const g = daemon.gelenler.find((b) => b.baslik === "Cevapsız arama");
    // An empty body can arrive as the bare site name, without the blank line after it; `govde`
    // strips both forms to "".
    expect(govde(g)).toBe("");
    // the client plays its own sounds
    expect(g?.ipuclari["suppress-sound"]).toBe(true);
  });

  test("a notification with the tag of one still shown replaces it on the desktop", async () => {
    await sayfada(`${IST}.bildir("Yeni SMS", "Birinci", "sms")`);
    await bekleKadar(() => daemon.gelenler.some((g) => govde(g) === "Birinci"), "birinci");
    await sayfada(`${IST}.bildir("Yeni SMS", "İkinci", "sms")`);
    await bekleKadar(() => daemon.gelenler.some((g) => govde(g) === "İkinci"), "ikinci");
    // The daemon records every request, so a replacement adds a second entry with the number it
    // replaces. If "Birinci" got 2, a replacing "İkinci" is recorded as 2 again, while a separate
    // notification would get the next number, 3.
    const [a, b] = ["Birinci", "İkinci"].map((m) => daemon.gelenler.find((g) => govde(g) === m)?.no);
    expect(b).toBe(a);
  });

  test("a click on a chat's notification brings the window forward and opens that chat", async () => {
    // Leaves the chat tab first, so that finding "sohbet" later proves the click switched it. The
    // last argument is the chat the click must open.
    await sayfada(`(() => { const ist = ${IST}; ist.sekme = "kisiler";
      ist.bildir("Ayşe Demir", "Toplantı 3'te", "mesaj", "", "1002"); })()`);
    await bekleKadar(() => daemon.gelenler.some((g) => g.baslik === "Ayşe Demir"), "sohbet bildirimi");
    const g = daemon.gelenler.find((b) => b.baslik === "Ayşe Demir");
    // The comparison stops before the apostrophe, so it holds whether or not that character
    // arrives escaped.
    expect(g?.govde).toContain("Toplantı 3");
    // The daemon counts from 1, so the fallback 0 matches no notification it numbered.
    daemon.tikla(g?.no ?? 0);
    await bekleKadar(
      () =>
        sayfada<boolean>(
          `(() => { const ist = ${IST}; return ist.sekme === "sohbet" && ist.acikSohbet === "1002"; })()`,
        ),
      "sohbet açıldı",
    );
  });
});

describe("a click while the window sits in the tray", () => {
  test("brings the window back and opens the chat", async () => {
    // the host shows the window once a second at most, and the click before was just now
    await new Promise((c) => setTimeout(c, 1_100));
    await sayfada(`${IST}.sekmeGec("kisiler")`);
    ana().gizle();
    // The window must be seen hidden before the click, or the later check for a visible window
    // would pass without it.
    await bekleKadar(() => !ana().gorunurMu(), "tepside");
    await sayfada(`${IST}.bildir("Can Yıldız", "Geliyorum", "mesaj", "", "1003")`);
    await bekleKadar(() => daemon.gelenler.some((g) => g.baslik === "Can Yıldız"), "bildirim");
    daemon.tikla(daemon.gelenler.find((g) => g.baslik === "Can Yıldız")?.no ?? 0);
    await bekleKadar(() => ana().gorunurMu(), "pencere geri geldi");
    expect(await sayfada<string>(`${IST}.acikSohbet`)).toBe("1003");
  });
});

describe("sounds in the real window", () => {
  test("the sound files lie beside the page and play without a gesture; a missing one says it cannot", async () => {
    // Both results are awaited before the good sound is stopped, so stopping it cannot influence
    // its own result.
    const sonuc = await sayfada<[boolean, boolean]>(`(async () => {
      const ses = ${IST}.ortam.ses;
      const iyi = ses.dosyaCal("mesaj-orvan.wav", { dongu: false, duzey: 0.1 });
      const yok = ses.dosyaCal("yok.wav", { dongu: false, duzey: 0.1 });
      const r = [await iyi.sonuc, await yok.sonuc];
      iyi.durdur();
      return r;
    })()`);
    expect(sonuc).toEqual([true, false]);
  });

  test("the audio context reached through the reactive state is the platform's own", async () => {
    // Browsers refuse native methods called on a proxy, so `createGain` succeeds only if `_ac()`
    // hands out the real context and not a reactive wrapper around it.
    const tur = await sayfada<string>(`(() => { const ist = ${IST}; ist._ton([440], 0.05, 0.01);
      return ist._ac().createGain().constructor.name; })()`);
    expect(tur).toBe("GainNode");
  });
});
