/** Every key the app keeps on the device. The chat kit keeps keys of its own. */
export const StorageKeys = {
  /** Expiring record holding the login token, 7 days from login. */
  token: 'token',
  /** The persisted `user` store. */
  user: 'user',
  /** The persisted `city` store. */
  city: 'city',
  /** Set after each attempt of the home screen to find the location. */
  locationPermissionRequested: 'LOCATION_PERMISSION_REQUESTED',
  /** Set once the location explanation dialog was answered. */
  hasShowLocationModal: 'HAS_SHOW_LOCATION_MODAL',
  /** Set at the first home load on iOS. */
  iosLaunch: 'iosLaunch',
  /** The account's `created_at`, or "-". */
  creatAt: 'creatAt',
  /** The account's `type`, read by the referral team screen. */
  type: 'type',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

export const TOKEN_DAYS = 7
