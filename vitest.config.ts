import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { testProfile } from './server/config'

// Unit and flow tests run with one fixed profile. Settings exported in the shell would otherwise reach
// import.meta.env (Vite lets them win over `.env`) and process.env of the workers.
for (const key of Object.keys(process.env)) {
  if (key.startsWith('VITE_') || key === 'PORT' || key === 'API_PORT') delete process.env[key]
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: testProfile() as Record<string, string>,
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
