/*
 * Feeds the address check with scripted interface readings in place of the computer's own, and
 * compares the signatures of one set of addresses listed in two orders.
 */
import type os from "node:os";
import { expect, test } from "vitest";
import { adresImzasi, agIzleyici } from "./ag-izleyici.ts";

const adres = (address: string, internal = false) => ({ address, internal }) as os.NetworkInterfaceInfo;

test("only a change of the outside addresses counts, the first read only records them, and a failed read is no change", () => {
  const okumalar: Array<NodeJS.Dict<os.NetworkInterfaceInfo[]> | Error> = [
    { lo: [adres("127.0.0.1", true)], eth0: [adres("192.168.1.5")] },
    { lo: [adres("127.0.0.1", true)], eth0: [adres("192.168.1.5")] },
    // a loopback address coming and going carries no call anywhere
    { lo: [adres("127.0.0.1", true), adres("127.0.0.2", true)], eth0: [adres("192.168.1.5")] },
    { lo: [adres("127.0.0.1", true)], wlan0: [adres("10.0.0.7")] },
    new Error("okunamadı"),
    { lo: [adres("127.0.0.1", true)], wlan0: [adres("10.0.0.7")] },
  ];
  let i = 0;
  const degisti = agIzleyici(() => {
    const o = okumalar[i++];
    if (o instanceof Error) throw o;
    return o ?? {};
  });
  // One call for each reading. The fourth is true because eth0 gave way to wlan0; the sixth is
  // false because the failed fifth left the fourth's signature in place to compare with.
  expect(okumalar.map(() => degisti())).toEqual([false, false, false, true, false, false]);
});

test("the same addresses in another order sign alike", () => {
  expect(adresImzasi({ a: [adres("10.0.0.1"), adres("fe80::1")] })).toBe(
    adresImzasi({ a: [adres("fe80::1"), adres("10.0.0.1")] }),
  );
});
