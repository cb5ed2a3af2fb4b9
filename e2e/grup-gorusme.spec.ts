// Three real clients on one machine, registered at the local SIP server, in a group video call:
// a one-to-one video call grown to three (the new person answers on the incoming-call screen,
// the other side joins the leg from the card), every leg carrying video, a member leaving while
// the other two stay connected, two members calling each other at once keeping one leg, a member
// who left removed once the linger runs out, and the last leg's end ending group mode and the call.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { YALITIM_YOK, yalnizLoopback } from "./ag-yalitimi.ts";
import { bekleKadar } from "./bekle.ts";
import {
  asama,
  asamada,
  bagliOlsun,
  ep,
  istte,
  listede,
  rehberden,
  sayfada,
  tikla,
  ucluKur,
  videoAkiyor,
} from "./grup-araclari.ts";
import { type CokHost, cokHostBaslat, type IkiHostTarafi } from "./iki-host.ts";

const yalitik = yalnizLoopback();
let cok: CokHost;

beforeAll(async () => {
  if (!yalitik) console.log(YALITIM_YOK);
  cok = await cokHostBaslat(["1001", "1002", "1003"]);
  for (const t of cok.taraflar) {
    await bekleKadar(() => sayfada(t, `!!document.querySelector(".ov-ilk-devam")`), `${t.ext} istemcisi`);
    await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
  }
  for (const t of cok.taraflar)
    await bekleKadar(
      () => istte(t, "return ist.ekran === 'ana' && ist.kayitli && ist.rehber.length > 0;"),
      `${t.ext} kayıtlı`,
      20_000,
    );
}, 150_000);

afterAll(async () => {
  await cok?.kapat();
});

describe.skipIf(!yalitik)("group video calls between three clients (loopback only)", () => {
  test("a video call grown to three: each joins with the user's own answer, every leg carries video; one leaving keeps the others; the last leg ends the call", async () => {
    const [a, b, c] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi, IkiHostTarafi];
    // a desktop client is no phone app: its video call goes straight to its endpoint id
    await istte(a, `ist.ara(${rehberden("1002")}, "video"); return 0;`);
    await asamada(b, "caliyor");
    await tikla(b, ".ov-gelen .ov-cevapla");
    await asamada(b, "konusma");
    await asamada(a, "konusma");

    // A adds C from the picker: C rings as any video call does and answers it
    await istte(a, "ist.grupKisiEkleDugmesi(); return 0;");
    await bekleKadar(() => sayfada(a, `!!document.querySelector(".ov-grup-secim")`), "kişi seçici");
    await tikla(a, '.ov-grup-secim [data-kisi="1003"]');
    await asamada(c, "caliyor");
    expect(await istte(c, "return ist.grup.kipi;")).toBe(false);
    await tikla(c, ".ov-gelen .ov-cevapla");
    await asamada(c, "konusma");

    // C calls B; B's card offers the join, and nothing is answered before B presses it
    await bekleKadar(
      () => sayfada(b, `!!document.querySelector('[data-eylem="ikinci-gruba-katil"]')`),
      "B: gruba katıl",
    );
    expect(await istte(b, "return ist.grup.kipi;")).toBe(false);
    await tikla(b, '[data-eylem="ikinci-gruba-katil"]');

    await bagliOlsun(a, ["1002", "1003"]);
    await bagliOlsun(b, ["1001", "1003"]);
    await bagliOlsun(c, ["1001", "1002"]);
    const idler = await Promise.all([a, b, c].map((t) => istte<string>(t, "return ist.grup.id;")));
    expect(new Set(idler).size).toBe(1);
    expect(idler[0]).toMatch(/^g\d+$/);
    await videoAkiyor(a, ["1003"]);
    await videoAkiyor(b, ["1003"]);
    await videoAkiyor(c, ["1001", "1002"]);
    // the grid shows both others on every screen
    for (const t of [a, b, c])
      expect(await sayfada(t, `document.querySelectorAll(".ov-grup-izgara .ov-grup-hucre").length`)).toBe(2);

    // B leaves: A and C stay connected to each other, with B offered a retry
    await istte(b, "ist.gorusmeBitir(); return 0;");
    await asamada(b, "yok");
    expect(await istte(b, "return [ist.grup.kipi, ist.grup.liste.length];")).toEqual([false, 0]);
    await bagliOlsun(a, ["1003"]);
    await bagliOlsun(c, ["1001"]);
    expect(await asama(a)).toBe("konusma");
    // without a linger time set, B stays listed with a retry until the group ends
    expect(await listede(a)).toEqual(["1002", "1003"]);
    await videoAkiyor(c, ["1001"]);

    // C leaves: A's last leg ended, so group mode and the call end there too
    await istte(c, "ist.gorusmeBitir(); return 0;");
    await asamada(c, "yok");
    await asamada(a, "yok");
    expect(await istte(a, "return [ist.grup.kipi, ist.grup.liste.length, !!ist._grupYerelAkis];")).toEqual([
      false,
      0,
      false,
    ]);
  }, 180_000);

  test("two members calling each other at once keep exactly one leg; a member who left goes once the linger runs out", async () => {
    const [a, b, c] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi, IkiHostTarafi];
    cok.servis.durum.markaAyarlari["gorusme.grup_ayrilan_kalma_sn"] = "3";
    await ucluKur(a, b, c);
    const [aEp, cEp] = [await ep(a), await ep(c)];
    // A's leg to C drops; both are listed at the other without a leg
    await istte(a, `ist._grupUyeleri.get("${cEp}").session.bitir(); return 0;`);
    await bagliOlsun(a, ["1002"]);
    await bagliOlsun(c, ["1002"]);
    // both call again at the same moment: the higher order (C) keeps its leg, A's is refused
    await Promise.all([
      istte(a, `ist.grupUyeTekrarAra("${cEp}"); return 0;`),
      istte(c, `ist.grupUyeTekrarAra("${aEp}"); return 0;`),
    ]);
    await bagliOlsun(a, ["1002", "1003"]);
    await bagliOlsun(c, ["1001", "1002"]);
    await videoAkiyor(a, ["1003"]);
    await videoAkiyor(c, ["1001"]);
    // one leg: the session each keeps for the other is the same call, and no other is up between them
    const sayim = (t: IkiHostTarafi, kim: string) =>
      istte<number>(
        t,
        `let n = 0; for (const [ep, u] of ist._grupUyeleri) if (ep === "${kim}" && u.session?.baglanti?.connectionState === "connected") n += 1; return n;`,
      );
    expect([await sayim(a, cEp), await sayim(c, aEp)]).toEqual([1, 1]);

    // B leaves: listed at A for the 3 s linger, then gone
    await istte(b, "ist.gorusmeBitir(); return 0;");
    await asamada(b, "yok");
    await bagliOlsun(a, ["1003"]);
    expect(await listede(a)).toEqual(["1002", "1003"]);
    await bekleKadar(async () => JSON.stringify(await listede(a)) === '["1003"]', "A: B kalktı", 10_000);
    await bekleKadar(async () => JSON.stringify(await listede(c)) === '["1001"]', "C: B kalktı", 10_000);

    // A leaves: C's last leg ended
    await istte(a, "ist.gorusmeBitir(); return 0;");
    await asamada(a, "yok");
    await asamada(c, "yok");
    expect(await istte(c, "return ist.grup.kipi;")).toBe(false);
  }, 180_000);
});
