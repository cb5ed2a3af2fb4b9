/*
 * Drives the client's signal queue against a service state held in the same process. Each test
 * starts from a fresh harness signed in as 1001 and marked registered, because the poll returns at
 * once without both. A test queues records in the service state or stubs the client's request
 * call, sets the change mark by replacing `degisimSon`, and awaits `sinyalDongusu`. It then reads
 * the requests that went out, the highest id handled and the counts by route. The last group goes
 * the other way and reads from the service what the client posted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { sinyalEkle, sinyalleriOku } from "../../servis/sinyal-kuyrugu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { GelenSinyal } from "./sinyal-kurallari.ts";

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  d.ist.hesap = d.hesapUret("1001");
  d.ist.kayitli = true;
});
afterEach(() => d.kapat());

const sinyalIstekleri = () => d.satirlar().filter((s) => s.includes("/dosya/sinyal"));
// a record left for 1001 in the service's queue, sent at the service's time `zaman`
function birak(
  tur: string,
  kimden: string,
  zaman = d.ist.ortam.saat.simdi(),
  veri: Record<string, unknown> = {},
) {
  // The clock is swapped only around the insert and then put back, so a back-dated record does not
  // shift the time the service tells afterwards. The saved clock may itself be one a test has
  // already shifted.
  const saat = d.servis.durum.saat;
  d.servis.durum.saat = () => zaman;
  sinyalEkle(d.servis.durum, {
    alici: "1001",
    kimden,
    kimdenNo: "",
    teklif: "t",
    tur,
    veri: JSON.stringify(veri),
  });
  d.servis.durum.saat = saat;
}

describe("the poll", () => {
  test("fetches nothing while SIP is unregistered or signed out", async () => {
    // The mark is usable and not yet seen, so only the registration and account checks can hold
    // the two polls back.
    d.ist.degisimSon = { sinyal: "3" };
    d.ist.kayitli = false;
    await d.ist.sinyalDongusu();
    d.ist.kayitli = true;
    d.ist.hesap = null;
    await d.ist.sinyalDongusu();
    expect(sinyalIstekleri()).toEqual([]);
  });

  test("an unchanged usable mark fetches nothing; a changed one fetches once from the last id handled", async () => {
    birak("iptal", "1002");
    d.ist.degisimSon = { sinyal: "3" };
    await d.ist.sinyalDongusu();
    await d.ist.sinyalDongusu();
    expect(sinyalIstekleri()).toEqual(["GET /tel/gorusme/dosya/sinyal?ext=1001&since=0"]);
    // The second fetch must start from the id of the record handled in the first one, not from
    // zero.
    const son = d.ist._sinyalSon;
    expect(son).toBeGreaterThan(0);
    d.ist.degisimSon = { sinyal: "4" };
    await d.ist.sinyalDongusu();
    expect(sinyalIstekleri().at(-1)).toBe(`GET /tel/gorusme/dosya/sinyal?ext=1001&since=${son}`);
  });

  test("a mark whose fetch failed is fetched for again at the next poll", async () => {
    d.ist.degisimSon = { sinyal: "3" };
    // The call rejects before reaching the service, so the one request counted at the end is the
    // retry. The mark is stored only after a reply has come, which is why the same "3" still
    // triggers a fetch.
    const api = vi.spyOn(d.ist, "api").mockRejectedValueOnce(new TypeError("ag"));
    await d.ist.sinyalDongusu();
    api.mockRestore();
    await d.ist.sinyalDongusu();
    expect(sinyalIstekleri()).toHaveLength(1);
    expect(d.ist.sinyalGorulen).toBe("3");
  });

  test("a reply that says more wait leaves the mark unseen, so the next poll fetches the rest", async () => {
    const api = vi
      .spyOn(d.ist, "api")
      .mockResolvedValueOnce({ ok: true, sinyaller: [{ id: 1, tur: "ice" }], devam: true })
      .mockResolvedValueOnce({ ok: true, sinyaller: [{ id: 2, tur: "ice" }] });
    d.ist.degisimSon = { sinyal: "3" };
    await d.ist.sinyalDongusu();
    await d.ist.sinyalDongusu();
    // The second reply carries no `devam`, so it marks "3" as seen and this third poll sends
    // nothing. That leaves exactly two calls.
    await d.ist.sinyalDongusu();
    expect(api.mock.calls.map(([yol]) => yol)).toEqual([
      "/tel/gorusme/dosya/sinyal?ext=1001&since=0",
      "/tel/gorusme/dosya/sinyal?ext=1001&since=1",
    ]);
  });

  test("without a usable mark the queue is fetched on every fifth call", async () => {
    // The tick count runs on across the four marks: 4 x 5 = 20 polls, with fetches at ticks 5, 10,
    // 15 and 20.
    for (const isaret of [undefined, "hata", "", "undefined"]) {
      d.ist.degisimSon = isaret === undefined ? {} : { sinyal: isaret };
      for (let i = 0; i < 5; i++) await d.ist.sinyalDongusu();
    }
    expect(sinyalIstekleri()).toHaveLength(4);
    expect(d.ist._sinyalTik).toBe(20);
  });

  test("records are handled one at a time in the reply's order; the last id is the highest seen", async () => {
    const sirasi: number[] = [];
    // Id 8 comes after 9, so it is still handled but must not lower the last id. The unreadable
    // time "x" does no harm, because only kinds that start work have their time checked.
    vi.spyOn(d.ist, "api").mockResolvedValue({
      ok: true,
      sinyaller: [7, 9, 8].map((id) => ({ id, tur: "ice", kimden: "1002", teklif: "t", ts: "x" })),
    });
    vi.spyOn(d.ist, "aktarimSinyali").mockImplementation(async (k: GelenSinyal) => {
      sirasi.push(k.id);
    });
    d.ist.degisimSon = { sinyal: "1" };
    await d.ist.sinyalDongusu();
    expect(sirasi).toEqual([7, 9, 8]);
    expect(d.ist._sinyalSon).toBe(9);
  });

  test("a failing handler ends the poll: the records after it come again with the next one", async () => {
    birak("ice", "1002");
    birak("ice", "1003");
    // Only the first call rejects. The last id moves up before the handler runs, so the failed
    // record is not fetched again, while the one behind it still lies above that id.
    const isle = vi.spyOn(d.ist, "aktarimSinyali").mockRejectedValueOnce(new Error("bozuk"));
    d.ist.degisimSon = { sinyal: "1" };
    await d.ist.sinyalDongusu();
    expect(isle).toHaveBeenCalledTimes(1);
    expect(d.ist._sinyalMesgul).toBe(false);
    // The first reply had already marked "1" as seen before its records were handled, so a new
    // mark is needed to fetch again.
    d.ist.degisimSon = { sinyal: "2" };
    await d.ist.sinyalDongusu();
    expect(isle.mock.calls.map(([k]) => k.kimden)).toEqual(["1002", "1003"]);
  });

  test("a poll while one runs asks nothing", async () => {
    d.ist.degisimSon = { sinyal: "1" };
    d.tut(/dosya\/sinyal/);
    const ilk = d.ist.sinyalDongusu();
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    // The new mark would cause a fetch by itself, so only the busy flag can keep this second call
    // silent.
    d.ist.degisimSon = { sinyal: "2" };
    await d.ist.sinyalDongusu();
    // This is the harness's `birak`, which lets the held request go, not the function above that
    // queues a record.
    await d.birak();
    await ilk;
    expect(sinyalIstekleri()).toHaveLength(1);
  });

  test("the change feed runs the poll after every poll of its own, failed ones too", async () => {
    birak("iptal", "1002");
    // No mark is set and the poll is not called here, so the fetch has to come out of the feed's
    // own run.
    await d.ist.rozetleriTazele();
    await d.sakin();
    expect(sinyalIstekleri()).toHaveLength(1);
    expect(d.ist.sinyalSayilari.aktarim).toBe(1);
  });
});

describe("the dispatcher", () => {
  test("hands the transfer kinds on, counts them, and leaves a kind nobody handles", async () => {
    const isle = vi.spyOn(d.ist, "aktarimSinyali");
    // "offer" is left out because its route also depends on its time. "baska" is counted under
    // `yok` and reaches no handler.
    for (const tur of ["answer", "ice", "tamam", "iptal", "baska"]) birak(tur, "1002");
    d.ist.degisimSon = { sinyal: "1" };
    await d.ist.sinyalDongusu();
    expect(isle.mock.calls.map(([k]) => k.tur)).toEqual(["answer", "ice", "tamam", "iptal"]);
    expect(d.ist.sinyalSayilari).toMatchObject({ aktarim: 4, yok: 1 });
  });

  test("an offer sent before this client started is not acted on; one sent after it is, by the service's clock", async () => {
    const isle = vi.spyOn(d.ist, "aktarimSinyali");
    const acilis = d.ist._sinyalAcilis;
    // the service's clock runs an hour behind this computer's
    const fark = -3_600_000;
    const saat = d.servis.durum.saat;
    d.servis.durum.saat = () => saat() + fark;
    // The reply's time gives an offset of -3,600,000 ms, so the start counts as `acilis` -
    // 3,600,000 and the two offers fall one second either side of it. Against this computer's
    // clock alone both would be about an hour too old.
    birak("offer", "1002", acilis + fark - 1000);
    birak("offer", "1003", acilis + fark + 1000);
    d.ist.degisimSon = { sinyal: "1" };
    await d.ist.sinyalDongusu();
    expect(isle.mock.calls.map(([k]) => k.kimden)).toEqual(["1003"]);
    expect(d.ist.sinyalSayilari.eski).toBe(1);
  });

  test("a call's kinds are taken only from the peer of the call under way", async () => {
    const cagri = vi.spyOn(d.ist, "cagriSinyali");
    d.ist.arama = { ...d.ist.arama, var: true, karsiExt: "1002" };
    birak("tepki", "1003", undefined, { emoji: "👍" });
    birak("tepki", "1002", undefined, { emoji: "👍" });
    d.ist.degisimSon = { sinyal: "1" };
    await d.ist.sinyalDongusu();
    expect(cagri.mock.calls.map(([k]) => k.kimden)).toEqual(["1002"]);
    // `karsiExt` stays "1002", but without a call the peer is taken as empty and matches nobody.
    // The second record from 1002 therefore joins the one from 1003 under `yabanci`, making two.
    d.ist.arama = { ...d.ist.arama, var: false };
    birak("tepki", "1002");
    d.ist.degisimSon = { sinyal: "2" };
    await d.ist.sinyalDongusu();
    expect(cagri).toHaveBeenCalledTimes(1);
    expect(d.ist.sinyalSayilari.yabanci).toBe(2);
  });
});

describe("posting", () => {
  test("leaves the record in the peer's queue; a refusal is dropped without a word", async () => {
    await d.ist.sinyalGonder("1002", "t-9", "offer", { sdp: "v=0", type: "offer" });
    // This `sinyalleriOku` is the service's reader, which takes its state, an extension and a
    // starting id. It is not the client function of the same name that parses a reply.
    expect(sinyalleriOku(d.servis.durum, "1002", 0).sinyaller).toMatchObject([
      { teklif: "t-9", tur: "offer", kimden: "1001", veri: { sdp: "v=0" } },
    ]);
    await d.ist.sinyalGonder("9999", "t", "offer");
    // Data that is not a record is replaced by an empty one before posting, so the record still
    // arrives, with `{}` as its data.
    await d.ist.sinyalGonder("1002", "t", "tepki", "bozuk" as never);
    expect(sinyalleriOku(d.servis.durum, "1002", 0).sinyaller.at(-1)?.veri).toEqual({});
    expect(d.ist.hataBandi).toBe("");
  });
});
