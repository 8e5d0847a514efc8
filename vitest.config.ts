import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

/**
 * These aliases repeat those in vite.config.ts; change both together, or an import may resolve in
 * the build and fail in tests.
 */
const alias = {
  '@contract': fileURLToPath(new URL('./contract/index.ts', import.meta.url)),
  '@app': fileURLToPath(new URL('./app/src', import.meta.url)),
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  define: {
    __QUILVANE_SETTINGS__: JSON.stringify({
      apiurl: 'http://backend.test/appapi.ashx',
      weburl: 'http://backend.test/',
      apikey: 'TESTKEY0123456789abcdef0123456789',
      appid: 'udh_61319523619',
      hotline: '400-000-0000',
      bankAccounts: [
        { bank: '测试银行 一号支行 对公账户', number: '6222 0000 0000 0001', holder: '测试收款公司' },
        { bank: '测试银行 二号支行 对公账户', number: '6222 0000 0000 0002', holder: '测试收款公司' },
      ],
      iap: { label: 'TESTLABEL0', figure: '42' },
    }),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['contract/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'node',
          // A password hash at full cost takes a second on a quiet machine and several beside the other test workers.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
          // A lazily loaded piece (a box, a sheet) is transformed on its first import: seconds on a busy machine.
          expect: { poll: { timeout: 10000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          // A busy machine draws a screen in seconds, not in the default second of a poll.
          expect: { poll: { timeout: 10000 } },
        },
      },
    ],
  },
})
