/** The change-password screen's texts: its form, and the messages its operation shows. */

export const CHANGE_PASSWORD_SCREEN_TEXTS = {
  title: 'Change Password',
  oldHint: 'Old Password',
  newHint: 'New Password',
  confirmHint: 'Confirm Password',
  submit: 'Submit',
} as const;

export const CHANGE_PASSWORD_TEXTS = {
  enterOld: 'Please Enter Old Password',
  enterNew: 'Please Enter New Password',
  enterConfirm: 'Please Enter Confirm Password',
  mismatch: 'Please New Password and Confirm Password Must be Equal',
} as const;
