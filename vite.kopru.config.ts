import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The Chromium shell's page scripts, built as self-contained scripts the host injects into pages.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: "dist/kopru",
    emptyOutDir: true,
    minify: true,
    target: "es2022",
    lib: {
      entry: {
        "ana-dunya": fileURLToPath(new URL("./host/kabuk/chromium/sayfa/ana-dunya.ts", import.meta.url)),
        "yalitik-dunya": fileURLToPath(
          new URL("./host/kabuk/chromium/sayfa/yalitik-dunya.ts", import.meta.url),
        ),
      },
      formats: ["es"],
      fileName: (_bicim, ad) => `${ad}.js`,
    },
  },
});
