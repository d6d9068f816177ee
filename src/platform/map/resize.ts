import { nextTick, onMounted } from 'vue'
import { onShow } from '../host'

/**
 * Keeps a map's size right: measured again once the screen has settled its layout after the
 * map was made, and each time the screen is shown (kept under another one, it may have been
 * resized meanwhile). Called after the component's own `onMounted` that makes the map.
 */
export function useMapResize(view: () => { invalidate(): void } | null): void {
  onMounted(() => void nextTick(() => view()?.invalidate()))
  onShow(() => view()?.invalidate())
}
