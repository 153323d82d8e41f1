import { settings } from '@/base/settings';

export interface MapApiKey {
  iosKey: string;
  androidKey: string;
}

export interface MapPrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export class CommonConfig {
  /** Indexed by weekday 1 (Monday) to 7 (Sunday); position 0 is never a date. */
  static readonly weekDays: readonly string[] = ['', '一', '二', '三', '四', '五', '六', '日'];
  /** Indexed by month number minus 1. */
  static readonly months: readonly string[] = [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ];
  static get mapApiKey(): MapApiKey {
    return { iosKey: settings.mapIosKey, androidKey: settings.mapAndroidKey };
  }
  static readonly mapPrivacyStatement: MapPrivacyStatement = {
    hasContains: true,
    hasShow: true,
    hasAgree: true,
  };
  /** Client ids of chat messages that push already delivered; it only grows during a run. */
  static readonly offlineMessageIds: string[] = [];
}

export class FileTypeSuffix {
  /** The suffixes with an icon of their own ("xsl"/"xsls" as the icon set names them). */
  static readonly docSuffix: readonly string[] = [
    'pdf',
    'doc',
    'docx',
    'txt',
    'ppt',
    'pptx',
    'xsl',
    'xsls',
    'apk',
    'zip',
    'rar',
  ];
}
