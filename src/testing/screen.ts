// What a person sees of the app in a page test: the visible text, elements by their text or
// placeholder, and the taps and typing on them.

const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()

function isVisible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style && style.display === 'none') return false
    if ((e as HTMLElement).hidden) return false
  }
  return el.isConnected
}

/** The visible text under `root`, and of popups teleported to the body. */
export function visibleText(root: Element): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    if (node.nodeType === 3) {
      const t = norm(node.textContent)
      if (t) parts.push(t)
      return
    }
    if (node.nodeType !== 1) return
    const el = node as HTMLElement
    if (el.style?.display === 'none' || /^(SCRIPT|STYLE)$/.test(el.tagName)) return
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      if (el.value) parts.push(el.value)
      return
    }
    el.childNodes.forEach(walk)
  }
  walk(root)
  for (const el of document.body.children) if (el !== root) walk(el)
  return parts.join(' ')
}

/** Every visible element matching a selector. */
export function findAll<E extends Element = HTMLElement>(selector: string): E[] {
  return [...document.body.querySelectorAll<E>(selector)].filter((e) => isVisible(e))
}

/** The visible element showing exactly this text (else the innermost one containing it). */
export function byText(text: string): HTMLElement | null {
  const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter((e) => isVisible(e) && !/^(SCRIPT|STYLE)$/.test(e.tagName))
  const exact = all.filter((e) => norm(e.textContent) === text || e.getAttribute('aria-label') === text)
  // the innermost match, preferring one that is (inside) a control over a mere label or title
  const interactive = (e: HTMLElement) => !!e.closest('button, a, [role="button"], [role="tab"], label, input, .van-cell, .van-tab')
  const pick = (list: HTMLElement[]) => {
    const inner = list.filter((e) => !list.some((o) => o !== e && e.contains(o)))
    return inner.find(interactive) ?? inner[0] ?? null
  }
  return pick(exact) ?? pick(all.filter((e) => norm(e.textContent).includes(text)))
}

/** The visible input or textarea with this placeholder. */
function field(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  const input = findAll<HTMLInputElement>('input, textarea').find((e) => e.getAttribute('placeholder') === placeholder)
  if (!input) throw new Error(`no field with placeholder "${placeholder}"`)
  return input
}

export function typeInto(placeholder: string, value: string): void {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
}

/** The keyboard's enter (search, send) in the field with this placeholder. */
export function pressEnterIn(placeholder: string): void {
  const input = field(placeholder)
  for (const type of ['keydown', 'keypress', 'keyup']) {
    input.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }))
  }
}
