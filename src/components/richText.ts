// The one sanitizer of server HTML. Where DOMPurify cannot work (no usable DOM) it would hand the
// text back unchanged, so then nothing is shown rather than unchecked HTML.
// Beyond DOMPurify's defaults, nothing in the HTML may make the phone fetch from another host on
// its own: no style sheets or @import, no forms, no CSS urls, and pictures only from our server.
import DOMPurify from 'dompurify'
import { config } from '@/app/config'

const FETCHING = ['src', 'srcset', 'poster', 'background', 'xlink:href']
// `href` only follows a tap on a link; on an SVG picture or filter it loads at once.
const LINKS = new Set(['a', 'area'])
// CSS that loads: url() and its relatives take plain strings too (image-set("...")), and an escape
// can spell any of them (u\72l(...)). Not only `style`: SVG's fill, mask, clip-path and marker
// attributes load their url() from any host too, so any attribute holding one goes whole.
const LOADING_CSS = /\\|@import|(?:url|image|image-set|cross-fade|element|expression|src)\s*\(/i

function sameServer(value: string): boolean {
  try {
    const here = typeof location !== 'undefined' ? location.href : config.baseUrl
    const url = new URL(value, here)
    if (url.protocol === 'data:') return /^data:image\/(png|jpe?g|gif|webp);/i.test(value.trim())
    return url.origin === new URL(config.baseUrl).origin || url.origin === new URL(here).origin
  } catch {
    return false
  }
}

let hooked = false
function hook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    for (const name of FETCHING) {
      const value = el.getAttribute(name)
      if (value === null) continue
      const ok = name === 'srcset' ? value.split(',').every((part) => sameServer(part.trim().split(/\s+/)[0] ?? '')) : sameServer(value)
      if (!ok) el.removeAttribute(name)
    }
    const href = el.getAttribute('href')
    if (href !== null && !LINKS.has(el.nodeName.toLowerCase()) && !sameServer(href)) el.removeAttribute('href')
    for (const { name, value } of Array.from(el.attributes)) {
      if (LOADING_CSS.test(value)) el.removeAttribute(name)
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return ''
  hook()
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'] })
}
