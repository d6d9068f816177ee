import { defineStore } from 'pinia'
import { ref } from 'vue'
import { logOut } from '@/utils/account'
import { useAddressStore } from './address'
import { useHoursCardStore } from './hoursCard'

/** The logged-in user as the personal centre shows it; persisted under `user`. */
export const useUserStore = defineStore('user', () => {
  /** Display name. */
  const name = ref('')
  /** Address of the user's picture. */
  const avatar = ref('')
  /** Whether the personal centre treats the user as logged in. */
  const isLogin = ref(false)

  function setUser(newName: string, newAvatar: string, newIsLogin: boolean) {
    name.value = newName
    avatar.value = newAvatar
    isLogin.value = newIsLogin
  }

  /**
   * Ends the account's session: empties the user and the account's picks, and removes every
   * stored entry of the account, and the city (see `logOut` for the order).
   */
  function clearUserInfo() {
    logOut(() => {
      name.value = ''
      avatar.value = ''
      isLogin.value = false
      useAddressStore().setAddress(null)
      useHoursCardStore().setSelectedCard(null)
    })
  }

  const logout = clearUserInfo

  return { name, avatar, isLogin, setUser, clearUserInfo, logout }
})
