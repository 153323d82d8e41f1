import { expect, type Locator, type Page } from '@playwright/test';
import { signedInPage } from './app_pages';
import { randomUUID } from 'node:crypto';
import { person } from '../../server/organisation/people';
import type { StandIn } from '../../server/app';
import type { NewPhone } from './fixtures';
import { pageOf } from './pages';

/** The conversation list's row of the conversation named exactly `name`. */
export const conversationRow = (page: Page, name: string): Locator =>
  pageOf(page, 'message')
    .locator('[data-conversation]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

/** Taps the conversation in the list; the chat page it opens (single or group). */
export async function openChat(page: Page, name: string): Promise<Locator> {
  await conversationRow(page, name).click();
  const chat = page.locator('[data-page^="app/chat/"]').last();
  await expect(new ChatPage(chat).title).toContainText(name);
  return chat;
}

/** A message row of the chat's list (its attribute holds the message's client id); for code run inside the page. */
export const MESSAGE_ROW = '[data-message-row]';
/** The message row of that client message id. */
export const messageRowOf = (clientMsgId: string): string => `[data-message-row="${clientMsgId}"]`;
/** The chat's input field; for code run inside the page. */
export const TEXT_FIELD = '[data-chat-text-field]';

/** The states a row's send mark shows. */
type SendState = 'sending' | 'failed' | 'unread' | 'read';

/** Holds a finger on the middle of `target` until `shown` (a menu, a sheet) appears, then lifts it. */
export async function longPress(target: Locator, shown: Locator): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(shown).toBeVisible();
  await page.mouse.up();
}

/**
 * Starts noting the texts of the message rows that blink (fade out for half a second after a jump); the
 * returned reader says whether a row holding `text` has blinked since. A blink is too short for a polled
 * look at the row to be sure to see it on a busy machine.
 */
export async function watchBlinks(page: Page): Promise<(text: string) => Promise<boolean>> {
  await page.evaluate((row) => {
    const seen: string[] = [];
    (window as unknown as { __blinked: string[] }).__blinked = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      const faded = [node, ...node.querySelectorAll('[data-faded]')].filter(
        (el) => el.matches(row) && el.getAttribute('data-faded') === 'true',
      );
      for (const el of faded) seen.push(el.textContent ?? '');
    };
    new MutationObserver((records) => {
      for (const record of records)
        if (record.type === 'attributes') note(record.target);
        else record.addedNodes.forEach(note);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-faded'],
    });
  }, MESSAGE_ROW);
  return (text) =>
    page.evaluate(
      (t) => (window as unknown as { __blinked: string[] }).__blinked.some((seen) => seen.includes(t)),
      text,
    );
}

/** A chat page, single or group: its input field, its message rows and their send marks. */
export class ChatPage {
  constructor(readonly root: Locator) {}

  /** The single or group chat page of `page`. */
  static of(page: Page, kind: 'single' | 'group'): ChatPage {
    return new ChatPage(pageOf(page, kind === 'single' ? 'app/chat/single' : 'app/chat/group'));
  }

  /** Taps the conversation in the list and waits for its chat. */
  static async open(page: Page, name: string): Promise<ChatPage> {
    return new ChatPage(await openChat(page, name));
  }

  /** The other's name, or the group's name with its member count. */
  get title(): Locator {
    return this.root.locator('[data-chat-title]');
  }

  get field(): Locator {
    return this.root.locator(TEXT_FIELD);
  }

  get sendButton(): Locator {
    return this.root.getByRole('button', { name: '发送', exact: true });
  }

  /** Every message row, oldest first. */
  get rows(): Locator {
    return this.root.locator(MESSAGE_ROW);
  }

  /** The rows that show the text. */
  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** The rows holding `content` (a bubble, a card). */
  rowWith(content: string): Locator {
    return this.rows.filter({ has: this.root.page().locator(content) });
  }

  /** The send marks of own rows in that state, over the whole chat or in one row. */
  marks(state: SendState, row: Locator = this.root): Locator {
    return row.locator(`[data-send-state="${state}"]`);
  }

  /** Types the text and taps "发送"; the rows showing it. */
  async send(text: string): Promise<Locator> {
    await this.field.click();
    await this.root.page().keyboard.type(text);
    await this.sendButton.click();
    return this.row(text);
  }

  /** Holds a finger on the row until `shown` (the menu) appears. */
  longPress(row: Locator, shown: Locator): Promise<void> {
    return longPress(row, shown);
  }

  /**
   * Scrolls the list `dy` pixels a step (negative: up into older history) until `target` is drawn: texts
   * that earlier specs of the worker sent can stand between the newest end and a fixture's message.
   */
  async wheelUntilVisible(target: Locator, dy: number): Promise<void> {
    const page = this.root.page();
    await expect(async () => {
      if (await target.isVisible()) return;
      await this.root.locator('[data-chat-list]').hover();
      await page.mouse.wheel(0, dy);
      await expect(target).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
  }

  /** The "已读" or "未读" mark of an own row. */
  readMark(row: Locator): Locator {
    return row.locator('[data-send-state="read"], [data-send-state="unread"]');
  }

  /** The mark of an own row whose send failed; a tap on it sends the message again. */
  resendMark(row: Locator): Locator {
    return row.getByLabel('重新发送');
  }

  async resend(row: Locator): Promise<void> {
    await this.resendMark(row).click();
  }
}

/**
 * Types the texts into the open single chat and taps 发送 after each, as fast as the page takes them: one
 * send per task, several in one frame.
 */
export async function typeAndSendQuickly(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate(
    async ({ list, fieldSelector }) => {
      const chat = document.querySelector('[data-page="app/chat/single"]')!;
      const field = chat.querySelector<HTMLElement>(fieldSelector)!;
      const nextTask = () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(0);
        });
      for (const text of list) {
        field.focus();
        document.execCommand('insertText', false, text);
        let send: HTMLElement | null = null;
        while (!(send = chat.querySelector<HTMLElement>('[aria-label="发送"]'))) await nextTask();
        send.click();
        await nextTask();
      }
    },
    { list: texts, fieldSelector: TEXT_FIELD },
  );
}

/** 赵敏 writes to 杨磊, who reads; both have their chat open. */
export async function openChatPair(newPhone: NewPhone) {
  const writer = await signedInPage(newPhone, 'zhaomin');
  const reader = await signedInPage(newPhone, 'yanglei');
  return {
    writer,
    writerChat: await ChatPage.open(writer, '杨磊'),
    reader,
    readerChat: await ChatPage.open(reader, '赵敏'),
  };
}

/**
 * Sends as the fixture account `fromAccount` to `toAccount` straight through the stand-in's service, as if
 * from their phone: `send(contentType, elems)` returns the stored message.
 */
export function peerSender(standIn: StandIn, fromAccount: string, toAccount: string) {
  const [from, to] = [fromAccount, toAccount].map((account) => person(account).userId);
  return (contentType: number, elems: Record<string, unknown>) =>
    standIn.im.service.messages.send(from, {
      clientMsgID: randomUUID(),
      contentType,
      elems,
      recvID: to,
      groupID: '',
      senderPlatformID: 2,
      createTime: 0,
    });
}
