/*
 * Feeds raw addresses to `cagiranAdresi` and compares the key each one gives, so that hosts of one
 * /64 must share a key.
 */
import { describe, expect, test } from "vitest";
import { BILINMEYEN_ADRES, cagiranAdresi } from "./cagiran-adresi.ts";

describe("the caller's address a limit counts", () => {
  // 2001:0DB8:0000:0012::ffff is lowercased, filled to eight groups and stripped of leading zeros;
  // its first four then give 2001:db8:0:12.
  test.each([
    ["an IPv4 address as it is", "203.0.113.7", "203.0.113.7"],
    ["an IPv4 address mapped into IPv6 as the IPv4 one", "::ffff:203.0.113.7", "203.0.113.7"],
    ["an IPv6 address by its /64", "2001:db8:0:12:aaaa:bbbb:cccc:1", "2001:db8:0:12::/64"],
    ["another host of the same /64 alike", "2001:0DB8:0000:0012::ffff", "2001:db8:0:12::/64"],
    ["a compressed IPv6 address expanded first", "2001:db8::1", "2001:db8:0:0::/64"],
    ["loopback IPv6", "::1", "0:0:0:0::/64"],
    ["a zone left out", "fe80::1%eth0", "fe80:0:0:0::/64"],
    ["nothing as unknown", undefined, BILINMEYEN_ADRES],
  ])("%s", (_ad, ham, beklenen) => {
    expect(cagiranAdresi(ham)).toBe(beklenen);
  });
});
