import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Address } from '@/api/address'

/**
 * The service address the order screens use: picked in the address book or the default one.
 * Lives for the run of the app; not persisted.
 */
export const useAddressStore = defineStore('address', () => {
  /** The chosen address, or null before one is chosen. */
  const selectedAddress = ref<Address | null>(null)

  /** Sets the chosen address; null clears it (the order screens do so when they close). */
  function setAddress(address: Address | null | undefined) {
    selectedAddress.value = address ?? null
  }

  return { selectedAddress, setAddress }
})
