// A movement's time as the call history shows times: hours and minutes today, else day and month.
const iki = (n: number) => String(n).padStart(2, "0");

export function hareketZamani(deger: unknown, simdi: number): string {
  if (typeof deger !== "string" && typeof deger !== "number") return "";
  const z = new Date(deger);
  if (Number.isNaN(z.getTime())) return "";
  const bugun = new Date(simdi);
  const ayniGun =
    z.getFullYear() === bugun.getFullYear() &&
    z.getMonth() === bugun.getMonth() &&
    z.getDate() === bugun.getDate();
  return ayniGun
    ? `${iki(z.getHours())}:${iki(z.getMinutes())}`
    : `${iki(z.getDate())}.${iki(z.getMonth() + 1)}`;
}
