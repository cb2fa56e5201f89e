// The customer's record as the page keeps it, logged in or not.
import type { ServerRecord } from '../services';
import { DEFAULT_AVATAR_IMAGE } from './default-avatar';

export type UserRecord = ServerRecord & { email?: string; name?: string; picture?: string; id?: unknown };

export function loggedOutUser(): UserRecord {
  return { email: '', name: '', picture: DEFAULT_AVATAR_IMAGE };
}

/** The profile as the page keeps it: camel-case names and a picture in every case. */
export function loggedInUser(profile: ServerRecord): UserRecord {
  const picture = typeof profile.picture === 'string' && profile.picture !== '' ? profile.picture : DEFAULT_AVATAR_IMAGE;
  return { ...profile, firstName: profile.firstname, lastName: profile.lastname, picture };
}
