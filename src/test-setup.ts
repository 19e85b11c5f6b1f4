// Unit tests render service HTML at once: the sanitizer is there from the start, as it is soon
// after launch in the app.
import { loadSanitizer } from './shell/markup.ts';

await loadSanitizer();
