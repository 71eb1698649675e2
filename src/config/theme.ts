/**
 * Holds the colour lists of a theme and writes them out as CSS variables numbered by position.
 */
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
