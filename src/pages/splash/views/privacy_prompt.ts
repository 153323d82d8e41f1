import type { PrivacyPrompt } from '../controllers/splash_page_controller';

/** The privacy dialogs: only a first start shows them, so they load apart from the start-up. */
export const privacyPrompt: PrivacyPrompt = {
  async show(answers) {
    const { showPrivacyDialog } = await import('./privacy_agreement_dialog');
    showPrivacyDialog(answers);
  },
  async showRefused() {
    const { showPrivacyRefused } = await import('./privacy_agreement_dialog');
    showPrivacyRefused();
  },
};
