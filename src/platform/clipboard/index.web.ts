// Browser stand-in: the copied text is recorded for the journeys to read.
import { testRecord } from '../test_hooks';

export async function setText(text: string): Promise<void> {
  testRecord('clipboard', text);
}
