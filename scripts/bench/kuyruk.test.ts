import { describe, expect, test } from "vitest";
import { kuyrukTuru } from "./kuyruk.ts";
import { kuyrukSunucusuBaslat } from "./kuyruk-sunucusu.ts";

describe("the message endpoints' stand-in", () => {
  test("stores a text once by its local id and drops every Nth reply after storing", async () => {
    const s = await kuyrukSunucusuBaslat(2);
    try {
      const gonder = () =>
        fetch(`${s.adres}/api/tel/gorusme/mesaj`, {
          method: "POST",
          body: JSON.stringify({ ext: "1001", karsi: "1002", metin: "a", yerel_id: "yerel-1" }),
        });
      expect(await (await gonder()).json()).toMatchObject({ ok: true, id: "1" });
      await expect(gonder()).rejects.toThrow();
      expect(await (await gonder()).json()).toMatchObject({ ok: true, id: "1" });
      expect(s.saklanan).toHaveLength(1);
      expect(s.postlar).toBe(3);
    } finally {
      await s.kapat();
    }
  });
});

describe("one queue run", () => {
  test("with every third reply dropped nothing is lost or stored twice, and the order holds", async () => {
    const o = await kuyrukTuru(30, 3);
    expect(o).toMatchObject({ gonderilen: 30, saklanan: 30, kayip: 0, tekrar: 0, siraKorundu: true });
    expect(o.tur).toBeGreaterThan(1);
  });
});
