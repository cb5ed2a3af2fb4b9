/*
 * Pins what a message row shows, first through the pure functions and then through the operations
 * that feed them from the client's state. The pure cases start from a shared incoming text row and
 * override single fields. The last block sets the directory and open chat on a rig, and replaces
 * calling and chat opening with recorders.
 */
import { describe, expect, test } from "vitest";
import { mesajDuzenegi } from "../../test/mesaj-duzenegi.ts";
import {
  balonTuru,
  durumIsareti,
  grupYazanAdi,
  kisiEkiOku,
  kisiKartiSatiri,
  tepkiOzeti,
  yanitOzetiMetni,
} from "./balon-gorunumu.ts";
import type { Mesaj, SmsMesaji } from "./mesaj.ts";

/**
 * An incoming text row without a sender extension, so its author is taken to be the open chat.
 * `ek` is spread last and wins over the defaults.
 */
const m = (ek: Partial<Mesaj> = {}): Mesaj => ({
  id: "1",
  metin: "merhaba",
  ts: "2026-01-01T10:00:00Z",
  benim: false,
  okundu: false,
  tur: "metin",
  ek: null,
  duzenlendi: false,
  yanit: null,
  ceviri: null,
  tepkiler: {},
  ...ek,
});
/**
 * Having `sms_id` and no `tur` is what marks a row as SMS. The marker in its text must not matter,
 * even with the system sender's chat open.
 */
const sms: SmsMesaji = { metin: "#aktivasyon:42", ts: "", benim: false, sms_id: 7, sms_kaynak: "gelen" };
const AKTIV = "Yeni cihaz başvurusu #aktivasyon:ab12";

// Columns: name, row, own or not, open chat, expected bubble. The sender's extension outranks the
// open chat: 1003 writing in "grup:orvan" gets plain text. The marker is tested before the kind,
// so a file row can still be an activation card, while a "sistem" row cannot.
describe("which bubble draws a row", () => {
  test.each([
    ["the system sender's request", m({ metin: AKTIV, gonderen_ext: "orvan" }), false, "orvan", "aktivasyon"],
    [
      "the system sender's request of kind file",
      m({ metin: AKTIV, tur: "dosya", ek: {} }),
      false,
      "orvan",
      "aktivasyon",
    ],
    [
      "another sender's request is plain text",
      m({ metin: AKTIV, gonderen_ext: "1002" }),
      false,
      "1002",
      "metin",
    ],
    [
      "a group member posing as the system sender",
      m({ metin: AKTIV, gonderen_ext: "1003" }),
      false,
      "grup:orvan",
      "metin",
    ],
    ["my own request", m({ metin: AKTIV, benim: true }), true, "orvan", "metin"],
    ["a system event row", m({ metin: AKTIV, tur: "sistem" }), false, "orvan", "metin"],
    ["a contact card", m({ tur: "kisi", ek: { ad: "A" } }), false, "1002", "kisi"],
    ["a contact card without payload", m({ tur: "kisi" }), false, "1002", "metin"],
    ["a location without payload", m({ tur: "konum" }), false, "1002", "metin"],
    ["an SMS row holding the marker", sms, false, "orvan", "metin"],
  ])("%s", (_ad, satir, benim, acik, beklenen) => {
    expect(balonTuru(satir, benim, acik)).toBe(beklenen);
  });
});

// Sending wins over the rest. The reader count matters only in a group and only above zero: with
// `okuyan` 3, a one-to-one chat still shows plain "okundu", and a group with 0 readers shows
// "iletildi".
describe("the status mark", () => {
  test.each([
    ["sending", m({ benim: true, durum: "gonderiliyor" }), false, { tur: "saat" }],
    [
      "group read by three",
      m({ benim: true, okuyan: 3, okundu: true }),
      true,
      { tur: "grup", okuyan: 3, okundu: true },
    ],
    ["group read by none", m({ benim: true, okuyan: 0, okundu: false }), true, { tur: "iletildi" }],
    ["read one-to-one", m({ benim: true, okundu: true, okuyan: 3 }), false, { tur: "okundu" }],
    ["someone else's row", m({ okundu: true }), false, null],
    ["an own SMS", { ...sms, benim: true }, false, null],
  ])("%s", (_ad, satir, grupta, beklenen) => {
    expect(durumIsareti(satir, satir.benim, grupta)).toEqual(beklenen);
  });
});

