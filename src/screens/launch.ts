// The launch document's own screen: blank, without a page id, shown until the first real screen.
// Reached only through the registry (./index.ts), which must load first: do not import directly.
import { blankScreen } from './index.ts';
import { Files } from './files.ts';

export const screen = { file: Files.Launch, markup: (): string => blankScreen };
