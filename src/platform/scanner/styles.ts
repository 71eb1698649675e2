// the caller's accent, set on the overlay, over a neutral blue that carries white text
const ACCENT = 'var(--pf-scanner-accent, #1a73e8)'

/**
 * Some of these rules hold each other up. The reset sits in :where(), which has zero specificity,
 * so each button's own class can set padding, border and background. [hidden] needs !important
 * because classes such as the switch set display themselves. The frame dims its surroundings with
 * a 200vmax shadow, which the overlay's overflow:hidden clips. The stage takes no pointer events,
 * so taps pass through it. The switch knob travels 16px: a 40px track less the 20px knob and a 2px
 * gap on each side. Cancel and sound differ in height but share a centre: 10 + 18 = 6 + 22 = 28px.
 */
const CSS = `
.pf-scanner{position:fixed;inset:0;z-index:3000;overflow:hidden;background:#000;color:#fff;font-size:14px;line-height:1.5;color-scheme:dark;touch-action:manipulation;overscroll-behavior:contain;-webkit-tap-highlight-color:transparent;-webkit-text-size-adjust:100%}
.pf-scanner *{box-sizing:border-box}
.pf-scanner [hidden]{display:none!important}
:where(.pf-scanner button){margin:0;border:0;font:inherit;color:inherit;cursor:pointer;-webkit-appearance:none;appearance:none}
.pf-scanner button:focus-visible{outline:2px solid ${ACCENT};outline-offset:2px}
.pf-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;transition:opacity .2s}
.pf-scanner__stage{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding-bottom:64px;pointer-events:none}
.pf-scanner__frame{position:relative;width:min(66vw,280px);aspect-ratio:1/1;box-shadow:0 0 0 200vmax rgba(0,0,0,.55)}
.pf-scanner__corner{position:absolute;width:26px;height:26px;border:0 solid ${ACCENT}}
.pf-scanner__corner--tl{top:0;left:0;border-top-width:3px;border-left-width:3px}
.pf-scanner__corner--tr{top:0;right:0;border-top-width:3px;border-right-width:3px}
.pf-scanner__corner--bl{bottom:0;left:0;border-bottom-width:3px;border-left-width:3px}
.pf-scanner__corner--br{bottom:0;right:0;border-bottom-width:3px;border-right-width:3px}
.pf-scanner__line{position:absolute;left:6%;right:6%;top:4%;height:2px;border-radius:1px;background:linear-gradient(90deg,transparent,${ACCENT} 20%,${ACCENT} 80%,transparent);box-shadow:0 0 8px ${ACCENT};animation:pf-scanner-sweep 2.4s ease-in-out infinite alternate}
@keyframes pf-scanner-sweep{to{top:96%}}
@media (prefers-reduced-motion:reduce){.pf-scanner__line{animation:none;top:50%}}
.pf-scanner__hint{position:relative;margin:28px 24px 0;font-size:14px;text-align:center;color:rgba(255,255,255,.88)}
.pf-scanner__cancel{position:absolute;z-index:1;top:calc(env(safe-area-inset-top,0px) + 10px);left:12px;min-width:64px;height:36px;padding:0 16px;border-radius:18px;background:rgba(255,255,255,.16);font-size:16px}
.pf-scanner__sound{position:absolute;z-index:1;top:calc(env(safe-area-inset-top,0px) + 6px);right:8px;min-width:88px;height:44px;padding:0 14px 0 36px;border-radius:22px;background:rgba(255,255,255,.16);font-size:15px;background-repeat:no-repeat;background-position:12px center;background-size:20px 20px;background-image:url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='white' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 9h4l5-4v14l-5-4H4z'/%3E%3Cpath d='M16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11'/%3E%3C/svg%3E")}
.pf-scanner__sound[aria-pressed=false]{color:rgba(255,255,255,.7);background-image:url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='white' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 9h4l5-4v14l-5-4H4z'/%3E%3Cpath d='M17 9l5 6M22 9l-5 6'/%3E%3C/svg%3E")}
.pf-scanner__bottom{position:absolute;z-index:1;left:0;right:0;bottom:calc(env(safe-area-inset-bottom,0px) + 56px);display:flex;justify-content:center;align-items:center;gap:16px;padding:0 16px}
.pf-scanner__switch{display:inline-flex;align-items:center;gap:10px;height:44px;padding:0 16px 0 10px;border-radius:22px;background:rgba(0,0,0,.3);font-size:15px}
.pf-scanner__track{position:relative;flex:none;width:40px;height:24px;border-radius:12px;background:rgba(255,255,255,.35);transition:background .2s}
.pf-scanner__track::after{content:'';position:absolute;top:2px;left:2px;width:20px;height:20px;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:transform .2s}
.pf-scanner__switch[aria-checked=true] .pf-scanner__track{background:${ACCENT}}
.pf-scanner__switch[aria-checked=true] .pf-scanner__track::after{transform:translateX(16px)}
.pf-scanner__toggle{height:44px;padding:0 32px;border:1px solid rgba(255,255,255,.55);border-radius:22px;background:rgba(0,0,0,.3);font-size:15px}
.pf-scanner__manual{position:absolute;z-index:1;left:24px;right:24px;top:calc(env(safe-area-inset-top,0px) + 112px);display:flex;flex-direction:column;gap:16px}
.pf-scanner__message{margin:0 0 8px;font-size:15px;text-align:center;color:rgba(255,255,255,.92)}
.pf-scanner__input{width:100%;height:50px;padding:0 16px;border:1px solid rgba(255,255,255,.3);border-radius:10px;outline:0;background:rgba(255,255,255,.1);color:#fff;font-size:17px;letter-spacing:.5px}
.pf-scanner__input::placeholder{color:rgba(255,255,255,.5)}
.pf-scanner__input:focus{border-color:${ACCENT}}
.pf-scanner__confirm{height:48px;border-radius:24px;background:${ACCENT};font-size:16px}
.pf-scanner__confirm:active,.pf-scanner__toggle:active,.pf-scanner__cancel:active{opacity:.75}
.pf-scanner--manual .pf-scanner__stage{display:none}
.pf-scanner--manual .pf-scanner__video{opacity:.3}
.pf-scanner--manual .pf-scanner__sound{display:none}
`

/**
 * Lives as long as the module, not as long as one overlay: closing and reopening a scanner finds
 * it still true, and the style element added the first time goes on serving.
 */
let injected = false

/**
 * Puts the rules into the page on the first call and does nothing on later ones, so it can be
 * called each time an overlay opens. It needs a document with a head; importing the module alone
 * touches no DOM.
 */
export function injectScannerStyles(): void {
  // Without this check each further call would append another full copy of the same rules.
  if (injected) return
  injected = true
  const style = document.createElement('style')
  // Becomes the attribute data-platform="scanner", which tells this element apart from other style
  // elements in the head.
  style.dataset.platform = 'scanner'
  // Set as text, so the quotes and the encoded SVG inside the url() values reach the CSS parser
  // unchanged, with no HTML parsing in between. The accent goes in as a var() reference, not as a
  // fixed colour: an overlay that sets --pf-scanner-accent recolours its corners, line and switch
  // without a new injection.
  style.textContent = CSS
  // The rules apply from this point on. Coming last in the head at this moment, they win over
  // earlier sheets of equal specificity, but the :where() reset still yields to a plain button
  // selector.
  document.head.appendChild(style)
}
