// The moment the first screen is of use: ten cards placed with their covers loaded. It is set once
// per run of the app as a performance mark, which traces show and the benchmark reads.
export const FIRST_CARDS_MARK = 'first-cards'
const FIRST_CARDS = 10

let marked = false
// the first ten covers are placed and the mark waits for them to load
let waiting = false

function mark(): void {
  if (marked) return
  marked = true
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(FIRST_CARDS_MARK)
}

/**
 * A feed has placed its cards (`covers` gives the placed covers): the mark is set once the first
 * ten have loaded. Once they are placed, later feeds' cards are not looked at.
 */
export function cardsPlaced(covers: () => HTMLImageElement[]): void {
  if (marked || waiting) return
  const first = covers().slice(0, FIRST_CARDS)
  if (first.length < FIRST_CARDS) return
  waiting = true
  let loading = 0
  for (const img of first) {
    if (img.complete) continue
    loading += 1
    img.addEventListener('load', () => --loading === 0 && mark(), { once: true })
  }
  if (loading === 0) mark()
}
