/*
 * Follows the TURN list from the service's reply to the peer-connection configuration, on a client
 * whose replies, requests and clock the tests control. A reply is stored under its path without
 * the query and must be in place before the request that reads it; logging in already makes one.
 * The clock moves by hand, and `sakin` lets the requests that were started finish.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type CagriDuzenegi, cagriDuzenegi, HESAP } from "../../test/cagri-duzenegi.ts";
import { turnListesi } from "./ice-sunuculari.ts";

let d: CagriDuzenegi;
beforeEach(() => {
  d = cagriDuzenegi();
});

test("only entries with a user are kept, as the service sent them", () => {
  // The extra field `ek` shows that entries are filtered, not rebuilt.
  const turn = { urls: ["turn:a", "turns:b"], username: "u", credential: "p", ek: 1 };
  expect(turnListesi({ iceServers: [turn, { urls: "stun:x" }, { username: 3 }, "x"] })).toEqual([turn]);
  expect(turnListesi({ iceServers: "yok" })).toEqual([]);
  expect(turnListesi(null)).toEqual([]);
});

describe("the ICE servers", () => {
  const turn = { urls: "turn:127.0.0.1:3478", username: "u", credential: "p" };

  test("the service's entries with a user, after the account's STUN, in the service's order", async () => {
    d.cevaplar.set("/tel/gorusme/ice", {
      iceServers: [turn, { urls: "stun:x" }, { urls: "turn:y", username: "" }, null],
    });
    await d.girisYap({ stun: "stun:stun.ornek.com:3478" });
    expect(d.istekler.map((i) => i.yol)).toEqual(["/tel/gorusme/ice?ext=1001&tenant_id=7"]);
    expect(d.ist.pcAyar()).toEqual({ iceServers: [{ urls: "stun:stun.ornek.com:3478" }, turn] });
    // `pcAyar` reads the account at each call, so an account without a STUN address drops that
    // entry at once, with no reload.
    d.ist.hesap = { ...HESAP };
    expect(d.ist.pcAyar()).toEqual({ iceServers: [turn] });
  });

  test("a failed request keeps the list; a reply without a list empties it", async () => {
    d.cevaplar.set("/tel/gorusme/ice", { iceServers: [turn] });
    await d.girisYap();
    // An error stored as the reply makes the request fail, which skips the assignment in
    // `turnYukle`.
    d.cevaplar.set("/tel/gorusme/ice", new TypeError("ağ yok"));
    await d.ist.turnYukle();
    expect(d.ist.turnSunuculari).toEqual([turn]);
    d.cevaplar.set("/tel/gorusme/ice", {});
    await d.ist.turnYukle();
    expect(d.ist.turnSunuculari).toEqual([]);
  });

  test("reloads every 50 minutes, one interval however often the agent starts", async () => {
    await d.girisYap();
    d.ist.elleBaglan();
    d.ist.elleBaglan();
    await d.sakin();
    expect(d.zaman.araliklar()).toEqual([3_000_000]);
    const ice = () => d.istekler.filter((i) => i.yol.startsWith("/tel/gorusme/ice")).length;
    // The starts above made requests of their own, so the period is measured as a difference from
    // here.
    const once = ice();
    d.zaman.ilerlet(3_000_000);
    await d.sakin();
    expect(ice()).toBe(once + 1);
    // the interval outlives the account and does nothing without one
    d.ist.hesap = null;
    d.zaman.ilerlet(3_000_000);
    await d.sakin();
    expect(ice()).toBe(once + 1);
  });
});
