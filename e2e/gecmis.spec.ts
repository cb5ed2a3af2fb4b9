// The call history of two real clients on one machine: a real call fills both sides' history,
// a missed one marks the callee's, and a delete on one side leaves the other's.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { YALITIM_YOK, yalnizLoopback } from "./ag-yalitimi.ts";
import { bekleKadar } from "./bekle.ts";
import { type IkiHost, type IkiHostTarafi, ikiHostBaslat } from "./iki-host.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
const yalitik = yalnizLoopback();
let iki: IkiHost;

const pencere = (t: IkiHostTarafi) => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = (t: IkiHostTarafi, ifade: string) => surucu(pencere(t)).degerlendir(ifade);
const istte = (t: IkiHostTarafi, govde: string) => sayfada(t, `(async (ist) => { ${govde} })(${IST})`);
const tikla = (t: IkiHostTarafi, secici: string) => surucu(pencere(t)).ogeyeTikla(secici);
const asamada = (t: IkiHostTarafi, beklenen: string) =>
  bekleKadar(
    async () => (await istte(t, "return ist.arama.var ? ist.arama.asama : 'yok';")) === beklenen,
    `${t.ext}: ${beklenen}`,
    15_000,
  );
// the history's rows as the screen draws them: name and kind line
const satirlar = (t: IkiHostTarafi) =>
  sayfada(
    t,
    `[...document.querySelectorAll(".ov-gecmis .ov-kisi-satiri")].map((s) => [s.querySelector(".ov-kisi-ad-metin")?.textContent.trim(), s.querySelector(".ov-gecmis-tur")?.textContent.trim()])`,
  ) as Promise<[string, string][]>;

// the tab button, pressed until the tab is shown: a window that has just come in may still move
async function gecmiseGec(t: IkiHostTarafi): Promise<void> {
  for (let deneme = 0; deneme < 5; deneme += 1) {
    await tikla(t, '.ov-cubuk-dugme[data-sekme="gecmis"]');
    const son = Date.now() + 1000;
    while (Date.now() < son) {
      if (await istte(t, "return ist.sekme === 'gecmis';")) return;
      await new Promise((c) => setTimeout(c, 50));
    }
  }
  throw new Error(`${t.ext}: geçmiş sekmesi açılmadı`);
}

beforeAll(async () => {
  if (!yalitik) console.log(YALITIM_YOK);
  iki = await ikiHostBaslat();
  for (const t of iki.taraflar) {
    await bekleKadar(() => sayfada(t, `!!document.querySelector(".ov-ilk-devam")`), `${t.ext} istemcisi`);
    await istte(t, `ist.kodGirdi = ${JSON.stringify(t.kod)}; await ist.kodKur(); return 0;`);
  }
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

describe.skipIf(!yalitik)("the call history of two clients (loopback only)", () => {
  test("a real call fills both histories, a missed one marks the callee's row", async () => {
    const [a, b] = iki.taraflar;
    for (const t of [a, b]) await gecmiseGec(t);
    await istte(a, `ist.tuslananYaz("${b.ext}"); ist.tusAra("ses"); return 0;`);
    await asamada(b, "caliyor");
    await istte(b, "ist.cevapla(); return 0;");
    await asamada(a, "konusma");
    await bekleKadar(() => istte(a, "return ist.arama.sure >= 1;"), "bir saniye konuşma");
    await istte(a, "ist.kapat(); return 0;");
    await asamada(a, "yok");
    await asamada(b, "yok");
    // the end of the call reloads the open history tab on both sides
    await bekleKadar(async () => (await satirlar(a)).length === 1, `${a.ext}: geçmişte arama`, 15_000);
    await bekleKadar(async () => (await satirlar(b)).length === 1, `${b.ext}: geçmişte arama`, 15_000);
    expect((await satirlar(a))[0]?.[1]).toBe("Giden");
    expect((await satirlar(b))[0]?.[1]).toBe("Gelen");
    // a call the caller gives up while it rings: missed on the callee's side
    await istte(a, `ist.tuslananYaz("${b.ext}"); ist.tusAra("ses"); return 0;`);
    await asamada(b, "caliyor");
    await istte(a, "ist.kapat(); return 0;");
    await asamada(b, "yok");
    await bekleKadar(async () => (await satirlar(b)).length === 2, `${b.ext}: cevapsız arama`, 15_000);
    expect((await satirlar(b))[0]?.[1]).toBe("Cevapsız");
    expect(
      await sayfada(
        b,
        `document.querySelector(".ov-gecmis .ov-kisi-satiri").classList.contains("ov-gecmis-kacan")`,
      ),
    ).toBe(true);
    await bekleKadar(async () => (await satirlar(a)).length === 2, `${a.ext}: ikinci arama`, 15_000);
    expect((await satirlar(a)).map((s) => s[1])).toEqual(["Giden", "Giden"]);
  }, 90_000);

  test.runIf(xVar)(
    "a delete on one side, answered in the host's box, leaves the other side's history",
    async () => {
      const [a, b] = iki.taraflar;
      const once = (await satirlar(a)).length;
      // the missed call's own line ("Arama iptal edildi.") is not this test's
      await istte(b, 'ist.hataBandi = ""; return 0;');
      await tikla(b, '.ov-baslik [aria-haspopup="menu"]');
      await tikla(b, ".ov-baslik-menu .ov-menu-satir:first-child");
      await bekleKadar(() => istte(b, "return ist.listeSecimModu;"), "seçim kipi");
      await tikla(b, ".ov-gecmis .ov-kisi-satiri");
      await bekleKadar(() => istte(b, "return ist.listeSecim.length === 1;"), "bir satır seçili");
      // the page waits on its question, so the click ends only once the box is answered
      const tiklama = tikla(b, ".ov-secim-cubugu .ov-dugme:first-child");
      const kutu = await bekleKadar(() => basliktakiler("NUVIK")[0], "onay kutusu");
      kutudaBas(kutu, "Tab", "Return");
      await tiklama;
      await bekleKadar(
        async () => (await satirlar(b)).length === once - 1,
        `${b.ext}: satır silindi`,
        15_000,
      );
      await istte(b, "await ist.gecmisYukle(); return 0;");
      expect(await satirlar(b)).toHaveLength(once - 1);
      await istte(a, "await ist.gecmisYukle(); return 0;");
      expect(await satirlar(a)).toHaveLength(once);
      expect(await istte(b, "return ist.hataBandi;")).toBe("");
    },
    60_000,
  );
});
