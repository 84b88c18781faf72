import type React from 'react';

import { pushDialog } from '../common/navigation';
import type { Builder } from '../common/navigation';

export type ShowDialogOptions = {
  builder: Builder;
  /** Every use passes false: the barrier never closes the dialog. */
  barrierDismissible: boolean;
  /** The app has one navigator, so the nearest one is the root stack either way. */
  useRootNavigator: boolean;
  /** A ready view shown instead of the builder's. */
  child?: React.ReactNode;
};

/**
 * A dialog over the usual dark barrier whose content covers the whole screen, status bar and
 * home indicator included. Resolves once the dialog has been closed.
 */
export function showDialog({
  builder,
  barrierDismissible,
  child,
}: ShowDialogOptions): Promise<void> {
  const build: Builder = child === undefined ? builder : () => child;
  return pushDialog(build, { barrierColor: 0x8a000000, barrierDismissible, safeArea: false });
}
