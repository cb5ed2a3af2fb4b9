/*
 * Runs the same five limit tests against a table of secrets, over HTTP and from several loopback
 * addresses, then checks the counting functions directly. An entry of the table prepares its
 * secret on the fresh service and hands back a wrong try, a right try and a check for success, so
 * the tests need to know nothing of the endpoint. Time is a variable that the service reads as its
 * clock: tests move it forward instead of waiting. Preparation has to come first in a test, since
 * it fills the service that beforeEach has just started.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type AdrestenYanit, adrestenIsteBasliklariyla, GOVDESIZ_POST } from "../test/adresten-iste.ts";
import { aktivasyonBasvur } from "./aktivasyonlar.ts";
import { baglantiKoduUret } from "./baglanti-kodlari.ts";
import { cepGirisBasla } from "./cep-giris.ts";
import { ADRES_SINIRI, denemeBaslat, denemeBeklemesi, HESAP_SINIRI } from "./deneme-siniri.ts";
import { durumOlustur } from "./durum.ts";
import { eslesmeBaslat } from "./eslesmeler.ts";
import { gidenSmslar } from "./giden-sms.ts";
import { sifreYaz, totpDogrula, totpKodu, totpKur } from "./hesap-guvenligi.ts";
import { oturumAc } from "./oturum.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";
import { KANIT_BASLIGI } from "./uclar/bulut-uyelik.ts";

let servis: Servis;
/**
 * The service's clock is a closure over this variable, so an assignment in a test takes effect
 * with the next request. It is set back before each test, as the tests move it.
 */
let simdi = Date.UTC(2026, 0, 5, 12);
beforeEach(async () => {
  simdi = Date.UTC(2026, 0, 5, 12);
  servis = await servisBaslat({ port: 0, durum: durumOlustur({ demoSohbetler: false, saat: () => simdi }) });
  // the password's cost stays as it is meant; only the tests' many tries make it cheaper
  servis.durum.sifreMaliyeti = { N: 1024, r: 8, p: 1 };
});
afterEach(() => servis.kapat());

type Yanit = AdrestenYanit & { basliklar: Record<string, unknown> };

/** One secret's endpoint: a wrong and a right try from a given address. */
interface SirUcu {
  /**
   * Sends a wrong secret from the address `kaynak`; the limiter's refusal comes back as an
   * ordinary answer too, so callers look at the status.
   */
  yanlis(kaynak: string): Promise<Yanit>;
  dogru(kaynak: string): Promise<Yanit>;
  /** the right try got in */
  gecti(y: Yanit): boolean;
}

interface Sir {
  ad: string;
  /** the code its refusal carries, the one the client shows for too many tries; null: a page */
  kod: "cok_sik" | "cok_deneme" | null;
  /** the secret is someone's (an extension, a number, an application): counted for it too */
  hesapli: boolean;
  /**
   * Called inside a test, once the service runs. It may store passwords, open sessions or start
   * applications, so calling it while the table is built would fail.
   */
  hazirla(): Promise<SirUcu>;
}

const SIFRE = "dogru-hesap-sifresi";
const CEP = "905551110001";
const UYELIK = {
  tur: "tuzel",
  unvan: "Ada Yazılım A.Ş.",
  yetkili_ad: "Ada Kara",
  vergi_no: "1234567890",
  kimlik_no: "",
  eposta: "ada@ornek.com",
  cep: "905321234567",
  kvkk_onay: true,
  dil: "tr",
};

/**
 * Sends from the local address `kaynak`, which is what makes the service see different callers on
 * one machine. The service address is read at call time because it changes with each test.
 */
const git = (kaynak: string, yol: string, govde?: unknown, basliklar: Record<string, string> = {}) =>
  adrestenIsteBasliklariyla(kaynak, `${servis.adres}${yol}`, govde, basliklar) as Promise<Yanit>;

// a signed-in request of `ext`
const oturumla = (ext: string) => {
  // One session is opened and its token used from whatever address the test picks, so a change of
  // address does not change the account that is counted.
  const jeton = oturumAc(servis.durum, ext);
  return (kaynak: string, yol: string, govde?: unknown) =>
    git(kaynak, `${yol}${yol.includes("?") ? "&" : "?"}tenant_id=demo`, govde, {
      Authorization: `Bearer ${jeton}`,
    });
};

