/*
 * Answers where the companion of a customer's order is now, for a logged-in customer only. The
 * position is computed for the moment of the request.
 */
import type { AreaModule } from '../lib/area'
import { fail, fields, okData } from '../lib/envelope'
import { loginExpired, userOf } from '../lib/auth'
import { findOwnOrder } from '../lib/orders'
import { companionPosition } from '../lib/routeTracks'

/** The companion's latest reported position for one of the customer's orders. */
const area: AreaModule = ({ api }) => {
  api.get('/coordinate/v2/latest', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    const order = findOwnOrder(f.order_id, user.id)
    if (!order) return fail(c, '订单不存在')
    // One reading of the clock serves both the position and reported_at, which is sent in whole
    // seconds.
    const at = Date.now()
    const position = companionPosition(order, at)
    return okData(c, {
      order_id: order.id,
      assistant_id: order.assistant_id,
      latitude: position.lat,
      longitude: position.lng,
      reported_at: Math.floor(at / 1000),
    })
  })
}

export default area
