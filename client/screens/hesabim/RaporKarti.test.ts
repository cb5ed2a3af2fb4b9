// @vitest-environment happy-dom
// The call report as two clients on one local service show it after a call between them: each
// side's own record of the call, the caller's outgoing, the callee's missed or answered.
import { mount } from "@vue/test-utils";
import { afterEach, describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../../test/istemci-duzenegi.ts";
import type { OrvanTelefon } from "../../core/durum.ts";
import { type SahteAjanKur, sahteAjanKur, sahteIstek } from "../../platform/sahte-sip.ts";
import RaporKarti from "./RaporKarti.vue";

/**
 * Holds the clients of the running test in the order they were made, so the first is the one whose
 * service a later client may share.
 */
const istemciler: IstemciDuzenegi[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while copying it, so the next case starts with none. The
  // first client closes last because the others run on its service; `ilk?.` covers a test that
  // failed before making one.
  const [ilk, ...digerleri] = istemciler.splice(0);
  for (const d of digerleri) await d.kapat();
  await ilk?.kapat();
});

/**
 * Builds a client on its own fake SIP agent. Given servis, it joins that service; otherwise the
 * key is left out altogether. sip.son() is asked for only after sipBaslat, and the registration is
 * then announced by hand.
 */
async function istemci(ext: string, servis?: IstemciDuzenegi["servis"]) {
  const sip = sahteAjanKur();
  const d = await istemciDuzenegi({ ...(servis ? { servis } : {}), ortam: { sipAjaniKur: sip.kur } });
  istemciler.push(d);
  const ist = reactive(d.ist) as OrvanTelefon;
  ist.hesap = d.hesapUret(ext);
  await ist.sipBaslat();
  sip.son().yay("registered");
  return { d, ist, sip };
}

/**
 * Loads the extensions, then the report, before mounting the card, and reads its first row. A
 * report with no row fails here, since get throws when nothing matches.
 */
async function raporu(ist: OrvanTelefon) {
  await ist.dahililerimYukle();
  await ist.raporYukle();
  const s = mount(RaporKarti, { props: { ist } });
  await nextTick();
  const ilk = s.get(".ov-rapor-satir");
  return {
    isaret: ilk.get(".ov-rapor-isaret").text(),
    karsi: ilk.get(".ov-rapor-karsi").text(),
    alt: ilk.get(".ov-rapor-alt").text(),
    kirilim: s.get(".ov-rapor-kirilim").text(),
  };
}

const son = (sip: SahteAjanKur) => sip.son();

describe("a call between two clients in the report", () => {
  test.each([
    ["answered for 65 s", true, "↙", "Gelen: 1"],
    ["not answered", false, "✕", "Cevapsız: 1"],
  ])(
    "%s: the caller's outgoing row, the callee's row from its own record",
    async (_ad, cevaplandi, isaret, sayi) => {
      const a = await istemci("1002");
      const b = await istemci("1003", a.d.servis);
      await b.ist.rehberYukle();

      a.ist.ara({ extension: "1003", display_name: "Zeynep Kaya" }, "ses");
      const giden = son(a.sip).aramalar.at(-1)?.oturum;
      // The test plays both ends: it raises the incoming call on b and emits each later event on
      // both sessions.
      const gelen = son(b.sip).gelen(sahteIstek({ "X-Orvan-Endpoint": "demo-1002" }), "1002");
      if (cevaplandi) {
        b.ist.cevapla();
        giden?.yay("accepted");
        gelen.yay("accepted");
        // Each client has its own clock, so both move by 65 000 ms, which the caller's row shows
        // as "1 dk 05 sn". Unanswered, the clocks stay put and it shows "0 sn".
        a.d.zaman.ilerlet(65_000);
        b.d.zaman.ilerlet(65_000);
      }
      giden?.yay("ended", { kaynak: "local", kod: 0, sebep: cevaplandi ? "Terminated" : "Canceled" });
      gelen.yay("ended", { kaynak: "remote", kod: 0, sebep: cevaplandi ? "Terminated" : "Canceled" });
      await a.d.sakin();
      await b.d.sakin();

      const arayan = await raporu(a.ist);
      expect(arayan).toMatchObject({
        isaret: "↗",
        karsi: "1003",
        kirilim: expect.stringContaining("Giden: 1"),
      });
      expect(arayan.alt).toContain(cevaplandi ? "1 dk 05 sn · dahili" : "0 sn · dahili");
      const aranan = await raporu(b.ist);
      expect(aranan).toMatchObject({ isaret, karsi: "1002", kirilim: expect.stringContaining(sayi) });
    },
  );
});
