// `/api/vitrin/sms-…`: the caller's SMS threads, one thread (a full load marks its incoming SMS
// read unless `isaretle=0`), and sending an SMS, which the demo keeps as sent.
import { type Cevap, tamam } from "../cevap.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { icerikEngelli, metinCokUzun, metinDenetle } from "../mesaj-denetimi.ts";
import { smsEkle, smsOkunduIsaretle, smsSohbeti, smsSohbetOzetleri } from "../sms-deposu.ts";
import { kayitMi, red, uzunReddi } from "../sohbet-ortak.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** Longest SMS text (a few concatenated parts). */
export const SMS_EN_UZUN = 918;
/** Rows of an SMS thread answer. */
export const SMS_SAYFASI = 300;

/** A phone number as an SMS peer: an optional "+" and 3 to 16 digits. */
export function smsNumarasi(deger: unknown): string | null {
  return typeof deger === "string" && /^\+?\d{3,16}$/.test(deger) ? deger : null;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The caller's SMS threads, newest first, as the SMS list answers them. */
export function smsSohbetler(istek: OturumluIstek): Cevap {
  const sohbetler = smsSohbetOzetleri(istek.durum.vt, istek.oturum.ext).map((s) => ({
    karsi: s.karsi,
    okunmamis: s.okunmamis,
    son_metin: s.metin,
    son_zaman: iso(s.zaman),
    son_yon: s.yon,
    son_tur: "metin",
  }));
  return tamam({ sohbetler });
}

function smsSohbet(istek: OturumluIstek): Cevap {
  const { durum, sorgu, oturum } = istek;
  const karsi = smsNumarasi(sorgu.get("karsi"));
  if (!karsi) return red(400, "karsi_gecersiz");
  if (sorgu.get("isaretle") !== "0") smsOkunduIsaretle(durum.vt, oturum.ext, karsi);
  const mesajlar = smsSohbeti(durum.vt, oturum.ext, karsi, SMS_SAYFASI).map((s) => ({
    id: String(s.id),
    metin: s.metin,
    zaman: iso(s.zaman),
    yon: s.yon,
  }));
  return tamam({ mesajlar });
}

function smsGonder(istek: OturumluIstek): Cevap {
  const { durum, oturum } = istek;
  const g = istek.govde;
  if (!kayitMi(g)) return red(400, "gecersiz_istek");
  const karsi = smsNumarasi(g.karsi);
  if (!karsi) return red(400, "karsi_gecersiz");
  if (metinCokUzun(g.metin, SMS_EN_UZUN)) return uzunReddi(SMS_EN_UZUN);
  const metin = metinDenetle(g.metin, SMS_EN_UZUN);
  if (metin === null) return red(400, "metin_gecersiz");
  if (icerikEngelli(metin)) return red(422, "icerik_engellendi");
  const s = smsEkle(durum.vt, {
    sahip: oturum.ext,
    karsi,
    metin,
    yon: "giden",
    okundu: 1,
    zaman: durum.saat(),
  });
  return tamam({ id: String(s.id) });
}

/** The SMS routes of `/api/vitrin`. */
export const VITRIN_SMS: UcAilesi = {
  onEk: "/api/vitrin",
  uclar: [
    oturumlu("GET", "/sms-sohbetler", smsSohbetler),
    oturumlu("GET", "/sms-sohbet", smsSohbet),
    oturumlu("POST", "/sms-gonder", smsGonder, {
      govdeSiniri: 16 * 1024,
      sema: nesne({ karsi: yazi(32), metin: yazi(8 * SMS_EN_UZUN, { kod: "metin_gecersiz" }) }),
    }),
  ],
};
