import { apiRequest, type Envelope } from './request'
import { getConfigEntries } from './mine'
import type { ItemOf, ResultOf } from './contract'

/** An order as the customer-service order picker reads it. */
export type ServiceOrder = ItemOf<NonNullable<ResultOf<'allOrders'>>>

/** The service telephone number; empty when none is configured. */
export async function getServiceContact(): Promise<string> {
  const answer = await getConfigEntries('user_service_contact')
  return answer.result?.[0]?.value ?? ''
}

/** All the customer's orders, every state, a page at a time. */
export function allOrders(query: {
  page: number
  pageSize: number
}): Promise<Envelope<{ data?: ServiceOrder[] } | null>> {
  return apiRequest({ url: '/userorder/allOrders', method: 'GET', params: query })
}
