import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { brand, brandStyleText } from './src/config/theme'
import { firstFrameScript as firstFrameScriptText, inlineDrawing, inlineTabIcon } from './src/config/first-frame'
import { ENTRY_PAGE, LOGIN_PAGE } from './src/app/paths'
import { entryState } from './src/platform/navigator/history-entry'
import { FIRST_PAGES, NEXT_PAGES, PAGE_FILES_ID, type PageFiles, type Visitor } from './src/app/next-pages'

// Layout is written in 750-unit-wide "rpx"; one unit is a 750th of the app column.
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// Vant's icon font is embedded as woff2; its remote woff fallback would be a foreign request.
function dropRemoteFontFallback(): Plugin {
  return {
    name: 'drop-remote-font-fallback',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[^"]+"\)/g, '')
    },
  }
}

// Vant embeds its icon font in its CSS, where it is a third of the first screen's bytes; as a file of
// its own it is fetched only once a page shows an icon, and never delays the first paint.
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const out = css.replace(/url\(\s*["']?data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/g, (_match, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
          return `url(./${basename(this.getFileName(ref))})`
        })
        if (out !== css) asset.source = out
      }
    },
  }
}

// The first frame's one inline script: it picks which static frame index.html paints, and for the
// home's asks at once for the avatar its header shows (as the page's own header does, with the same
// picture when the user has no avatar); opened at the bare address, it writes the first page's
// address into the entry as the navigator keeps it.
const FIRST_FRAME_SCRIPT = firstFrameScriptText({ home: ENTRY_PAGE, login: LOGIN_PAGE }, { avatar: '/static/images/home-avatar.svg' }, entryState(0))

export const firstFrameScriptHash = `'sha256-${createHash('sha256').update(FIRST_FRAME_SCRIPT).digest('base64')}'`

// The built page runs scripts from the app itself only (and the first frame's script, by its hash);
// styles and fonts come from the app. Pictures, video and frames may come from any https host: the
// platform serves goods pictures, avatars, document pictures and video from a file host of its own,
// and the web-chat page frames the platform's chat address. Requests go to the app's origin, the
// platform host when it is not the page's own origin, and (for files saved to the album) https.
export function contentSecurityPolicy(platformHost = process.env.VITE_PLATFORM_HOST): string {
  const platform = platformHost ? ` ${new URL(platformHost).origin}` : ''
  return [
    'default-src \'self\'',
    `script-src 'self' ${firstFrameScriptHash}`,
    'style-src \'self\' \'unsafe-inline\'',
    `img-src 'self' data: blob: https:${platform}`,
    'font-src \'self\' data:',
    `media-src 'self' blob: https:${platform}`,
    // the customer-service chat is a web page of the platform's, framed (on the app's own origin
    // where it serves the chat itself); the chat page frames only the platform's chat address
    'frame-src \'self\' https:',
    // blob: lets the app read back a picture it made itself (a cropped avatar) to upload it;
    // https: lets it download the platform's files (a picture saved to the album)
    `connect-src 'self' blob:${platform} https:`,
    'object-src \'none\'',
    'base-uri \'none\'',
    'form-action \'self\'',
  ].join('; ')
}

function cspMeta(): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() }, injectTo: 'head-prepend' },
    ],
  }
}

// The brand colours as style variables, in the page itself: the first frame paints with them before
// any stylesheet has loaded, and the app's styles read the same ones.
function brandColours(): Plugin {
  return {
    name: 'brand-colours',
    transformIndexHtml: () => [{ tag: 'style', children: brandStyleText(), injectTo: 'head' }],
  }
}

