/*
 * Checks which text showFailureDialog sends to the UI port for each kind of failed reply. The
 * tests install a recording port, call the function and compare the recorded entries, each written
 * as "dialog:" followed by the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installUiPort } from '@/utils/ui_port';
import { overlayUiPort } from '@/widgets/overlay_ui_port';
import { failed, NETWORK_FAILURE_TEXT } from '@/http/reply_failure';
import { JxBaseBean } from '@/models/jx_base_bean';
import { envelope, refused, signedOut } from '@/test_support/replies';
import { installRecordingUiPort } from '@/test_support/ui_port';
import { showFailureDialog } from './failure_dialog';

describe('showFailureDialog', () => {
  // The installed port is shared by the module, so without this the recording port would outlive
  // its test.
  afterEach(() => installUiPort(overlayUiPort));

  it.each([
    ['no answer at all', failed(new JxBaseBean(), 'network'), NETWORK_FAILURE_TEXT],
    ['a time-out', failed(new JxBaseBean(), 'timeout'), NETWORK_FAILURE_TEXT],
    ['an answer that could not be read', failed(new JxBaseBean(), 'notDecodable'), NETWORK_FAILURE_TEXT],
    ['an inner refusal', refused('任务不存在'), '任务不存在'],
    ['a refusal of the envelope', envelope(new JxBaseBean(), {}, '500', '服务异常'), '服务异常'],
    // A refusal is not a network fault, whatever it says.
    ['a refusal with no message', envelope(new JxBaseBean(), {}, '500', ''), ''],
    ['an inner refusal with no message', refused(''), ''],
  ])('%s: the "提示" dialog as the reply gives it', (_, reply, text) => {
    const ui = installRecordingUiPort();
    showFailureDialog(reply);
    expect(ui.shown).toEqual([`dialog:${text}`]);
  });

  // The same caller text goes in three times: the empty refusal takes it, the refusal with a
  // message keeps its own, and the network failure keeps the network text.
  it('a caller text stands in only for a refusal that names nothing', () => {
    const ui = installRecordingUiPort();
    showFailureDialog(refused(''), '密码重置失败，请稍后重试');
    showFailureDialog(refused('请先验证'), '密码重置失败，请稍后重试');
    showFailureDialog(failed(new JxBaseBean(), 'network'), '密码重置失败，请稍后重试');
    expect(ui.shown).toEqual([
      'dialog:密码重置失败，请稍后重试',
      'dialog:请先验证',
      `dialog:${NETWORK_FAILURE_TEXT}`,
    ]);
  });

  // The function returns before it reaches the port, so the record stays empty.
  it('adds nothing to the sign-out dialog of a "401"', () => {
    const ui = installRecordingUiPort();
    showFailureDialog(signedOut());
    expect(ui.shown).toEqual([]);
  });
});
