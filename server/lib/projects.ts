/**
 * What companions offer (projects, per order kind) and the rooms of each store. A companion's
 * offer id is its own (`id`); `project_id` is the catalogue's.
 */
import { defineSlice } from './state'

export interface CatalogueProject {
  project_id: number
  name: string
  image: string
  /** Minutes per unit. */
  duration: number
  /** Yuan per unit, two decimals. */
  price: string
}

/** A project as one companion offers it. */
export interface ProjectOffer extends CatalogueProject {
  id: number
  assistant_id: number
  /** "0" at the store, "1" dispatched. */
  type: '0' | '1'
}

export interface StandInRoom {
  id: number
  name: string
  image_text: string
}

const STORE_PROJECTS: CatalogueProject[] = [
  {
    project_id: 1,
    name: '中式台球陪练',
    image: '/static/order/project-chinese.png',
    duration: 60,
    price: '99.50',
  },
  {
    project_id: 2,
    name: '斯诺克陪练',
    image: '/static/order/project-snooker.png',
    duration: 60,
    price: '128.00',
  },
  {
    project_id: 3,
    name: '技术教学指导',
    image: '/static/order/project-lesson.png',
    duration: 45,
    price: '158.00',
  },
  {
    project_id: 4,
    name: '陪打一局',
    image: '/static/order/project-match.png',
    duration: 30,
    price: '50.00',
  },
]

const DISPATCHED_PROJECTS: CatalogueProject[] = [
  {
    project_id: 11,
    name: '上门台球陪练',
    image: '/static/order/project-chinese.png',
    duration: 60,
    price: '129.00',
  },
  {
    project_id: 12,
    name: '上门教学指导',
    image: '/static/order/project-lesson.png',
    duration: 60,
    price: '188.00',
  },
  {
    project_id: 13,
    name: '陪玩畅打套餐',
    image: '/static/order/project-match.png',
    duration: 120,
    price: '238.00',
  },
]

/** The offers of one companion for one order kind (the same for every companion here). */
export function projectsFor(assistantId: number, type: '0' | '1'): ProjectOffer[] {
  const catalogue = type === '0' ? STORE_PROJECTS : DISPATCHED_PROJECTS
  return catalogue.map((p) => ({
    ...p,
    id: assistantId * 100 + p.project_id,
    assistant_id: assistantId,
    type,
  }))
}

/** One offer of a companion, by its own id (compared loosely: 701 equals "701"). */
export function findOffer(assistantId: number, offerId: unknown): ProjectOffer | undefined {
  const id = Number(offerId)
  if (!Number.isFinite(id)) return undefined
  return [...projectsFor(assistantId, '0'), ...projectsFor(assistantId, '1')].find(
    (p) => p.id === id,
  )
}

const ROOM_NAMES = ['VIP包间', '斯诺克房', '中式八球房', '大厅雅座']

/** Rooms per store id; stores not listed get the standard set. A test can empty a store. */
export const rooms = defineSlice('rooms', () => ({ byStore: new Map<number, StandInRoom[]>() }))

export function roomsFor(storeId: number): StandInRoom[] {
  const state = rooms()
  let list = state.byStore.get(storeId)
  if (!list) {
    list = ROOM_NAMES.map((name, i) => ({
      id: storeId * 10 + i + 1,
      name,
      image_text: `/static/order/room-${i + 1}.png`,
    }))
    state.byStore.set(storeId, list)
  }
  return list
}

export function setRooms(storeId: number, list: StandInRoom[]): void {
  rooms().byStore.set(storeId, list)
}

/** The trip-fee rules of the stand-in: a free radius, then a price per kilometre both ways. */
export const TRIP_FEE_RULES = {
  /** Kilometres (one way) that cost nothing. */
  freeKm: 1,
  /** Yuan per kilometre. */
  cityPrice: '3.00',
  /** Roads are longer than the straight line. */
  roadFactor: 1.3,
}

export interface TripFeeQuote {
  /** The whole trip, there and back, km. */
  distance: number
  /** Yuan. */
  price: number
  free_km: number
  city_price: string
  /** The one-way distance the fee is based on, km. */
  oneWayKm: number
  cents: number
}

/** The quote for a trip of `straightKm` (one way, as the crow flies). */
export function quoteTripFee(straightKm: number): TripFeeQuote {
  const oneWayKm = Math.round(Math.max(0, straightKm) * TRIP_FEE_RULES.roadFactor * 10) / 10
  const billedTenths = Math.max(0, Math.round(oneWayKm * 10) - TRIP_FEE_RULES.freeKm * 10)
  const perKmCents = Math.round(Number(TRIP_FEE_RULES.cityPrice) * 100)
  // Both ways, billed by the tenth of a kilometre.
  const cents = Math.round((billedTenths * 2 * perKmCents) / 10)
  return {
    distance: Math.round(oneWayKm * 2 * 10) / 10,
    price: cents / 100,
    free_km: TRIP_FEE_RULES.freeKm,
    city_price: TRIP_FEE_RULES.cityPrice,
    oneWayKm,
    cents,
  }
}
