import type React from 'react';

/**
 * Marks a list that must survive being scrolled out of its pager. The kit's pager is a paging list,
 * which keeps the pages of its window mounted with their state, so the list is returned as it is.
 */
export function KeepAlivePage({ widget }: { widget: React.ReactNode }): React.JSX.Element {
  return <>{widget}</>;
}
