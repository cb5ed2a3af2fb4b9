// The input handler of the code and number fields: the field shows what the rule keeps of its
// text at once (not only the state), so a paste is cleaned before the field's length applies.

/** A handler that puts what `temizle` keeps of the field's text into the field and hands it to `yaz`. */
export function temizGirdi(
  temizle: (metin: string) => string,
  yaz: (deger: string) => void,
): (e: Event) => void {
  return (e) => {
    const alan = e.target as HTMLInputElement;
    const temiz = temizle(alan.value);
    if (alan.value !== temiz) alan.value = temiz;
    yaz(temiz);
  };
}
