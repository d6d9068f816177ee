import { computed, ref, type Ref } from 'vue'
import { isUnconfirmed, newIdempotencyKey } from '@/api/request'

export interface MoneyAction {
  /** An action is in flight, the screen waits for the customer's return, or it has been paid. */
  busy: Readonly<Ref<boolean>>
  /** Accepted and sent to the cashier: nothing more is sent until the screen is shown again. */
  held: Readonly<Ref<boolean>>
  /** Paid: the screen stays busy until it is left, and its pay button is drawn as paid. */
  done: Readonly<Ref<boolean>>
  /**
   * Runs the action unless the screen is busy; busy lasts until the action's promise settles.
   * False when refused.
   */
  run(action: () => Promise<unknown>): boolean
  /** Paid: the screen stays busy until it is left. */
  finish(): void
  /** Accepted, the customer is off to the cashier: busy until `release()`. */
  hold(): void
  /** The screen is shown again: ends a hold. An action still in flight stays busy. */
  release(): void
  /**
   * Sends one request of an intent (`slot` names the step, `intent` what it does: amount,
   * order, card, method). After a request that got no answer the same intent goes out again
   * under the same key, so the backend answers with the first result; any answer, success or
   * failure, ends the key.
   */
  keyed<T>(slot: string, intent: unknown, send: (key: string) => Promise<T>): Promise<T>
}

export interface IntentKeys {
  keyed: MoneyAction['keyed']
}

/** The keys of a screen's intents, for screens with a busy flag of their own. */
export function intentKeys(): IntentKeys {
  const keys = new Map<string, { intent: string; key: string }>()
  return {
    async keyed(slot, intent, send) {
      const text = JSON.stringify(intent)
      const kept = keys.get(slot)
      const key = kept && kept.intent === text ? kept.key : newIdempotencyKey()
      keys.set(slot, { intent: text, key })
      try {
        const answer = await send(key)
        keys.delete(slot)
        return answer
      } catch (err) {
        if (!isUnconfirmed(err)) keys.delete(slot)
        throw err
      }
    },
  }
}

/** One money action per screen: from the tap until its last request settles. */
export function useMoneyAction(): MoneyAction {
  const running = ref(false)
  const held = ref(false)
  const done = ref(false)
  const busy = computed(() => running.value || held.value || done.value)
  const { keyed } = intentKeys()

  return {
    busy,
    held,
    done,
    run(action) {
      if (busy.value) return false
      running.value = true
      void action()
        .catch(() => {})
        .finally(() => {
          running.value = false
        })
      return true
    },
    finish() {
      done.value = true
    },
    hold() {
      held.value = true
    },
    release() {
      held.value = false
    },
    keyed,
  }
}
