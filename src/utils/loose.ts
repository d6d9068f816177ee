/**
 * JavaScript's loose equality, for the few backend values that come as numbers or texts
 * alike (a switch 1 or "1", a project id 7 or "7"). Everywhere else comparisons are strict.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  return a == b
}
