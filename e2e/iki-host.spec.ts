// Two clients on one machine: two hosts with their own data folders, one service, one SIP server.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { hesapKaydiUret } from "../servis/hesap.ts";
import { bekleKadar } from "./bekle.ts";
import { type IkiHost, ikiHostBaslat } from "./iki-host.ts";
import { surucu } from "./pencere-surucusu.ts";

let iki: IkiHost;

beforeAll(async () => {
  iki = await ikiHostBaslat();
}, 90_000);

afterAll(async () => {
  await iki?.kapat();
});

test("both hosts come up, each in its own folder with fake media devices, its own page reaching the SIP server over ws:// to loopback, and their accounts point at it", async () => {
  const [a, b] = iki.taraflar;
  expect(a.yerel.veri).not.toBe(b.yerel.veri);
  for (const t of iki.taraflar) {
    const pencere = () => t.yerel.host.baglam.durum.pencere as ChromiumPenceresi;
    await bekleKadar(
      () => surucu(pencere()).degerlendir(`!!document.querySelector(".ov-ilk-devam")`),
      `${t.ext} istemcisi`,
    );
    const cihazlar = await surucu(pencere()).degerlendir(
      `navigator.mediaDevices.getUserMedia({ audio: true, video: true }).then((m) => m.getTracks().map((t) => t.label).join("|"), (e) => "hata:" + e.name)`,
    );
    // the secure own origin may open plain ws:// to loopback, as the SIP agent will
    const ws = await surucu(pencere()).degerlendir(
      `new Promise((c) => { const w = new WebSocket(${JSON.stringify(iki.sip.wsAdresi)}, "sip"); w.onopen = () => { c(location.origin + " " + w.protocol); w.close(); }; w.onerror = () => c("hata"); })`,
    );
    expect(ws).toBe("https://nuvik.invalid sip");
    // the test setting's fake camera and microphone
    expect(cihazlar).toBe("Fake Default Audio Input|fake_device_0");
    expect(t.kod).toMatch(/^\d{8}$/);
    expect(hesapKaydiUret(iki.servis.durum, t.ext, iki.servis.durum.hesapAdresleri).wss).toBe(
      iki.sip.wsAdresi,
    );
  }
});
