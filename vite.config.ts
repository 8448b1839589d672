import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("./public", import.meta.url));

// The host page lives in public/; the files shipped as they are (style sheets,
// fonts, manifest, icons, lib/) live in public/static/ and are served from "/".
export default defineConfig({
  root,
  base: "./",
  publicDir: "static",
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 8192,
  },
  server: {
    fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] },
  },
});
