// What the shell draws over the page (the picture preview, the action sheet, a modal): the
// browser's back, or a phone's back gesture, closes the top one before it reaches the page.

const open: Array<() => void> = []

/** A layer has come on screen; `close` takes it away as a back would. Returns its removal, for when it closes otherwise. */
export function openLayer(close: () => void): () => void {
  const entry = () => close()
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the top layer; false when there is none. */
export function closeTopLayer(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}

/** Test support: forget every layer. */
export function resetLayers(): void {
  open.length = 0
}
