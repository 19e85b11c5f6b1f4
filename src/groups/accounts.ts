// The accounts group: sign-in, sign-up, password and profile screens, loaded when first opened.
import { installAccounts } from '../accounts/index.ts';
import type { ScreenModule } from '../screens/index.ts';

// the markup of the group's screens comes with it
export const screens = Object.values(import.meta.glob<ScreenModule>('../screens/{Login,SignUp,ForgotPassword,Password,ResetPassword,userProfile}.ts', { eager: true }));

export const installs = [installAccounts];
