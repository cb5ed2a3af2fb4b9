// Fixed demo data of the company directory and the cloud phonebooks: a few dozen people with
// drawn pictures and presence, some of another brand, and the phonebook of the demo extensions.
// Everything here is DEMO DATA, public on purpose.
import { createHash } from "node:crypto";

/** One person of the directory as the demo seeds it. */
export interface DemoKisi {
  ext: string;
  ad: string;
  /** the tenant; another one than the demo company's for people of another brand */
  kiraci: string;
  bulutNo?: string;
  cep?: string;
  dogrulandi?: boolean;
  uygulama?: boolean;
  durum?: "cevrimici" | "gorusmede" | "cevrimdisi";
  secilen?: { kod: string; ad: string; renk: string };
  marka?: string;
  /** no picture */
  resimsiz?: boolean;
}

/** Tenant of the demo people who belong to another brand. */
export const DIGER_KIRACI = "kuzey";
/** Brand name of those people. */
export const DIGER_MARKA = "Kuzey Telekom";
/** Tenant recorded for personal accounts: never part of a company directory. */
export const BIREYSEL_KIRACI = "bireysel";

const TOPLANTI = { kod: "toplanti", ad: "Toplantıda", renk: "#d97706" };
const IZINLI = { kod: "izinli", ad: "İzinli", renk: "#7c3aed" };
const MESGUL = { kod: "mesgul", ad: "Meşgul", renk: "#dc2626" };

const SIRKET_ADLARI = [
  "Elif Arslan",
  "Burak Çelik",
  "Selin Koç",
  "Emre Şahin",
  "Gizem Aksoy",
  "Oğuz Yıldız",
  "Merve Polat",
  "Kerem Aydemir",
  "İrem Doğan",
  "Tolga Kurt",
  "Ece Özdemir",
  "Serkan Güneş",
  "Derya Tekin",
  "Umut Kaplan",
  "Nazlı Erdem",
  "Barış Uçar",
  "Pınar Acar",
  "Hakan Çetin",
  "Seda Bulut",
  "Onur Keskin",
  "Aslı Yavuz",
  "Cem Karaca",
  "Büşra Turan",
  "Volkan Işık",
  "Gül Şimşek",
  "Alper Avcı",
  "Melis Koçak",
  "Ozan Sarı",
  "Tuba Ekinci",
  "Levent Duman",
];

function sirketKisisi(ad: string, i: number): DemoKisi {
  const kisi: DemoKisi = { ext: String(1010 + i), ad, kiraci: "demo" };
  if (i % 3 === 0) kisi.bulutNo = `9085055501${String(i).padStart(2, "0")}`;
  if (i % 4 === 1) kisi.cep = `90532555${String(1000 + i)}`;
  if (i % 5 === 0) kisi.dogrulandi = true;
  kisi.durum = i % 7 === 3 ? "gorusmede" : i % 3 === 2 ? "cevrimdisi" : "cevrimici";
  if (kisi.durum !== "cevrimdisi" && i % 2 === 0) kisi.uygulama = true;
  if (i === 1) kisi.secilen = TOPLANTI;
  if (i === 4) kisi.secilen = IZINLI;
  if (i === 9) kisi.secilen = MESGUL;
  if (i % 8 === 7) kisi.resimsiz = true;
  return kisi;
}

