import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import type { Plugin as PostcssPlugin } from 'postcss'
import { portalIdsOf } from './src/service/portalIdSetting.ts'

/** Design units: 750rpx is the frame's width. */
const rpx = (): PostcssPlugin => ({
  postcssPlugin: 'velunor-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
    }
  },
})

/** Fonts ship with the app: remote sources in @font-face rules of packages are dropped. */
const localFontsOnly = (): PostcssPlugin => ({
  postcssPlugin: 'velunor-local-fonts',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        const kept = decl.value
          .split(/,(?=\s*(?:url|local)\()/)
          .filter((part) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(part))
        if (kept.length) decl.value = kept.join(',')
        else decl.remove()
      })
    },
  },
})

// The resource account belongs to the gateway alone: the build never even sees it.
for (const name of ['VELUNOR_RESOURCE_USERNAME', 'VELUNOR_RESOURCE_PASSWORD']) delete process.env[name]

const REQUIRED = [
  'VELUNOR_BASE_URL',
  'VELUNOR_FILE_URL',
  'VELUNOR_H5_URL',
  'VELUNOR_UPDATE_URL',
]

/** A build without its deployment settings is refused rather than shipped with blanks. */
const requireSettings = (): Plugin => ({
  name: 'velunor-settings',
  apply: 'build',
  configResolved(config) {
    const missing = REQUIRED.filter((k) => !config.env[k] && !process.env[k])
    if (missing.length) throw new Error(`missing deployment settings: ${missing.join(', ')}`)
    // the portal ids must be record ids: a bad one stops the build
    portalIdsOf(config.env.VELUNOR_PORTAL_IDS ?? process.env.VELUNOR_PORTAL_IDS)
  },
})

const STATIC_DIR = fileURLToPath(new URL('./src/static', import.meta.url))
const STATIC_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
}

/** The app's pictures live in src/static and are served at /static (dev) and copied to dist/static (build). */
const staticDir = (): Plugin => {
  let outDir = 'dist'
  let building = false
  return {
    name: 'velunor-static',
    configResolved(config) {
      outDir = config.build.outDir
      building = config.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0]))
        const file = join(STATIC_DIR, rel)
        if (!file.startsWith(STATIC_DIR + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', STATIC_TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (building && existsSync(STATIC_DIR)) cpSync(STATIC_DIR, join(outDir, 'static'), { recursive: true })
    },
  }
}

// Unit tests get throw-away settings; nothing here is a real address or account.
const TEST_ENV: Record<string, string> = {
  VELUNOR_BASE_URL: 'http://127.0.0.1:9',
  VELUNOR_FILE_URL: 'http://127.0.0.1:9/files/',
  VELUNOR_H5_URL: 'http://127.0.0.1:9/h5/#',
  VELUNOR_UPDATE_URL: 'http://127.0.0.1:9',
}

export default defineConfig({
  plugins: [vue(), requireSettings(), staticDir()],
  envPrefix: 'VELUNOR_',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), localFontsOnly()] } },
  build: {
    target: 'es2022',
    // every browser the app runs in preloads modules itself: the polyfill would only cost start-up time
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // the user-center and settings packages ship as chunks of their own, like the phone's sub-packages
        codeSplitting: {
          groups: [
            { name: 'pagesMy', test: /[\\/]src[\\/]pagesMy[\\/]/, includeDependenciesRecursively: false },
            { name: 'pagesSet', test: /[\\/]src[\\/]pagesSet[\\/]/, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: TEST_ENV,
    testTimeout: 15000,
    // the library's components import their own style sheets, which only a bundler can take
    server: { deps: { inline: ['vant'] } },
  },
})
