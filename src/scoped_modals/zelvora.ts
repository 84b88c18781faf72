// The song-info service: three plain GETs, without the app's headers, overlay, alerts or retries.
// The audio task calls the free functions directly; the UI goes through ZelvoraModel.
import { AppState } from '../common/app_state';
import { Config } from '../common/config';
import * as storage from '../common/storage';
import { isJsonMap } from './api_types';
import { decodeBody } from '../common/http_text';
import { RadioData } from './records';

import type { MainModel } from './main';

const STREAMING_PATH = '/radio/api_streaming.php';
const SONG_PATH = '/radio/api_song.php';
const COVER_TAG_PATH = '/radio/api_covertag.php';

async function fetchText(path: string): Promise<{ status: number; text: string }> {
  const response = await fetch(Config.songInfoOrigin + path, { method: 'GET' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}

function dataMember(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json) || !isJsonMap(json.data))
    throw new SyntaxError('song-info reply without a "data" object');
  return json.data;
}

/** The live stream link for this platform, or none (also for any status but 200 and 201). */
export async function getRadioUrl(): Promise<string | undefined> {
  const { status, text } = await fetchText(STREAMING_PATH);
  if (status !== 200 && status !== 201) return undefined;
  const link = dataMember(text)[AppState.isAndroid() ? 'link_android' : 'link_ios'];
  return typeof link === 'string' ? link : undefined;
}

/** The now-playing record, read whatever the status; `strData` is the body exactly as received. */
export async function getRadioData(): Promise<RadioData> {
  const { text } = await fetchText(SONG_PATH);
  const record = RadioData.parse(JSON.parse(text) as unknown);
  record.strData = text;
  return record;
}

async function _getCoverAdUrl(): Promise<string | undefined> {
  const { text } = await fetchText(COVER_TAG_PATH);
  const link = dataMember(text).link_covertag;
  return typeof link === 'string' ? link : undefined;
}

/** The song-info part of the model. None of these notifies. */
export class ZelvoraModel {
  async getRadioLink(this: MainModel): Promise<void> {
    const link = await getRadioUrl();
    this.radioUrl = link;
    if (link !== undefined) await storage.write('radioUrl', link);
  }

  async getSong(this: MainModel): Promise<void> {
    this.radioData = await getRadioData();
  }

  async getCoverAdUrl(this: MainModel): Promise<void> {
    this.coverAdUrl = await _getCoverAdUrl();
  }
}
