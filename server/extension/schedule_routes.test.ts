// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { person } from '../organisation/people';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await buildStandIn({ staticDir: null });
});

afterEach(async () => {
  await standIn.app.close();
});

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

it("answers the member calendar only with colleagues' plans, private titles hidden", async () => {
  const [pan, qian, ren, zhang, wang] = ['panyue', 'qiancheng', 'renjie', 'zhangwei', 'wangfang'].map(person);
  // 张伟 shares a department with 潘越, 钱程 and 任杰 a group; 王芳 neither.
  expect([zhang.departmentId === pan.departmentId, wang.departmentId === pan.departmentId]).toEqual([
    true,
    false,
  ]);
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/oa-platform/extend-app/extend-api/agendaPlan/list',
    headers: { 'app-token': standIn.store.signIn(pan.userId) },
    payload: {
      agendaType: '5',
      userIds: [qian, wang, zhang, ren].map((u) => u.userId),
      startTime: `${today()} 00:00:00`,
      endTime: `${today()} 23:59:59`,
    },
  });
  const rows = (
    reply.json() as {
      data: { rootArray: { planUserId: string; planList: { agendaPlanTitle: string | null }[] }[] };
    }
  ).data.rootArray;
  expect(rows.map((r) => r.planUserId)).toEqual([qian, zhang, ren].map((u) => u.userId));
  expect(rows[0].planList.map((p) => p.agendaPlanTitle)).toEqual(['版本测试', null, null]);
});
