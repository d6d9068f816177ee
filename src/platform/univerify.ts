/**
 * One-click carrier login. In the browser there is no carrier service: pre-login fails.
 */
export async function preLogin(): Promise<void> {
  throw new Error('univerify:unavailable')
}
