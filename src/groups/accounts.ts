// The accounts group: sign-in, sign-up, password and profile screens, loaded when first opened.
import type { ScreenModule } from '../screens/index.ts';
import { definitionsIn } from '../shell/screen-defs.ts';

// the markup of the group's screens comes with it
export const screens = Object.values(import.meta.glob<ScreenModule>('../screens/{Login,SignUp,ForgotPassword,Password,ResetPassword,userProfile}.ts', { eager: true }));

export const definitions = definitionsIn('accounts', import.meta.glob(['../accounts/*.ts', '!../accounts/*.test.ts', '!../accounts/testkit.ts'], { eager: true }));
