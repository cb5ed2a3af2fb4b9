// Display formats shared by the screens of every subsystem: plain functions that never fail.
// The state object's operations of the same names (bicim.ts) call them with its language.

const iki = (n: number) => String(n).padStart(2, "0");

function sayi(deger: unknown): number {
  const n = typeof deger === "number" ? deger : typeof deger === "string" && deger.trim() ? Number(deger) : 0;
  return Number.isFinite(n) ? n : 0;
}

function zaman(deger: unknown): Date | null {
  if (typeof deger !== "number" && typeof deger !== "string") return null;
  const d = new Date(deger);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Local date and time as 5.3.2025 9:07; empty for an invalid time (milliseconds or text). */
export function tarihYaz(deger: unknown): string {
  const d = zaman(deger);
  if (!d) return "";
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()} ${d.getHours()}:${iki(d.getMinutes())}`;
}

/** Local hours and minutes as 09:07; empty for an invalid time. */
export function saatYaz(deger: unknown): string {
  const d = zaman(deger);
  return d ? `${iki(d.getHours())}:${iki(d.getMinutes())}` : "";
}

/** A duration in seconds: 59 sn, 1 dk 05 sn, 1 sa 02 dk. */
export function sureYaz(saniye: unknown): string {
  const s = Math.max(0, Math.floor(sayi(saniye)));
  if (s < 60) return `${s} sn`;
  if (s < 3600) return `${Math.floor(s / 60)} dk ${iki(s % 60)} sn`;
  return `${Math.floor(s / 3600)} sa ${iki(Math.floor((s % 3600) / 60))} dk`;
}

const SIMGELER: Readonly<Record<string, string>> = { TRY: "₺", USD: "$", EUR: "€", RUB: "₽" };

/**
 * Money in the language's currency format with the narrow symbol; the currency is `kod`, else
 * TRY. When the language cannot format the currency: sign, two decimals and a symbol or the code.
 * The client's one money format: every amount it shows (balance, movements, the call report, the
 * dial pad's credit and prices) is written by it.
 */
export function tutarYaz(tutar: unknown, kod?: string | null, dil?: string | null): string {
  const n = sayi(tutar);
  const para = (kod || "TRY").toUpperCase();
  try {
    return new Intl.NumberFormat(dil || "tr", {
      style: "currency",
      currency: para,
      currencyDisplay: "narrowSymbol",
    }).format(n);
  } catch {
    const ek = para === "TRY" || para === "USD" || para === "EUR" ? ` ${SIMGELER[para]}` : ` ${para}`;
    return `${n < 0 ? "-" : ""}${Math.abs(n).toFixed(2)}${ek}`;
  }
}

/** A price: from 100 up without decimals, below with two ("." as the decimal sign); empty for no number. */
export function tutarYaz2(fiyat: unknown): string {
  const n =
    typeof fiyat === "number"
      ? fiyat
      : typeof fiyat === "string" && fiyat.trim()
        ? Number(fiyat)
        : Number.NaN;
  if (!Number.isFinite(n)) return "";
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

/** The symbol of a currency code (TRY, USD, EUR, RUB); any other code unchanged. */
export function paraSimge(kod: string): string {
  return SIMGELER[String(kod).toUpperCase()] ?? kod;
}

/** A size in bytes: 1023 B, 1 KB, 1.5 MB. */
export function boyutYaz(bayt: unknown): string {
  const n = sayi(bayt);
  if (n < 1024) return `${n} B`;
  if (n < 1_048_576) return `${Math.round(n / 1024)} KB`;
  return `${(n / 1_048_576).toFixed(1)} MB`;
}

/** The fields of a directory entry that its initials are made of. */
export interface AdliKayit {
  display_name?: unknown;
  extension?: unknown;
}

const ilkHarf = (metin: string) => (Array.from(metin)[0] ?? "").toLocaleUpperCase("tr");

/** Initials of a directory entry: first letters of the first two words of its name (or extension). */
export function basHarf(kayit: AdliKayit | null | undefined): string {
  const ham = kayit?.display_name || kayit?.extension || "?";
  const sozcukler = String(ham).trim().split(/\s+/);
  return ilkHarf(sozcukler[0] ?? "") + ilkHarf(sozcukler[1] ?? "");
}

/** The first two characters of a name in capitals; "?" for an empty name. */
export function basIki(ad: unknown): string {
  const metin = typeof ad === "string" ? ad : ad == null ? "" : String(ad);
  return metin ? Array.from(metin).slice(0, 2).join("").toLocaleUpperCase("tr") : "?";
}

/** The presence word of a directory entry (fixed texts). */
export function durumAdi(kod: unknown): string {
  if (kod === "gorusmede") return "görüşmede";
  if (kod === "cevrimici") return "çevrimiçi";
  return "çevrimdışı";
}

// Three groups of three, then whatever is left as one last group.
function ucerli(rakamlar: string): string {
  return [rakamlar.slice(0, 3), rakamlar.slice(3, 6), rakamlar.slice(6, 9), rakamlar.slice(9)]
    .filter(Boolean)
    .join(" ");
}

/** A phone number for display: +90 532 123 45 67, +7 912 345-67-89, +1 (212) 555-0147. */
export function telefonBicimle(girdi: unknown): string {
  const metin = girdi == null ? "" : String(girdi);
  const rakamlar = metin.replace(/\D/g, "");
  if (rakamlar.length < 8) return metin;
  const kodBoyu = rakamlar[0] === "1" || rakamlar[0] === "7" ? 1 : 2;
  const kod = rakamlar.slice(0, kodBoyu);
  const kalan = rakamlar.slice(kodBoyu);
  if (kalan.length === 10) {
    if (kod === "7")
      return `+7 ${kalan.slice(0, 3)} ${kalan.slice(3, 6)}-${kalan.slice(6, 8)}-${kalan.slice(8)}`;
    if (kod === "1") return `+1 (${kalan.slice(0, 3)}) ${kalan.slice(3, 6)}-${kalan.slice(6)}`;
    return `+${kod} ${kalan.slice(0, 3)} ${kalan.slice(3, 6)} ${kalan.slice(6, 8)} ${kalan.slice(8)}`;
  }
  return `+${kod} ${ucerli(kalan)}`;
}
