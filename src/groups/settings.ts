// The settings and fixed screens' group, and the screens no path opens, loaded when one of them
// is first opened.
import { installSettings } from '../shell/settings.ts';
import { installStaticScreens } from '../shell/static.ts';
import { installMyPage } from '../shell/myPage.ts';
import { installUnreached } from '../shell/unreached.ts';
import type { ScreenModule } from '../screens/index.ts';

// the markup of the group's screens comes with it
export const screens = Object.values(import.meta.glob<ScreenModule>('../screens/{settings,About,contactUs,SocialMedia,myPage,NotificationsDetail,ConnectionNotFound,videoTest}.ts', { eager: true }));

export const installs = [installSettings, installStaticScreens, installMyPage, installUnreached];
