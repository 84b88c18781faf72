// Browser stand-in: the copied text is recorded for the journeys to read.
import { testRecord } from '../../testing/registry';

export async function setText(text: string): Promise<void> {
  testRecord('clipboard', text);
}
