import type { ImSdkConfig } from '@/platform/im_sdk/im_sdk';

/** The messaging library's set-up against the stand-in at `root`, as a harness page uses it. */
export function harnessImConfig(root: URL, extra: Partial<ImSdkConfig> = {}): ImSdkConfig {
  return {
    platformID: 2,
    apiAddr: `${root.origin}/ims-api`,
    wsAddr: `ws://${root.host}/im-socket`,
    dataDir: 'harness',
    ...extra,
  };
}
