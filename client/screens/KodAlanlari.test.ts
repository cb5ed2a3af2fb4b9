// @vitest-environment happy-dom
// Every code and number field takes a whole paste: it keeps the digits, and only then its length.
// None carries a length of its own, which would cut the pasted text before its blanks are gone.
import { mount, type VueWrapper } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import type { KurulumAdimi } from "../giris/kurulum.ts";
import { istemciKur } from "../kur.ts";
import type { Mesaj } from "../messaging/mesaj.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import KurulumEkrani from "./giris/KurulumEkrani.vue";
import GuvenlikKarti from "./hesabim/GuvenlikKarti.vue";
import AktivasyonKarti from "./mesaj/AktivasyonKarti.vue";

type Ist = ReturnType<typeof durum>;

/**
 * Builds a new client for each table row, so digits that one row leaves in the state cannot make
 * the next row pass.
 */
function durum() {
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.ilkAcilisGoruldu = true;
  return ist;
}

/**
 * The ab12 in the text is also the key under which the administrator's row reads aktivKod.
 * Changing it here alone would make that reader return an empty string and fail the row.
 */
const AKTIVASYON: Mesaj = {
  id: "1",
  metin: "Yeni cihaz #aktivasyon:ab12",
  ts: "2026-01-05T09:00:00Z",
  benim: false,
  okundu: true,
  tur: "metin",
  ek: null,
  duzenlendi: false,
  yanit: null,
  ceviri: null,
  tepkiler: {},
  gonderen_ext: "orvan",
};

/** Mounts the screen a field is on, prepared as the user finds it. */
type Cizim = (ist: Ist) => VueWrapper;

/**
 * Works in two stages: the first call fixes the setup step and its preparation while the table is
 * being built, and the returned function runs inside a test with that test's own client. Step and
 * preparation are applied before mounting, so the screen's first render already shows the wanted
 * field.
 */
const adim =
  (ad: KurulumAdimi, hazirla: (ist: Ist) => void = () => {}): Cizim =>
  (ist) => {
    ist.kurulumAdim = ad;
    hazirla(ist);
    return mount(KurulumEkrani, { props: { ist } });
  };

/**
 * Each row holds a name, the mount function, the field's selector, the pasted text, the expected
 * digits and a reader for the state behind the field. Prefixes differ by field: the mobile login
 * and membership numbers drop the country code, so "0090 555 111 00 02" becomes 5551110002, while
 * the activation's cloud number keeps its 90 and registration keeps its leading 0.
 */
const ALANLAR: [string, Cizim, string, string, string, (ist: Ist) => string][] = [
  [
    "the mobile login's code",
    adim("cepGirisKod"),
    "input[name=smsKodu]",
    "864 033",
    "864033",
    (i) => i.cg.kod,
  ],
  [
    "the mobile login's number, pasted with the chosen country's code",
    adim("cepGiris"),
    "input[name=cep]",
    "+90 (555) 111 00 02",
    "5551110002",
    (i) => i.cg.cep,
  ],
  [
    "registration's number",
    adim("numara"),
    "input[name=kayitCep]",
    "0555 111 00 02",
    "05551110002",
    (i) => i.kayitCep,
  ],
  [
    "registration's code",
    adim("otp", (i) => {
      // the sixth digit sends the code: here nothing answers, and nothing needs to
      i.kayitMesgul = true;
    }),
    "input[name=otpKod]",
    "864 033",
    "864033",
    (i) => i.otpKod,
  ],
  [
    "the membership's code",
    adim("uyelikKod"),
    "input[name=uyKod]",
    "Kod: 864-033",
    "864033",
    (i) => i.uy.kod,
  ],
  [
    "the membership's tax number",
    adim("uyelikForm"),
    "input[name=vergi]",
    "123 456 7890",
    "1234567890",
    (i) => i.uy.vergi,
  ],
  [
    "the membership's identity number",
    adim("uyelikForm", (i) => {
      // The identity number's input is looked up with this kind chosen, whereas the tax number's
      // row leaves tur at its starting value.
      i.uy.tur = "gercek";
    }),
    "input[name=kimlik]",
    "123 456 789 01",
    "12345678901",
    (i) => i.uy.kimlik,
  ],
  [
    "the membership's number",
    adim("uyelikForm"),
    "input[name=uyCep]",
    "0090 555 111 00 02",
    "5551110002",
    (i) => i.uy.cep,
  ],
  [
    "the activation's cloud number",
    adim("kurumsal"),
    ".ov-aktiv-numara",
    "+90 850 555 00 01",
    "908505550001",
    (i) => i.ktNumara,
  ],
  [
    "the authenticator's code",
    (ist) => {
      // This card is not one of the setup steps, so the row prepares the client and mounts it
      // without adim. The state is again in place before the first render.
      ist.totpSecret = "JBFHX9CSUMMI2IFV";
      return mount(GuvenlikKarti, { props: { ist } });
    },
    "input[name=totpKod]",
    "864 033",
    "864033",
    (i) => i.totpKod,
  ],
  [
    "the administrator's activation card",
    (ist) => mount(AktivasyonKarti, { props: { ist, m: AKTIVASYON } }),
    ".ov-aktiv-kod",
    "864 033",
    "864033",
    (i) => i.aktivKod.ab12 ?? "",
  ],
];

describe("a paste into a code or number field", () => {
  test.each(ALANLAR)(
    "%s keeps every digit of %j",
    async (_ad, ciz, secici, yapistirilan, beklenen, deger) => {
      const ist = durum();
      const sarmal = ciz(ist);
      await nextTick();
      const alan = sarmal.get<HTMLInputElement>(secici);
      // Checked separately because a value assigned by script is not cut by maxlength, so the
      // paste below would pass even with the attribute present. For a user, a limit of 6 would cut
      // "864 033" to "864 03" and lose the last digit.
      expect(alan.attributes("maxlength")).toBeUndefined();
      // The whole text is assigned at once and followed by a single input event, as after a real
      // paste. Assigning the value alone would not run the component's handler.
      alan.element.value = yapistirilan;
      await alan.trigger("input");
      // The field and the state are compared separately, since either one could be cleaned while
      // the other kept the blanks.
      expect(alan.element.value).toBe(beklenen);
      expect(deger(ist)).toBe(beklenen);
    },
  );

  // These pastes hold more digits than the field takes, and the first ones are kept: 9 digits
  // become 6, and 17 become 15. The tax number is cut from 12 to 11. The authenticator's mount
  // function is taken from ALANLAR by position, so a row inserted above it would make this case
  // mount another screen. The fallback only covers an index that has no row.
  test.each([
    ["the mobile login's code", adim("cepGirisKod"), "input[name=smsKodu]", "123 456 789", "123456"],
    [
      "the authenticator's code",
      ALANLAR[9]?.[1] ?? adim("hos"),
      "input[name=totpKod]",
      "12 34 56 78",
      "123456",
    ],
    [
      "the activation's cloud number",
      adim("kurumsal"),
      ".ov-aktiv-numara",
      "1234 5678 9012 3456 7",
      "123456789012345",
    ],
    ["the tax number", adim("uyelikForm"), "input[name=vergi]", "1234 5678 9012", "12345678901"],
  ])(
    "%s applies its length after the digits are picked out",
    async (_ad, ciz, secici, yapistirilan, beklenen) => {
      const ist = durum();
      const sarmal = ciz(ist);
      await nextTick();
      const alan = sarmal.get<HTMLInputElement>(secici);
      alan.element.value = yapistirilan;
      await alan.trigger("input");
      expect(alan.element.value).toBe(beklenen);
    },
  );
});
