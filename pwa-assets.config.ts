import { defineConfig, minimal2023Preset } from "@vite-pwa/assets-generator/config";

// The web icons, from the app's one source picture. The picture is a blue disc, so the padding of
// the maskable and Apple icons takes the same blue and they read as one blue square.
const blue = "#1761AC";

export default defineConfig({
  headLinkOptions: { preset: "2023" },
  preset: {
    ...minimal2023Preset,
    maskable: { ...minimal2023Preset.maskable, resizeOptions: { background: blue } },
    apple: { ...minimal2023Preset.apple, resizeOptions: { background: blue } },
  },
  images: ["public/icon.svg"],
});
