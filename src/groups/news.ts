// The news lists' and details' group, loaded when one of its screens is first opened.
import { installHighlightsDetail } from '../news/HighlightsDetail.ts';

export const installs = [installHighlightsDetail];
