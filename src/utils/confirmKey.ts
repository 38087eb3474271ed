// The keyboard's confirm in a text field: Enter, but not the Enter that ends a composition
// (choosing the characters of a pinyin input).

/** A keydown handler that calls `handler` on the keyboard's confirm. */
export function onConfirmKey(handler: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.isComposing || e.keyCode === 229) return
    handler()
  }
}
