// The account screens, which no menu leads to: each opens at its address.
import { installForgotPassword } from './ForgotPassword.ts';
import { installLogin } from './Login.ts';
import { installPassword } from './Password.ts';
import { installResetPassword } from './ResetPassword.ts';
import { installSignUp } from './SignUp.ts';
import { installUserProfile } from './userProfile.ts';

export function installAccounts(): void {
  installLogin();
  installSignUp();
  installForgotPassword();
  installPassword();
  installResetPassword();
  installUserProfile();
}
