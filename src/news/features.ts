// The feature list (`features`): the list engine with the features' values. The network coming
// back reloads nothing here.
import { screen } from '../screens/features.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

const featuresList = createListEngine(newsLists.features);

export const definitions = [featuresList.define(screen)];

export function installFeatures(): void {
  installScreens('news', definitions);
}
