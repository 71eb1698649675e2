// The JS and CSS a first screen loads (entry, its static imports and the first page's chunk), gzipped,
// against each screen's own limit: the home tab opens every working day, the role choice every first start.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

const KB = 1024
export const FIRST_SCREENS = [
  { name: 'role choice', page: 'src/pages/tabBar/chooseIdentitys/chooseIdentitys.vue', limit: 85 * KB },
  { name: 'home tab', page: 'src/pages/tabBar/headHomePage/headHomePage.vue', limit: 100 * KB },
]

function closure(manifest, key, files = new Set()) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) closure(manifest, dep, files)
  return files
}

/** Each first screen with its files and their gzipped size. */
export function firstScreens(dist = 'dist') {
  // the build moves its manifest out of what is served
  const manifest = JSON.parse(readFileSync('build-info/manifest.json', 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  return FIRST_SCREENS.map((screen) => {
    if (!manifest[screen.page]) throw new Error(`no chunk for ${screen.page}`)
    const files = [...closure(manifest, screen.page, closure(manifest, 'index.html'))]
    return { ...screen, files, bytes: files.reduce((sum, f) => sum + gz(f), 0) }
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let over = false
  for (const s of firstScreens(process.argv[2] ?? 'dist')) {
    const fits = s.bytes <= s.limit
    over ||= !fits
    console.log(`first screen ${s.name}: ${(s.bytes / KB).toFixed(1)} KB gzip in ${s.files.length} files, limit ${s.limit / KB} KB${fits ? '' : '  OVER'}`)
  }
  if (over) {
    console.error('over the first-screen budget')
    process.exit(1)
  }
}
