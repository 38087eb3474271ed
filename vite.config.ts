import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin, vantStylePlugin, versionFilePlugin } from './build/plugins.ts'

export default defineConfig({
  plugins: [rpxPlugin(), vue(), vantStylePlugin(), versionFilePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 600 },
  server: { host: '127.0.0.1' },
})
