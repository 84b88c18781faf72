import type React from 'react';

/**
 * Marks a list that must survive being scrolled out of its pager. Our pagers keep their pages
 * mounted (a paging list never recycles a page's state), so the list is returned as it is.
 */
export function KeepAlivePage({ widget }: { widget: React.ReactNode }): React.JSX.Element {
  return <>{widget}</>;
}
