import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Built on its own, under the same base path as the app, so both are served and loaded alike.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/mobile/',
  logLevel: 'warn',
  // the Vue plugin also sets the production flags (no devtools hooks), as in the app's build
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('../../dist-floor', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // the bare Vue page, and the bare page that shows the home's first banner
    rollupOptions: { input: { index: fileURLToPath(new URL('index.html', import.meta.url)), banner: fileURLToPath(new URL('banner.html', import.meta.url)) } },
  },
})
