// Whether the views below are on screen: a tab page, pager page or list page that is not shown
// says so, and the kit's videos under it hold no player.
import { createContext, useContext } from 'react';
import type React from 'react';

const Visible = createContext(true);

/** Marks the subtree as shown or not; a hidden parent keeps it hidden. */
export function VideoVisibility({
  visible,
  children,
}: {
  visible: boolean;
  children?: React.ReactNode;
}): React.JSX.Element {
  const parent = useContext(Visible);
  return <Visible.Provider value={parent && visible}>{children}</Visible.Provider>;
}

/** True while every area around this view is shown. */
export function useVideoVisible(): boolean {
  return useContext(Visible);
}
