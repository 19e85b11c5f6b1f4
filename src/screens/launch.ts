// The launch document's own screen: blank, without a page id, shown until the first real screen.
import { Files } from './files.ts';

export const screen = { file: Files.Launch, markup: (): string => '<section class="screen blank-screen" data-page=""></section>' };
