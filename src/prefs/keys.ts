/** Every key of the preferences store, with the type it holds. */
export const PREF_KEYS = {
  loginStatus: 'loginStatus',
  userId: 'userId',
  userName: 'userName',
  phonenumber: 'phonenumber',
  address: 'address',
  jobId: 'jobId',
  customerName: 'customer_name',
  customerAddress: 'customer_address',
} as const;

export type BoolKey = typeof PREF_KEYS.loginStatus;
export type TextKey = Exclude<(typeof PREF_KEYS)[keyof typeof PREF_KEYS], BoolKey>;
export type PrefKey = BoolKey | TextKey;

export const ALL_PREF_KEYS: readonly PrefKey[] = Object.values(PREF_KEYS);

/** Sign-out and an accepted password change empty these texts, in this order, after the flag. */
export const IDENTITY_RESET_ORDER: readonly TextKey[] = [
  PREF_KEYS.userId,
  PREF_KEYS.userName,
  PREF_KEYS.phonenumber,
  PREF_KEYS.address,
  PREF_KEYS.jobId,
  PREF_KEYS.customerName,
  PREF_KEYS.customerAddress,
];
