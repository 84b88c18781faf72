// Devices: Hermes has no HTML parser, so the full table of named references ships with the app.
import { decodeHTML } from 'entities/decode';

export function decodeHtmlText(text: string): string {
  return decodeHTML(text);
}