const tamamMi = (y: Yanit) => y.durum === 200 && y.govde.ok === true;
/**
 * Takes the first entry of the outgoing list as the SMS just sent, so call it right after the
 * request that sends one.
 */
const sonSms = () => gidenSmslar(servis.durum)[0]?.kod ?? "";

async function uyelikBasvur(): Promise<{ id: string; kanit: string }> {
  const y = await git("127.0.0.1", "/api/bulut/uyelik/basvuru", UYELIK);
  return { id: String(y.govde.basvuru_id), kanit: String(y.govde.kanit) };
}

const SIRLAR: Sir[] = [
  {
    ad: "the account password of a password change",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      await sifreYaz(servis.durum, "1001", SIFRE);
      const iste = oturumla("1001");
      return {
        yanlis: (k) => iste(k, "/api/tel/hesabim/sifre", { eski: "yanlis-sifre", yeni: SIFRE }),
        // The new password equals the old one, so a successful change leaves the same secret in
        // force for later tries.
        dogru: (k) => iste(k, "/api/tel/hesabim/sifre", { eski: SIFRE, yeni: SIFRE }),
        gecti: tamamMi,
      };
    },
  },
  {
    ad: "the account password of a new authenticator key",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      await sifreYaz(servis.durum, "1001", SIFRE);
      const anahtar = totpKur(servis.durum, "1001");
      // Confirms a first key before the tries, so they ask for a new key while one is already in
      // place.
      totpDogrula(servis.durum, "1001", totpKodu(anahtar, simdi));
      const iste = oturumla("1001");
      return {
        yanlis: (k) => iste(k, "/api/tel/hesabim/totp/kur", { sifre: "yanlis-sifre" }),
        dogru: (k) => iste(k, "/api/tel/hesabim/totp/kur", { sifre: SIFRE }),
        gecti: (y) => tamamMi(y) && typeof y.govde.secret_base32 === "string",
      };
    },
  },
  {
    ad: "an authenticator code",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      const anahtar = totpKur(servis.durum, "1001");
      const iste = oturumla("1001");
      // Shifting by half the range gives a code that differs from the right one at that moment:
      // 700123 becomes 200123, and 500042 becomes 42, padded to 000042. It is computed at each
      // call, as the code changes when a test moves the clock.
      const yanlis = () => String((Number(totpKodu(anahtar, simdi)) + 500_000) % 1_000_000).padStart(6, "0");
      return {
        yanlis: (k) => iste(k, "/api/tel/hesabim/totp/dogrula", { kod: yanlis() }),
        dogru: (k) => iste(k, "/api/tel/hesabim/totp/dogrula", { kod: totpKodu(anahtar, simdi) }),
        gecti: tamamMi,
      };
    },
  },
  {
    ad: "a connection code",
    kod: "cok_sik",
    hesapli: false,
    async hazirla() {
      const yol = "/api/tel/gorusme/baglanti-kodu/kullan";
      return {
        yanlis: (k) => git(k, yol, { kod: "00000000" }),
        // Makes a new code for each right try, so the result does not depend on whether an earlier
        // code was used up or has run out.
        dogru: (k) => git(k, yol, { kod: baglantiKoduUret(servis.durum, "1004") }),
        gecti: tamamMi,
      };
    },
  },
  {
    ad: "a mobile-login code",
    kod: "cok_deneme",
    hesapli: true,
    async hazirla() {
      const yol = "/api/bulut/giris/cep/dogrula";
      // Reads the pending code from the database at each call; the wrong try below uses it to
      // avoid hitting the right code by chance.
      const kod = () =>
        String(servis.durum.vt.prepare("SELECT kod FROM cep_giris_kodlari WHERE cep = ?").pluck().get(CEP));
      cepGirisBasla(servis.durum, CEP, "tr");
      return {
        yanlis: (k) => git(k, yol, { cep: CEP, kod: kod() === "000000" ? "111111" : "000000" }),
        dogru: (k) => git(k, yol, { cep: CEP, kod: kod() }),
        gecti: (y) => tamamMi(y) && typeof y.govde.hesap_kodu === "string",
      };
    },
  },
  {
    ad: "a registration's SMS code",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      const b = await git("127.0.0.1", "/api/bulut/kayit/basla", {
        cep: "+905551112233",
        ad_soyad: "Ece Tan",
        dogum_tarihi: "1990-04-01",
        riza: true,
      });
      // Read before any try is made and kept, as the wrong try must differ from this very code.
      const kod = sonSms();
      const yol = "/api/bulut/kayit/dogrula";
      return {
        yanlis: (k) =>
          git(k, yol, { kayit_id: b.govde.kayit_id, kod: kod === "000000" ? "111111" : "000000" }),
        dogru: (k) => git(k, yol, { kayit_id: b.govde.kayit_id, kod }),
        gecti: (y) => tamamMi(y) && typeof y.govde.hesap_kodu === "string",
      };
    },
  },
  {
    ad: "a membership application's SMS code",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      const { id } = await uyelikBasvur();
      const kod = sonSms();
      const yol = "/api/bulut/uyelik/dogrula";
      return {
        yanlis: (k) => git(k, yol, { basvuru_id: id, kod: kod === "000000" ? "111111" : "000000" }),
        dogru: (k) => git(k, yol, { basvuru_id: id, kod }),
        gecti: (y) => tamamMi(y) && typeof y.govde.kimlik_url === "string",
      };
    },
  },
  {
    ad: "a membership applicant's proof",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      const { id, kanit } = await uyelikBasvur();
      const yol = `/api/bulut/uyelik/${id}/durum?cep=${UYELIK.cep}`;
      return {
        // One character more than the real proof, so it differs whatever the proof is.
        yanlis: (k) => git(k, yol, undefined, { [KANIT_BASLIGI]: `${kanit}x` }),
        dogru: (k) => git(k, yol, undefined, { [KANIT_BASLIGI]: kanit }),
        gecti: tamamMi,
      };
    },
  },
  {
    ad: "the key of an identity-check page",
    kod: null,
    hesapli: true,
    async hazirla() {
      const { id } = await uyelikBasvur();
      // The page's key is read after the SMS step has succeeded, so the application has reached
      // its identity check by then.
      await git("127.0.0.1", "/api/bulut/uyelik/dogrula", { basvuru_id: id, kod: sonSms() });
      const anahtar = String(
        servis.durum.vt.prepare("SELECT anahtar FROM uyelik_basvurulari WHERE no = ?").pluck().get(id),
      );
      // a refusal keeps the application at its check, so the right key works again
      const yol = (t: string) => `/uyelik/kimlik/${id}/reddet?t=${t}`;
      return {
        yanlis: (k) => git(k, yol("0".repeat(anahtar.length)), GOVDESIZ_POST),
        dogru: (k) => git(k, yol(anahtar), GOVDESIZ_POST),
        // This endpoint answers a browser form, so success is a redirect and not a JSON body with
        // `ok`.
        gecti: (y) => y.durum === 303,
      };
    },
  },
  {
    ad: "a pairing's code, asked for by the waiting computer",
    kod: "cok_sik",
    hesapli: false,
    async hazirla() {
      const yeni = eslesmeBaslat(servis.durum, "127.0.0.1");
      return {
        yanlis: (k) => git(k, "/api/tel/gorusme/eslesme/AAAAAAAAAAAAAAAA/durum"),
        // The same pairing is asked for again and again: while nobody approves it, the answer
        // stays at waiting and the right try can be repeated.
        dogru: (k) => git(k, `/api/tel/gorusme/eslesme/${yeni?.kod}/durum`),
        gecti: (y) => tamamMi(y) && y.govde.durum === "bekliyor",
      };
    },
  },
  {
    ad: "a pairing's code, approved by the phone",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      const iste = oturumla("1002");
      return {
        yanlis: (k) => iste(k, "/api/tel/gorusme/eslesme/AAAAAAAAAAAAAAAA/onayla", {}),
        // Starts a new pairing for each right try, so an approval already given cannot decide the
        // next one.
        dogru: (k) =>
          iste(k, `/api/tel/gorusme/eslesme/${eslesmeBaslat(servis.durum, "127.0.0.1")?.kod}/onayla`, {}),
        gecti: tamamMi,
      };
    },
  },
  {
    ad: "a device activation's id",
    kod: "cok_sik",
    hesapli: false,
    async hazirla() {
      // The number is the cloud number of extension 1001 in the demo data; the applicant then
      // polls with the id returned here.
      const b = aktivasyonBasvur(servis.durum, "908505550001", "012345", "127.0.0.1");
      const id = b.ok ? b.id : "";
      return {
        yanlis: (k) => git(k, `/api/bulut/aktivasyon/durum/${"0".repeat(32)}`),
        dogru: (k) => git(k, `/api/bulut/aktivasyon/durum/${id}`),
        gecti: (y) => tamamMi(y) && y.govde.durum === "bekliyor",
      };
    },
  },
  {
    ad: "the device code the administrator types",
    kod: "cok_sik",
    hesapli: true,
    async hazirla() {
      const b = aktivasyonBasvur(servis.durum, "908505550001", "012345", "127.0.0.1");
      const id = b.ok ? b.id : "";
      // 1001 is the demo company's administrator, the one who approves with the device code given
      // in the application above.
      const iste = oturumla("1001");
      return {
        yanlis: (k) => iste(k, `/api/bulut/aktivasyon/${id}/onayla`, { kod: "999999" }),
        dogru: (k) => iste(k, `/api/bulut/aktivasyon/${id}/onayla`, { kod: "012345" }),
        gecti: tamamMi,
      };
    },
  },
];

