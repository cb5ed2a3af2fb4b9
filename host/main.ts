// Entry of the host: hands the Chromium shell and the settings to process start.
import { ChromiumKabugu } from "./kabuk/chromium/chromium-kabugu.ts";
import { ANA_PENCERE } from "./metinler.ts";

// A promise that a library leaves unhandled must not end the process that keeps the user
// registered for calls; it is reported on stderr instead.
process.on("unhandledRejection", (neden) => {
  console.error("NUVIK: yakalanmamış ret:", neden instanceof Error ? (neden.stack ?? neden.message) : neden);
});

const kabuk = new ChromiumKabugu();
// the browser starts while the rest of the host loads; a second start only tells the first
if (await kabuk.tekOrnekKilidi()) kabuk.tarayiciyiOnceBaslat(ANA_PENCERE);
const [{ ayarlariOku }, { hostBaslat }] = await Promise.all([import("./ayarlar.ts"), import("./surec.ts")]);
await hostBaslat(kabuk, ayarlariOku(process.env, kabuk.klasorler.uygulama));
