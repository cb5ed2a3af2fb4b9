// Entry of the host: hands the Chromium shell and the settings to process start.
import { ayarlariOku } from "./ayarlar.ts";
import { ChromiumKabugu } from "./kabuk/chromium/chromium-kabugu.ts";
import { hostBaslat } from "./surec.ts";

const kabuk = new ChromiumKabugu();
await hostBaslat(kabuk, ayarlariOku(process.env, kabuk.klasorler.uygulama));
