/** One line of an answer: a bold heading, a question in black, or a grey line; `gap` puts more space above. */
export interface AnswerLine {
  kind: 'heading' | 'question' | 'line';
  text: string;
  gap?: boolean;
}

export interface HelpTopic {
  type: string;
  /** The help page's label and the topic page's title. */
  title: string;
  icon: string;
  /** The frequent question: the topic page's row and the answer page's title. */
  question: string | null;
  categoryCode: string;
  answer: readonly AnswerLine[];
}

const heading = (text: string): AnswerLine => ({ kind: 'heading', text });
const line = (text: string): AnswerLine => ({ kind: 'line', text });

/** The five feedback topics in the help page's order. */
export const helpTopics: readonly HelpTopic[] = [
  {
    type: '1',
    title: '聊天',
    icon: 'ic_help_chat',
    question: '群里人数上限是多少/群聊最多支持多少人',
    categoryCode: 'chat',
    answer: [
      heading('群里人数上线是多少/群聊最多支持多少人'),
      line('目前内部群聊人数最多支持1000人，群个数无上限。全员群人数最多支持1000人。'),
      line('用户创建的外部群人数最多支持1000人。'),
    ],
  },
  {
    type: '2',
    title: '账号与登录',
    icon: 'ic_help_account',
    question: '收不到验证码',
    categoryCode: 'account',
    answer: [
      heading('收不到验证码'),
      { kind: 'question', text: '1.收不到手机验证码的场景一般有哪些？' },
      line('a、登录时手机收不到验证码'),
      line('b、第三方应用或自荐应用的自定义页面获取验证码时手机收不到验证码'),
      { kind: 'question', text: '2.手机收不到验证码，可能有哪些原因？', gap: true },
      line('a、手机安全软件拦截'),
      line('b、手机内存不够，清空后需要重启'),
      line('c、所处地区信号不好或接收短信的时间点关机状态'),
      line('d、双卡双待手机，AB卡槽是否正确安全（可尝试更换AB卡位置重试）'),
      line('e、长时间未关机，可尝试关机重启后重新尝试'),
      line('f、手机欠费'),
      line(
        'g、如实在第三方应用或自荐应用的自定义页面获取验证码时手机收不到验证码，则可能是应用功能异常导致没有下发成功，需要联系企业管理员确认或联系第三方应用管理员确认功能是否正常。',
      ),
    ],
  },
  { type: '3', title: '审批', icon: 'ic_help_examine', question: null, categoryCode: 'approve', answer: [] },
  {
    type: '4',
    title: '产品建议',
    icon: 'ic_help_recommend',
    question: null,
    categoryCode: 'recommend',
    answer: [],
  },
  {
    type: '5',
    title: '其他',
    icon: 'ic_help_else',
    question: '为什么工作台看不到某个应用',
    categoryCode: 'other',
    answer: [
      heading('为什么工作台看不到某个应用'),
      line('1.管理员需检查对应的应用是否停用或者已删除。'),
      line('2.管理员需确认成员是否在应用的可见范围内。'),
      line('3.检查手机端是否设置了隐藏引用。'),
      line('入口：手机端-工作天-更多，可查看被隐藏的应用。'),
      line('4.确认是否设置了在工作天隐藏此应用。（针对自荐应用）'),
      line('入口：管理端-应用管理-自荐应用-授权登录-在工作天隐藏此应用。'),
      line(
        '5.如果是可见范围是添加了一个部门或标签，对应的部门或标签渔有调整过人员，对应被调整的人员需要关闭客户端app运行，再看下是否由生效。',
      ),
      line(
        '6.后台由应用的情况下，当成员手机绑定的手机号对应用的区号是非86的手机号时，客户端会由可能看不到个别应用功能。这时，可在手机端【我-设置-账号-地区】选择“中国大陆”。',
      ),
    ],
  },
];

/** An unknown type: no title, no question, no answer and the empty category code. */
const NO_TOPIC: HelpTopic = { type: '', title: '', icon: '', question: null, categoryCode: '', answer: [] };

export function helpTopicOf(type: string): HelpTopic {
  return helpTopics.find((topic) => topic.type === type) ?? NO_TOPIC;
}
