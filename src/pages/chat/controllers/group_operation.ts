import { ImError } from '@/platform/im_sdk/im_protocol';
import { loggerError } from '@/utils/logger_utils';
import { OverlayHost } from '@/widgets/overlay_host';
import { showJxNormalDialog, showMessageDialog } from '@/widgets/jx_dialog';

export interface GroupOperationOptions {
  /** The loading overlay shown while it runs. */
  loading?: string;
  /** A refusal is told in a dialog of this title with "我知道了"; without one, in the "提示" dialog. */
  failureTitle?: string;
}

/**
 * Runs one group change of the messaging library: the overlay closes on every path, and a refusal of the
 * service is told with its message. True when it went through.
 */
export async function runGroupOperation(
  what: string,
  operation: () => Promise<unknown>,
  { loading, failureTitle }: GroupOperationOptions = {},
): Promise<boolean> {
  if (loading !== undefined) OverlayHost.showLoading(loading);
  try {
    await operation();
    return true;
  } catch (error) {
    loggerError(`${what}:${String(error)}`);
    if (error instanceof ImError) {
      const message = error.message === '' ? what : error.message;
      if (failureTitle === undefined) showMessageDialog(message);
      else showJxNormalDialog(message, failureTitle, { showCancelButton: false, onDoneTitle: '我知道了' });
    }
    return false;
  } finally {
    if (loading !== undefined) OverlayHost.hideLoading();
  }
}
