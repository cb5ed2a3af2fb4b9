/*
 * Checks a short run with lost replies through the figures it returns.
 */
import { describe, expect, test } from "vitest";
import { kuyrukTuru } from "./kuyruk.ts";

describe("one queue run", () => {
  test("with every third reply dropped nothing is lost or stored twice, and the order holds", async () => {
    const o = await kuyrukTuru(30, 3);
    expect(o).toMatchObject({ gonderilen: 30, saklanan: 30, kayip: 0, tekrar: 0, siraKorundu: true });
    // A lost reply ends its flush, so emptying takes several.
    expect(o.tur).toBeGreaterThan(1);
  });
});
