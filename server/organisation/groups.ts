/*
 * Builds a fixed list of chat groups once, when the module is loaded. Owners and members are
 * written as account names and turned into user ids through the people look-up, so the list
 * follows any change in how ids are formed. An account that does not exist makes that look-up
 * throw, and loading fails at once.
 */
import { person } from './people';

/** Chat groups of the organisation, for the searches of the organisation service (and the IM service). */
export interface FixtureGroup {
  groupID: string;
  groupName: string;
  ownerUserId: string;
  memberUserIds: string[];
  createTime: string;
  /** 0 normal, 2 dismissed. */
  status: number;
}

/**
 * Keeps the order of the accounts given and does not drop duplicates.
 */
const ids = (...accounts: string[]) => accounts.map((a) => person(a).userId);

/**
 * The owner is repeated in the member list, because nothing here adds an owner to the members.
 */
export const groups: FixtureGroup[] = [
  {
    groupID: '3730000000000000001',
    groupName: '移动开发组',
    ownerUserId: person('chenjing').userId,
    memberUserIds: ids('chenjing', 'sunli', 'machao', 'lina'),
    createTime: '2026-03-02 09:00:00',
    status: 0,
  },
  {
    groupID: '3730000000000000002',
    groupName: '信息技术部全员',
    ownerUserId: person('wangfang').userId,
    memberUserIds: ids('wangfang', 'lina', 'liuyang', 'chenjing', 'zhoujie', 'wuting', 'xuming', 'sunli'),
    createTime: '2026-01-05 10:30:00',
    status: 0,
  },
  {
    groupID: '3730000000000000003',
    groupName: '经营分析周会',
    ownerUserId: person('zhangwei').userId,
    memberUserIds: ids('zhangwei', 'wangfang', 'zhaomin', 'huangqiang'),
    createTime: '2026-02-10 14:00:00',
    status: 0,
  },
  {
    groupID: '3730000000000000004',
    groupName: '年会筹备组',
    ownerUserId: person('yanglei').userId,
    memberUserIds: ids('yanglei', 'zhangwei', 'wuting'),
    createTime: '2025-12-01 09:00:00',
    status: 2,
  },
  {
    groupID: '3730000000000000005',
    groupName: '检索调研小组',
    ownerUserId: person('luyao').userId,
    memberUserIds: ids('luyao', 'mengran', 'nihong'),
    createTime: '2026-04-01 09:00:00',
    status: 0,
  },
];
