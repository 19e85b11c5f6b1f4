// The settings and fixed screens' group, and the screens no path opens, loaded when one of them
// is first opened.
import type { ScreenModule } from '../screens/index.ts';
import { definitionsIn } from '../shell/screen-defs.ts';

// the markup of the group's screens comes with it
export const screens = Object.values(import.meta.glob<ScreenModule>('../screens/{settings,About,contactUs,SocialMedia,myPage,NotificationsDetail,ConnectionNotFound,videoTest}.ts', { eager: true }));

export const definitions = definitionsIn('settings', import.meta.glob(['../settings/*.ts', '!../settings/*.test.ts'], { eager: true }));