// The first screens' small pictures (the role choice's logo, the home header's circles) are written
// into the styles that show them, the static frame's and the app's alike: each then paints within
// the first paint that shows it, with no request, and is parsed only where it is shown (a picture
// file is parsed on arrival, as a document of its own on the main thread, shown or not).
const WRITTEN_PICTURES = ['/static/logo.svg', '/static/images/home-header.svg']
/** A file of the public folder, by the address the app serves it at. */
const publicFile = (path: string) => readFileSync(fileURLToPath(new URL(`./public${path}`, import.meta.url)), 'utf8')
function writtenPictures(): Plugin {
  const write = (code: string) =>
    WRITTEN_PICTURES.reduce((out, path) => {
      if (!out.includes(`url('${path}')`)) return out
      const svg = publicFile(path).trim()
      return out.split(`url('${path}')`).join(`url('data:image/svg+xml,${encodeURIComponent(svg)}')`)
    }, code)
  return {
    name: 'written-pictures',
    // before the build takes the page's style out to process it
    transformIndexHtml: { order: 'pre', handler: write },
    transform(code, id) {
      if (/\.vue\?vue&type=style|\.css$/.test(id)) return write(code)
    },
  }
}

// The frame's drawings are the app's own picture files, written into the page: the tab bar's
// (`data-icon`, recoloured, see inlineTabIcon) and the role choice's (`data-drawing`).
function firstFrameDrawings(): Plugin {
  return {
    name: 'first-frame-drawings',
    transformIndexHtml: (html) =>
      html
        .replace(/ data-icon="(\/static\/tab\/[\w-]+\.svg)"([^>]*)><\/div>/g, (_tag, icon: string, rest: string) => ` data-icon="${icon}"${rest}>${inlineTabIcon(publicFile(icon))}</div>`)
        .replace(/<i data-drawing="(\/static\/images\/[\w-]+\.svg)"><\/i>/g, (_tag, path: string) => `<i data-drawing="${path}">${inlineDrawing(publicFile(path))}</i>`),
  }
}

/** Per visitor, the next pages' chunks with the chunks they import and their styles, as addresses, less what the first screen fetched. */
function pageFilesOf(bundle: OutputBundle, root: string, base: string): PageFiles {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (chunk: OutputChunk, into: Set<string>) => {
    if (into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
    for (const file of chunk.imports) closure(byFile.get(file)!, into)
  }
  const chunkOf = (source: string): OutputChunk => {
    const id = join(root, source)
    const chunk = chunks.find((c) => c.facadeModuleId === id)
    if (!chunk) throw new Error(`page files: no chunk of its own for ${source}`)
    return chunk
  }
  // pages sit at src<path>.vue
  const pageChunk = (path: string) => chunkOf(`src${path}.vue`)
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) throw new Error('page files: no entry chunk')
  const filesFor = (v: Visitor): string[] => {
    const fetched = new Set<string>()
    closure(entry, fetched)
    closure(pageChunk(FIRST_PAGES[v]), fetched)
    const next = new Set<string>()
    for (const path of NEXT_PAGES[v]) closure(pageChunk(path), next)
    // the toasts' and dialogs' widgets, which the next tap anywhere may show
    closure(chunkOf('src/platform/dialog-views.ts'), next)
    return [...next].filter((f) => !fetched.has(f)).map((f) => base + f)
  }
  return { guest: filesFor('guest'), leader: filesFor('leader'), agent: filesFor('agent') }
}

function firstFrameScript(): Plugin {
  return {
    name: 'first-frame-script',
    transformIndexHtml: () => [{ tag: 'script', children: FIRST_FRAME_SCRIPT, injectTo: 'head' }],
  }
}

// The files of the pages one tap away, for start-up to fetch once the first screen is idle: a data
// block, written last, since the build's file names are known only once the bundle is.
function nextPageFiles(): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'next-page-files',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        ctx.bundle
          ? [{ tag: 'script', attrs: { type: 'application/json', id: PAGE_FILES_ID }, children: JSON.stringify(pageFilesOf(ctx.bundle, root, base)).replace(/</g, '\\u003c'), injectTo: 'body' }]
          : [],
    },
  }
}

