/*
 * Asks the version service for a newer build and saves the user's feedback. The two differ on
 * errors: a rejected version request reaches the caller, while feedback goes through `guarded`,
 * which logs the error and returns an empty record.
 */
import { packageInfo } from '@/platform/package_info/package_info';
import { settings } from '@/base/settings';
import { JxHttp } from '../jx_http';
import type { HelpFileBean } from '@/models/common/help_file_bean';
import { JxBaseBean } from '@/models/jx_base_bean';
import { UpdateVersionInfo } from '@/models/setting/update_version_info';
import { EXT, guarded, keys, one } from './net_work_requests';

// The version check and the feedback of the settings pages.

/** The newest version the version service offers, asked with the build number and the environment's app id. */
export async function checkVersion(): Promise<UpdateVersionInfo> {
  // Read on each call, so the id follows the current base address; any address other than the test
  // root gets `versionAppId`.
  const appId =
    JxHttp.baseUri === settings.test.platformRoot ? settings.versionAppIdTest : settings.versionAppId;
  const { buildNumber } = await packageInfo();
  const prototype = new UpdateVersionInfo();
  const params = keys({ client: 'APP', currentVersion: buildNumber, appId, clientTypeTag: '22' });
  return one(
    await JxHttp.post('/app-plugin/app/checkNewVersion', prototype, {
      baseUrl: settings.versionRoot,
      params,
    }),
    prototype,
  );
}

export function problemFeedbackSave(
  attachments: HelpFileBean[] | null,
  categoryCode: string | null,
  problemTitle: string | null,
): Promise<JxBaseBean> {
  const params = keys({ categoryCode, problemTitle, attachments, problemType: 2 });
  // A factory rather than one instance, because `guarded` makes a second, untouched record to
  // return after an error.
  return guarded(
    () => new JxBaseBean(),
    (prototype) => JxHttp.post(`${EXT}/problemFeedback/save`, prototype, { params }),
  );
}
