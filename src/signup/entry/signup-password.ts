// The password chosen for a new account. Held in this module's memory only — never written to any
// storage — from the password page until the sign-up request reads it; an app restart loses it.

let signupPasswordMem = '';

export function setSignupPassword(value: string): void {
  signupPasswordMem = String(value ?? '');
}

export function getSignupPassword(): string {
  return signupPasswordMem;
}

export function clearSignupPassword(): void {
  signupPasswordMem = '';
}
