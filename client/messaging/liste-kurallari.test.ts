/*
 * Pins the list rules with literal inputs and exact expected outputs, since those rules take plain
 * values and need no state object. Most blocks are tables whose rows give a case name, an input
 * and the expected text, run through one shared body. The texts expected are the Turkish fallbacks
 * written in the rules themselves, so a changed wording there has to change here as well. Times
 * are written as UTC or offset strings where instants matter and built from local date parts where
 * calendar days matter.
 */
import { describe, expect, it } from "vitest";
import {
  type GecmisKaydi,
  grupGirdisi,
  listeZamaniMetni,
  smsNumarasi,
  sonAramaBul,
  sonAramaYazi,
  sonMesajOnizleme,
  sonZamanaGoreSirala,
  yeniSohbetListesi,
} from "./liste-kurallari.ts";
import type { Sohbet } from "./sohbet-listesi.ts";

/**
 * Ignores the key and hands back the fallback, so the expectations fix the wording and not the
 * keys.
 */
const t = (_a: string, yedek: string) => yedek;

describe("ordering by the last time", () => {
  it("compares instants, not text: offsets and formats mixed, unreadable times last in their order", () => {
    const liste: Sohbet[] = [
      { karsi: "a", son_zaman: "2026-05-01T09:30:00+03:00" }, // 06:30Z
      { karsi: "yok" },
      { karsi: "b", son_zaman: "2026-05-01T07:00:00Z" },
      { karsi: "bozuk", son_zaman: "dün" },
      { karsi: "c", ts: "2026-05-01T06:45:00.000Z" },
      { karsi: "d", son_zaman: "2026-04-30T23:59:59-05:00" }, // 1 May 04:59Z
    ];
    // In UTC the readable times are b 07:00, c 06:45, a 06:30 and d 04:59:59, although a's text
    // "09:30" would sort above b's "07:00". c has no `son_zaman` and is placed by its `ts`. "yok"
    // and "bozuk" both give NaN and fall back to their input order.
    expect(sonZamanaGoreSirala(liste).map((s) => s.karsi)).toEqual(["b", "c", "a", "d", "yok", "bozuk"]);
  });
});

describe("the last-message preview", () => {
  it.each<[string, Partial<Sohbet>, string]>([
    ["a deleted message", { son_tur: "silindi", son_metin: "x" }, "🚫 Bu mesaj silindi"],
    ["a location", { son_tur: "konum" }, "📍 Konum"],
    ["a live location", { son_tur: "canli_konum" }, "📍 Konum"],
    ["a contact card", { son_tur: "kisi", son_ek: { ad: "Ayşe" } }, "👤 Ayşe"],
    ["a contact card without a name", { son_tur: "kisi", son_ek: null }, "👤 Kişi"],
    ["an approval request", { son_tur: "onay", son_metin: "Yemek?" }, "🗳 Yemek?"],
    [
      "a GIF by its source",
      { son_tur: "dosya", son_ek: { url: "https://g/x.gif", mime: "image/png" } },
      "🖼 GIF",
    ],
    ["a GIF file", { son_tur: "dosya", son_ek: { mime: "image/gif" } }, "🖼 GIF"],
    ["a photo", { son_tur: "dosya", son_ek: { mime: "image/jpeg" } }, "📷 Fotoğraf"],
    ["a video", { son_tur: "dosya", son_ek: { mime: "video/mp4" } }, "🎥 Video"],
    [
      "a voice note of 75 s",
      { son_tur: "dosya", son_ek: { mime: "audio/wav", sure: 75 } },
      "🎤 Sesli mesaj (1:15)",
    ],
    [
      "an audio file without a length",
      { son_tur: "dosya", son_ek: { mime: "audio/mpeg" } },
      "🎤 Sesli mesaj",
    ],
    [
      "a document",
      { son_tur: "dosya", son_ek: { mime: "application/pdf", ad: "fatura.pdf" } },
      "📄 fatura.pdf",
    ],
    ["a file without a name", { son_tur: "dosya", son_ek: {} }, "📄 Belge"],
    ["a text", { son_metin: "merhaba" }, "merhaba"],
    ["an older answer's text", { son_mesaj: "eski" }, "eski"],
    ["nothing", {}, ""],
  ])("%s", (_ad, alanlar, beklenen) => {
    // The row's fields are laid over a bare entry, so an absent `son_tur` takes the plain-text
    // path. In the GIF row the `url` decides before the mime type is looked at, and 75 s becomes
    // 1:15 from 75 / 60 and 75 % 60.
    expect(sonMesajOnizleme({ karsi: "1002", ...alanlar }, t)).toBe(beklenen);
  });
});

