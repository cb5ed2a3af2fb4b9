/*
 * Runs the mute route end to end: before each test a service starts and a session token is opened
 * for extension 1001, both held in shared variables that the helpers read. Requests go over real
 * HTTP, and the results are then read straight from the `sessizler` table, so a test sees both the
 * reply and what was stored. The service is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
let jeton: string;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1001");
});
afterEach(() => servis.kapat());

/**
 * Sends any body, valid or not, and gives back the HTTP status with the parsed JSON.
 */
async function koy(govde: unknown) {
  const r = await fetch(`${servis.adres}/api/tel/gorusme/sessiz?tenant_id=demo`, {
    method: "PUT",
    headers: { Authorization: `Bearer ${jeton}`, "Content-Type": "application/json" },
    body: JSON.stringify(govde),
  });
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}
const satirlar = () => servis.durum.vt.prepare("SELECT karsi, bitis FROM sessizler ORDER BY karsi").all();

describe("muted conversations", () => {
  test("a mute is kept, replaced by a later one, and an empty end removes it", async () => {
    await koy({ ext: "1001", karsi: "1002", bitis: "hep" });
    // The chat key goes out as a number here; the handler turns a safe integer into text, so the
    // row reads back as "1003".
    await koy({ ext: "1001", karsi: 1003, bitis: "2027-01-08T10:00:00.000Z" });
    // Same extension and chat as the first request, so its "hep" is overwritten and two rows
    // remain, not three.
    await koy({ ext: "1001", karsi: "1002", bitis: "2027-01-01T18:00:00.000Z" });
    expect(satirlar()).toEqual([
      { karsi: "1002", bitis: "2027-01-01T18:00:00.000Z" },
      { karsi: "1003", bitis: "2027-01-08T10:00:00.000Z" },
    ]);
    expect((await koy({ ext: "1001", karsi: "1002", bitis: "" })).govde).toEqual({ ok: true });
    expect(satirlar()).toEqual([{ karsi: "1003", bitis: "2027-01-08T10:00:00.000Z" }]);
  });

  test.each([
    ["another extension", { ext: "1002", karsi: "1003", bitis: "hep" }, 403, "baska_dahili"],
    ["no chat key", { ext: "1001", karsi: " ", bitis: "hep" }, 400, "karsi_gecersiz"],
    ["a key of no chat", { ext: "1001", karsi: "x".repeat(200), bitis: "hep" }, 400, "karsi_gecersiz"],
    ["an end that is no time", { ext: "1001", karsi: "1003", bitis: "yarın" }, 400, "bitis_gecersiz"],
    [
      "an impossible date",
      { ext: "1001", karsi: "1003", bitis: "2027-02-31T10:00:00Z" },
      400,
      "bitis_gecersiz",
    ],
    ["a missing end", { ext: "1001", karsi: "1003" }, 400, "bitis_gecersiz"],
  ])("%s is refused and keeps nothing", async (_ad, govde, durum, kod) => {
    const yanit = await koy(govde);
    expect([yanit.durum, yanit.govde.error]).toEqual([durum, kod]);
    // The handler checks the whole body before it writes, so a refused mute leaves no row.
    expect(satirlar()).toEqual([]);
  });
});
