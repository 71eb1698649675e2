/*
 * Runs HTML strings through DOMPurify, with a hook that drops link addresses outside a short list
 * of forms and sends links to a new tab.
 */
import DOMPurify from 'dompurify'

const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/)/i

let hooked = false
function installHooks(): void {
  // DOMPurify keeps its hooks between calls, so registering again would repeat the link work on
  // each node.
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (href && !SAFE_LINK.test(href.trim())) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Platform documents are markup from outside: keep formatting, drop scripts, handlers and odd URLs. */
export function sanitizeHtml(html: string): string {
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}
