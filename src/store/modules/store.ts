import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { Store } from '@/api/stores'

/** The store chosen last, handed from the store finder to the store page; in memory only. */
export const useStoreStore = defineStore('store', () => {
  const currentStore = shallowRef<Store | null>(null)

  function setCurrentStore(store?: Store | null) {
    currentStore.value = store ?? null
  }

  return { currentStore, setCurrentStore }
})
