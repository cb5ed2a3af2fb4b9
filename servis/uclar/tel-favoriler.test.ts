/*
 * Drives the favourites routes over HTTP and checks order, merging, the cap and the refusals.
 * Before each test a new service starts on a port the system picks and a session opens for
 * extension 1001; `istek` sends that session's token, and `liste` reads the outcome back through
 * the list route. One test queries the table directly instead, to show that a mark really ends up
 * in the database.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { FAVORI_EN_COK } from "./tel-favoriler.ts";

let servis: Servis;
let jeton: string;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  // Opened straight in the service's state, so no sign-in request is needed. The token belongs to
  // 1001, which makes 1002 a foreign extension in the refusals below.
  jeton = oturumAc(servis.durum, "1001");
});
afterEach(() => servis.kapat());

async function istek(yontem: string, yol: string, govde?: unknown) {
  const ayrac = yol.includes("?") ? "&" : "?";
  const r = await fetch(`${servis.adres}/api${yol}${ayrac}tenant_id=demo`, {
    method: yontem,
    headers: { Authorization: `Bearer ${jeton}`, "Content-Type": "application/json" },
    ...(govde === undefined ? {} : { body: JSON.stringify(govde) }),
  });
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}

const liste = async () => (await istek("GET", "/tel/gorusme/favoriler?ext=1001")).govde.favoriler;

describe("favourite conversations", () => {
  test("marks keep their order, an unmark removes, a number key is kept as text", async () => {
    // The three marks get positions 1, 2 and 3; removing 1003 leaves 2 and 3, so the order holds
    // without renumbering.
    await istek("POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: "1003", favori: true });
    await istek("POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: 1002, favori: true });
    await istek("POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: "g:7", favori: true });
    await istek("POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: "1003", favori: false });
    expect(await liste()).toEqual(["1002", "g:7"]);
  });

  test("a merge puts the server's list first, then the local keys it lacks, once each", async () => {
    await istek("POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: "1004", favori: true });
    // 1004 already holds position 1 and its repeat is ignored, 1002 takes 2, and the number 1005
    // becomes text at 3. The empty key and the 500-character one, over the 128 kept, are dropped
    // without failing the merge.
    const { govde } = await istek("POST", "/tel/gorusme/favoriler/birlestir", {
      ext: "1001",
      karsilar: ["1002", "1004", 1005, "", "x".repeat(500)],
    });
    expect(govde).toEqual({ ok: true, favoriler: ["1004", "1002", "1005"] });
    expect(await liste()).toEqual(["1004", "1002", "1005"]);
  });

  test("the list is kept in the database", async () => {
    await istek("POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: "1002", favori: true });
    const satir = servis.durum.vt.prepare("SELECT ext, karsi FROM favoriler").all();
    expect(satir).toEqual([{ ext: "1001", karsi: "1002" }]);
  });

  test("a merge stops at the cap", async () => {
    // 520 distinct keys: a list the route still accepts, of which it takes the first 500.
    const karsilar = Array.from({ length: FAVORI_EN_COK + 20 }, (_, i) => `k${i}`);
    const { govde } = await istek("POST", "/tel/gorusme/favoriler/birlestir", { ext: "1001", karsilar });
    expect((govde.favoriler as string[]).length).toBe(FAVORI_EN_COK);
  });

  test.each([
    ["GET", "/tel/gorusme/favoriler?ext=1002", undefined, 403, "baska_dahili"],
    ["POST", "/tel/gorusme/favoriler", { ext: "1002", karsi: "1", favori: true }, 403, "baska_dahili"],
    ["POST", "/tel/gorusme/favoriler/birlestir", { ext: "1002", karsilar: [] }, 403, "baska_dahili"],
    ["POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: "", favori: true }, 400, "karsi_gecersiz"],
    ["POST", "/tel/gorusme/favoriler", { ext: "1001", karsi: "1002", favori: "1" }, 400, "favori_gecersiz"],
    ["POST", "/tel/gorusme/favoriler/birlestir", { ext: "1001", karsilar: "1002" }, 400, "karsilar_gecersiz"],
    [
      "POST",
      "/tel/gorusme/favoriler/birlestir",
      { ext: "1001", karsilar: ["1002", { x: 1 }] },
      400,
      "karsilar_gecersiz",
    ],
  ])("%s %s with a wrong body is refused", async (yontem, yol, govde, kod, hataKodu) => {
    const yanit = await istek(yontem, yol, govde);
    expect(yanit.durum).toBe(kod);
    expect(yanit.govde.error).toBe(hataKodu);
  });
});
