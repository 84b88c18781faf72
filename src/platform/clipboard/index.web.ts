// Browser version: the page's own clipboard. The copied text is also recorded for the journeys.
import { testRecord } from '../test_hooks';

// Older browsers, or a page that is not a secure context, have no async clipboard: a hidden
// text area and the copy command do the same job there.
function copyByCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('the browser refused to copy');
}

export async function setText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  try {
    if (clipboard?.writeText === undefined) copyByCommand(text);
    else await clipboard.writeText(text);
  } catch (e) {
    // Refused (no permission, page not focused): the copy command may still be allowed.
    if (clipboard?.writeText === undefined) throw e;
    copyByCommand(text);
  }
  testRecord('clipboard', text);
}
