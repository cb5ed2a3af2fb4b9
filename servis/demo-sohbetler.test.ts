/*
 * Starts the real service on a fresh database and reads the seeded conversations back through its
 * HTTP endpoints, as two demo extensions and the personal account. The expected counts follow from
 * the seed's messages and read marks, so a change there has to be matched here. Each test starts
 * its own service, which the shared request helper and the cleanup then use.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type Govde, servisIstemcisi } from "../test/servis-istemcisi.ts";
import { DEMO_GRUP, DEMO_SMS_NUMARASI } from "./demo-sohbetler.ts";
import { TAM_SAYFA } from "./mesaj-deposu.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";

let servis: Servis;
afterEach(() => servis.kapat());
const istek = servisIstemcisi(() => servis);

describe("the demo conversations of a fresh database", () => {
  test("a new user of 1001 finds filled chat, group and SMS lists", async () => {
    servis = await servisBaslat({ port: 0 });
    const sohbetler = (await istek("GET", "/tel/gorusme/sohbetler?ext=1001")).govde.sohbetler as Govde[];
    // 1002 wrote three of the short chat's messages, but the seed removes the read mark of the
    // newest alone, which leaves one unread.
    expect(sohbetler.map((s) => [s.karsi, s.okunmamis])).toEqual([
      ["1002", 1],
      ["1003", 0],
    ]);
    // The seed writes 320 messages here, so the answer is cut to one full page.
    const uzun = await istek("GET", "/tel/gorusme/sohbet?ext=1001&karsi=1003&isaretle=0");
    const satirlar = uzun.govde.mesajlar as Govde[];
    expect(satirlar).toHaveLength(TAM_SAYFA);
    const zamanlar = satirlar.map((s) => Date.parse(String(s.ts)));
    expect(zamanlar).toEqual([...zamanlar].sort((a, b) => a - b));

    const gruplar = (await istek("GET", "/tel/gorusme/grup-sohbetler?ext=1001&resim=0")).govde
      .gruplar as Govde[];
    // Of the five group messages one is 1001's own, and the seed marks none as read: four unread.
    expect(gruplar).toEqual([expect.objectContaining({ id: DEMO_GRUP, ad: "Proje Ekibi", okunmamis: 4 })]);
    const grup = await istek("GET", `/tel/gorusme/grup-sohbet/${DEMO_GRUP}?ext=1001&isaretle=0`);
    expect(((grup.govde.grup as Govde).uyeler as Govde[]).map((u) => u.karsi)).toEqual([
      "1001",
      "1002",
      "1003",
      "1004",
    ]);

    const sms = (await istek("GET", "/vitrin/sms-sohbetler")).govde.sohbetler as Govde[];
    // Only the SMS from 30 minutes ago is seeded as unread; the others are older than an hour.
    expect(sms.map((s) => [s.karsi, s.okunmamis])).toEqual([
      [DEMO_SMS_NUMARASI, 1],
      ["+905559998877", 0],
    ]);
    expect((await istek("GET", "/tel/gorusme/arsiv?ext=1001")).govde.karsilar).toEqual(["sms:+905559998877"]);
  });

  test("the second demo user sees the same chat from the other side, and the personal account none", async () => {
    servis = await servisBaslat({ port: 0 });
    const mehmet = (await istek("GET", "/tel/gorusme/sohbetler?ext=1002", { ext: "1002" })).govde
      .sohbetler as Govde[];
    // The newest message is 1002's own, and 1001's read mark for it was deleted, hence outgoing
    // and not read.
    expect(mehmet).toEqual([
      expect.objectContaining({ karsi: "1001", okunmamis: 0, son_yon: "giden", son_okundu: false }),
    ]);
    const deniz = await istek("GET", "/tel/gorusme/sohbetler?ext=1005", { ext: "1005" });
    expect(deniz.govde.sohbetler).toEqual([]);
  });
});
