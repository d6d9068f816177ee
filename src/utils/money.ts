import Big from 'big.js'

/** What the backend and the forms hand over as an amount; empty or unreadable counts as 0. */
export type MoneyInput = number | string | Big | null | undefined

/** The amount as a decimal; anything unreadable (empty, NaN, "abc", Infinity) is 0. */
export function toBig(x: MoneyInput): Big {
  if (x instanceof Big) return x
  if (x === null || x === undefined) return new Big(0)
  if (typeof x === 'number' && !Number.isFinite(x)) return new Big(0)
  const text = typeof x === 'number' ? String(x) : x.trim()
  if (text === '') return new Big(0)
  try {
    return new Big(text)
  } catch {
    return new Big(0)
  }
}

function noNegativeZero(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** Exactly two decimals, rounded half-up: 12.345 → "12.35", 3 → "3.00". */
export function money2(x: MoneyInput): string {
  return noNegativeZero(toBig(x).toFixed(2, Big.roundHalfUp))
}

/** Two decimals cut, not rounded: 12.349 → "12.34". */
export function cut2(x: MoneyInput): string {
  return noNegativeZero(toBig(x).toFixed(2, Big.roundDown))
}

/** A plain number without trailing zeros or exponent: "249.00" → "249", "0.50" → "0.5". */
export function plainNumber(x: MoneyInput): string {
  return noNegativeZero(toBig(x).toFixed())
}

export function sum(...xs: MoneyInput[]): Big {
  return xs.reduce<Big>((acc, x) => acc.plus(toBig(x)), new Big(0))
}

export function sub(a: MoneyInput, b: MoneyInput): Big {
  return toBig(a).minus(toBig(b))
}

export function mul(a: MoneyInput, b: MoneyInput): Big {
  return toBig(a).times(toBig(b))
}
