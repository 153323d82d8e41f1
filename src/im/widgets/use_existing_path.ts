import { useEffect, useState } from 'react';
import { existingPath } from '@/im/utils/message_files';
import { TextUtils } from '@/base/text_utils';

/**
 * Whether the sender's local file is still on this device: undefined while that is being checked, the path
 * when it is, null when it is not (or `enabled` is false, as for a peer's message).
 */
export function useExistingPath(
  path: string | null | undefined,
  enabled: boolean,
): string | null | undefined {
  const wanted = enabled && TextUtils.isNoEmpty(path) ? path : null;
  const [found, setFound] = useState<{ path: string; exists: string | null } | null>(null);
  useEffect(() => {
    if (wanted === null) return;
    let current = true;
    void existingPath(wanted).then((exists) => {
      if (current) setFound({ path: wanted, exists });
    });
    return () => {
      current = false;
    };
  }, [wanted]);
  if (wanted === null) return null;
  return found?.path === wanted ? found.exists : undefined;
}
