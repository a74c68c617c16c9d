import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { compileScriptsEagerly } from './scripts/vite/compileHint.ts'
import { compressBuild } from './scripts/vite/compress.ts'
import { inlineEntryStyle } from './scripts/vite/inlineEntryStyle.ts'
import { pageLinksModule } from './scripts/vite/pageLinks.ts'
import { prerenderEntry } from './scripts/vite/prerenderEntry.ts'
import { ROUTES } from './src/pages.config.ts'

export default defineConfig({
  // Shipped pictures are named by their served paths (static/img/...), never imported as modules.
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    pageLinksModule(fileURLToPath(new URL('./src', import.meta.url)), ROUTES),
    inlineEntryStyle(),
    compileScriptsEagerly(),
    prerenderEntry(fileURLToPath(new URL('.', import.meta.url))),
    // last: it compresses what the steps before it wrote
    compressBuild(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: process.env.VELUMO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The index page names no module to preload, and browsers without preloading fetch a chunk's parts when it loads.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['test/**/*.test.ts', 'server/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    env: { TZ: 'Asia/Shanghai' },
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
  },
})
