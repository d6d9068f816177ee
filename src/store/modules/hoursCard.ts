import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { HoursCard } from '@/api/entry'

/** The hours card picked last on the hours-card screen; in memory, for the run of the app. */
export const useHoursCardStore = defineStore('hoursCard', () => {
  const selectedCard = shallowRef<HoursCard | null>(null)

  /** Sets the picked card; none clears it ("暂时不用"). */
  function setSelectedCard(card?: HoursCard | null) {
    selectedCard.value = card ?? null
  }

  return { selectedCard, setSelectedCard }
})
