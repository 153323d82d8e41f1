import { settings } from '@/base/settings';

/** The web page of the privacy agreement, opened from the consent dialog and from the sign-in page. */
export const PRIVACY_AGREEMENT_PAGE = {
  route: 'app/common/webView',
  params: { url: settings.privacyAgreementUrl, title: '隐私保护协议' },
} as const;
