/**
 * The customer's service addresses: the address book, the form and the default address the
 * order screens start from.
 */
import { apiRequest } from './request'
import type { BodyOf, ResultOf, Schemas } from './contract'

/** A service address as the backend sends it. */
export type Address = Schemas['Address']

/** What the form sends to save an address; `code` is the text-message code for the phone. */
export type AddressSaveRequest = BodyOf<'createAddress'>

export function fetchAddressList() {
  return apiRequest<ResultOf<'addressList'>>({ url: '/address/index', method: 'POST' })
}

export function setDefaultAddress(id: number) {
  return apiRequest({ url: '/address/setDefault', method: 'POST', write: true, data: { id } })
}

export function deleteAddress(id: number) {
  return apiRequest({ url: '/address/destroy', method: 'POST', write: true, data: { id } })
}

export function fetchAddress(id: number | string) {
  return apiRequest<ResultOf<'showAddress'>>({ url: '/address/show', method: 'POST', data: { id } })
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
  return apiRequest<ResultOf<'getDefaultAddress'>>({
    url: '/address/getDefault',
    method: 'POST',
    silentError: true,
  })
}