// The app's stylesheet and entry script go after the first frame in the body: a stylesheet there
// holds back only what follows it, so the frame paints while they load, and the entry still runs
// with its styles in place.
function firstFrameFirst(): Plugin {
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const moved: string[] = []
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?|[ \t]*<script type="module"[^>]*><\/script>\n?/g, (tag) => {
          moved.push(tag.trim())
          return ''
        })
        // the stylesheet first: the entry must not run before the styles it renders with
        moved.sort((a, b) => Number(b.startsWith('<link')) - Number(a.startsWith('<link')))
        // the parser waits at the stylesheet until it has loaded: the entry is asked for from the top of
        // the head, beside the stylesheet, not after it
        const entries = moved.flatMap((tag) => /<script type="module" crossorigin src="([^"]+)"/.exec(tag)?.[1] ?? [])
        const preload = entries.map((src) => `<link rel="modulepreload" crossorigin href="${src}">`).join('')
        return rest.replace('<title>', `${preload}\n    <title>`).replace('</body>', `  ${moved.join('\n    ')}\n  </body>`)
      },
    },
  }
}

// The build manifest lists source paths: budget checks read it, but it is no file to serve, so it
// leaves the output folder once the bundle is written.
export const MANIFEST_OUT = 'build-info/manifest.json'
function manifestOutOfDist(): Plugin {
  let outDir = 'dist'
  return {
    name: 'manifest-out-of-dist',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      const from = join(outDir, '.vite', 'manifest.json')
      if (!existsSync(from)) return
      mkdirSync(dirname(MANIFEST_OUT), { recursive: true })
      renameSync(from, MANIFEST_OUT)
      rmSync(join(outDir, '.vite'), { recursive: true, force: true })
    },
  }
}

// Installable, and starts offline: the service worker keeps the built shell and its chunks. Platform
// answers are never kept (they are POSTs, and /api/ never falls back to the shell), so an offline
// start shows no stale figures. A new deployment waits until the app's pages are closed and is taken
// on the next start: taking it at once would leave a running page asking for chunks that are gone.
function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // start-up registers the worker itself (src/main.ts)
    injectRegister: false,
    includeAssets: ['static/**/*'],
    manifest: {
      name: 'Varnelo团长',
      short_name: 'Varnelo团长',
      description: '团长与代理的社区团购工作台',
      lang: 'zh-CN',
      start_url: `./#${ENTRY_PAGE}`,
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: brand.green,
      background_color: '#F6F7F9',
      icons: [
        { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//, /^\/sandbox-assets\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // the first install serves the page that installed it
      clientsClaim: true,
    },
  })
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), dropRemoteFontFallback(), iconFontAsFile(), cspMeta(), brandColours(), writtenPictures(), firstFrameDrawings(), firstFrameScript(), firstFrameFirst(), nextPageFiles(), manifestOutOfDist(), ...installableApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component of the app and of the widget kit is written with setup(): the options API's
  // code would be evaluated at every start for nothing
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpx] } },
  build: { target: 'es2020', assetsInlineLimit: 0, manifest: true, modulePreload: { polyfill: false } },
  // the scanner's deep imports, pre-bundled so the dev server does not reload when it first opens
  optimizeDeps: {
    include: [
      '@zxing/library/es2015/core/BarcodeFormat',
      '@zxing/library/es2015/core/BinaryBitmap',
      '@zxing/library/es2015/core/DecodeHintType',
      '@zxing/library/es2015/core/common/HybridBinarizer',
      '@zxing/library/es2015/core/oned/MultiFormatOneDReader',
      '@zxing/library/es2015/core/qrcode/QRCodeReader',
      '@zxing/library/es2015/browser/HTMLCanvasElementLuminanceSource',
    ],
  },
  server: {
    host: '127.0.0.1',
    // The sandbox answers only to its own Host name; told the one the browser used, it names its
    // pictures there, so they and its chat page come through here as the app's own origin.
    proxy: Object.fromEntries(
      ['/api', '/sandbox-assets', '/uploads'].map((path) => [path, { target: process.env.PLATFORM_URL ?? 'http://127.0.0.1:8080', changeOrigin: true, xfwd: true }]),
    ),
  },
})
