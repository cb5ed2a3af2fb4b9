// The composer's four emoji groups and the one rule of putting an emoji into the text.

/** The name of an emoji group. */
export type EmojiGrubu = "yuz" | "el" | "kalp" | "is";

/** The groups in tab order; emoji with the variation selector keep it. */
export const EMOJI_GRUPLARI: Readonly<Record<EmojiGrubu, readonly string[]>> = Object.freeze({
  yuz: Object.freeze(
    "😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 🙃 😉 😍 🥰 😘 😋 😎 🤩 🥳 😏 😒 😞 😔 😢 😭 😤 😠 🤔 🤫 😴 🤒 🤯 😱 🙄".split(
      " ",
    ),
  ),
  el: Object.freeze(
    "👍 👎 👌 ✌\u{FE0F} 🤞 🤟 👏 🙌 🙏 🤝 💪 👋 🤙 ☝\u{FE0F} 👆 👇 👈 👉 ✋ 🖐\u{FE0F} 🤚".split(" "),
  ),
  kalp: Object.freeze(
    "❤\u{FE0F} 🧡 💛 💚 💙 💜 🖤 🤍 💔 ❣\u{FE0F} 💕 💞 💓 💗 💖 💘 💝 ✨ ⭐ 🔥 💯".split(" "),
  ),
  is: Object.freeze(
    "📞 📱 ☎\u{FE0F} 📲 ✉\u{FE0F} 📧 📎 📁 📄 📝 📌 📅 ⏰ ⌛ ✅ ❌ ⚠\u{FE0F} 🔔 🔒 💼 🏢 🚀 🎉".split(" "),
  ),
});

/** The group names in tab order. */
export const EMOJI_SIRASI: readonly EmojiGrubu[] = Object.freeze(["yuz", "el", "kalp", "is"]);

/** Whether a value names a group. */
export const emojiGrubuMu = (d: unknown): d is EmojiGrubu =>
  typeof d === "string" && (EMOJI_SIRASI as readonly string[]).includes(d);

/**
 * The text with the emoji put at the caret, and the caret just behind it; without a caret (or one
 * outside the text) the emoji goes to the end.
 */
export function emojiYerlestir(
  metin: string,
  emoji: string,
  imlec: number | null,
): { metin: string; imlec: number } {
  const yer =
    imlec !== null && Number.isInteger(imlec) && imlec >= 0 && imlec <= metin.length ? imlec : metin.length;
  return { metin: metin.slice(0, yer) + emoji + metin.slice(yer), imlec: yer + emoji.length };
}
