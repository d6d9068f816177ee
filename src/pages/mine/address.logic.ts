import type { Address } from '@/api/address'

/** Any true value of `is_default` counts as the default. */
export function isDefaultAddress(address: Address): boolean {
  return Boolean(address.is_default)
}

/** The default address's id: the first address marked default. */
export function defaultIdOf(list: Address[]): number | undefined {
  return list.find(isDefaultAddress)?.id
}

/** The place line as the screens show it: the place directly followed by the door number. */
export function placeLine(address: Address): string {
  return `${address.detail_address ?? ''}${address.doorCode ?? ''}`
}
