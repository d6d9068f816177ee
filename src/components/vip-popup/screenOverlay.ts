import { computed, onBeforeUnmount, toRaw, watch } from 'vue'
import { stack, topEntry, useScreen } from '@/platform/host'
import { registerOverlay } from '@/platform/ui'

/**
 * Lets the back button close an overlay of a screen while it is open and its screen is on top.
 * A screen opened above it (the membership agreement, say) takes the back button for itself.
 */
export function useScreenOverlay(open: () => boolean, close: () => void): void {
  const screen = useScreen()
  // A screen mounted outside the stack (component tests) counts as on top.
  const onTop = computed(
    () => !screen || !stack.includes(toRaw(screen)) || toRaw(topEntry()) === toRaw(screen),
  )
  let unregister: (() => void) | null = null
  const release = () => {
    unregister?.()
    unregister = null
  }
  watch(
    () => open() && onTop.value,
    (active) => {
      if (active && !unregister) unregister = registerOverlay(close)
      else if (!active) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
