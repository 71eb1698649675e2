export interface Theme {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
}

/**
 * Positions are part of the variable names, so inserting or removing a colour renumbers those
 * after it; append instead.
 */
export const themeColorConfig: Theme[] = [
  {
    colorConfig: ['#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325', '#FC9C3A', '#4DC777', '#F2CC98', '#F2CC66'],
    bgColorConfig: [
      '#EBEDF8',
      '#FFFFFF',
      '#1178F0',
      '#FC9C3A',
      '#FC9ffff',
      '#E6F333',
      '#E6F1FE',
      'linear-gradient(301deg, #EBBA7B 0%, #F8D9AD 100%)',
      'linear-gradient(180deg, #F5588E 0%, #F0403C 100%)',
      'linear-gradient(179deg, #FFD033 0%, #F4890E 100%)',
    ],
    bdColorConfig: ['#EBEDF8', '#FFFFFF', '#1178F0', '#FC9C3A', '#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325'],
  },
]

/** The theme as one text of style variables, set on every page's outermost element. */
export function themeStyleText(theme: Theme): string {
  // Numbers from zero, so the font list starts
  // --quarnFontColor0:#333333;--quarnFontColor1:#666666; and the closing semicolons let the three
  // parts be joined directly.
  const part = (name: string, list: string[]) => list.map((v, i) => `${name}${i}:${v};`).join('')
  return part('--quarnFontColor', theme.colorConfig) + part('--quarnbgColor', theme.bgColorConfig) + part('--quarnbdColor', theme.bdColorConfig)
}

/**
 * The shop's brand colours, spelled here only (the pictures in public/ are drawn in the green too).
 * index.html receives them as the style variables below, so the first frame, the app's styles and
 * Vant's theme all read them from here; a unit test keeps other files from spelling them.
 */
export const brand = {
  /** the brand green as it is: large fills, lines, icons and decorations that carry no text */
  green: '#649A68',
  /**
   * the same hue and saturation, darker: green text, and fills under white text. The lightest such
   * shade that reads 4.5:1 with a little to spare: 4.96:1 on white, 4.62:1 on the page grey.
   */
  greenStrong: '#4F7A52',
  /** the light green of chosen ranges and soft fills */
  greenSoft: '#DFEAE0',
  /** behind a chosen option written in the strong green: pale enough for 4.55:1 */
  greenPale: '#F0F7F1',
} as const

/** The page background most screens sit on; green text must read on it as on white. */
export const pageGrey = '#F6F7F9'

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')

/** The brand colours as style variables for :root; `--brand-green-rgb` lets a shadow take the green translucent. */
export function brandStyleText(): string {
  return (
    `:root{--brand-green:${brand.green};--brand-green-rgb:${channels(brand.green)};`
    + `--brand-green-strong:${brand.greenStrong};--brand-green-soft:${brand.greenSoft};--brand-green-pale:${brand.greenPale}}`
  )
}
