/*
 * Checks which of the two label sets the language variables of an environment select, and the
 * exact wording of the Turkish set.
 */
import { expect, test } from "vitest";
import { duzenEtiketleri } from "./duzen-etiketleri.ts";

// In the last row the letter after "tr" is "v", neither a separator nor the end of the value, so
// the pattern fails and English is chosen.
test.each([
  ["Turkish LANG", { LANG: "tr_TR.UTF-8" }, "Kopyala"],
  ["a bare Turkish LANG", { LANG: "tr" }, "Kopyala"],
  ["English LANG", { LANG: "en_US.UTF-8" }, "Copy"],
  ["LC_MESSAGES over LANG", { LANG: "en_US.UTF-8", LC_MESSAGES: "tr_TR.UTF-8" }, "Kopyala"],
  ["LC_ALL over both", { LANG: "tr_TR.UTF-8", LC_MESSAGES: "tr_TR.UTF-8", LC_ALL: "C" }, "Copy"],
  ["no language at all", {}, "Copy"],
  ["a language that merely starts with tr", { LANG: "trv_TW" }, "Copy"],
])("%s gives the label %s", (_ad, ortam, kopyala) => {
  expect(duzenEtiketleri(ortam).kopyala).toBe(kopyala);
});

test("the Turkish labels are the four of the client's own fallbacks", () => {
  expect(duzenEtiketleri({ LANG: "tr_TR.UTF-8" })).toEqual({
    kes: "Kes",
    kopyala: "Kopyala",
    yapistir: "Yapıştır",
    tumunuSec: "Tümünü seç",
  });
});
