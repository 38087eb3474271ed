// The control kit's pickers in page tests: choosing an option of a column by its text.
import type { TestApp } from './app'

/** Taps the option showing `text` in column `column` of the open picker. */
export async function pickOption(app: TestApp, column: number, text: string): Promise<void> {
  const col = app.findAll('.van-picker-column')[column]
  const item = col && [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
  if (!item) throw new Error(`no option ${text} in column ${column}`)
  await app.tap(item)
}
