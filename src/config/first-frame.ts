import { USER_INFO_KEY, USER_ROLE_KEY, USER_TOKEN_KEY } from './storage-keys'

/** The frame's controls name the page a tap on them opens in this attribute; the root keeps the last tap in it until the app takes it. */
export const FIRST_TAP_ATTRIBUTE = 'data-first-tap'
/** Told on the document at each tap on the frame, for an app already up. */
export const FIRST_TAP_EVENT = 'first-frame-tap'

/**
 * The one inline script of index.html (the build writes it, with its hash in the page's policy):
 * before any of the app has loaded it picks the static frame to paint from the stored session the
 * store reads, and paints none when the page was opened at another address than the entry tab
 * (`home`) or the role choice (`login`). For the home's frame it asks at once for the stored user's
 * avatar (`pictures.avatar` when there is none), as the page's own header shows it in the same box:
 * a background is found only once styles apply (the header's own picture is written into the page's
 * style, and needs no request). The avatar goes to the frame as the style variable `--first-avatar`,
 * since the frame's elements are not parsed yet.
 * Opened at the app's bare address, it writes the address of the page the frame shows into the
 * opened history entry, with the state the navigator keeps there (`openedEntry`), before the first
 * paint: the navigator then finds the entry as it would have written it and leaves it alone, so the
 * first tap's history change follows none (Chromium holds one that closely follows another).
 * A tap on one of the frame's controls is not lost: it shows pressed at once and is kept on the root
 * for the app, which opens that page as soon as its navigator is up.
 */
export function firstFrameScript(pages: { home: string; login: string }, pictures: { avatar: string }, openedEntry: unknown): string {
  const q = JSON.stringify
  return (
    `try{var d=document.documentElement,s=localStorage,h=location.hash.replace(/^#/,'').split('?')[0],`
    + `t=s.getItem(${q(USER_TOKEN_KEY)}),r=s.getItem(${q(USER_ROLE_KEY)}),i=t&&t!=='""';`
    + `if(!h||h===${q(pages.home)}&&i||h===${q(pages.login)}&&!i){`
    + `d.setAttribute('data-first',i?(r==='2'||r==='"2"'?'agent':'leader'):'guest');`
    + `if(!h&&history.state===null)history.replaceState(${q(openedEntry)},'','#'+(i?${q(pages.home)}:${q(pages.login)}));`
    + `if(i){var a;try{a=JSON.parse(s.getItem(${q(USER_INFO_KEY)})).avatar}catch(e){}`
    + `if(typeof a!=='string'||!a)a=${q(pictures.avatar)};`
    // a CSS string, so the address cannot end the url() early
    + `d.style.setProperty('--first-avatar','url('+JSON.stringify(a)+')');`
    + `var l=document.createElement('link');l.rel='preload';l.as='image';l.href=a;document.head.appendChild(l)}`
    + `document.addEventListener('click',function(e){var c=e.target.closest&&e.target.closest('#first-frame [${FIRST_TAP_ATTRIBUTE}]');if(!c)return;`
    + `var o=c.parentNode.querySelector('[data-pressed]');if(o)o.removeAttribute('data-pressed');c.setAttribute('data-pressed','');`
    + `d.setAttribute(${q(FIRST_TAP_ATTRIBUTE)},c.getAttribute(${q(FIRST_TAP_ATTRIBUTE)}));document.dispatchEvent(new Event(${q(FIRST_TAP_EVENT)}))},true)}}catch(e){}`
  )
}

/**
 * A picture file of the app as the first frame writes it into the page: a picture file would be
 * parsed as a document of its own on the main thread before the frame's first paint (and fetched
 * for the frame not shown too). Sized by the frame's style and hidden from assistive technology like
 * the rest of the frame.
 */
export function inlineDrawing(svg: string): string {
  // the size goes from the drawing's own tag only: its shapes keep theirs
  return svg
    .trim()
    .replace(/^<svg\b[^>]*>/, (tag) => tag.replace(/\s(?:width|height)="[^"]*"/g, '').replace('<svg ', '<svg aria-hidden="true" '))
}

/** A tab bar drawing as the first frame writes it: in the current colour, so the frame's style picks the tab's colour. */
export function inlineTabIcon(svg: string): string {
  return inlineDrawing(svg).replace(/(stroke|fill)="#[0-9a-fA-F]{3,8}"/g, '$1="currentColor"')
}
