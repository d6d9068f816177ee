/*
 * Gathers the route modules of the server into one array, without calling them here.
 */
import type { AreaModule } from '../lib/area'
import home from './home'
import assistant from './assistant'
import auth from './auth'
import user from './user'
import address from './address'
import order from './order'
import pay from './pay'
import maps from './maps'
import coordinate from './coordinate'
import update from './update'
import tracking from './tracking'
import scan from './scan'
import vip from './vip'
import mine from './mine'
import posts from './posts'
import wallet from './wallet'
import renewal from './renewal'
import favourites from './favourites'
import stores from './stores'
import cities from './cities'
import referral from './referral'
import team from './team'
import service from './service'
import entry from './entry'

/**
 * Importing a module above is not enough: its routes can be mounted from this list only once it is
 * entered here. Entries are functions that take the routers and register on them.
 */
export const areas: AreaModule[] = [
  home,
  assistant,
  auth,
  user,
  address,
  order,
  pay,
  maps,
  coordinate,
  update,
  tracking,
  scan,
  vip,
  mine,
  posts,
  wallet,
  renewal,
  favourites,
  stores,
  cities,
  referral,
  team,
  service,
  entry,
]
