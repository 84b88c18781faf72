import { isMap, RecordError, text } from '../read';

const R = 'Auth';

/** The result of a Facebook or LINE sign-in, with the social token it was made with. */
export class Auth {
  firstName: string | undefined = undefined;
  lastName: string | undefined = undefined;
  email: string | undefined = undefined;
  id: string | undefined = undefined;
  accessToken: string | undefined = undefined;

  static parse(map: unknown, accessToken: string | undefined): Auth | undefined {
    if (map === undefined || map === null) return undefined;
    if (!isMap(map)) throw new RecordError(R, 'response', 'a map', map);
    const a = new Auth();
    a.firstName = text(map, 'first_name', R);
    a.lastName = text(map, 'last_name', R);
    a.email = text(map, 'email', R);
    a.id = text(map, 'id', R);
    a.accessToken = accessToken;
    return a;
  }
}
