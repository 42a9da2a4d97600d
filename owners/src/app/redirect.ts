export const LOGIN = '/login';
export const ROOT = '/';
export type RootLocation = typeof LOGIN | typeof ROOT;

/** Where the router must go from `location`, or null to stay. */
export function redirectFor(signedIn: boolean, location: string): RootLocation | null {
  const atLogin = location === LOGIN;
  if (signedIn && atLogin) return ROOT;
  if (!signedIn && !atLogin) return LOGIN;
  return null;
}
