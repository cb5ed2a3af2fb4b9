// Entry of the host: takes the single-instance lock and starts the browser with the few modules
// that needs, then loads the shell and the rest of the host while the browser starts, and hands
// both to process start.
import { onceBaslat } from "./kabuk/chromium/on-baslatma.ts";
import { ANA_PENCERE } from "./metinler.ts";

// A promise that a library leaves unhandled must not end the process that keeps the user
// registered for calls; it is reported on stderr instead.
process.on("unhandledRejection", (neden) => {
  console.error("NUVIK: yakalanmamış ret:", neden instanceof Error ? (neden.stack ?? neden.message) : neden);
});

const once = await onceBaslat(process.env, ANA_PENCERE);
// a second start has told the first instance to show itself: nothing else to load
if (once.kilit.tur === "baskasi") process.exit(0);
const [{ ChromiumKabugu }, { ayarlariOku }, { hostBaslat }] = await Promise.all([
  import("./kabuk/chromium/chromium-kabugu.ts"),
  import("./ayarlar.ts"),
  import("./surec.ts"),
]);
const kabuk = new ChromiumKabugu({ onceden: once });
await hostBaslat(kabuk, ayarlariOku(process.env, kabuk.klasorler.uygulama));