describe("the list's time label", () => {
  // Thursday 14 May 2026, 09:00 local time
  const simdi = new Date(2026, 4, 14, 9, 0).getTime();
  it.each<[string, Date | string, string]>([
    ["earlier today", new Date(2026, 4, 14, 7, 5), "07:05"],
    ["yesterday evening, under 24 h ago", new Date(2026, 4, 13, 23, 30), "Dün"],
    ["two days ago", new Date(2026, 4, 12, 12, 0), "Salı"],
    ["six days ago", new Date(2026, 4, 8, 12, 0), "Cuma"],
    ["seven days ago", new Date(2026, 4, 7, 12, 0), "7.5.2026"],
    ["a time that does not read", "sonra", ""],
  ])("%s", (_ad, zaman, beklenen) => {
    // Local date parts become a UTC string that parses back to the same instant, so the labels
    // hold in the time zone of whichever machine runs them.
    const deger = typeof zaman === "string" ? zaman : zaman.toISOString();
    // Days are differences between local midnights: 13 May 23:30 is only 9.5 hours back yet gives
    // 1, 8 May gives 6 and still a weekday, 7 May gives 7 and so the unpadded date.
    expect(listeZamaniMetni(deger, simdi, t)).toBe(beklenen);
  });
});

describe("a group's entry", () => {
  const grup = { id: 7, ad: "Ekip", guncelleme: "2026-05-01T08:00:00Z" };
  it.each<[string, object | null, string]>([
    ["no last message", null, ""],
    ["my message: its text alone", { metin: "tamam", gonderen_ext: "1001", yazan_ad: "Ben" }, "tamam"],
    [
      "another member's: name, colon, text",
      { metin: "selam", gonderen_ext: "1002", yazan_ad: "Ayşe" },
      "Ayşe: selam",
    ],
    [
      "an approval request",
      { metin: "Toplantı?", tur: "onay", gonderen_ext: "1002", yazan_ad: "Ayşe" },
      "Ayşe: 🗳 Toplantı?",
    ],
    [
      "an event line: no name",
      { metin: "Ali katıldı", tur: "sistem", gonderen_ext: "1002", yazan_ad: "Ali" },
      "Ali katıldı",
    ],
  ])("%s", (_ad, son, beklenen) => {
    // The callback stands in for the event text and is reached only by the `sistem` row; "1001" is
    // the own extension that decides whether a name is put in front.
    const g = grupGirdisi({ ...grup, son }, "1001", (s) => String((s as { metin: string }).metin));
    expect(g.son_metin).toBe(beklenen);
    // `grup` has no unread count, and Number(undefined) is NaN, which has to come out as 0.
    expect(g).toMatchObject({ karsi: "grup:7", ad: "Ekip", grup: true, okunmamis: 0 });
  });

  it("takes the last message's time, else the group's update time", () => {
    const olay = () => "";
    expect(
      grupGirdisi({ ...grup, son: { metin: "x", ts: "2026-05-02T00:00:00Z" } }, "1001", olay).son_zaman,
    ).toBe("2026-05-02T00:00:00Z");
    // Without `son` the entry still needs a time to be sorted by, so `guncelleme` steps in.
    expect(grupGirdisi(grup, "1001", olay).son_zaman).toBe("2026-05-01T08:00:00Z");
  });
});

