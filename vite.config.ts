import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'

/**
 * antd-mobile draws Toast, Dialog and its sheets through a default renderer written for React 18, which needs
 * `unstableSetRender` at start-up and drags a compatibility layer into the first screen. Builds (and the dev
 * server's pre-bundled copy) get one written for React 19 in its place: src/foundation/feedback/antdReactRoot.ts.
 */
function antdReactRoot(): Plugin {
  const replacement = fileURLToPath(new URL('./src/foundation/feedback/antdReactRoot.ts', import.meta.url))
  return {
    name: 'antd-react-root',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './render' && importer && /antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/.test(importer)) return replacement
      return null
    },
  }
}

// "standin" mode builds the app against the stand-in back end (every host is the page's own origin).
export default defineConfig(({ mode }) => ({
  plugins: [antdReactRoot(), react()],
  optimizeDeps: { rolldownOptions: { plugins: [antdReactRoot()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // DIST_DIR lets parallel test runs build into their own folders.
    outDir: process.env.DIST_DIR ?? (mode === 'standin' ? 'dist' : 'dist-release'),
    chunkSizeWarningLimit: 1200,
    // every web view the app runs in knows modulepreload; the polyfill would only weigh on the first screen
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
  },
  server: {
    port: 5173,
    proxy: {
      '^/(kalvo|crm|common-oss|tovan|global-data|rest|api|ghost|standin)': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
}))
