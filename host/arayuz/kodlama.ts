// Wire form of channel messages: JSON, with bytes carried as tagged base64 so that file
// contents survive a text-only transport.

const ETIKET = "$bayt";

function base64Yaz(b: Uint8Array): string {
  let s = "";
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

function base64Oku(s: string): Uint8Array {
  const ikili = atob(s);
  const b = new Uint8Array(ikili.length);
  for (let i = 0; i < ikili.length; i++) b[i] = ikili.charCodeAt(i);
  return b;
}

/** Turns a message into wire text; bytes become {"$bayt": base64}. */
export function kodla(deger: unknown): string {
  return JSON.stringify(deger, function (this: unknown, anahtar: string, v: unknown) {
    // JSON.stringify hands typed arrays over after toJSON; read the raw holder value instead
    const ham = (this as Record<string, unknown>)[anahtar];
    if (ham instanceof Uint8Array) return { [ETIKET]: base64Yaz(ham) };
    if (ham instanceof ArrayBuffer) return { [ETIKET]: base64Yaz(new Uint8Array(ham)) };
    if (ArrayBuffer.isView(ham))
      return { [ETIKET]: base64Yaz(new Uint8Array(ham.buffer, ham.byteOffset, ham.byteLength)) };
    return v;
  });
}

/** Reads wire text back; throws on text that is not JSON (callers treat that as a refusal). */
export function coz(metin: string): unknown {
  return JSON.parse(metin, (_anahtar, v: unknown) => {
    if (v !== null && typeof v === "object" && !Array.isArray(v)) {
      const k = Object.keys(v);
      const b = (v as Record<string, unknown>)[ETIKET];
      if (k.length === 1 && typeof b === "string") {
        try {
          return base64Oku(b);
        } catch {
          return null;
        }
      }
    }
    return v;
  });
}
