/** The partner's team: head counts, members, traffic owners and their commission rates. */
import { apiRequest, type Envelope } from './request'

export interface TeamStats {
  direct_count?: number
  indirect_count?: number
  active_rate?: string
  this_month_count?: number
}

/** A member, with the traffic owner's fields of its flow (all but the owner's id). */
export interface TeamMember extends Omit<FlowOwner, 'flow_user_id'> {
  id?: number
  name?: string
  mobile?: string
  avatar?: string
  created_at?: string
  total_commission?: string
}

export interface FlowOwner {
  flow_id?: number
  flow_user_id?: number
  flow_user_name?: string
  flow_user_mobile?: string
  flow_user_avatar?: string
  flow_commission_rate?: number
  flow_status?: number
  flow_status_text?: string
  flow_applicant_name?: string
  flow_applicant_phone?: string
}

export interface TeamListMember {
  user_id?: number
  flow_id?: number
  user_name?: string
  user_mobile?: string
  user_avatar?: string
  bound_at?: string
  total_commission?: string
  created_at?: string
  commission_rate?: number
  flow_status?: number
  flow_status_text?: string
}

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
