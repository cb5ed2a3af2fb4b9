/*
 * Starts one local service and checks that a record made from its state comes back whole from the
 * account code and holds a token its HTTP API accepts. The last test runs a second service beside
 * it to compare passwords.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { hesapKaydiUret, hesapKodu } from "./hesap.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";

let servis: Servis;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so two services can run at once.
  servis = await servisBaslat({ port: 0 });
});
afterAll(() => servis.kapat());

test("an account code decodes to a record that signs the extension in", async () => {
  const kayit = hesapKaydiUret(servis.durum, "1001", { api: `${servis.adres}/api`, wss: "ws://127.0.0.1:1" });
  const cozulen = JSON.parse(Buffer.from(hesapKodu(kayit), "base64").toString("utf8"));
  expect(cozulen).toMatchObject({
    uri: "sip:1001@nuvik.yerel",
    extension: "1001",
    tenant_id: "demo",
    bulut_no: "908505550001",
    password: servis.durum.sirket.dahililer.get("1001")?.sipParola,
  });
  // Address, tenant and token all come from the decoded code, so a value damaged in encoding would
  // fail here.
  const yanit = await fetch(`${cozulen.api}/tel/gorusme/ben?tenant_id=${cozulen.tenant_id}`, {
    headers: { Authorization: `Bearer ${cozulen.token}` },
  });
  expect(await yanit.json()).toMatchObject({ ok: true, ext: "1001" });
});

test("an extension without a cloud number gets no bulut_no field", () => {
  const kayit = hesapKaydiUret(servis.durum, "1002", {
    api: "http://127.0.0.1:1/api",
    wss: "ws://127.0.0.1:1",
  });
  expect(kayit).not.toHaveProperty("bulut_no");
});

test("SIP passwords are drawn afresh for every state unless given", async () => {
  const ikinci = await servisBaslat({ port: 0 });
  const parola = (s: Servis) => s.durum.sirket.dahililer.get("1003")?.sipParola;
  expect(parola(ikinci)).not.toBe(parola(servis));
  // 24 base64url characters of 6 bits each carry 18 bytes.
  expect(parola(ikinci)).toMatch(/^[A-Za-z0-9_-]{24}$/);
  await ikinci.kapat();
});
