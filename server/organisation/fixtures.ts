/** A small organisation: one company, departments in three levels, posts, ranks and a few dozen people. */
export interface FixtureUser {
  /**
   * Kept as a string because the 19-digit ids are above 2^53, where a JavaScript number would lose
   * digits.
   */
  userId: string;
  account: string;
  password: string;
  userName: string;
  mobile: string;
  companyId: string;
  departmentId: string;
  postId: string;
  levelId: string;
  userCode: string;
  userType: string;
  /** 1 active, 0 left the company. */
  state: number;
}

export interface FixtureDepartment {
  departmentId: string;
  departmentName: string;
  /**
   * '0' marks the top of the tree: no entry has that id, so a walk up the parents ends there.
   */
  parentId: string;
}

export const COMPANY_ID = '1730000000000000001';

/**
 * The company must stay first, because the user list below deals people out to the entries from
 * index 1 on. The order also shows in replies, where a department's sort is its position plus one.
 */
export const departments: FixtureDepartment[] = [
  { departmentId: '1730000000000000100', departmentName: 'Ostrel 集团', parentId: '0' },
  { departmentId: '1730000000000000110', departmentName: '综合办公室', parentId: '1730000000000000100' },
  { departmentId: '1730000000000000120', departmentName: '信息技术部', parentId: '1730000000000000100' },
  { departmentId: '1730000000000000121', departmentName: '研发中心', parentId: '1730000000000000120' },
  { departmentId: '1730000000000000122', departmentName: '运维中心', parentId: '1730000000000000120' },
  { departmentId: '1730000000000000123', departmentName: '移动开发组', parentId: '1730000000000000121' },
  { departmentId: '1730000000000000130', departmentName: '人力资源部', parentId: '1730000000000000100' },
  { departmentId: '1730000000000000140', departmentName: '财务部', parentId: '1730000000000000100' },
];

/**
 * Order matters: the second entry is the manager post that the choice of a department's head looks
 * for, and the last one goes to everybody from index 4 on.
 */
export const posts = [
  { postId: '1730000000000000201', postName: '总经理' },
  { postId: '1730000000000000202', postName: '部门经理' },
  { postId: '1730000000000000203', postName: '高级工程师' },
  { postId: '1730000000000000204', postName: '工程师' },
  { postId: '1730000000000000205', postName: '专员' },
];

export const levels = [
  { levelId: '1730000000000000301', levelName: '一级' },
  { levelId: '1730000000000000302', levelName: '二级' },
  { levelId: '1730000000000000303', levelName: '三级' },
];

const names = [
  '张伟',
  '王芳',
  '李娜',
  '刘洋',
  '陈静',
  '杨磊',
  '赵敏',
  '黄强',
  '周杰',
  '吴婷',
  '徐明',
  '孙丽',
  '胡军',
  '朱琳',
  '高峰',
  '林涛',
  '何雪',
  '郭亮',
  '马超',
  '罗欣',
  '梁晨',
  '宋佳',
  '郑凯',
  '谢颖',
  '韩冰',
  '唐宁',
  '冯远',
  '于洁',
  '董浩',
  '萧然',
  '白露',
  '曹阳',
  '邓超',
  '范琪',
  '龚伟',
  '侯静',
  '江涛',
  '康宁',
  '雷鸣',
  '陆遥',
  '孟然',
  '倪虹',
  '潘越',
  '钱程',
  '任杰',
  '沈洁',
  '田甜',
  '汪洋',
  '魏来',
  '夏雨',
  '严肃',
  '姚远',
  '曾黎',
  '邹静',
];
/**
 * Runs parallel to `names`: one index gives a person's name and account, so an insertion or
 * removal must be made at the same place in both lists. It also shifts the ids, mobiles,
 * departments and states of the people after it.
 */
const accounts = [
  'zhangwei',
  'wangfang',
  'lina',
  'liuyang',
  'chenjing',
  'yanglei',
  'zhaomin',
  'huangqiang',
  'zhoujie',
  'wuting',
  'xuming',
  'sunli',
  'hujun',
  'zhulin',
  'gaofeng',
  'lintao',
  'hexue',
  'guoliang',
  'machao',
  'luoxin',
  'liangchen',
  'songjia',
  'zhengkai',
  'xieying',
  'hanbing',
  'tangning',
  'fengyuan',
  'yujie',
  'donghao',
  'xiaoran',
  'bailu',
  'caoyang',
  'dengchao',
  'fanqi',
  'gongwei',
  'houjing',
  'jiangtao',
  'kangning',
  'leiming',
  'luyao',
  'mengran',
  'nihong',
  'panyue',
  'qiancheng',
  'renjie',
  'shenjie',
  'tiantian',
  'wangyang',
  'weilai',
  'xiayu',
  'yansu',
  'yaoyuan',
  'zengli',
  'zoujing',
];

/** The three people after the first 27 have left the company; those listed after them are active. */
const FORMER_FROM = 27;
const FORMER_COUNT = 3;

/** Every fixture account signs in with this password. */
export const FIXTURE_PASSWORD = 'Ostrel@2026';

/**
 * People who keep the back end's 19-digit ids; everyone else has an id of the messaging platform's own form,
 * "60" and ten digits, which the pickers' recent chats list.
 */
const LONG_ID_ACCOUNTS: ReadonlySet<string> = new Set(['lina', 'gongwei', 'houjing']);

/**
 * BigInt keeps the 19-digit sum exact. Index 2, lina, gets 1730000000000001003, while index 0 gets
 * 600000001001, which plain number arithmetic holds exactly.
 */
const userIdOf = (i: number) =>
  LONG_ID_ACCOUNTS.has(accounts[i]) ? String(1730000000000001001n + BigInt(i)) : String(600000001001 + i);

/**
 * Everything is derived from the index, so the people are the same on every run. Departments are
 * dealt in turn over the seven below the company: index 7 gives 1 + 7 % 7 = 1, the same as index
 * 0. Posts are not dealt in turn, so index 1 is the sole holder of the manager post.
 */
export const users: FixtureUser[] = names.map((userName, i) => ({
  userId: userIdOf(i),
  account: accounts[i],
  password: FIXTURE_PASSWORD,
  userName,
  mobile: `1380013${String(8000 + i).padStart(4, '0')}`,
  companyId: COMPANY_ID,
  departmentId: departments[1 + (i % (departments.length - 1))].departmentId,
  postId: posts[Math.min(i, posts.length - 1)].postId,
  levelId: levels[i % levels.length].levelId,
  userCode: `E${String(1001 + i)}`,
  userType: '1',
  state: i >= FORMER_FROM && i < FORMER_FROM + FORMER_COUNT ? 0 : 1,
}));
