// Decides whether a network address is public, on the parsed binary form of the address: text
// prefixes mis-judge short or unusual spellings (`fcd::1` is not unique-local, `0:0:0:0:0:ffff:7f00:1`
// is loopback).
import { isIPv4, isIPv6 } from "node:net";

/** Parses an IPv4 or IPv6 address (an IPv6 zone is dropped) into its 4 or 16 bytes; null for anything else. */
export function adresBaytlari(metin: string): Uint8Array | null {
  const yuzde = metin.indexOf("%");
  const adres = yuzde >= 0 ? metin.slice(0, yuzde) : metin;
  if (isIPv4(adres)) return Uint8Array.from(adres.split(".").map(Number));
  if (!isIPv6(adres)) return null;
  return ipv6Baytlari(adres);
}

function ipv6Baytlari(adres: string): Uint8Array | null {
  let metin = adres.toLowerCase();
  let dortlu: Uint8Array | null = null;
  const sonIki = metin.lastIndexOf(":");
  if (metin.includes(".", sonIki)) {
    dortlu = adresBaytlari(metin.slice(sonIki + 1));
    if (dortlu?.length !== 4) return null;
    metin = `${metin.slice(0, sonIki + 1)}0:0`;
  }
  const [sol = "", sag, fazla] = metin.split("::");
  if (fazla !== undefined) return null;
  const grup = (s: string) => (s === "" ? [] : s.split(":"));
  const bas = grup(sol);
  const son = sag === undefined ? [] : grup(sag);
  const eksik = 8 - bas.length - son.length;
  if (sag === undefined ? eksik !== 0 : eksik < 1) return null;
  const gruplar = [...bas, ...Array<string>(sag === undefined ? 0 : eksik).fill("0"), ...son];
  const b = new Uint8Array(16);
  for (let i = 0; i < 8; i++) {
    const g = gruplar[i] ?? "";
    if (!/^[0-9a-f]{1,4}$/.test(g)) return null;
    const d = Number.parseInt(g, 16);
    b[i * 2] = d >> 8;
    b[i * 2 + 1] = d & 0xff;
  }
  if (dortlu) b.set(dortlu, 12);
  return b;
}

interface Aralik {
  ag: Uint8Array;
  onek: number;
}

function aralik(cidr: string): Aralik {
  const [ag = "", onek = ""] = cidr.split("/");
  const b = adresBaytlari(ag);
  if (!b) throw new Error(`bozuk aralık: ${cidr}`);
  return { ag: b, onek: Number(onek) };
}

function icinde(b: Uint8Array, a: Aralik): boolean {
  if (b.length !== a.ag.length) return false;
  const tam = a.onek >> 3;
  for (let i = 0; i < tam; i++) if (b[i] !== a.ag[i]) return false;
  const kalan = a.onek & 7;
  if (kalan === 0) return true;
  const maske = (0xff << (8 - kalan)) & 0xff;
  return ((b[tam] ?? 0) & maske) === ((a.ag[tam] ?? 0) & maske);
}

// Every IPv4 block that is not globally reachable unicast.
const OZEL_IPV4: readonly Aralik[] = [
  "0.0.0.0/8", // this network
  "10.0.0.0/8", // private
  "100.64.0.0/10", // shared address space (carrier-grade NAT)
  "127.0.0.0/8", // loopback
  "169.254.0.0/16", // link-local
  "172.16.0.0/12", // private
  "192.0.0.0/24", // protocol assignments
  "192.0.2.0/24", // documentation
  "192.88.99.0/24", // former 6to4 relay anycast
  "192.168.0.0/16", // private
  "198.18.0.0/15", // benchmarking
  "198.51.100.0/24", // documentation
  "203.0.113.0/24", // documentation
  "224.0.0.0/3", // multicast, reserved 240/4 and the broadcast address
].map(aralik);

// IPv6 blocks refused inside global unicast; everything outside 2000::/3 is refused anyway
// (unspecified, loopback, unique-local, link-local, site-local, multicast, NAT64, discard),
// apart from the two forms that carry an IPv4 address.
const GENEL_IPV6 = aralik("2000::/3");
const OZEL_IPV6: readonly Aralik[] = [
  "2001::/23", // protocol assignments: Teredo 2001::/32, benchmarking, ORCHID
  "2001:db8::/32", // documentation
  "2002::/16", // 6to4
  "3fff::/20", // documentation
].map(aralik);
const ESLENMIS_IPV4 = aralik("::ffff:0:0/96");
const UYUMLU_IPV4 = aralik("::/96");

/** Whether the address is private, local or otherwise not public; anything that is not an address counts as private. */
export function ozelAdres(adres: string): boolean {
  const b = adresBaytlari(adres);
  return b === null || ozelBaytlar(b);
}

function ozelBaytlar(b: Uint8Array): boolean {
  if (b.length === 4) return OZEL_IPV4.some((a) => icinde(b, a));
  // the IPv4-mapped form is judged as the IPv4 address it carries; the deprecated IPv4-compatible
  // form (:: and ::1 among it) is never a real destination and is refused whole
  if (icinde(b, ESLENMIS_IPV4)) return ozelBaytlar(b.slice(12));
  if (icinde(b, UYUMLU_IPV4)) return true;
  if (!icinde(b, GENEL_IPV6)) return true;
  return OZEL_IPV6.some((a) => icinde(b, a));
}

/** The ports that browsers refuse to fetch from (the "bad ports" of the Fetch standard). */
export const YASAK_PORTLAR: ReadonlySet<number> = new Set([
  0, 1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** Whether a port is one that browsers refuse to fetch from. */
export function yasakPort(port: number): boolean {
  return YASAK_PORTLAR.has(port);
}
