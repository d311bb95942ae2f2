import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'

// "standin" mode builds the app against the stand-in back end (every host is the page's own origin).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // DIST_DIR lets parallel test runs build into their own folders.
    outDir: process.env.DIST_DIR ?? (mode === 'standin' ? 'dist' : 'dist-release'),
    chunkSizeWarningLimit: 1200,
    reportCompressedSize: true,
  },
  server: {
    port: 5173,
    proxy: {
      '^/(kalvo|crm|common-oss|tovan|global-data|rest|api|ghost|standin)': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
}))
