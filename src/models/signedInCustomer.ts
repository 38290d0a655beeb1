/** The customer an accepted sign-in names: as the answer carries them, and as the app keeps them. */
export type SignedInCustomer = {
  readonly id: string;
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
};
