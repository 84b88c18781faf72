// What the records need of Common, without React Native, so the benchmark runs under plain
// Node. The text helpers are the app's own.
import { removeHtmlTag, urlIsImage } from '../src/common/format';

export class Common {
  static isEn(): boolean {
    return false;
  }

  static isIos(): boolean {
    return false;
  }

  static isNotEmpty(text: string | null | undefined): boolean {
    return text !== undefined && text !== null && text.trim().length > 0;
  }

  static removeHtmlTag(html: string): string {
    return removeHtmlTag(html);
  }

  static urlIsImage(url: string): boolean {
    return urlIsImage(url);
  }

  static async deleteEarnPointUpdateRecord(): Promise<void> {}
}
