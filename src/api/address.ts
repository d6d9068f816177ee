/**
 * The customer's service addresses: the address book, the form and the default address the
 * order screens start from.
 */
import { apiRequest } from './request'

/** A service address as the backend sends it. */
export interface Address {
  id?: number
  /** Province, city and district names followed by the place's name, without spaces. */
  detail_address?: string
  /** Door, floor or room number. */
  doorCode?: string
  contact_name?: string
  contact_phone?: string
  latitude?: number
  longitude?: number
  province?: string
  city?: string
  district?: string
  /** 0/1; any true value counts as the default. */
  is_default?: number | boolean
}

/** What the form sends to save an address; `code` is the text-message code for the phone. */
export interface AddressSaveRequest {
  id?: number
  detail_address: string
  latitude: number | ''
  longitude: number | ''
  doorCode: string
  contact_name: string
  contact_phone: string
  code: string
  is_default: 0 | 1
  province: string
  city: string
  district: string
  lng: number | ''
  lat: number | ''
}

export function fetchAddressList() {
  return apiRequest<Address[]>({ url: '/address/index', method: 'POST' })
}

export function setDefaultAddress(id: number) {
  return apiRequest({ url: '/address/setDefault', method: 'POST', write: true, data: { id } })
}

export function deleteAddress(id: number) {
  return apiRequest({ url: '/address/destroy', method: 'POST', write: true, data: { id } })
}

export function fetchAddress(id: number | string) {
  return apiRequest<Address>({ url: '/address/show', method: 'POST', data: { id } })
}

export function sendAddressCode(contactPhone: string) {
  return apiRequest({
    url: '/address/getCode',
    method: 'POST',
    write: true,
    data: { contact_phone: contactPhone },
  })
}

export function createAddress(request: AddressSaveRequest) {
  return apiRequest({ url: '/address/store', method: 'POST', idempotent: true, data: { ...request } })
}

export function editAddress(request: AddressSaveRequest) {
  return apiRequest({ url: '/address/edit', method: 'POST', idempotent: true, data: { ...request } })
}

/** The default address, or nothing; a refusal shows no toast. */
export function fetchDefaultAddress() {
  return apiRequest<Address | null>({
    url: '/address/getDefault',
    method: 'POST',
    silentError: true,
  })
}
