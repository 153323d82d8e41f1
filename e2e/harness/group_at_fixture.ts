/** Members of a test group: Chinese names of many surnames, a few Latin ones, a digit, a sign, no name. */
const SURNAMES =
  '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万钱严武戴莫孔向汤';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏飞宇浩然';
const SPECIAL: (string | null)[] = ['Alice', 'bob', 'Carol', '007特工', '@前台', null];

export interface FixtureMember {
  userID: string;
  nickname: string | null;
}

/** `count` members with user ids from `idBase` up; the same names for the same count. */
export function groupAtFixture(count: number, idBase = 3000): FixtureMember[] {
  const surnames = Array.from(SURNAMES);
  const given = Array.from(GIVEN);
  return Array.from({ length: count }, (_, i) => {
    const special = i % 50 === 7 ? SPECIAL[((i / 50) % SPECIAL.length) | 0] : undefined;
    const nickname =
      special !== undefined
        ? special
        : `${surnames[(i * 7) % surnames.length]}${given[i % given.length]}${given[(i * 3 + 1) % given.length]}`;
    return { userID: String(idBase + i), nickname };
  });
}
