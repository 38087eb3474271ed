// The moment the first screen is of use: ten cards placed with their covers loaded. It is set once
// per run of the app as a performance mark, which traces show and the benchmark reads.
export const FIRST_CARDS_MARK = 'first-cards'
const FIRST_CARDS = 10

let marked = false

function mark(): void {
  if (marked) return
  marked = true
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(FIRST_CARDS_MARK)
}

/** A feed has placed its cards: the mark is set once the first ten covers have loaded. */
export function cardsPlaced(covers: HTMLImageElement[]): void {
  if (marked || covers.length < FIRST_CARDS) return
  let waiting = 0
  for (const img of covers.slice(0, FIRST_CARDS)) {
    if (img.complete) continue
    waiting += 1
    img.addEventListener('load', () => --waiting === 0 && mark(), { once: true })
  }
  if (waiting === 0) mark()
}
