import Decimal from 'decimal.js'

export type MoneyInput = Decimal.Value | null | undefined

function dec(v: MoneyInput): Decimal {
  if (v === null || v === undefined || v === '') return new Decimal(0)
  try {
    return new Decimal(v)
  } catch {
    return new Decimal(0)
  }
}

/** Money for display: two decimals, half-up; "0.00" for empty or unreadable input. */
export function formatMoney(v: MoneyInput): string {
  return dec(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
}

/** Exact sum of amounts, as a Decimal. */
export function sumMoney(...values: MoneyInput[]): Decimal {
  return values.reduce<Decimal>((acc, v) => acc.plus(dec(v)), new Decimal(0))
}

/** Exact product (price × quantity). */
export function mulMoney(a: MoneyInput, b: MoneyInput): Decimal {
  return dec(a).times(dec(b))
}

export function subMoney(a: MoneyInput, b: MoneyInput): Decimal {
  return dec(a).minus(dec(b))
}

/** Exact quotient; a zero divisor gives 0 instead of Infinity. */
export function divMoney(a: MoneyInput, b: MoneyInput): Decimal {
  const d = dec(b)
  return d.isZero() ? new Decimal(0) : dec(a).div(d)
}

/** Cents (whole number) to yuan. */
export function centsToYuan(cents: MoneyInput): Decimal {
  return dec(cents).div(100)
}

export { Decimal }
