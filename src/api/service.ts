import { apiRequest, type Envelope } from './request'
import { getConfigEntries } from './mine'

/** An order as the customer-service order picker reads it. */
export interface ServiceOrder {
  id?: number | string
  order_no?: string
  status_text?: string
  created_at?: string
  store_name?: string
  assistant_name?: string
  assistant_avatar?: string
  /** "女" or "男". */
  assistant_gender?: string | number
  /** Yuan, as text or number. */
  payment_amount?: string | number
}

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
