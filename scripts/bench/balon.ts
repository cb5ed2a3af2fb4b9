// The bubble's markup over a long conversation: linking 10,000 texts of typical length (plain
// words, some links, phone numbers, e-mail addresses and a few IBANs) against only escaping them.
import { balonHtmlYap, kacis } from "../../client/messaging/balon-metni.ts";

/** Texts per round. */
export const BALON_ADEDI = 10_000;
/** The goal: linking costs at most this many times escaping. */
export const BALON_HEDEFI = 4;
const TUR = 21;

const KELIMELER = (
  "tamam yarın sabah toplantı var mı bugün akşam geliyorum teşekkürler çok iyi olur bence de " +
  "dosyayı gönderdim bakar mısın fiyat teklifi hazır müşteri aradı sonra konuşalım görüşürüz"
).split(" ");
const EKLER = [
  "şu sayfaya bak: https://ornek.com.tr/urun/123?renk=mavi",
  "adres www.ornek.com/kampanya.",
  "detaylar ornek.org sitesinde.",
  "beni ara 0532 123 45 67",
  "numara +90 (212) 555-12-34!",
  "ali.veli@ornek.com adresine yaz",
  "IBAN: TR33 0006 1005 1978 6457 8413 26",
  "saat 14.30 gibi",
  "sipariş no 4815162342",
];

/** The same mix every run: a small linear congruential sequence. */
function sirali(tohum: number): () => number {
  let s = tohum;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

/** The texts: mostly sentences of 4 to 18 words, a fifth with one of the additions. */
export function balonMetinleri(adet = BALON_ADEDI): string[] {
  const r = sirali(17);
  const metinler: string[] = [];
  for (let i = 0; i < adet; i++) {
    const kelime = 4 + Math.floor(r() * 15);
    const parca: string[] = [];
    for (let k = 0; k < kelime; k++) parca.push(KELIMELER[Math.floor(r() * KELIMELER.length)] ?? "");
    let metin = parca.join(" ");
    // half the sentences end in a full stop, which is enough to start a scan
    if (r() < 0.5) metin += ".";
    if (r() < 0.2) metin += ` ${EKLER[Math.floor(r() * EKLER.length)] ?? ""}`;
    metinler.push(metin);
  }
  return metinler;
}

function olc(metinler: string[], is: (m: string) => string): number {
  const bas = performance.now();
  let uzunluk = 0;
  for (const m of metinler) uzunluk += is(m).length;
  const sure = performance.now() - bas;
  // the result is used, so the work is not left out
  if (uzunluk < 0) throw new Error("olmaz");
  return sure;
}

const ortanca = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)] ?? 0;

/** Medians in ms of linking and of escaping the same texts, alternating round by round. */
export function balonOlc(): { balon: number; kacis: number; oran: number } {
  const metinler = balonMetinleri();
  const baglanti = (m: string) => balonHtmlYap(m, { ibanTani: true });
  // warm both paths up before any round counts
  for (let i = 0; i < 5; i++) {
    olc(metinler, baglanti);
    olc(metinler, kacis);
  }
  const b: number[] = [];
  const k: number[] = [];
  for (let i = 0; i < TUR; i++) {
    if (i % 2) {
      k.push(olc(metinler, kacis));
      b.push(olc(metinler, baglanti));
    } else {
      b.push(olc(metinler, baglanti));
      k.push(olc(metinler, kacis));
    }
  }
  const balon = ortanca(b);
  const kacisSuresi = ortanca(k);
  return { balon, kacis: kacisSuresi, oran: balon / kacisSuresi };
}
