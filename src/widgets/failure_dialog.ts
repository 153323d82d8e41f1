import { Ui } from '@/utils/ui_port';
import type { BaseResponse } from '@/models/base_response';
import { failureTextOf } from '@/http/reply_failure';

/**
 * The message dialog of a failed reply. A signed-out reply already shows the REST client's own dialog,
 * which signs out, so it gets no second one.
 */
export function showFailureDialog(reply: BaseResponse, fallback?: string): void {
  if (reply.failure === 'signedOut') return;
  Ui.messageDialog(failureTextOf(reply, fallback));
}
