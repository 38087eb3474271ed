// The moment the first screen is of use: ten cards placed, their covers loaded. It is set once per
// run of the app as a performance mark, which traces show and the benchmark reads.
export const FIRST_CARDS_MARK = 'first-cards'
export const FIRST_CARDS = 10

let loaded = 0

/** A placed card's cover has loaded. */
export function coverLoaded(): void {
  loaded += 1
  if (loaded === FIRST_CARDS && typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(FIRST_CARDS_MARK)
  }
}
