import { ref, type Ref } from 'vue'

export interface MoneyAction {
  /** An action is in flight, or the screen has been paid and is about to be left. */
  busy: Ref<boolean>
  /**
   * Runs the action unless the screen is busy; busy lasts until the action's promise settles.
   * False when refused.
   */
  run(action: () => Promise<unknown>): boolean
  /** Paid: the screen stays busy until it is left. */
  finish(): void
}

/** One money action per screen: from the tap until its last request settles. */
export function useMoneyAction(): MoneyAction {
  const busy = ref(false)
  let finished = false
  return {
    busy,
    run(action) {
      if (busy.value) return false
      busy.value = true
      void action()
        .catch(() => {})
        .finally(() => {
          if (!finished) busy.value = false
        })
      return true
    },
    finish() {
      finished = true
      busy.value = true
    },
  }
}
