import { defineStore } from 'pinia'
import { ref } from 'vue'

const HISTORY_MAX = 8

/** The city the customer browses and where the device is; persisted under `city`. */
export const useCityStore = defineStore('city', () => {
  /** The city sent with list queries. */
  const currentCity = ref('')
  /** The city where the device was last located. */
  const locationCity = ref('')
  /** Last known longitude, decimal degrees as text. */
  const currentLongitude = ref('')
  /** Last known latitude, decimal degrees as text. */
  const currentLatitude = ref('')
  /** Cities chosen lately, most recent first, no repeats. */
  const history = ref<string[]>([])
  /** Whether location is believed to work (distances are shown only then). */
  const isOpenLocation = ref(true)

  function setCurrentCity(city: string) {
    if (city) currentCity.value = city
  }
  function setLocationCity(city: string) {
    if (city) locationCity.value = city
  }
  function addHistory(city: string) {
    if (!city) return
    history.value = [city, ...history.value.filter((c) => c !== city)].slice(0, HISTORY_MAX)
  }
  function clearHistory() {
    history.value = []
  }
  function setCurrentCoordinate(longitude: string, latitude: string) {
    currentLongitude.value = longitude
    currentLatitude.value = latitude
  }
  function setIsOpenLocation(flag: boolean) {
    isOpenLocation.value = flag
  }

  return {
    currentCity,
    locationCity,
    currentLongitude,
    currentLatitude,
    history,
    isOpenLocation,
    setCurrentCity,
    setLocationCity,
    addHistory,
    clearHistory,
    setCurrentCoordinate,
    setIsOpenLocation,
  }
})
