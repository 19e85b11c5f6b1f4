// The settings and fixed screens' group, and the screens no path opens, loaded when one of them
// is first opened.
import { installSettings } from '../shell/settings.ts';
import { installStaticScreens } from '../shell/static.ts';
import { installMyPage } from '../shell/myPage.ts';
import { installUnreached } from '../shell/unreached.ts';

export const installs = [installSettings, installStaticScreens, installMyPage, installUnreached];
