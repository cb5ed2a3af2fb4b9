// The new-chat picker's two lookups: by cloud number, and by phone number without sending the
// number itself (a salted digest), which offers an invitation when nobody has it.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import type { RehberKaydi } from "./kisi-arama.ts";

/** A phone number typed in the picker. */
export interface TelAday {
  /** the trimmed text */
  ham: string;
  /** its digits; empty for a national number */
  e164: string;
  /** a national number (a single leading 0, no "+") */
  ulusal: boolean;
}

/** The phone lookup under way or its outcome. */
export interface TelBul {
  e164: string;
  durum: "soruluyor" | "yok";
  /** the invitation text was copied */
  kopyalandi: boolean;
  /** the QR image of the invitation, or "" */
  kare: string;
}

/** The cloud number the picker's text names, when no listed entry has it; else "". */
export function bulutAdayi(ara: string, listelenen: readonly RehberKaydi[]): string {
  const metin = ara.trim();
  if (!/^[3-9]\d{4,6}$/.test(metin)) return "";
  return listelenen.some((k) => String(k.bulut_no ?? "") === metin) ? "" : metin;
}

/** The phone number the picker's text names, or null. */
export function telAdayi(ara: string): TelAday | null {
  const ham = ara.trim();
  if (!/^[+\d][\d ()-]{8,20}$/.test(ham)) return null;
  let rakamlar = ham.replace(/\D/g, "");
  const ulusal = !ham.startsWith("+") && rakamlar.startsWith("0") && !rakamlar.startsWith("00");
  if (rakamlar.startsWith("00")) rakamlar = rakamlar.slice(2);
  if (!ulusal && (rakamlar.length < 10 || rakamlar.length > 15)) return null;
  return { ham, e164: ulusal ? "" : rakamlar, ulusal };
}

/** The key and fallback of the user text for a cloud-number lookup's error. */
export function bulutHataAnahtari(metin: string): readonly [string, string] {
  if (/bulunamadi|alici_yok|404/.test(metin)) return ["bulut_bulunamadi", "Bu bulut no kayıtlı değil."];
  if (metin.includes("bulut_rehber_disi")) {
    return ["bulut_rehber_disi", "Bu kişi yalnız rehberindekilere açık; önce rehber daveti gönderin."];
  }
  if (metin.includes("bulut_no_yok")) return ["bulut_no_yok", "Hesabınızın bulut numarası yok."];
  return ["bulut_kapali", "Bu kişi bulut üzerinden erişime kapalı."];
}

/** SHA-256 of the salt, ":" and the digits, as 64 lower-case hexadecimal characters. */
export async function kesifOzeti(tuz: string, rakamlar: string): Promise<string> {
  const ozet = await globalThis.crypto.subtle.digest(
    "SHA-256",
    new TextEncoder().encode(`${tuz}:${rakamlar}`),
  );
  return Array.from(new Uint8Array(ozet), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Fields of the lookups. */
export interface BulutBulAlanlari {
  telBul: TelBul | null;
  /** the discovery salt, fetched once per run of an account */
  _kesifTuz: string | null;
}

const bos = (): BulutBulAlanlari => ({ telBul: null, _kesifTuz: null });

function hataMetniAl(e: unknown): string {
  if (kayitMi(e) && typeof e.code === "string") return e.code;
  return e instanceof Error ? e.message : String(e ?? "");
}

/** The lookups feature. */
export const bulutBulOzelligi = ozellik({
  ad: "bulutBul",
  alanlar: bos,
  islemler: {
    /** The cloud-number candidate of the picker's text. */
    bulutAday(): string {
      return bulutAdayi(this.yeniAra, this.rehber);
    },

    /** The phone-number candidate of the picker's text. */
    telAday(): TelAday | null {
      return telAdayi(this.yeniAra);
    },

    /** The user text of a cloud-number lookup's error. */
    bulutHataMetni(metin: string): string {
      const [anahtar, yedek] = bulutHataAnahtari(metin);
      return this.t("istemci", anahtar, yedek);
    },

    /** Finds an app user by the cloud-number candidate and opens the chat. */
    async bulutIleBul(): Promise<void> {
      const no = this.bulutAday();
      const ext = this.hesap?.extension;
      if (!no || !this.hesap) return;
      const sonuNo = this._hesapSonuNo;
      this.yeniHata = "";
      try {
        const cevap = await this.api(
          `/tel/gorusme/bulut-bul?ext=${encodeURIComponent(String(ext ?? ""))}&no=${encodeURIComponent(no)}`,
        );
        if (sonuNo !== this._hesapSonuNo) return;
        if (kayitMi(cevap) && cevap.ok === true && kayitMi(cevap.kisi)) {
          const karsi = String(cevap.kisi.karsi ?? "");
          this.sohbetAdiHatirla(karsi, cevap.kisi.display_name);
          this.yeniSohbetSec(karsi);
          return;
        }
        this.yeniHata = this.bulutHataMetni(kayitMi(cevap) ? String(cevap.error ?? "") : "");
      } catch (e) {
        if (sonuNo === this._hesapSonuNo) this.yeniHata = this.bulutHataMetni(hataMetniAl(e));
      }
    },

    /** Looks the phone candidate up by its salted digest; nobody found offers the invitation. */
    async telBulAra(): Promise<void> {
      const aday = this.telAday();
      const ext = String(this.hesap?.extension ?? "");
      if (!aday || aday.ulusal || !this.hesap) return;
      const e164 = aday.e164;
      if (this.telBul?.e164 === e164 && this.telBul.durum === "soruluyor") return;
      const sonuNo = this._hesapSonuNo;
      this.telBul = { e164, durum: "soruluyor", kopyalandi: false, kare: "" };
      this.yeniHata = "";
      try {
        if (!this._kesifTuz) {
          const c = await this.api(`/bulut/rehber/kesif/tuz?ext=${encodeURIComponent(ext)}`);
          const tuz = kayitMi(c) && c.tuz !== undefined && c.tuz !== null ? String(c.tuz) : "";
          if (!tuz) throw new Error("tuz_yok");
          if (sonuNo !== this._hesapSonuNo) return;
          this._kesifTuz = tuz;
        }
        const ozet = await kesifOzeti(this._kesifTuz, e164);
        const cevap = await this.apiPost("/bulut/rehber/kesif", { hashler: [ozet], ext });
        if (sonuNo !== this._hesapSonuNo) return;
        const eslesen =
          kayitMi(cevap) && cevap.ok === true && Array.isArray(cevap.eslesen) ? cevap.eslesen[0] : null;
        const hedef =
          kayitMi(eslesen) && eslesen.rehber !== "engel"
            ? String(eslesen.hedef ?? eslesen.bulut_no ?? "")
            : "";
        if (hedef) {
          if (kayitMi(eslesen)) this.sohbetAdiHatirla(hedef, eslesen.ad);
          this.telBul = null;
          this.yeniSohbetSec(hedef);
          return;
        }
        if (kayitMi(cevap) && cevap.ok === false && cevap.hata) {
          this.telBul = null;
          this.yeniHata = this.hataMetni(cevap, this.t("istemci", "davet_hata", "Davet gönderilemedi."));
          return;
        }
        this.telBul = { e164, durum: "yok", kopyalandi: false, kare: "" };
      } catch {
        if (sonuNo !== this._hesapSonuNo) return;
        this.telBul = null;
        this.yeniHata = this.t("istemci", "baglanti_yok_tekrar", "Bağlantı yok — tekrar dene.");
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof bulutBulOzelligi> {}
}