describe("reaction chips", () => {
  test("most first, ties in the map's order, empty lists dropped, own marked", () => {
    // The empty 😮 list drops out, 👍 with two reactors moves to the front, and ❤️ and 🙏 with one
    // each keep this order. Only the 👍 list holds 1001, so only that chip is the user's own.
    const t = { "😮": [], "❤️": ["1003"], "👍": ["1002", "1001"], "🙏": ["1004"] };
    expect(tepkiOzeti(t, "1001")).toEqual([
      { emoji: "👍", sayi: 2, benim: true },
      { emoji: "❤️", sayi: 1, benim: false },
      { emoji: "🙏", sayi: 1, benim: false },
    ]);
  });
  // An array is an object too; without its own check, its indexes would be read as emoji.
  test.each([null, "x", [["👍", ["1"]]], 5])("a value that is not a map gives none: %j", (t) => {
    expect(tepkiOzeti(t, "1001")).toEqual([]);
  });
});

describe("summaries and names", () => {
  // Returns the fallback word, so the expected texts don't depend on a translation table.
  const t = (_a: string, y: string) => y;
  // A deleted message never shows its old text, and a live location ignores its `metin`. A row
  // without a kind gives its text unchanged, markup included.
  test.each([
    [{ tur: "dosya", ek: { ad: "rapor.pdf" } }, "📎 rapor.pdf"],
    [{ tur: "dosya", ek: null }, "📎 Dosya"],
    [{ tur: "canli_konum", metin: "x" }, "📍 Konum"],
    [{ tur: "kisi", ek: { ad: "Ayşe" } }, "👤 Ayşe"],
    [{ tur: "silindi", metin: "eski" }, "Bu mesaj silindi"],
    [{ metin: "<b>kalın</b>" }, "<b>kalın</b>"],
    [null, ""],
  ])("%j → %s", (girdi, beklenen) => {
    expect(yanitOzetiMetni(girdi, t)).toBe(beklenen);
  });

  // 1002 is in the directory, whose name beats the one stored on the row. 1009 is not, so the
  // row's name is used, then the bare extension.
  test.each([
    [{ gonderen_ext: "1002", yazan_ad: "Eski Ad" }, "Ayşe Demir"],
    [{ gonderen_ext: "1009", yazan_ad: "Yazan" }, "Yazan"],
    [{ gonderen_ext: "1009" }, "1009"],
  ])("group name line of %j", (satir, beklenen) => {
    expect(grupYazanAdi(satir, (e) => (e === "1002" ? "Ayşe Demir" : ""))).toBe(beklenen);
  });

  test("a contact card's number line and fields of any type", () => {
    // A number becomes text and null becomes "", so the line below can drop empty parts without
    // leaving a stray separator.
    const k = kisiEkiOku({ ad: "Ali", ext: 1005, bulut_no: "40012", tel: null });
    expect(k).toEqual({ ad: "Ali", ext: "1005", bulut_no: "40012", tel: "" });
    expect(kisiKartiSatiri(k)).toBe("1005 · ☁ 40012");
    expect(kisiKartiSatiri(kisiEkiOku({ tel: "+905321112233" }))).toBe("+905321112233");
  });
});

describe("the bubble operations on the state", () => {
  test("quote author, group names from the directory and the contact card's buttons", async () => {
    const d = mesajDuzenegi();
    d.ist.rehber = [{ extension: "1002", display_name: "Ayşe Demir" }];
    // A quote not written by the own extension takes the open chat's name, so this must be set
    // before `yanitKim` is asked.
    d.ist.acikSohbet = "1002";
    expect(d.ist.yanitKim({ gonderen_ext: "1001" })).toBe("Sen");
    expect(d.ist.yanitKim({ gonderen_ext: "1002" })).toBe("Ayşe Demir");
    expect(d.ist.grupYazanAd({ gonderen_ext: "1002", yazan_ad: "x" })).toBe("Ayşe Demir");

    const aramalar: unknown[] = [];
    d.ist.ara = (kayit, tur) => {
      aramalar.push([kayit, tur]);
      return null;
    };
    const acilan: string[] = [];
    // The push runs as soon as the function is called, before any await, so the list can be
    // checked right after `kisiKartiMesaj`, which doesn't wait for the chat to open.
    d.ist.sohbetAc = async (k) => void acilan.push(k);
    d.ist.kisiKartiAra({ ad: "Ali", ext: "1005", bulut_no: "40012", tel: "" });
    d.ist.kisiKartiMesaj({ ad: "Ali", ext: "1005", bulut_no: "40012", tel: "" });
    // With no extension, the cloud number becomes the chat key.
    d.ist.kisiKartiMesaj({ ad: "Can", ext: "", bulut_no: "40013", tel: "" });
    expect(aramalar).toEqual([[{ extension: "1005", display_name: "Ali" }, "ses"]]);
    expect(acilan).toEqual(["1005", "40013"]);

    // With neither extension nor cloud number there is nobody to call directly: the phone tab
    // opens with the outside number on the pad, its spaces removed.
    d.ist.kisiKartiAra({ ad: "Dış", ext: "", bulut_no: "", tel: "+90 532 111 22 33" });
    expect(d.ist.sekme).toBe("telefon");
    expect(d.ist.tuslanan).toBe("+905321112233");
  });
});
