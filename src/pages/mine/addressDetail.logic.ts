import type { Address, AddressSaveRequest } from '@/api/address'
import type { GeocoderRecord } from '@/utils/geocoder'
import { isElevenDigitPhone } from '@/utils/phone'

/** The form's fields: the save request without the derived `lng` and `lat`. */
export type AddressForm = Omit<AddressSaveRequest, 'lng' | 'lat'>

export function emptyForm(): AddressForm {
  return {
    id: undefined,
    detail_address: '',
    latitude: '',
    longitude: '',
    doorCode: '',
    contact_name: '',
    contact_phone: '',
    code: '',
    is_default: 0,
    province: '',
    city: '',
    district: '',
  }
}

const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
const coordinate = (v: unknown): number | '' => {
  if (v === '' || v === null || v === undefined) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** Every field of a stored address copied into the form; the code is never stored. */
export function formFromAddress(address: Address, base: AddressForm = emptyForm()): AddressForm {
  return {
    ...base,
    id: address.id ?? base.id,
    detail_address: text(address.detail_address),
    latitude: coordinate(address.latitude),
    longitude: coordinate(address.longitude),
    doorCode: text(address.doorCode),
    contact_name: text(address.contact_name),
    contact_phone: text(address.contact_phone),
    is_default: address.is_default ? 1 : 0,
    province: text(address.province),
    city: text(address.city),
    district: text(address.district),
    code: '',
  }
}

/** A text-message code: exactly 4 or 6 digits. */
export function isValidCode(code: string): boolean {
  return /^(\d{4}|\d{6})$/.test(code)
}

/** The first failure of the save checks, in their order; null when the form may be sent. */
export function saveFailure(form: AddressForm): string | null {
  if (!form.detail_address.trim()) return '请选择服务地址'
  if (!form.doorCode.trim()) return '请输入门牌号信息'
  if (!form.contact_name.trim()) return '请输入联系人姓名'
  if (!isElevenDigitPhone(form.contact_phone.trim())) return '请输入正确的手机号'
  if (!isValidCode(form.code.trim())) return '请输入正确的验证码'
  return null
}

/** What "保存" sends: every form field, trimmed, plus `lng`/`lat`. */
export function saveRequest(form: AddressForm): AddressSaveRequest {
  const request: AddressSaveRequest = {
    detail_address: form.detail_address.trim(),
    latitude: form.latitude,
    longitude: form.longitude,
    doorCode: form.doorCode.trim(),
    contact_name: form.contact_name.trim(),
    contact_phone: form.contact_phone.trim(),
    code: form.code.trim(),
    is_default: form.is_default ? 1 : 0,
    province: form.province,
    city: form.city,
    district: form.district,
    lng: form.longitude,
    lat: form.latitude,
  }
  if (form.id !== undefined) request.id = form.id
  return request
}

/** The record as saved, for the order screens that hold it (no code, no duplicate fields). */
export function savedAddress(request: AddressSaveRequest): Address {
  const num = (v: number | '') => (v === '' ? undefined : v)
  return {
    id: request.id,
    detail_address: request.detail_address,
    doorCode: request.doorCode,
    contact_name: request.contact_name,
    contact_phone: request.contact_phone,
    latitude: num(request.latitude),
    longitude: num(request.longitude),
    province: request.province,
    city: request.city,
    district: request.district,
    is_default: request.is_default,
  }
}

export interface PickedPlace {
  name: string
  latitude: number
  longitude: number
}

function firstText(v: unknown): string {
  if (Array.isArray(v)) return firstText(v[0])
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * The form after a place was chosen, from the geocoder's `ad_info`; null when the geocoder gave
 * nothing usable (the form then stays as it was). An empty city is the province's.
 */
export function formWithPlace(
  form: AddressForm,
  place: PickedPlace,
  record: GeocoderRecord | null,
): AddressForm | null {
  const info = record?.result?.ad_info
  if (!info || typeof info !== 'object') return null
  const province = firstText(info.province)
  const city = firstText(info.city) || province
  const district = firstText(info.district)
  return {
    ...form,
    detail_address: `${province}${city}${district}${place.name}`,
    latitude: place.latitude,
    longitude: place.longitude,
    province,
    city,
    district,
  }
}

/** Digits only (phone and code fields), trimmed. */
export function digitsOnly(value: string): string {
  return value.replace(/\D+/g, '')
}