const A = "127.0.0.2";
const B = "127.0.0.3";
const C = "127.0.0.4";

/**
 * Makes `adet` wrong tries one after another and expects them to be checked and rejected, not held
 * back. The caller must therefore stay within the tries that are free at this moment, for the
 * address and for the account.
 */
async function yanlislar(u: SirUcu, kaynak: string, adet: number): Promise<void> {
  for (let i = 0; i < adet; i++) {
    const y = await u.yanlis(kaynak);
    expect(y.durum).not.toBe(429);
    expect(u.gecti(y)).toBe(false);
  }
}

/**
 * Expects a refusal with exactly `saniye` left, in the header and, for JSON endpoints, in the
 * body. With a null code the answer is a page, so its body is not looked at.
 */
function reddedildi(y: Yanit, kod: string | null, saniye: number): void {
  expect(y.durum).toBe(429);
  if (kod) expect(y.govde).toMatchObject({ ok: false, hata: kod, error: kod, kalan_saniye: saniye });
  expect(y.basliklar["retry-after"]).toBe(String(saniye));
}

describe.each(SIRLAR)("$ad", (sir) => {
  test("after the free wrong tries the address is refused even the right secret; another address gets in", async () => {
    const u = await sir.hazirla();
    await yanlislar(u, A, ADRES_SINIRI.serbest);
    // Five wrong tries reach the address limit, so the sixth is refused for 60 seconds although
    // its secret is right. The account has five of its ten free tries left, which is why B gets in
    // below.
    reddedildi(await u.dogru(A), sir.kod, ADRES_SINIRI.ilkBekleme / 1000);
    expect(u.gecti(await u.dogru(B))).toBe(true);
  });

  test("the wait doubles with every wrong try once it has passed, and refused tries do not stretch it", async () => {
    const u = await sir.hazirla();
    await yanlislar(u, A, ADRES_SINIRI.serbest);
    let bekleme = ADRES_SINIRI.ilkBekleme;
    for (let tur = 0; tur < 3; tur++) {
      // In the first round the wait is 60 s: after 30 s a try is refused with 30 s left. Had that
      // refusal been counted, the wait would have grown and the try after the other 30 s would
      // fail. That sixth wrong try makes the wait 120 s, the next ones 240 s and 480 s. Eight
      // counted tries stay below the account's ten, so the address limit alone is measured.
      simdi += bekleme / 2;
      reddedildi(await u.yanlis(A), sir.kod, bekleme / 2000);
      simdi += bekleme / 2;
      await yanlislar(u, A, 1);
      bekleme *= 2;
      reddedildi(await u.dogru(A), sir.kod, bekleme / 1000);
    }
  });

  test(
    sir.hesapli
      ? "wrong tries from many addresses hold the secret's owner back a short while only"
      : "wrong tries from many addresses hold back no other address",
    async () => {
      const u = await sir.hazirla();
      await yanlislar(u, A, ADRES_SINIRI.serbest);
      // Five wrong tries from A and five from B: neither is refused, but together they reach the
      // account's ten. C has made no try, so a refusal there can come from the account's count
      // alone.
      await yanlislar(u, B, HESAP_SINIRI.serbest - ADRES_SINIRI.serbest);
      if (sir.hesapli) {
        reddedildi(await u.dogru(C), sir.kod, HESAP_SINIRI.ilkBekleme / 1000);
        // Moves exactly to the end of the 30 s; a remaining wait of zero lets the try through.
        simdi += HESAP_SINIRI.ilkBekleme;
      }
      expect(u.gecti(await u.dogru(C))).toBe(true);
    },
  );

  test("a right secret forgets the address's wrong tries", async () => {
    const u = await sir.hazirla();
    await yanlislar(u, A, ADRES_SINIRI.serbest - 1);
    expect(u.gecti(await u.dogru(A))).toBe(true);
    // If the four earlier tries still counted, the first of these would be the fifth and the
    // second would get 429.
    await yanlislar(u, A, ADRES_SINIRI.serbest);
  });

  test("tries sent at once are counted before any is checked", async () => {
    const u = await sir.hazirla();
    // Counting and inserting a try happen in one synchronous call, so requests that overlap cannot
    // slip in between: five of the twenty are checked and fifteen are refused.
    const yanitlar = await Promise.all(Array.from({ length: 20 }, () => u.yanlis(A)));
    expect(yanitlar.filter((y) => y.durum !== 429)).toHaveLength(ADRES_SINIRI.serbest);
  });
});

