/*
 * Checks what an avatar shows: the letters drawn from a name, the text avatar that stands in when
 * there is no web picture or it fails, and the sizing by props or by a caller's class.
 * `PictureCache.load` is mocked where a picture's outcome matters, so each test decides whether it
 * arrives, fails or stays pending.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/test_support/settle';
import { PictureCache } from '@/widgets/picture_cache';
import { avatarShowName, AvatarView } from './avatar_view';
import styles from './avatar_view.module.css';

afterEach(() => vi.restoreAllMocks());

describe('avatar letters', () => {
  it.each([
    ['张', '张'],
    ['张三', '张三'],
    ['张三丰', '三丰'],
    ['上官云飞', '上...'],
    ['  ', null],
    [null, null],
    // Counted in code points: a character outside the basic plane stays whole.
    ['𠀋𠀌', '𠀋𠀌'],
    ['𠀋𠀌𠀍𠀎', '𠀋...'],
  ])('%j shows %j', (name, expected) => {
    expect(avatarShowName(name)).toBe(expected);
  });

  // The group flag is tested before the name, so even a name of three characters gives null and
  // the icon is drawn.
  it('never shows letters for a group', () => {
    expect(avatarShowName('研发群', true)).toBeNull();
  });
});

describe('AvatarView', () => {
  // Two of these parse as URLs with a scheme other than http or https; the other two have no
  // scheme and do not parse at all.
  it.each(['ftp://a.example.com/p.png', 'oss.example.com/p.png', 'ic_logo', 'javascript:alert(1)'])(
    'draws the text avatar for %s',
    (url) => {
      const { container } = render(<AvatarView width={44} height={44} url={url} text="张三" />);
      expect(container.querySelector('[data-text-avatar]')?.textContent).toBe('张三');
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('falls back to the text avatar when the picture fails', async () => {
    vi.spyOn(PictureCache, 'load').mockRejectedValueOnce(new Error('HTTP 404'));
    const { findByText } = render(
      <AvatarView width={44} height={44} url="https://oss.test/x.png" text="李娜" />,
    );
    // Waits for the letters, as they appear only after the rejected load has been handled.
    expect(await findByText('李娜')).toBeTruthy();
  });

  // The smaller of 44 and 40 sets the side. The name is given as well, to show that the icon still
  // wins over letters.
  it('is a circle of the smaller side, groups on their own colour with the people icon', () => {
    const { container } = render(<AvatarView width={44} height={40} isGroup text="研发群" />);
    const box = container.querySelector('[data-avatar]') as HTMLElement;
    expect(box.style.width).toContain('40');
    expect(box.classList.contains(styles.circle)).toBe(true);
    const text = container.querySelector('[data-text-avatar]') as HTMLElement;
    expect(text.classList.contains(styles.group)).toBe(true);
    expect(text.querySelector('svg')).not.toBeNull();
  });
});

describe('AvatarView sized by its caller', () => {
  // A row of a long list mounts an avatar as it comes into view: its circle, picture and letters take their
  // sizes from classes, and none is written.
  it.each([
    ['a picture while it loads', { url: 'http://localhost:3000/face.png' }, 'img[data-asset]'],
    ['a picture once it came', { url: 'http://localhost:3000/face.png' }, 'img[src="blob:face"]'],
    ['letters', {}, '[data-text-avatar]'],
    ['a group icon', { isGroup: true }, '[data-text-avatar] svg'],
  ])('mounts %s without an inline style', async (name, props, shows) => {
    const load = vi.spyOn(PictureCache, 'load');
    // The case's name picks the outcome: "came" resolves to a blob address, while the others get a
    // promise that never settles, which holds the picture in its loading state. Renaming that case
    // would change what it tests.
    if (name.includes('came')) load.mockResolvedValue('blob:face');
    else load.mockReturnValue(new Promise(() => {}));
    const { container } = render(
      <AvatarView width={31} height={31} text="李娜" lazy className="sized" {...props} />,
    );
    // Lets a resolved picture be drawn before the checks below.
    await settle();
    expect(container.querySelector('[data-avatar]')?.classList.contains('sized')).toBe(true);
    expect(container.querySelector(shows)).not.toBeNull();
    // Compares the markup rather than a count, so a failure prints the elements that carry a
    // style.
    expect([...container.querySelectorAll('[style]')].map((e) => e.outerHTML)).toEqual([]);
  });
});
