import type { Hono } from 'hono'

/** Where an area of the stand-in mounts its calls. */
export interface Area {
  /** Backend calls, under /api. */
  api: Hono
  /** Test controls, under /__control (never part of the app). */
  control: Hono
  /** Outside services the stand-in also plays (map web services, cashier pages), at the root. */
  root: Hono
  /**
   * The simulated phone and payment services (carrier, WeChat, cashier), at the root, in
   * development only: elsewhere they would log anyone in and pay without money.
   */
  sim: Hono
}

export type AreaModule = (area: Area) => void
