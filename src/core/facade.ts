// `VospelSignup`: the one object through which the routing module, the stories module and the back
// button reach the business code. Route handlers do nothing while it is missing.

type Fn = (...args: any[]) => any;

/** Members are optional: every caller checks that the one it needs exists. */
export type VospelSignupApi = { [member: string]: Fn | string | undefined; EMAIL_KEY?: string };

declare global {
  interface Window {
    VospelSignup?: VospelSignupApi;
  }
}

export function getVospelSignup(): VospelSignupApi | undefined {
  return typeof window === 'undefined' ? undefined : window.VospelSignup;
}

export function publishVospelSignup(api: VospelSignupApi): void {
  window.VospelSignup = api;
}

/** Calls a member when the object and the member exist; returns its result or undefined. */
export function callSignup(name: string, ...args: unknown[]): unknown {
  const fn = getVospelSignup()?.[name];
  return typeof fn === 'function' ? fn(...args) : undefined;
}

export function hasSignup(name: string): boolean {
  return typeof getVospelSignup()?.[name] === 'function';
}
