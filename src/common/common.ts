import { Lang } from './lang';

/** App-wide state and the helpers every screen uses. */
export class Common {
  /** Translation by key; a missing key comes back as itself. */
  static text(key: string): string {
    return Lang.text(key);
  }

  static isEn(): boolean {
    return Lang.code === 'en';
  }
}
