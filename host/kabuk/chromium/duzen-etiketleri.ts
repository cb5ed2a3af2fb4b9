// The platform's own labels of the four edit actions, in the system's language, for the context
// menu until the client sends its own.
import type { DuzenEylemi } from "../kabuk.ts";

const ETIKETLER: Record<"tr" | "en", Readonly<Record<DuzenEylemi, string>>> = {
  tr: { kes: "Kes", kopyala: "Kopyala", yapistir: "Yapıştır", tumunuSec: "Tümünü seç" },
  en: { kes: "Cut", kopyala: "Copy", yapistir: "Paste", tumunuSec: "Select all" },
};

/** The labels for the messages language of the environment: LC_ALL, then LC_MESSAGES, then LANG. */
export function duzenEtiketleri(ortam: NodeJS.ProcessEnv): Readonly<Record<DuzenEylemi, string>> {
  const dil = ortam.LC_ALL || ortam.LC_MESSAGES || ortam.LANG || "";
  return /^tr(?:[_.@-]|$)/i.test(dil) ? ETIKETLER.tr : ETIKETLER.en;
}
