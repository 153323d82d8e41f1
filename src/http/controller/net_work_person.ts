import { JxHttp, type JxResult } from '../jx_http';
import { JxBaseBean } from '@/models/jx_base_bean';
import { UserDetailBean } from '@/models/login/user_detail_bean';
import { get, keys, ORG } from './net_work_requests';

// One person's record of the organisation service: a single chat reads its peer's, so this comes without
// the records of the organisation's searches and departments.

export function getUserDetailInfo(userId: string | null): Promise<UserDetailBean> {
  return get(`${ORG}/user/detail`, new UserDetailBean(), { userId });
}

export function updateUserInfo(image: string | null, userId: string | null): Promise<JxResult<JxBaseBean>> {
  return JxHttp.post(`${ORG}/user/update`, new JxBaseBean(), { params: keys({ userId, image }) });
}
