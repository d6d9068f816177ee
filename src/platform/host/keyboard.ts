/**
 * Room for the soft keyboard, made by the screen host: the shells resize nothing (one global
 * mode would suit either the chat or the forms, never both). A screen the registry marks
 * "keyboard resizes" shrinks by the keyboard's height; any other is lifted just enough for
 * the focused field to stay in view, as a phone pans a window.
 */
import { ref } from 'vue'

/** The open keyboard's height in CSS pixels; 0 while it is closed. */
export const keyboardHeight = ref(0)

/** Space kept between the focused field and the keyboard's top edge. */
export const FIELD_GAP = 12

export interface KeyboardRoom {
  /** Pixels the screen's bottom edge moves up (it shrinks). */
  shrink: number
  /** Pixels the whole screen moves up. */
  lift: number
}

/**
 * What the top screen does for a keyboard of `height`. `fieldBottom` is where the focused
 * field's bottom edge would be without any lift (null: no field of this screen has focus).
 */
export function keyboardRoom(
  resizes: boolean,
  height: number,
  fieldBottom: number | null,
  viewportHeight: number,
): KeyboardRoom {
  if (height <= 0) return { shrink: 0, lift: 0 }
  if (resizes) return { shrink: height, lift: 0 }
  if (fieldBottom === null) return { shrink: 0, lift: 0 }
  const hidden = fieldBottom + FIELD_GAP - (viewportHeight - height)
  return { shrink: 0, lift: Math.max(0, Math.min(height, Math.ceil(hidden))) }
}
