// Pictures the demo data points at, drawn here so the sandbox needs no binary files.

const AVATAR_COLOURS = ['#f0883e', '#3fb950', '#58a6ff', '#bc8cff', '#ff7b72', '#d29922', '#39c5cf', '#8b949e']
/**
 * Position decides the file name: the first colour becomes goods-1.svg, the tenth goods-10.svg.
 * Reordering repaints existing pictures, while appending only adds new ones.
 */
const GOODS = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#a8c686', '#7d4e57', '#2a9d8f', '#e76f51', '#6d597a', '#588157']

/**
 * Taken from the palette, so callers that draw a number from 1 to this count stay on pictures that
 * exist; 8 colours give avatar-1.svg to avatar-8.svg.
 */
export const AVATAR_COUNT = AVATAR_COLOURS.length
export const GOODS_COUNT = GOODS.length

/**
 * Part of the address but not of the key: the map below is keyed by the bare file name, so strip
 * this prefix before calling assetSvg.
 */
export const ASSET_PREFIX = '/sandbox-assets/'

/**
 * Numbers start at 1 and are not checked here; avatarUrl(0) yields an address that has no picture
 * behind it.
 */
export const avatarUrl = (n: number): string => `${ASSET_PREFIX}avatar-${n}.svg`
export const goodsThumbUrl = (n: number): string => `${ASSET_PREFIX}goods-${n}.svg`
export const storeLogoUrl = (): string => `${ASSET_PREFIX}store-logo.svg`

function avatar(colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`
    + `<rect width="120" height="120" fill="${colour}"/>`
    + `<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/>`
    + `<path d="M20 112c4-26 20-38 40-38s36 12 40 38z" fill="#fff" fill-opacity="0.9"/>`
    + `</svg>`
  )
}

function goods(colour: string, n: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">`
    + `<rect width="200" height="200" fill="#f6f6f6"/>`
    + `<rect x="40" y="56" width="120" height="110" rx="14" fill="${colour}"/>`
    + `<path d="M70 56a30 30 0 0 1 60 0" fill="none" stroke="${colour}" stroke-width="10"/>`
    + `<text x="100" y="126" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${n}</text>`
    + `</svg>`
  )
}

const STORE_LOGO
  = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`
    + `<rect width="120" height="120" rx="20" fill="#fa5d2a"/>`
    + `<path d="M24 50l8-22h56l8 22z" fill="#fff"/><rect x="30" y="54" width="60" height="40" fill="#fff"/>`
    + `<rect x="52" y="70" width="16" height="24" fill="#fa5d2a"/>`
    + `</svg>`

/**
 * Filled while the module loads and extended later through addAssetSvg. All areas share this one
 * set of names.
 */
const assets = new Map<string, string>()
AVATAR_COLOURS.forEach((c, i) => assets.set(`avatar-${i + 1}.svg`, avatar(c)))
GOODS.forEach((c, i) => assets.set(`goods-${i + 1}.svg`, goods(c, i + 1)))
assets.set('store-logo.svg', STORE_LOGO)

function payLogo(colour: string, glyph: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">`
    + `<rect width="96" height="96" rx="22" fill="${colour}"/>`
    + `<text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${glyph}</text>`
    + `</svg>`
  )
}
// Shown by the document with column_id 20 in documents.ts, which names this file directly. The
// circles sit 200 units apart, at x = 100, 300 and 500, and the bars fill the gaps between them.
assets.set(
  'doc-rebate.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">`
  + `<rect width="600" height="240" rx="16" fill="#eef5ef"/>`
  + ['你', 'A', 'B'].map((t, i) => `<circle cx="${100 + i * 200}" cy="110" r="52" fill="#649a68"/><text x="${100 + i * 200}" y="126" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${t}</text>`).join('')
  + `<path d="M160 110h80M360 110h80" stroke="#649a68" stroke-width="8"/>`
  + `<text x="300" y="214" font-family="sans-serif" font-size="26" fill="#333" text-anchor="middle">邀请关系与返利</text>`
  + `</svg>`,
)
assets.set('pay-alipay.svg', payLogo('#1677ff', '支'))
assets.set('pay-wx.svg', payLogo('#07c160', '微'))
assets.set('pay-bank.svg', payLogo('#c9302c', '银'))

// a collection code that looks the part: three finder squares and a fixed scatter of modules
function qrDemo(): string {
  // Nested squares of 56, 40 and 24 units, which is 7, 5 and 3 modules at 8 units each, the
  // proportions of a QR finder.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56" fill="#000"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/>`
    + `<rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#000"/>`
  let modules = ''
  // Walks a 21 by 21 grid row by row: i = 22 is x = 1, y = 1. The grid takes 168 units, and a
  // margin of 12 on each side makes 192.
  for (let i = 0; i < 21 * 21; i++) {
    const x = i % 21
    const y = Math.floor(i / 21)
    // Keeps 8 modules clear in three corners: 7 for the finder and one blank line beside it. The
    // right finder starts at 124 = 12 + 14 * 8, so column 13 stays white.
    const inFinder = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12)
    // Arithmetic instead of chance, so the picture is the same on each load. At y = 0, x = 9 gives
    // 63 and is drawn at (84, 12); x = 10 gives 70 and is skipped.
    if (!inFinder && (x * 7 + y * 13 + x * y) % 3 === 0) modules += `<rect x="${12 + x * 8}" y="${12 + y * 8}" width="8" height="8" fill="#000"/>`
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">`
    + `<rect width="192" height="192" fill="#fff"/>${finder(12, 12)}${finder(124, 12)}${finder(12, 124)}${modules}</svg>`
  )
}
assets.set('qr-demo.svg', qrDemo())

/** Adds a picture drawn by an area's own data (served under ASSET_PREFIX); returns its address. */
export function addAssetSvg(name: string, svg: string): string {
  // An existing name is replaced without notice, so areas need distinct names; seeding again
  // simply overwrites the same entries.
  assets.set(name, svg)
  return `${ASSET_PREFIX}${name}`
}

/** The SVG text for a name under ASSET_PREFIX, or undefined. */
export function assetSvg(name: string): string | undefined {
  return assets.get(name)
}
