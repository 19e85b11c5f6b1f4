// The launch document's own screen: blank, without a page id, shown until the first real screen.
// Reached only through the registry (./index.ts), which must load first: do not import directly.
import { blankScreen } from './index.ts';

export const screen = { file: 'index.html', markup: (): string => blankScreen };
