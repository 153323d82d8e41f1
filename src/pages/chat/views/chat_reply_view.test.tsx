/*
 * Tests the quote box under a reply at two levels: quoteBoxOf and rewriteMentions are called
 * directly, and ChatReplyView is rendered to see where a tap leads. A tap on text ends in the push
 * mock, one on a picture in the spied previewMessageAssets, and one on a file in the recorded
 * toast. These mocks are shared, so their calls are cleared or the recorder replaced before each
 * test. The last group covers the summary of a merged history.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { ContentType, Message } from '@/base/im_records';
import type { JxRouters } from '@/routers';
import { cardMessage, revokedMessage } from '@/test_support/chat_view_fixtures';
import {
  fileMessage,
  mergeMessage,
  pictureMessage,
  quoteMessage,
  textMessage,
  voiceMessage,
} from '@/test_support/chat_media_fixtures';
import { ChatMergeView, mergeSummary } from './chat_merge_view';
import { ChatReplyView, quoteBoxOf, rewriteMentions } from './chat_reply_view';
import { ChatRowNavigator } from '../controllers/chat_row_navigator';
import { IMTapUtils } from '../controllers/im_tap_utils';
import { tapPastAntiShake } from '@/test_support/tap';
import { recordOverOverlay, type RecordingUiPort } from '@/test_support/ui_port';

const names = new Map([
  ['20002', '王芳'],
  ['30003', '李娜'],
]);
/**
 * A real navigator over mocked routes, so the tests also cover its way from a message to a route
 * name and arguments.
 */
const push = vi.fn<typeof JxRouters.push>().mockResolvedValue(undefined);
const opener = new ChatRowNavigator({ push, pushUri: vi.fn(), openWebLink: vi.fn() });
/**
 * Stays replaced for the whole file: mockClear forgets the calls but keeps the empty
 * implementation.
 */
const preview = vi.spyOn(IMTapUtils, 'previewMessageAssets').mockImplementation(() => undefined);
let toast: RecordingUiPort['toast'];

beforeEach(() => {
  push.mockClear();
  preview.mockClear();
  ({ toast } = recordOverOverlay());
  setFileStore(new OpfsFileStore(fakeOpfs().root));
  // Quoted pictures stay unloaded.
  vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));
});

afterEach(() => vi.unstubAllGlobals());

const atText = (text: string) =>
  Message.fromJson({ contentType: ContentType.atText, senderNickname: '王芳', atTextElem: { text } });

/**
 * The box listens through AntiShakeGestureDetector, so await this helper before looking at the
 * result of a tap.
 */
const tapBox = () => tapPastAntiShake(document.querySelector('[data-quote-box]') as Element);

