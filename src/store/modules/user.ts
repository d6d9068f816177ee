import { defineStore } from 'pinia'
import { ref } from 'vue'
import { forgetAccount } from '@/utils/account'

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

  /** Empties the user and removes every stored entry of the account, and the city. */
  function clearUserInfo() {
    name.value = ''
    avatar.value = ''
    isLogin.value = false
    // After the synchronous save of the change above, so no entry is left behind.
    forgetAccount({ city: true })
  }

  const logout = clearUserInfo

  return { name, avatar, isLogin, setUser, clearUserInfo, logout }
})
