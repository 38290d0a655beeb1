import type { CustomerIdentity } from '../api/answers';
import { IDENTITY_RESET_ORDER, PREF_KEYS } from './keys';
import type { PrefsStore } from './store';

/** An accepted sign-in: the flag first, then the identity, in this order. */
export function storeSignedIn(prefs: PrefsStore, customer: CustomerIdentity): void {
  prefs.setBool(PREF_KEYS.loginStatus, true);
  prefs.setString(PREF_KEYS.userId, customer.id);
  prefs.setString(PREF_KEYS.userName, customer.name);
  prefs.setString(PREF_KEYS.phonenumber, customer.mobile);
  prefs.setString(PREF_KEYS.address, customer.address);
}

/** Sign-out and an accepted password change: keys are overwritten with empty texts, never removed. */
export function resetSignedIn(prefs: PrefsStore): void {
  prefs.setBool(PREF_KEYS.loginStatus, false);
  for (const key of IDENTITY_RESET_ORDER) prefs.setString(key, '');
}