describe('quote box', () => {
  // Each row holds a name, the quoted message, the expected text and the expected tap kind. In the
  // mention row 20002 becomes 王芳, while 99 is not in the map and stays. The file row with U+202E
  // expects that mark to be dropped, since it would display the name as if it ended in jpg. A null
  // tap still gives a box.
  it.each([
    ['text, colons kept', textMessage('会议改到 12:30: 三楼'), '会议改到 12:30: 三楼', 'text'],
    ['file', fileMessage('方案.pdf', 'https://f.example.com/a.pdf'), '方案.pdf', 'file'],
    [
      'file named backwards',
      fileMessage('报销单\u202Egpj.exe', 'https://f.example.com/a'),
      '报销单gpj.exe',
      'file',
    ],
    ['picture', pictureMessage('https://p.example.com/a.png'), '', 'media'],
    ['card', cardMessage('30003', '李娜'), '[李娜的名片]', 'card'],
    ['quote', quoteMessage('我同意', textMessage('x')), '我同意', 'text'],
    ['merged', mergeMessage('评审记录', [textMessage('x')]), '[评审记录]', 'merge'],
    ['voice', voiceMessage('https://v.example.com/a.mp3', 3), '[语音]', 'text'],
    ['mention', atText('@20002 @99 看下 @atAllTag '), '@王芳 @99 看下 @所有人 ', 'text'],
    ['revoked', revokedMessage('20002', '王芳', 'x'), '消息已撤回', null],
  ])('of a %s', (_, quoted, text, tap) => {
    // toMatchObject leaves the side picture unchecked.
    expect(quoteBoxOf(quoted, names)).toMatchObject({ quoteText: text, tap });
  });

  // An empty mention text removes the box, whereas the picture row above keeps its box with an
  // empty text.
  it.each([
    ['no quoted message', null],
    ['a custom message', Message.fromJson({ contentType: ContentType.custom })],
    ['an empty mention text', atText('')],
  ])('is left out for %s', (_, quoted) => {
    expect(quoteBoxOf(quoted, names)).toBeNull();
  });

  it('replaces only whole "@id " tokens, not an id inside other digits', () => {
    expect(rewriteMentions('@20002 电话 1200020002 @300030 ', names)).toBe('@王芳 电话 1200020002 @300030 ');
  });

  it('hands the quoted-text page the quoted text itself', async () => {
    // The text holds a colon and a blank, the same mark that follows the nickname in the box.
    // Cutting the displayed line at that mark could lose part of it, so the page must get the text
    // from quoteBoxOf.
    const quoted = textMessage('时间 12:30: 三楼');
    render(<ChatReplyView message={quoteMessage('收到', quoted)} isOwn={false} opener={opener} />);
    expect(screen.getByText('王芳: 时间 12:30: 三楼')).toBeTruthy();
    await tapBox();
    expect(push).toHaveBeenCalledWith('app/chat/seeTextQuote', {
      message: expect.objectContaining({ clientMsgID: quoted.clientMsgID }),
      quoteText: '时间 12:30: 三楼',
    });
  });

  it('shows the quoted message as the conversation now has it: revoked since, it ignores taps', async () => {
    const quoted = textMessage('原文');
    // It keeps the client id of the embedded copy, by which ChatReplyView finds this record and
    // prefers it.
    const revoked = Message.fromJson({
      ...revokedMessage('20002', '王芳', '原文').toJson(),
      clientMsgID: quoted.clientMsgID,
    });
    render(
      <ChatReplyView
        message={quoteMessage('收到', quoted)}
        isOwn
        conversationMessages={[revoked]}
        opener={opener}
      />,
    );
    expect(screen.getByText(/消息已撤回/)).toBeTruthy();
    await tapBox();
    // A revoked message has a null tap, which onQuoteTap passes over in its default case.
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a quoted picture in the viewer on its own', async () => {
    const quoted = pictureMessage('https://p.example.com/a.png');
    render(<ChatReplyView message={quoteMessage('好看', quoted)} isOwn={false} opener={opener} />);
    await tapBox();
    // The list holds the quoted picture alone, hence the index 0.
    expect(preview).toHaveBeenCalledWith([expect.objectContaining({ clientMsgID: quoted.clientMsgID })], 0);
  });

  it.each([
    ['never downloaded', Date.now(), '文件不存在,可能未下载'],
    ['quoted 31 days ago', Date.now() - 31 * 24 * 3600 * 1000, '已过期文件不可查看、下载、转发'],
  ])('of a file %s tells so on a tap', async (_, sendTime, text) => {
    // The time goes on the quoting message, because openQuotedFile checks the quote's sendTime,
    // and does so before it looks for a copy. 31 days are 2,678,400,000 ms, enough for the expiry
    // toast to replace the missing-file one.
    const quote = Message.fromJson({
      ...quoteMessage('看这个', fileMessage('方案.pdf', 'https://f.example.com/a.pdf')).toJson(),
      sendTime,
    });
    render(<ChatReplyView message={quote} isOwn={false} opener={opener} />);
    await tapBox();
    // The tap handler does not await openQuotedFile, which may first load a module, so the toast
    // can come after the tap has resolved.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
  });
});

describe('merged history bubble', () => {
  it.each([
    [2, 2],
    [10, 4],
  ])('of %i messages shows %i summary lines', (count, lines) => {
    const messages = Array.from({ length: count }, (_, i) => textMessage(`第${i + 1}条`));
    expect(mergeSummary(messages).split('\n')).toHaveLength(lines);
    // Here a colon without a blank joins nickname and text, unlike in the quote box.
    expect(mergeSummary(messages).split('\n')[0]).toBe('王芳:第1条');
  });

  it('shows nothing at all for an empty history', () => {
    const { container } = render(<ChatMergeView message={mergeMessage('空', [])} />);
    // Empty markup, not just empty text: no bubble frame may remain either.
    expect(container.innerHTML).toBe('');
  });
});
