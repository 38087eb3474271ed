import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { pageRoutesPlugin, rpxPlugin } from './build/plugins.ts'

export default defineConfig({
  plugins: [rpxPlugin(), vue(), pageRoutesPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __BUILD_ID__: JSON.stringify('test'), __CHAT_PORT__: JSON.stringify('') },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 20000,
    // the app's own console lines (launch, 401s, start-up report) show only for a failing test
    silent: 'passed-only',
  },
})
