// Unit tests render service HTML at once: the sanitizer is there from the start, as it is soon
// after launch in the app.
import { loadSanitizer } from './shell/markup.ts';
import { registerScreens, type ScreenModule } from './screens/index.ts';

await loadSanitizer();

// and every screen's markup is known from the start, whichever group it comes in
registerScreens(Object.values(import.meta.glob<ScreenModule>('./screens/*.ts', { eager: true })));
