import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { compileHintPlugin, earlyRequestPlugin, launchFramePlugin, pageRoutesPlugin, rpxPlugin, vantStylePlugin, versionFilePlugin } from './build/plugins.ts'

export default defineConfig({
  plugins: [rpxPlugin(), vue(), vantStylePlugin(), versionFilePlugin(), earlyRequestPlugin(), pageRoutesPlugin(), launchFramePlugin(), compileHintPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm start` with CHAT_PORT set serves the socket there: the app is built to reach it
  define: {
    __CHAT_PORT__: JSON.stringify(process.env.CHAT_PORT ?? ''),
    // every component is written with <script setup>: Vue's Options API support stays out
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
    // pictures as files, not bytes in the entry: the logo and the default cover are fallbacks (a
    // missing avatar, a post without pictures), the tab bar's middle icon loads beside the scripts
    assetsInlineLimit: (file) => (/\/static\/(logo.svg|index\/default-cover.svg|tabbar\/go.png)$/.test(file) ? false : undefined),
  },
  // `npm run dev` talks to a stand-in started with `npm run serve` (port 8080 unless STANDIN says)
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/api', '/uploads', '/static-seed', '/__test'].map((path) => [path, process.env.STANDIN ?? 'http://127.0.0.1:8080']),
    ),
  },
})
