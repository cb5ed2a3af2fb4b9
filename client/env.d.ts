// Build-time names the client's source relies on.

/** The package version, set by the build (vite.config.ts). */
declare const __SURUM__: string;

declare module "*.vue" {
  import type { DefineComponent } from "vue";

  const bilesen: DefineComponent<object, object, unknown>;
  export default bilesen;
}
