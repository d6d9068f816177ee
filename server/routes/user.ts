/*
 * Returns the logged-in customer's record and deletes their account on request. Both routes first
 * resolve the user from the request and answer with loginExpired when there is none.
 */
import type { AreaModule } from '../lib/area'
import { ok } from '../lib/envelope'
import {
  CHAT_SDK_APP_ID,
  chatUserSig,
  loginExpired,
  referralRole,
  userOf,
  users,
  type StandInUser,
} from '../lib/auth'

/** The user-info record; never the password. */
export function userInfo(user: StandInUser) {
  return {
    id: user.id,
    name: user.name,
    avatar: user.avatar,
    mobile: user.phone,
    wallet: user.balance,
    type: referralRole(user),
    invite_code: user.invite_code,
    created_at: user.created_at,
    is_vip: user.is_vip,
    sdkAppId: CHAT_SDK_APP_ID,
    userSig: chatUserSig(user),
  }
}

const area: AreaModule = ({ api }) => {
  // The numeric is_vip here is read straight from the user record, not worked out from a
  // membership end.
  api.get('/user/userInfo', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    return ok(c, userInfo(user))
  })

  api.get('/user/deleteAccount', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const state = users()
    state.list = state.list.filter((u) => u.id !== user.id)
    // The token map is copied before entries are deleted from it. Dropping each token of this user
    // ends their other sessions too.
    for (const [token, t] of [...state.tokens]) if (t.userId === user.id) state.tokens.delete(token)
    return ok(c, null, '注销成功')
  })
}

export default area