describe("the new-chat picker", () => {
  const rehber = [
    { extension: "1001", display_name: "Ben" },
    { extension: "1002", display_name: "Ayşe Demir", bulut_no: "512345" },
    { extension: "1003", display_name: "Mehmet Kaya" },
  ];
  it.each<[string, string, string[]]>([
    ["no search: all but the own extension", "  ", ["1002", "1003"]],
    ["a name, any case", "AYŞE", ["1002"]],
    ["part of an extension", "003", ["1003"]],
    ["part of a cloud number", "2345", ["1002"]],
  ])("%s", (_ad, ara, beklenen) => {
    // Both sides are lower-cased, so "AYŞE" finds "Ayşe Demir", and a search of blanks trims to no
    // search. The own extension is dropped before any matching.
    expect(yeniSohbetListesi(rehber, ara, "1001").map((k) => k.extension)).toEqual(beklenen);
  });

  it.each([
    ["+90 (532) 123-45-67", "+905321234567"],
    ["abc", ""],
  ])("the SMS field %s keeps digits and plus", (metin, beklenen) => {
    // A text without digits or plus gives an empty string, not an error.
    expect(smsNumarasi(metin)).toBe(beklenen);
  });
});

describe("a call after the last message", () => {
  // The default record is a completed outgoing voice call from 1001 to 1002; each case overrides
  // only what it is about.
  const kayit = (saat: string, alanlar: Partial<GecmisKaydi>): GecmisKaydi => ({
    baslangic: `2026-05-01T${saat}:00Z`,
    arayan_ext: "1001",
    aranan_ext: "1002",
    tur: "ses",
    sonuc: "tamamlandi",
    ...alanlar,
  });

  it("a call at 10:05 after the message at 10:00 is found with its time; an earlier one is not", () => {
    const kayitlar = [
      kayit("09:55", {}),
      kayit("10:05", { tur: "video" }),
      kayit("10:07", { aranan_ext: "1003" }),
    ];
    // 09:55 is not past the 10:00 limit, and 10:07 is the latest but went to 1003, which leaves
    // 10:05. `ts` is the record's own text, not a reformatted date.
    expect(sonAramaBul(kayitlar, "1002", "1001", "2026-05-01T10:00:00Z")).toEqual({
      giden: true,
      kacan: false,
      video: true,
      ts: "2026-05-01T10:05:00Z",
    });
    expect(sonAramaBul(kayitlar.slice(0, 1), "1002", "1001", "2026-05-01T10:00:00Z")).toBeNull();
  });

  it("an incoming call counts by its caller, and equal start times keep the first found", () => {
    const kayitlar = [
      kayit("10:05", { arayan_ext: "1002", aranan_ext: "1001", sonuc: "reddedildi" }),
      kayit("10:05", { arayan_ext: "1002", aranan_ext: "1001", sonuc: "tamamlandi" }),
    ];
    // Without a last message the limit is 0, so both calls qualify. Only the first is
    // `reddedildi`, so `kacan: true` shows that the later equal one did not replace it.
    expect(sonAramaBul(kayitlar, "1002", "1001", undefined)).toMatchObject({ giden: false, kacan: true });
  });

  it.each<[string, { giden: boolean; kacan: boolean; video: boolean }, string]>([
    ["missed video", { giden: false, kacan: true, video: true }, "↙ Cevapsız görüntülü arama"],
    ["outgoing voice", { giden: true, kacan: false, video: false }, "↗ Sesli arama"],
    ["incoming voice", { giden: false, kacan: false, video: false }, "↙ Sesli arama"],
  ])("the line of a %s call", (_ad, a, beklenen) => {
    // `ts` plays no part in the wording. A missed call puts its own word first, so the call type
    // after it is lower-cased.
    expect(sonAramaYazi({ ...a, ts: "" }, t)).toBe(beklenen);
  });
});
