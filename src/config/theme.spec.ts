// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { brand, brandStyleText, pageGrey } from './theme'

type Rgb = [number, number, number]

/**
 * Doubles each digit of a short form, so "#333" becomes 333333 and gives [51, 51, 51]. An alpha
 * pair is dropped, since only the first six digits are read.
 */
const hexRgb = (hex: string): Rgb => {
  let h = hex.replace('#', '')
  if (h.length <= 4) h = [...h].map((c) => c + c).join('')
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}

/**
 * Takes the hue in degrees, saturation and lightness as fractions from 0 to 1. For hsl(124, 21%,
 * 50%), `a` is 0.105 and the result is [101, 154, 104], one step of red away from the brand green.
 */
function hslRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  return [0, 8, 4].map((n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))) as Rgb
}

/**
 * The inverse of `hslRgb`, with hue in degrees. Greys have `d` 0 and get hue and saturation 0
 * instead of a division by zero. For #649A68 green is largest: 60 * (4 / 54 + 2) gives about
 * 124.4.
 */
function rgbHsl([r, g, b]: Rgb): [number, number, number] {
  const [x, y, z] = [r / 255, g / 255, b / 255]
  const max = Math.max(x, y, z)
  const min = Math.min(x, y, z)
  const l = (max + min) / 2
  const d = max - min
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1))
  const h = d === 0 ? 0 : max === x ? 60 * (((y - z) / d) % 6) : max === y ? 60 * ((z - x) / d + 2) : 60 * ((x - y) / d + 4)
  // The red branch can give a negative hue, so a full turn is added before the modulo.
  return [(h + 360) % 360, s, l]
}

/**
 * WCAG relative luminance: each channel is made linear before weighting, 0 for black and 1 for
 * white.
 */
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/**
 * Sorting puts the lighter colour on top, so argument order is irrelevant and the ratio runs from
 * 1 to 21.
 */
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(hexRgb(a)), luminance(hexRgb(b))].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

/**
 * Percentages scale to 255, so "50%" gives 127.5.
 */
const channel = (v: string) => (v.endsWith('%') ? (parseFloat(v) * 255) / 100 : parseFloat(v))

/** Every colour written in `text` as hex, rgb()/rgba() or hsl()/hsla(), whatever its case or alpha. */
function colours(text: string): Array<{ spelling: string; rgb: Rgb }> {
  const found: Array<{ spelling: string; rgb: Rgb }> = []
  // The closing word boundary rejects runs of five or seven digits instead of matching their
  // beginning.
  for (const m of text.matchAll(/#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi)) found.push({ spelling: m[0], rgb: hexRgb(m[0]) })
  // Digits are required, so `rgba(var(--brand-green-rgb), .3)` is not taken for a spelled colour.
  for (const m of text.matchAll(/rgba?\(\s*([\d.]+%?)\s*[,\s]\s*([\d.]+%?)\s*[,\s]\s*([\d.]+%?)[^)]*\)/gi))
    found.push({ spelling: m[0], rgb: [channel(m[1]), channel(m[2]), channel(m[3])] })
  for (const m of text.matchAll(/hsla?\(\s*([\d.]+)(?:deg)?\s*[,\s]\s*([\d.]+)%\s*[,\s]\s*([\d.]+)%[^)]*\)/gi))
    found.push({ spelling: m[0], rgb: hslRgb(parseFloat(m[1]), parseFloat(m[2]) / 100, parseFloat(m[3]) / 100) })
  return found
}

const brandRgbs = Object.values(brand).map(hexRgb)
// one step either way covers an hsl() spelling rounded to whole percents
const isBrand = (rgb: Rgb) => brandRgbs.some((b) => b.every((c, i) => Math.abs(c - rgb[i]) <= 1.5))
/**
 * Returns the text as written, so a failed test shows what to search for.
 */
const brandSpellings = (text: string) => colours(text).filter((c) => isBrand(c.rgb)).map((c) => c.spelling)

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * These two must spell the colours themselves, so the scan leaves them out.
 */
const THEME_FILES = ['src/config/theme.ts', 'src/config/theme.spec.ts']
function appFiles(): string[] {
  const src = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue|css|html|svg|json)$/.test(f))
    .map((f) => join('src', f))
  // `join` yields backslashes on Windows, while the excluded paths use forward slashes.
  return [...src, 'index.html', 'vite.config.ts'].filter((f) => !THEME_FILES.includes(f.split('\\').join('/')))
}

describe('brand colours', () => {
  it('the strong green keeps the brand hue and saturation, only darker', () => {
    const [h, s, l] = rgbHsl(hexRgb(brand.green))
    const [hs, ss, ls] = rgbHsl(hexRgb(brand.greenStrong))
    // a hex colour holds hue and saturation to the nearest of 256 steps per channel
    expect(Math.abs(hs - h)).toBeLessThan(0.5)
    // Saturation is 54/254 for the green and 43/201 for the strong one, about 0.001 apart.
    expect(Math.abs(ss - s)).toBeLessThan(0.005)
    expect(ls).toBeLessThan(l)
  })

  it.each([
    ['green text on white, and white text on the strong green', '#FFFFFF'],
    ['green text on the page grey', pageGrey],
    ['a chosen option on its pale fill', brand.greenPale],
  ])('the strong green reads 4.5:1: %s', (_, background) => {
    expect(contrast(brand.greenStrong, background)).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['#649a68', '#649A68', '#649a6880', 'rgb(100, 154, 104)', 'rgba(100,154,104,.28)', 'rgb(100 154 104 / 30%)', 'hsl(124.4, 21.3%, 49.8%)', 'HSL(124deg 21% 50%)', '#4f7a52', 'RGB(79, 122, 82)', '#dfeae0', '#F0F7F1'])(
    'the guard knows %s as a brand colour',
    (spelling) => {
      expect(brandSpellings(`a { color: ${spelling}; }`)).toEqual([spelling])
    },
  )

  // The first sample differs from the green by 3 in blue alone, just beyond the 1.5 tolerance.
  it.each(['#649a6b', '#333', 'rgb(100, 154, 110)', 'hsl(124, 21%, 60%)', 'var(--brand-green)'])('the guard lets %s through', (spelling) => {
    expect(brandSpellings(`a { color: ${spelling}; }`)).toEqual([])
  })

  it('no brand colour is spelled outside the theme: pages, components and the first frame use the variables', () => {
    const files = appFiles()
    expect(files).toContain('index.html')
    // Scanning line by line lets each hit carry its file and line number.
    const found = files.flatMap((f) =>
      readFileSync(join(root, f), 'utf8')
        .split('\n')
        .flatMap((line, i) => brandSpellings(line).map((s) => `${f}:${i + 1} ${s}`)))
    expect(found).toEqual([])
  })

  it('every brand variable the app reads is one the theme sets', () => {
    const set = new Set([...brandStyleText().matchAll(/(--brand-[\w-]+):/g)].map((m) => m[1]))
    const read = new Set(appFiles().flatMap((f) => [...readFileSync(join(root, f), 'utf8').matchAll(/var\((--brand-[\w-]+)/g)].map((m) => m[1])))
    expect([...read].filter((v) => !set.has(v))).toEqual([])
    // Without this, a pattern that matched no variable would leave the check above passing on an
    // empty set.
    expect(read.size).toBeGreaterThan(2)
  })
})
