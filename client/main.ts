// The page's entry: the real environment, the state object wrapped once for the screens, the app,
// then the client's start-up; the page going away tears the client down.
import { createApp, reactive } from "vue";
import { istemciKur } from "./core/kur.ts";
import { tarayiciOrtami } from "./platform/tarayici.ts";
import App from "./screens/App.vue";

const ist = reactive(istemciKur(tarayiciOrtami()));
createApp(App, { ist }).mount("#uygulama");
void ist.acilis();
window.addEventListener("pagehide", () => ist.kapanis(), { once: true });
