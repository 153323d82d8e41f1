import type { PrivacyPrompt } from '../controllers/splash_page_controller';
import { onFirstUse } from '@/base/on_first_use';

const dialogs = onFirstUse(() => import('./privacy_agreement_dialog'));

/** The privacy dialogs: only a first start shows them, so they load apart from the start-up. */
export const privacyPrompt: PrivacyPrompt = {
  async show(answers) {
    const { showPrivacyDialog } = await dialogs();
    showPrivacyDialog(answers);
  },
  async showRefused() {
    const { showPrivacyRefused } = await dialogs();
    showPrivacyRefused();
  },
};
