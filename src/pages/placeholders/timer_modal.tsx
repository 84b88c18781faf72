import type React from 'react';

import { Common } from '../../common/common';
import type { Prefs } from '../../common/prefs';
import { PlaceholderView } from './placeholder_view';

export type TimerModalProps = {
  /** The store handle the sheet writes "timer_start" and "timer_end" through. */
  prefs: Prefs;
  /** Called after the timer was started or reset. */
  onChange?: () => void;
};

/** The sleep-timer sheet (stand-in until the radio work lands). */
export function TimerModal(_props: TimerModalProps): React.JSX.Element {
  return <PlaceholderView title={Common.text('sleep_timer')} onClose={() => Common.popNumberOfPage(1)} />;
}
