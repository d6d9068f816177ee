/** The partner's team: head counts, members, traffic owners and their commission rates. */
import { apiRequest, type Envelope } from './request'
import type { ResultOf, Schemas } from './contract'

export type TeamStats = NonNullable<ResultOf<'teamStats'>>

/** A member, with the traffic owner's fields of its flow (all but the owner's id). */
export type TeamMember = Schemas['TeamMember']

export type FlowOwner = Schemas['TeamFlowOwner']

export type TeamListMember = Schemas['TeamListMember']

/**
 * The result itself may be null and each field may be missing, so a caller needs a fallback for
 * both.
 */
export function getTeamStats(): Promise<Envelope<TeamStats | null>> {
  return apiRequest({ url: '/v2/commission/sub-users-stats', method: 'GET' })
}

/** `type` 1 direct, 2 indirect, 0 all (with the traffic owners in `flows`). */
export function getSubUsers(
  type: 0 | 1 | 2,
  limit: number,
): Promise<Envelope<{ data?: TeamMember[]; flows?: FlowOwner[] } | null>> {
  return apiRequest({ url: '/v2/commission/sub-users', method: 'GET', data: { type, limit } })
}

export function getSubUsersList(query: {
  page: number
  limit: number
  type: 0 | 1 | 2
  keyword: string
}): Promise<Envelope<{ total?: number; data?: TeamListMember[] } | null>> {
  // The keyword is taken out so that it is sent only when there is one. With page 1, limit 20,
  // type 0 and an empty keyword, the query carries just the first three; a keyword of blanks
  // counts as text and is sent.
  const { keyword, ...rest } = query
  return apiRequest({
    url: '/v2/commission/sub-users-list',
    method: 'GET',
    data: keyword ? { ...rest, keyword } : rest,
  })
}

export function setFlowCommissionRate(flowId: number, rate: number): Promise<Envelope<unknown>> {
  return apiRequest({
    url: '/v2/commission/flow-commission-rate',
    method: 'POST',
    write: true,
    data: { flow_id: flowId, commission_rate: String(rate) },
  })
}
