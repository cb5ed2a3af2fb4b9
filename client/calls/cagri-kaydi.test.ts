/*
 * Checks the plain functions behind a call's end: masking the peer, classing the end, and turning
 * a SIP cause into the text the user sees. Each table row is an input with its exact expected
 * result, so no session or clock is needed. The first two functions fill the posted record, while
 * the texts come from a separate module and never enter it.
 */
import { describe, expect, test } from "vitest";
import { bitisSinifi, karsiMaskele } from "./cagri-kaydi.ts";
import { aramaSebepMetni, basarisizlikMetni } from "./sebep-metni.ts";

/**
 * Hands back its second argument, so the texts expected below are the ones the code passes in that
 * position.
 */
const t = (_a: string, y: string) => y;

describe("the masked peer", () => {
  // Twelve digits keep 3 + 2 and get 7 stars; six characters are the shortest masked form, with a
  // single star. Spaces are trimmed before the length is measured, so " 1002 " counts as 4 and
  // stays whole.
  test.each([
    ["905321234567", "905*******67"],
    ["12345", "12345"],
    [" 1002 ", "1002"],
    ["123456", "123*56"],
    ["", ""],
  ])("%s → %s", (ham, maskeli) => {
    expect(karsiMaskele(ham)).toBe(maskeli);
  });
});

describe("the class of a call's end", () => {
  // An answered call is "dustu" on a failure, a system end or a listed cause found anywhere in the
  // lower-cased text, whoever ended it. An unanswered one is "acilmadi" just when it failed and
  // this side did not end it.
  test.each([
    ["answered, ended by either side", true, false, "karsi", "Terminated", "normal"],
    ["answered, failed", true, true, "karsi", "", "dustu"],
    ["answered, ended by the system", true, false, "sistem", "", "dustu"],
    ["answered, an RTP timeout in any case", true, false, "karsi", "rtp TIMEOUT", "dustu"],
    ["answered, a transport error", true, false, "yerel", "Transport Error", "dustu"],
    ["not answered, failed at the other side", false, true, "karsi", "Rejected", "acilmadi"],
    ["not answered, cancelled here", false, true, "yerel", "Canceled", "normal"],
    ["not answered, ended without failure", false, false, "karsi", "", "normal"],
  ] as const)("%s", (_ad, cevaplandi, basarisiz, kim, sebep, sinif) => {
    expect(bitisSinifi(cevaplandi, basarisiz, kim, sebep)).toBe(sinif);
  });
});

describe("the texts of a failed call", () => {
  // The source matters as well as the cause: "Canceled" from this side gives no text, from the
  // other side it does. An unknown cause is appended in brackets, and an empty one leaves no empty
  // brackets behind.
  test.each([
    [
      "User Denied Media Access",
      "remote",
      "Kamera/mikrofon açılamadı — cihaz izinlerini kontrol et; kamera yoksa sesli aramayı dene.",
    ],
    [
      "Connection Error",
      "system",
      "Doğrudan bağlantı kurulamadı — bu ağ cihazlar arası bağlantıya izin vermiyor. Görüntü sunucudan taşınmaz; farklı bir ağ dene.",
    ],
    ["Rejected", "remote", "Arama reddedildi ya da kişi meşgul."],
    ["Busy", "remote", "Arama reddedildi ya da kişi meşgul."],
    ["Not Found", "remote", "Kişiye ulaşılamadı — uygulaması şu an açık değil."],
    ["Unavailable", "remote", "Kişiye ulaşılamadı — uygulaması şu an açık değil."],
    ["Canceled", "local", ""],
    ["Canceled", "remote", "Arama iptal edildi."],
    ["Request Timeout", "system", "Aranan kişiye ulaşılamıyor."],
    ["No Answer", "remote", "Aranan kişiye ulaşılamıyor."],
    ["Address Incomplete", "remote", "Numara bulunamadı."],
    [
      "User Denied Media Access",
      "remote",
      "Kamera/mikrofon açılamadı — cihaz izinlerini kontrol et; kamera yoksa sesli aramayı dene.",
    ],
    // an offer or answer that could not be used is said as such, not as a device fault
    ["Bad Media Description", "system", "Arama kurulamadı — karşı tarafın görüşme bilgisi okunamadı."],
    ["Incompatible SDP", "remote", "Arama kurulamadı — karşı tarafın görüşme bilgisi okunamadı."],
    ["SIP Failure Code", "remote", "Arama tamamlanamadı. (SIP Failure Code)"],
    ["", "system", "Arama tamamlanamadı."],
  ] as const)("%s (%s)", (sebep, kaynak, metin) => {
    expect(basarisizlikMetni(sebep, kaynak, t)).toBe(metin);
  });

  // For the same cause basarisizlikMetni gives the refusal text, so calling this table directly
  // would show the user the raw cause.
  test("the end-reason table alone names causes the session's own texts would catch", () => {
    expect(aramaSebepMetni("Rejected", "remote", t)).toBe("Arama tamamlanamadı. (Rejected)");
  });
});
