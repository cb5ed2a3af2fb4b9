// The page's entry: the real environment, the stored theme, the state object wrapped once for the
// screens, the app, then the client's start-up; the page going away tears the client down.
import { createApp, reactive } from "vue";
import { kayitliTema } from "./core/ayar.ts";
import { istemciKur } from "./kur.ts";
import { tarayiciOrtami } from "./platform/tarayici.ts";
import App from "./screens/kabuk/App.vue";

const ortam = tarayiciOrtami();
// the first frame in the stored theme; start-up loads the whole record in its own order
ortam.sayfa.kokNitelik("data-theme", kayitliTema(ortam.dizeDepo));
const ist = reactive(istemciKur(ortam));
createApp(App, { ist }).mount("#uygulama");
// start-up in the next task: the first frame is drawn before its synchronous steps run
setTimeout(() => void ist.acilis(), 0);
window.addEventListener("pagehide", () => ist.kapanis(), { once: true });