describe("the limit itself", () => {
  test("no wait grows past its longest, and tries older than the window no longer count", () => {
    const durum = durumOlustur({ demoSohbetler: false, saat: () => simdi });
    const deneme = { tur: "totp" as const, adres: "10.0.0.1", hesap: "1001" };
    for (let i = 0; i < 40; i++) {
      // Moving an hour, the longest wait, before each try is just enough for it to be accepted.
      simdi += ADRES_SINIRI.enUzunBekleme;
      expect(denemeBaslat(durum, deneme).ok).toBe(true);
    }
    // At the end 24 of the 40 tries lie inside the day's window, since one exactly a day old is
    // out. That is 19 past the fifth, and a minute doubled 19 times is cut to the hour.
    expect(denemeBeklemesi(durum, deneme)).toBe(ADRES_SINIRI.enUzunBekleme);
    simdi += ADRES_SINIRI.pencere;
    expect(denemeBeklemesi(durum, deneme)).toBe(0);
  });

  test("a try that is neither right nor a guess is not counted", () => {
    const durum = durumOlustur({ demoSohbetler: false, saat: () => simdi });
    const deneme = { tur: "kayit_kodu" as const, adres: "10.0.0.1" };
    // Ten tries, twice the free number: if dropping them did not work, the sixth would be refused
    // and a wait would remain.
    for (let i = 0; i < 2 * ADRES_SINIRI.serbest; i++) {
      const d = denemeBaslat(durum, deneme);
      if (d.ok) d.sayilmaz();
    }
    expect(denemeBeklemesi(durum, deneme)).toBe(0);
  });

  test("each secret is counted apart", () => {
    const durum = durumOlustur({ demoSohbetler: false, saat: () => simdi });
    // The tries are left unsettled on purpose: a try counts as wrong from its start, so five of
    // them are enough to cause a wait.
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) denemeBaslat(durum, { tur: "totp", adres: "10.0.0.1" });
    expect(denemeBeklemesi(durum, { tur: "totp", adres: "10.0.0.1" })).toBeGreaterThan(0);
    expect(denemeBeklemesi(durum, { tur: "hesap_sifresi", adres: "10.0.0.1" })).toBe(0);
  });
});
