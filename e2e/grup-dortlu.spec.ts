// Four real clients on one machine in one group video call: a call of three grown to four (the
// fourth answers its ring, the others join its legs from their cards), a full mesh of six legs
// with video on each, a fifth person refused, and the members leaving one by one until the last
// leg's end ends the call.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { YALITIM_YOK, yalnizLoopback } from "./ag-yalitimi.ts";
import { bekleKadar } from "./bekle.ts";
import { asamada, bagliOlsun, istte, sayfada, tikla, ucluKur, videoAkiyor } from "./grup-araclari.ts";
import { type CokHost, cokHostBaslat, type IkiHostTarafi } from "./iki-host.ts";

const yalitik = yalnizLoopback();
let cok: CokHost;

beforeAll(async () => {
  if (!yalitik) console.log(YALITIM_YOK);
  cok = await cokHostBaslat(["1001", "1002", "1003", "1004"]);
  for (const t of cok.taraflar) {
    await bekleKadar(() => sayfada(t, `!!document.querySelector(".ov-ilk-devam")`), `${t.ext} istemcisi`);
    await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
  }
  for (const t of cok.taraflar)
    await bekleKadar(
      () => istte(t, "return ist.ekran === 'ana' && ist.kayitli && ist.rehber.length > 0;"),
      `${t.ext} kayıtlı`,
      30_000,
    );
}, 200_000);

afterAll(async () => {
  await cok?.kapat();
});

/** `t`'s card offers the join of the fourth's leg: pressed. */
async function katil(t: IkiHostTarafi): Promise<void> {
  await bekleKadar(
    () => sayfada(t, `!!document.querySelector('[data-eylem="ikinci-gruba-katil"]')`),
    `${t.ext}: gruba katıl`,
    30_000,
  );
  await tikla(t, '[data-eylem="ikinci-gruba-katil"]');
}

describe.skipIf(!yalitik)("a group video call of four clients (loopback only)", () => {
  test("three grown to four with video on all six legs, a fifth refused, then everyone leaves", async () => {
    const [a, b, c, d] = cok.taraflar as [IkiHostTarafi, IkiHostTarafi, IkiHostTarafi, IkiHostTarafi];
    await ucluKur(a, b, c);

    // A adds D; D answers its ring and calls B and C, who each join from the card
    await istte(a, "ist.grupKisiEkleDugmesi(); return 0;");
    await bekleKadar(() => sayfada(a, `!!document.querySelector(".ov-grup-panel")`), "grup paneli");
    await tikla(a, '.ov-grup-panel [data-satir="kisi-ekle"]');
    await bekleKadar(() => sayfada(a, `!!document.querySelector(".ov-grup-secim")`), "kişi seçici");
    await tikla(a, '.ov-grup-secim [data-kisi="1004"]');
    await asamada(d, "caliyor");
    await tikla(d, ".ov-gelen .ov-cevapla");
    await katil(b);
    await katil(c);
    await bagliOlsun(a, ["1002", "1003", "1004"]);
    await bagliOlsun(b, ["1001", "1003", "1004"]);
    await bagliOlsun(c, ["1001", "1002", "1004"]);
    await bagliOlsun(d, ["1001", "1002", "1003"]);
    await videoAkiyor(a, ["1003", "1004"]);
    await videoAkiyor(b, ["1003", "1004"]);
    await videoAkiyor(c, ["1001", "1002", "1004"]);
    await videoAkiyor(d, ["1001", "1002", "1003"]);
    for (const t of [a, b, c, d])
      expect(await sayfada(t, `document.querySelectorAll(".ov-grup-izgara .ov-grup-hucre").length`)).toBe(3);

    // a fifth is refused before anything is dialled
    expect(
      await istte(a, `ist.grubaEkle("demo-1005", "Beşinci"); return [ist.hataBandi, ist.grup.liste.length];`),
    ).toEqual(["Görüşmeye en fazla 4 kişi katılabilir.", 3]);

    // leaving one by one: the others stay connected; the last leg's end ends the call
    await istte(d, "ist.gorusmeBitir(); return 0;");
    await asamada(d, "yok");
    await bagliOlsun(a, ["1002", "1003"]);
    await bagliOlsun(b, ["1001", "1003"]);
    await istte(b, "ist.gorusmeBitir(); return 0;");
    await asamada(b, "yok");
    await bagliOlsun(a, ["1003"]);
    await bagliOlsun(c, ["1001"]);
    await istte(c, "ist.gorusmeBitir(); return 0;");
    await asamada(c, "yok");
    await asamada(a, "yok");
    expect(await istte(a, "return [ist.grup.kipi, !!ist._grupYerelAkis];")).toEqual([false, false]);
  }, 240_000);
});
