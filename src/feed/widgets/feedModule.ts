import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../store/hooks';
import { getModuleSettings, type ModuleSettings } from '../../store/settingsSelectors';
import { flag, record } from '../../utils/guards';
import { isPlainRecord } from '../../utils/isPlainRecord';
import type { RootState } from '../../store/storeTypes';

/** What the timeline module lets attendees do. */
export interface FeedOptions {
  hasText: boolean;
  hasImg: boolean;
  hasLikes: boolean;
  hasComments: boolean;
  hasReport: boolean;
  /**
   * Newer posts wait behind a pill while the attendee reads further down the feed, rather than
   * pushing the cards in view down. Off unless the module asks for it.
   */
  newPostsPill: boolean;
}

/** The module's colours: screen background, card background, card text and icons. */
export interface FeedColors {
  bckg?: string;
  card?: string;
  txt?: string;
}

const DEFAULT_COLORS: Required<FeedColors> = { bckg: '#FFFFFF', card: '#FFFFFF', txt: '#000000' };

const isEnabled = (options: unknown, name: keyof FeedOptions) => flag(record(options)[name], false);

/** An absent options record or option counts as false. */
export function readFeedOptions({ options }: ModuleSettings): FeedOptions {
  return {
    hasText: isEnabled(options, 'hasText'),
    hasImg: isEnabled(options, 'hasImg'),
    hasLikes: isEnabled(options, 'hasLikes'),
    hasComments: isEnabled(options, 'hasComments'),
    hasReport: isEnabled(options, 'hasReport'),
    newPostsPill: isEnabled(options, 'newPostsPill'),
  };
}

const colorOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Without a `feeds` record the defaults apply; within one, a missing colour stays unset. */
export function readFeedColors({ design }: ModuleSettings): FeedColors {
  const feeds = isPlainRecord(design) ? design.feeds : undefined;
  if (!isPlainRecord(feeds)) return DEFAULT_COLORS;
  return { bckg: colorOf(feeds.bckg), card: colorOf(feeds.card), txt: colorOf(feeds.txt) };
}

const selectOptions = (state: RootState) => readFeedOptions(getModuleSettings(state));
const selectColors = (state: RootState) => readFeedColors(getModuleSettings(state));

// Both records are built anew from the module at every read; equal contents keep the last one.
export const useFeedOptions = () => useAppSelector(selectOptions, shallowEqual);
export const useFeedColors = () => useAppSelector(selectColors, shallowEqual);
