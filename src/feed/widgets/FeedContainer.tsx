import type { ReactNode } from 'react';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { useFeedColors } from './feedModule';

/** The frame of the timeline's screens, on the module's background colour. */
export function FeedContainer({ children }: { children?: ReactNode }) {
  const { bckg } = useFeedColors();
  return <ScreenWrapper style={{ content: { backgroundColor: bckg } }}>{children}</ScreenWrapper>;
}
