/*
 * Checks how address text is judged public or not, and the byte parser beneath that judgement.
 * ozelAdres compares the bytes from adresBaytlari with block prefixes, so text that does not parse
 * counts as not public. The two ozelAdres tables work as a pair: the first holds addresses inside
 * refused blocks, the second the nearest ones outside, which exposes a prefix that is too short or
 * too long.
 */
import { describe, expect, test } from "vitest";
import { adresBaytlari, ozelAdres } from "./adres-denetimi.ts";

describe("ozelAdres", () => {
  test.each([
    ["this network 0/8", "0.1.2.3"],
    ["unspecified IPv4", "0.0.0.0"],
    ["private 10/8", "10.0.0.5"],
    ["shared 100.64/10, low end", "100.64.0.1"],
    ["shared 100.64/10, high end", "100.127.255.255"],
    ["loopback 127/8", "127.0.0.1"],
    ["loopback 127/8, far end", "127.255.0.9"],
    ["link-local 169.254/16", "169.254.169.254"],
    ["private 172.16/12, low end", "172.16.0.1"],
    ["private 172.16/12, high end", "172.31.255.255"],
    ["protocol assignments 192.0.0/24", "192.0.0.8"],
    ["documentation 192.0.2/24", "192.0.2.1"],
    ["former 6to4 relay 192.88.99/24", "192.88.99.1"],
    ["private 192.168/16", "192.168.1.1"],
    ["benchmarking 198.18/15", "198.19.255.255"],
    ["documentation 198.51.100/24", "198.51.100.7"],
    ["documentation 203.0.113/24", "203.0.113.9"],
    ["multicast 224/4", "239.255.255.250"],
    ["reserved 240/4", "240.0.0.1"],
    ["broadcast", "255.255.255.255"],
    ["unspecified IPv6", "::"],
    ["loopback IPv6", "::1"],
    ["loopback IPv6 written in full", "0:0:0:0:0:0:0:1"],
    ["IPv4-mapped loopback, dotted", "::ffff:127.0.0.1"],
    ["IPv4-mapped loopback, hexadecimal", "::ffff:7f00:1"],
    ["IPv4-mapped loopback, upper case and long form", "0:0:0:0:0:FFFF:7F00:0001"],
    ["IPv4-mapped private", "::ffff:10.0.0.1"],
    ["IPv4-compatible loopback", "::127.0.0.1"],
    ["IPv4-compatible private, hexadecimal", "::a00:1"],
    ["IPv4-compatible public address, never a real destination", "::8.8.8.8"],
    ["unique local fc00::/7", "fc00::1"],
    ["unique local fd", "fd12:3456::1"],
    ["link-local fe80::/10", "fe80::1"],
    ["link-local with a zone", "fe80::1%eth0"],
    ["link-local, upper case", "FEBF::1"],
    ["site-local fec0::/10", "fec0::1"],
    ["multicast ff00::/8", "ff02::1"],
    ["NAT64 64:ff9b::/96", "64:ff9b::808:808"],
    ["local NAT64 64:ff9b:1::/48", "64:ff9b:1::1"],
    ["6to4 2002::/16", "2002:c0a8:101::1"],
    ["Teredo 2001::/32", "2001:0:4136:e378::1"],
    ["documentation 2001:db8::/32", "2001:db8::1"],
    ["discard-only 100::/64", "100::1"],
    ["unassigned outside 2000::/3", "4000::1"],
    ["a name", "localhost"],
    ["empty text", ""],
    ["a malformed address", "1.2.3"],
  ])("%s (%s) is not public", (_ad, adres) => {
    expect(ozelAdres(adres)).toBe(true);
  });

  test.each([
    ["a public IPv4 address", "93.184.216.34"],
    ["just below 100.64/10", "100.63.255.255"],
    ["just above 100.64/10", "100.128.0.0"],
    ["just below 172.16/12", "172.15.255.255"],
    ["just above 172.16/12", "172.32.0.0"],
    ["just above 198.18/15", "198.20.0.0"],
    ["the last unicast /8", "223.255.255.255"],
    ["a public IPv6 address", "2606:2800:220:1:248:1893:25c8:1946"],
    ["a public IPv6 address, upper case", "2A00:1450:4001::1"],
    ["IPv4-mapped public address, dotted", "::ffff:93.184.216.34"],
    ["IPv4-mapped public address, hexadecimal", "::ffff:5db8:d822"],
  ])("%s (%s) is public", (_ad, adres) => {
    expect(ozelAdres(adres)).toBe(false);
  });
});

describe("adresBaytlari", () => {
  test.each([
    ["IPv4", "1.2.3.4", [1, 2, 3, 4]],
    ["compressed IPv6", "1::2", [0, 1, ...Array(12).fill(0), 0, 2]],
    ["IPv6 with a dotted tail", "::ffff:1.2.3.4", [...Array(10).fill(0), 255, 255, 1, 2, 3, 4]],
  ])("reads %s", (_ad, metin, baytlar) => {
    // toEqual tells a Uint8Array from a plain array, hence the conversion. In 1::2 the two written
    // groups leave six to fill, which are the twelve zero bytes in the middle.
    expect(Array.from(adresBaytlari(metin) ?? [])).toEqual(baytlar);
  });

  test.each(["1::2::3", "12345::", "1.2.3.256", "::ffff:1.2.3"])("refuses %s", (metin) => {
    // node:net already rejects these four texts, so null comes back before the IPv6 groups are
    // split.
    expect(adresBaytlari(metin)).toBeNull();
  });
});
