import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Address } from '@/api/address'

/**
 * The service address the order screens use: picked in the address book or the default one.
 * Lives for the run of the app; not persisted. It follows edits and deletions of the chosen
 * record, so an order screen never charges for a place it no longer shows.
 */
export const useAddressStore = defineStore('address', () => {
  /** The chosen address, or null before one is chosen. */
  const selectedAddress = ref<Address | null>(null)

  /** Sets the chosen address; null clears it (the order screens do so when they close). */
  function setAddress(address: Address | null | undefined) {
    selectedAddress.value = address ?? null
  }

  /** A saved edit: when it is the chosen record, the new version replaces it. */
  function addressEdited(address: Address) {
    const current = selectedAddress.value
    if (current && address.id !== undefined && current.id === address.id) {
      selectedAddress.value = { ...current, ...address }
    }
  }

  /** A deletion: when it was the chosen record, nothing is chosen any more. */
  function addressDeleted(id: number) {
    if (selectedAddress.value?.id === id) selectedAddress.value = null
  }

  return { selectedAddress, setAddress, addressEdited, addressDeleted }
})
