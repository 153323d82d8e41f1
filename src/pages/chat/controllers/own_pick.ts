import { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { registry } from '@/utils/dependency_registry';

/** The signed-in messaging user as the fixed first pick of a new group. */
export function ownPick(): SelectMemberInfo {
  const profile = registry.find(IMController).userInfo.get();
  return new SelectMemberInfo({
    userId: ImSdkHolder.currentUserID,
    userName: profile?.nickname ?? null,
    faceUrl: profile?.faceURL ?? null,
    isCanCancel: false,
    isGroup: false,
  });
}
