import { buildStandIn } from '../server/app';
import { imTokenOf } from '../server/im/im_library_clients';
import { newServerID } from '../server/im/im_messages';
import { person } from '../server/organisation/people';

/**
 * The stand-in in a process of its own for the load benchmark, so that the clients' work is not counted as
 * the service's. It seeds the searching user's history, then prints its port and the IM tokens as one JSON
 * line: {port, tokens: {account: token}}.
 */
const ACCOUNTS = (process.env.ACCOUNTS ?? '').split(',').filter((a) => a !== '');
const HISTORY = Number(process.env.HISTORY ?? 0);
const [searcher, peer] = ACCOUNTS;

const standIn = await buildStandIn({ staticDir: null });
await standIn.app.listen({ port: 0, host: '127.0.0.1' });
const { messages } = standIn.im.service;
// One transaction for the whole history: a commit each would make the seeding the benchmark.
standIn.im.service.batch(() => {
  for (let i = 0; i < HISTORY && searcher && peer; i++)
    messages.send(person(i % 2 === 0 ? searcher : peer).userId, {
      clientMsgID: newServerID(),
      contentType: 101,
      elems: {
        textElem: { content: `第 ${i} 条：${i % 100 === 0 ? '本周例会改到周四下午三点' : '收到，谢谢'}` },
      },
      recvID: person(i % 2 === 0 ? peer : searcher).userId,
      groupID: '',
      senderPlatformID: 2,
      createTime: 0,
    });
});
const tokens: Record<string, string> = {};
for (const account of ACCOUNTS)
  tokens[account] = await imTokenOf(standIn.app, standIn.store, person(account).userId);
const { port } = standIn.app.server.address() as { port: number };
console.log(JSON.stringify({ port, tokens }));
