/** The log-in rule: 1, then 3-9, then 9 more digits. */
export function isLoginPhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** The looser rule of the address and bank-card forms: 1 and 10 more digits. */
export function isElevenDigitPhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1\d{10}$/.test(text)
}

/** A number a dialler may be handed: digits, "+", "-" and blanks only (no "*" or "#" codes). */
export function isDialableNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && /\d/.test(text) && /^[\d+\-\s]+$/.test(text)
}
