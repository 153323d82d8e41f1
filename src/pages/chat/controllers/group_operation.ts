import { Ui } from '@/utils/ui_port';
import { ImError } from '@/platform/im_sdk/im_protocol';
import { loggerError } from '@/platform/log/logger_utils';
import type { JxRouters } from '@/routers';

/** The page of a group change closes this long after the change went through. */
const CLOSE_DELAY_MS = 300;

export interface GroupOperationOptions {
  /** The loading overlay shown while it runs. */
  loading?: string;
  /** A refusal is told in a dialog of this title with "我知道了"; without one, in the "提示" dialog. */
  failureTitle?: string;
  /** Lets go of the overlay early, e.g. when the page closes; the change itself goes on. */
  until?: AbortSignal;
}

/**
 * Runs one group change of the messaging library: the overlay closes on every path, and a refusal of the
 * service is told with its message. True when it went through.
 */
export async function runGroupOperation(
  what: string,
  operation: () => Promise<unknown>,
  { loading, failureTitle, until }: GroupOperationOptions = {},
): Promise<boolean> {
  const run = async () => {
    try {
      await operation();
      return true;
    } catch (error) {
      loggerError(`${what}:${String(error)}`);
      if (error instanceof ImError) {
        const message = error.message === '' ? what : error.message;
        if (failureTitle === undefined) Ui.messageDialog(message);
        else Ui.dialog(message, failureTitle, { showCancelButton: false, onDoneTitle: '我知道了' });
      }
      return false;
    }
  };
  return loading === undefined ? run() : Ui.during(run, loading, until);
}

/** Closes the page of a change that went through, a moment later. */
export function closeAfterChange(nav: Pick<typeof JxRouters, 'pop'>): void {
  setTimeout(() => void nav.pop(), CLOSE_DELAY_MS);
}
