// The page's entry: the real environment, the state object wrapped once for the screens, and the app.
import { createApp, reactive } from "vue";
import { istemciKur } from "./core/kur.ts";
import { tarayiciOrtami } from "./platform/tarayici.ts";
import App from "./screens/App.vue";

const ist = reactive(istemciKur(tarayiciOrtami()));
createApp(App, { ist }).mount("#uygulama");
