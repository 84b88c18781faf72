// How both share pages (the song's and the product's) close: the close button and the back key.
import { useEffect } from 'react';

import { Common } from '../common/common';
import { addBackListener } from '../platform/back_handler';

/** Closes the sheet; landscape comes back first while the radio tab shows an in-app video. */
export function closeSharePage(): void {
  if (Common.isHomeTabRadio && Common.showingInteractiveInternalVideo) void Common.setLandscape();
  Common.popNumberOfPage(1);
}

/** While a share page is up, the back key closes it once, like its close button. */
export function useBackKeyClosesSharePage(): void {
  useEffect(() => {
    // The system's own pop is refused.
    const sub = addBackListener(() => {
      closeSharePage();
      return true;
    });
    return () => sub.remove();
  }, []);
}
