// The local SIP server's new-call limits, driven by raw SIP agents over its WebSocket: a burst of
// INVITEs from one caller, or to one callee, is refused at the server past the limit.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type HamSip, hamSipBaglan } from "../test/ham-sip.ts";
import { GORUNTU_TEKLIFI } from "../test/sdp-ornekleri.ts";
import { type Durum, durumOlustur } from "./durum.ts";
import { type SipSunucusu, sipSunucusuBaslat } from "./sip-sunucusu.ts";
import { CAGRI_SINIRI } from "./sip-yapilandirmasi.ts";

/**
 * Decides at load time whether the suite runs; without the program at this path, `beforeAll`
 * starts nothing and the tests are skipped.
 */
const kamailioVar = existsSync("/usr/sbin/kamailio");
let durum: Durum;
let sip: SipSunucusu;
/**
 * Holds the agents made by `ajan`, so `afterAll` can close them and the last test can find the
 * first test's pair again.
 */
const ajanlar: HamSip[] = [];

/**
 * Connects one more agent for an extension, with the password from the same `durum` the server was
 * started from. A repeated call adds a second agent for that extension.
 */
async function ajan(ext: string): Promise<HamSip> {
  const a = await hamSipBaglan({
    ws: sip.wsAdresi,
    alan: sip.alan,
    kullanici: ext,
    parola: durum.sirket.dahililer.get(ext)?.sipParola ?? "",
  });
  ajanlar.push(a);
  return a;
}

/** Waits until the two-second window of the limits has passed. */
const pencereGecsin = () => new Promise((c) => setTimeout(c, 2_100));

// One server serves the whole suite, so its call counters carry over between tests; the later
// tests wait out the window before they dial.
beforeAll(async () => {
  if (!kamailioVar) return;
  durum = durumOlustur();
  const s = await sipSunucusuBaslat({ dahililer: durum.sirket.dahililer.values() });
  if (!s.ok) throw new Error(s.ayrinti);
  sip = s.sunucu;
}, 30_000);

// Agents close before the server stops. `sip` stays unset when the start was skipped or failed,
// hence the `?.`.
afterAll(async () => {
  for (const a of ajanlar) await a.kapat();
  await sip?.durdur();
}, 30_000);

describe.skipIf(!kamailioVar)("new calls at the SIP server", () => {
  test("60 INVITEs at once from one caller: the limit's worth reach the callee, the rest are told to wait (503)", async () => {
    const aranan = await ajan("1004");
    expect(await aranan.kaydol()).toBe(200);
    const arayan = await ajan("1001");
    // The calls are placed without awaiting one another, so all 60 fall within one window.
    const davetler = Array.from({ length: 60 }, () => arayan.davet(`sip:1004@${sip.alan}`, GORUNTU_TEKLIFI));
    const sonlar = await Promise.all(davetler.map((d) => d.son));
    expect(aranan.gelenler).toHaveLength(CAGRI_SINIRI);
    // With a limit of 12, the 12 calls that reached the callee end in 486 and the other 48 in 503.
    expect(sonlar.filter((s) => s === 486)).toHaveLength(CAGRI_SINIRI);
    expect(sonlar.filter((s) => s === 503)).toHaveLength(60 - CAGRI_SINIRI);
    expect(await sip.kayitBekle(/cagri-siniri arayan=1001 aranan=1004/)).not.toBeNull();
  }, 30_000);

  test("a burst to one callee from several callers, each under its own limit, is refused past the callee's as busy (486)", async () => {
    await pencereGecsin();
    const aranan = await ajan("1005");
    expect(await aranan.kaydol()).toBe(200);
    // The callee declines with 603 here, so that a 486 can only be the server's own refusal.
    aranan.gelenYaniti = 603;
    const arayanlar = [await ajan("1001"), await ajan("1002"), await ajan("1003")];
    const davetler = arayanlar.flatMap((a) =>
      Array.from({ length: 10 }, () => a.davet(`sip:1005@${sip.alan}`, GORUNTU_TEKLIFI)),
    );
    const sonlar = await Promise.all(davetler.map((d) => d.son));
    // Three callers with 10 calls each stay under the caller limit of 12, but the callee gets 30:
    // 12 arrive and end in 603, 18 end in 486, and none in 503.
    expect(aranan.gelenler).toHaveLength(CAGRI_SINIRI);
    expect(sonlar.filter((s) => s === 603)).toHaveLength(CAGRI_SINIRI);
    expect(sonlar.filter((s) => s === 486)).toHaveLength(30 - CAGRI_SINIRI);
    expect(sonlar.filter((s) => s === 503)).toHaveLength(0);
  }, 30_000);

  test("the limit is a rate, not a ban: once the window passed the same caller reaches the same callee again", async () => {
    await pencereGecsin();
    // `find` returns the agents of the first test, so this test needs that one to have run before
    // it.
    const aranan = ajanlar.find((a) => a.kullanici === "1004");
    const arayan = ajanlar.find((a) => a.kullanici === "1001");
    if (!aranan || !arayan) throw new Error("ajan yok");
    // The callee still holds the calls of the first test, so only the growth by one is checked.
    const once = aranan.gelenler.length;
    expect(await arayan.davet(`sip:1004@${sip.alan}`, GORUNTU_TEKLIFI).son).toBe(486);
    expect(aranan.gelenler).toHaveLength(once + 1);
  }, 30_000);
});
