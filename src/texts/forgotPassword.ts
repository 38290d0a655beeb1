/** The forgot-password screen's texts: its form, and the message its operation shows. */

export const FORGOT_PASSWORD_SCREEN_TEXTS = {
  title: 'Forgot Password',
  emailHint: 'Enter Email',
  submit: 'Submit',
} as const;

export const FORGOT_PASSWORD_TEXTS = {
  enterEmail: 'Please Enter Email',
} as const;
