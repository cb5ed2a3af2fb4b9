// Entry of the host: hands the Chromium shell and the settings to process start.
import { ayarlariOku } from "./ayarlar.ts";
import { ChromiumKabugu } from "./kabuk/chromium/chromium-kabugu.ts";
import { hostBaslat } from "./surec.ts";

// A promise that a library leaves unhandled must not end the process that keeps the user
// registered for calls; it is reported on stderr instead.
process.on("unhandledRejection", (neden) => {
  console.error("NUVIK: yakalanmamış ret:", neden instanceof Error ? (neden.stack ?? neden.message) : neden);
});

const kabuk = new ChromiumKabugu();
await hostBaslat(kabuk, ayarlariOku(process.env, kabuk.klasorler.uygulama));
