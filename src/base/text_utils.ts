const URL_PATTERN =
  /^(http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?[a-zA-Z0-9]+([-.]{1}[a-zA-Z0-9]+)*\.[a-zA-Z]{2,5}(:[0-9]{1,5})?(\/.*)?$/;

/** The app's one notion of an empty text: null, undefined, "" and the text "null" (what absent fields become). */
export class TextUtils {
  static isEmpty(value: string | null | undefined): value is null | undefined | '' | 'null' {
    return value === null || value === undefined || value === '' || value === 'null';
  }

  static isNoEmpty(value: string | null | undefined): value is string {
    return !TextUtils.isEmpty(value);
  }

  static startsWith(text: string | null | undefined): boolean {
    return TextUtils.isNoEmpty(text) && text.startsWith('http');
  }

  static isUrl(text: string | null | undefined): boolean {
    return typeof text === 'string' && URL_PATTERN.test(text);
  }
}
