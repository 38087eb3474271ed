// The one sanitizer of server HTML. Where DOMPurify cannot work (no usable DOM) it would hand the
// text back unchanged, so then nothing is shown rather than unchecked HTML.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html)
}
