import type { SignedInCustomer } from '../models/signedInCustomer';
import { IDENTITY_RESET_ORDER, PREF_KEYS } from './keys';
import type { PrefsStore } from './store';

/** An accepted sign-in: the flag first, then the identity, in this order, saved all or nothing. */
export function storeSignedIn(prefs: PrefsStore, customer: SignedInCustomer): void {
  prefs.commitSession(true, [
    [PREF_KEYS.userId, customer.id],
    [PREF_KEYS.userName, customer.name],
    [PREF_KEYS.phonenumber, customer.mobile],
    [PREF_KEYS.address, customer.address],
  ]);
}

/** Sign-out and an accepted password change: keys are overwritten with empty texts, never removed. */
export function resetSignedIn(prefs: PrefsStore): void {
  prefs.commitSession(
    false,
    IDENTITY_RESET_ORDER.map((key) => [key, ''] as const),
  );
}
