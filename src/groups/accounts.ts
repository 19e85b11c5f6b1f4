// The accounts group: sign-in, sign-up, password and profile screens, loaded when first opened.
import { installAccounts } from '../accounts/index.ts';

export const installs = [installAccounts];
