/**
 * The shells' launch screen stays up (it does not hide itself) until the first screen has
 * been drawn, so the customer never sees an empty page in between.
 */
import { shell } from '../shell'

let held = true

/** A screen's code arrived and was rendered: the first one lets the launch screen go. */
export function screenDrawn(): void {
  if (!held) return
  held = false
  // The first frame lays out what was rendered, the second has painted it.
  requestAnimationFrame(() => requestAnimationFrame(() => shell().hideSplash()))
}

/** Tests only. */
export function resetSplash(): void {
  held = true
}
