import { loggerError } from '@/platform/log/logger_utils';
import { onFirstUse } from '@/base/on_first_use';

type PreviewModule = typeof import('./chat_assets_pre_view');

const previewCode = onFirstUse(() => import('./chat_assets_pre_view'));

/** Runs `open` with the media viewer, which loads with its first opening. */
export function withPreview(open: (viewer: PreviewModule) => void): void {
  previewCode()
    .then(open)
    .catch((error: unknown) => loggerError(`打开预览失败:${String(error)}`));
}
