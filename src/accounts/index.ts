// The account screens, which no menu leads to: each opens at its address.
import { installScreens } from '../shell/screen-defs.ts';
import { definitions as forgotPassword } from './ForgotPassword.ts';
import { definitions as login } from './Login.ts';
import { definitions as password } from './Password.ts';
import { definitions as resetPassword } from './ResetPassword.ts';
import { definitions as signUp } from './SignUp.ts';
import { definitions as userProfile } from './userProfile.ts';

export function installAccounts(): void {
  installScreens('accounts', [...login, ...signUp, ...forgotPassword, ...password, ...resetPassword, ...userProfile]);
}
