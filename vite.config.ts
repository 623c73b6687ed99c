import { defineConfig, type Connect, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { shellWorker } from './scripts/shellWorker'
import { appFrameHeaders } from './server/static'

// The dev and preview servers answer with the same frame headers as the served build.
function frameHeaders(): Plugin {
  const use: Connect.NextHandleFunction = (req, res, next) => {
    const path = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/'
    for (const [name, value] of Object.entries(appFrameHeaders(path))) res.setHeader(name, value)
    next()
  }
  return {
    name: 'hz-frame-headers',
    configureServer: (server) => void server.middlewares.use(use),
    configurePreviewServer: (server) => void server.middlewares.use(use),
  }
}

export default defineConfig({
  plugins: [vue(), frameHeaders(), shellWorker()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsDir: 'assets',
    chunkSizeWarningLimit: 600,
    // A lazy page's styles must load with it; its scripts load as it imports them. Listing every
    // script of every page in the entry would grow the first screen with each page added.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
