/** The sign-in screen's texts: its form, and the messages its operations show. */

export const REGISTRATION_TEXTS = {
  heading: 'Welcome! Sign in your account',
  phoneHint: 'Phone Number',
  passwordHint: 'Password',
  forgotLink: 'Forget Password?',
  signIn: 'Sign me in',
} as const;

export const SIGN_IN_TEXTS = {
  enterPhone: 'Please Enter Phone Number',
  enterPassword: 'Please Enter Password',
  invalidCredentials: 'Invalid Credentials',
  loginSuccessfully: 'Login Successfully',
  incompleteRecord: 'Sign-in failed: the server sent an incomplete customer record',
} as const;
