import { deleteEarnPointUpdateRecord } from '../../common/storage';
import { DEFAULT_PROFILE_PICTURE } from '../shop/review';
import { RecordError, isMap, isoDate, text, givenFlag, type JsonMap } from '../read';

const R = 'User';

// A zone designator after a time: "Z", "+07", "+0700" or "+07:00".
const ZONE = /(T[^Z+-]*?\d)(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** An ISO 8601 text as the local date and time written in it, whatever zone it names. */
export function writtenDateTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new RecordError(R, key, 'a date text', value);
  return isoDate(value.replace(ZONE, '$1'), R, key);
}

/** The signed-in user's profile. */
export class User {
  email: string | undefined = undefined;
  title: string | undefined = undefined;
  firstName: string | undefined = undefined;
  lastName: string | undefined = undefined;
  dateOfBirth: Date | undefined = undefined;
  countryCode: string | undefined = undefined;
  phoneNumber: string | undefined = undefined;
  profilePicture = DEFAULT_PROFILE_PICTURE;
  nationalId: string | undefined = undefined;
  points = 0;
  enablePush = true;
  facebookId: string | undefined = undefined;
  lineId: string | undefined = undefined;

  /** None for none. A freshly read profile supersedes the stored listening-points record. */
  static parse(map: unknown): User | undefined {
    if (map === undefined || map === null) return undefined;
    void User.removeEarnPointData();
    if (!isMap(map)) throw new RecordError(R, 'user', 'a map', map);
    return read(map);
  }

  static async removeEarnPointData(): Promise<void> {
    try {
      await deleteEarnPointUpdateRecord();
    } catch {
      // The record is removed again at the next start; the profile does not depend on it.
    }
  }
}

function read(m: JsonMap): User {
  const u = new User();
  u.email = text(m, 'email', R);
  u.title = text(m, 'title', R);
  u.firstName = text(m, 'firstName', R);
  u.lastName = text(m, 'lastName', R);
  const dob = m.dateOfBirth;
  u.dateOfBirth =
    dob === undefined || dob === null ? undefined : writtenDateTime(dob, 'dateOfBirth');
  u.countryCode = text(m, 'countryCode', R);
  u.phoneNumber = text(m, 'phoneNumber', R);
  const picture = text(m, 'profilePicture', R);
  if (picture !== undefined && picture !== '') u.profilePicture = picture;
  u.nationalId = text(m, 'nationalId', R);
  u.points = readPoints(m.points);
  u.enablePush = givenFlag(m, 'enablePush', R) ?? true;
  u.facebookId = text(m, 'facebookId', R);
  u.lineId = text(m, 'lineId', R);
  return u;
}

// Whole points; a real is cut towards zero.
function readPoints(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new RecordError(R, 'points', 'a number', v);
  return Math.trunc(v) + 0;
}
