// The JS and CSS a first screen loads (entry, its static imports and the first page's chunk), gzipped.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT = 130 * 1024
const dist = process.argv[2] ?? 'dist'
// the build moves its manifest out of what is served
const manifest = JSON.parse(readFileSync('build-info/manifest.json', 'utf8'))
const FIRST_PAGES = ['src/pages/tabBar/chooseIdentitys/chooseIdentitys.vue', 'src/pages/tabBar/headHomePage/headHomePage.vue']

function closure(key, files = new Set()) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, files)
  return files
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
let worst = 0
for (const page of FIRST_PAGES) {
  if (!manifest[page]) throw new Error(`no chunk for ${page}`)
  const files = closure(page, closure('index.html'))
  const total = [...files].reduce((sum, f) => sum + gz(f), 0)
  worst = Math.max(worst, total)
  console.log(`first screen ${page.split('/').pop()}: ${(total / 1024).toFixed(1)} KB gzip in ${files.size} files`)
}
console.log(`budget: ${(worst / 1024).toFixed(1)} KB of ${LIMIT / 1024} KB`)
if (worst > LIMIT) {
  console.error('over the first-screen budget')
  process.exit(1)
}
