import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { appIcons, firstScreenScripts, installableApp, keptHomeWorker, precompress, viewFiles } from './build/delivery.ts'
import { prerenderedFirstScreen, VUE_OPTIONS } from './build/prerender.ts'
import { clientSettings } from './build/settings.ts'

const alias = {
  '@contract': fileURLToPath(new URL('./contract/index.ts', import.meta.url)),
  '@app': fileURLToPath(new URL('./app/src', import.meta.url)),
}

export default defineConfig(() => ({
  root: 'app',
  base: './',
  plugins: [vue(VUE_OPTIONS), firstScreenScripts(), viewFiles(), prerenderedFirstScreen(), appIcons(), keptHomeWorker(), installableApp(), precompress()],
  resolve: { alias },
  define: {
    __QUILVANE_SETTINGS__: JSON.stringify(clientSettings()),
    // Every component is written with setup(): Vue's Options API support is dead weight.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    // Drawing the first screen takes a few seconds of plugin time on purpose: no warning for it.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
}))
