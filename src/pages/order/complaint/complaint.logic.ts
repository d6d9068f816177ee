export const REASON_MAX = 99

const PHONE = /^1[3-9]\d{9}$/

export interface ComplaintForm {
  reason: string
  name: string
  phone: string
}

/** The first problem of the form as its toast, or undefined when it can be sent. */
export function complaintProblem(f: ComplaintForm): string | undefined {
  if (f.reason.trim() === '') return '请填写投诉原因'
  if (f.name.trim() === '') return '请填写联系人'
  if (!PHONE.test(f.phone)) return '请输入正确手机号'
  return undefined
}

/** A shown field value: "-" when absent or empty. */
export function shown(v: string | number | null | undefined): string {
  return v === undefined || v === null || String(v) === '' ? '-' : String(v)
}
