import { USER_ROLE_KEY, USER_TOKEN_KEY } from './storage-keys'
import { HOME_PAGE_URL, LOGIN_PAGE_URL } from './pages'

/**
 * The one inline script of index.html (the build writes it, with its hash in the page's policy):
 * before any of the app has loaded it picks the static frame to paint from the stored session the
 * store reads, and paints none when the page was opened at another address.
 */
export function firstFrameScript(): string {
  const q = JSON.stringify
  return (
    `try{var d=document.documentElement,s=localStorage,h=location.hash.replace(/^#/,'').split('?')[0],` +
    `t=s.getItem(${q(USER_TOKEN_KEY)}),r=s.getItem(${q(USER_ROLE_KEY)}),i=t&&t!=='""';` +
    `if(!h||h===${q(HOME_PAGE_URL[0])}&&i||h===${q(LOGIN_PAGE_URL)}&&!i)` +
    `d.setAttribute('data-first',i?(r==='2'||r==='"2"'?'agent':'leader'):'guest')}catch(e){}`
  )
}
