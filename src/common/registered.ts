/** The mobile number just registered: the login screen takes it when the registration screen goes back. */
let registered = ''

export function rememberRegistered(mobile: string): void {
  registered = mobile
}

/** the number registered since the last call, once; empty when none */
export function takeRegistered(): string {
  const mobile = registered
  registered = ''
  return mobile
}