/** The demo directory, in its order: the company's extensions, its people, then another brand's. */
export const DEMO_REHBER: readonly DemoKisi[] = [
  {
    ext: "1001",
    ad: "Ayşe Yılmaz",
    kiraci: "demo",
    bulutNo: "908505550001",
    dogrulandi: true,
    uygulama: true,
    durum: "cevrimici",
  },
  { ext: "1002", ad: "Mehmet Demir", kiraci: "demo", durum: "cevrimici", uygulama: true, secilen: TOPLANTI },
  { ext: "1003", ad: "Zeynep Kaya", kiraci: "demo", durum: "gorusmede", dogrulandi: true },
  { ext: "1004", ad: "Can Öztürk", kiraci: "demo", durum: "cevrimdisi" },
  {
    ext: "1005",
    ad: "Deniz Aydın",
    kiraci: BIREYSEL_KIRACI,
    bulutNo: "908505550005",
    durum: "cevrimici",
    uygulama: true,
  },
  ...SIRKET_ADLARI.map(sirketKisisi),
  {
    ext: "7001",
    ad: "Kaan Erdoğan",
    kiraci: DIGER_KIRACI,
    bulutNo: "908505557001",
    cep: "905325557001",
    dogrulandi: true,
    uygulama: true,
    durum: "cevrimici",
    marka: DIGER_MARKA,
  },
  {
    ext: "7002",
    ad: "Ceren Altun",
    kiraci: DIGER_KIRACI,
    bulutNo: "908505557002",
    cep: "905325557002",
    durum: "cevrimdisi",
    marka: DIGER_MARKA,
  },
  {
    ext: "7003",
    ad: "Mert Özkan",
    kiraci: DIGER_KIRACI,
    bulutNo: "908505557003",
    cep: "905325557003",
    durum: "cevrimici",
    uygulama: true,
    marka: DIGER_MARKA,
  },
  {
    ext: "7004",
    ad: "Sibel Yalçın",
    kiraci: DIGER_KIRACI,
    bulutNo: "908505557004",
    cep: "905325557004",
    durum: "gorusmede",
    marka: DIGER_MARKA,
  },
  {
    ext: "7005",
    ad: "Tarık Bozkurt",
    kiraci: DIGER_KIRACI,
    bulutNo: "908505557005",
    cep: "905325557005",
    durum: "cevrimdisi",
    marka: DIGER_MARKA,
  },
];

/** One row of a demo phonebook: the owner, the person and what the person is to the owner. */
export interface DemoBulutSatiri {
  sahip: string;
  kisi: string;
  tur: "kisi" | "engel" | "gelen";
}

/** The demo phonebooks: extension 1001 has people, one blocked and one pending invitation. */
export const DEMO_BULUT_REHBERI: readonly DemoBulutSatiri[] = [
  { sahip: "1001", kisi: "1010", tur: "kisi" },
  { sahip: "1001", kisi: "7001", tur: "kisi" },
  { sahip: "1001", kisi: "7003", tur: "kisi" },
  { sahip: "1001", kisi: "1005", tur: "kisi" },
  { sahip: "1001", kisi: "7005", tur: "engel" },
  { sahip: "1001", kisi: "7002", tur: "gelen" },
];

const RENKLER = ["#2f6fed", "#0f9d76", "#c2410c", "#7c3aed", "#be185d", "#0e7490", "#a16207", "#4d7c0f"];
const TENLER = ["#f5d0b0", "#e8b894", "#c98e66", "#a86d4a", "#f1c7a4"];
const SACLAR = ["#2b2118", "#5a3a22", "#8a5a2b", "#1c1c1c", "#b9874e"];

function sayiOzeti(metin: string): number {
  return createHash("sha256").update(metin).digest().readUInt32BE(0);
}

/** A small drawn portrait of a person as an SVG data address, the same for the same name. */
export function demoResim(ad: string): string {
  const h = sayiOzeti(ad);
  const zemin = RENKLER[h % RENKLER.length];
  const ten = TENLER[(h >>> 4) % TENLER.length];
  const sac = SACLAR[(h >>> 8) % SACLAR.length];
  const uzun = (h >>> 12) % 2 === 0;
  const sacYolu = uzun
    ? '<path d="M18 30c0-10 6-16 14-16s14 6 14 16v12h-5V30H23v12h-5z"/>'
    : '<path d="M20 28c0-8 5-13 12-13s12 5 12 13c-3-4-7-5-12-5s-9 1-12 5z"/>';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" fill="${zemin}"/>` +
    `<path d="M10 64c2-12 11-18 22-18s20 6 22 18z" fill="#ffffff" fill-opacity=".85"/>` +
    `<circle cx="32" cy="30" r="11" fill="${ten}"/>` +
    `<g fill="${sac}">${sacYolu}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

/** The version mark of a picture: a short digest of it, empty for none. */
export function resimSurumu(resim: string): string {
  return resim ? createHash("sha256").update(resim).digest("hex").slice(0, 12) : "";
}
