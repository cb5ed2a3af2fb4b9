/*
 * Runs a table of addresses through `sipWsAdresi`, pairing each with the exact string it should
 * return or with null when it must be refused.
 */
import { expect, test } from "vitest";
import { sipWsAdresi } from "./sip-adresi.ts";

test.each([
  ["wss to any host", "wss://sip.ornek.example/ws", "wss://sip.ornek.example/ws"],
  ["ws to 127.0.0.1", "ws://127.0.0.1:8791/ws", "ws://127.0.0.1:8791/ws"],
  ["ws to localhost", "ws://localhost:8791/ws", "ws://localhost:8791/ws"],
  ["ws to ::1", "ws://[::1]:8791/ws", "ws://[::1]:8791/ws"],
  ["ws to another host: the password would cross the network in clear", "ws://sip.ornek.example/ws", null],
  ["ws to a LAN address", "ws://10.0.0.5/ws", null],
  ["ws to a name that only starts like loopback", "ws://127.0.0.1.ornek.example/ws", null],
  ["credentials in the address", "wss://a:b@sip.ornek.example/ws", null],
  ["https", "https://sip.ornek.example/ws", null],
  ["no address", "sip.ornek.example", null],
])("%s", (_ad, girdi, beklenen) => {
  // `toBe` also pins the form: accepted addresses come back as `url.href`, so the inputs are
  // already written in that form.
  expect(sipWsAdresi(girdi)).toBe(beklenen);
});
