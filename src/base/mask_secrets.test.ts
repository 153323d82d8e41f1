/*
 * Checks what masking hides and what it must leave readable. Plain texts go through `maskSecrets`,
 * records through `maskSecretValues`, and a request's address with its body through
 * `maskExchange`, which picks between masking the whole body and masking its secrets only.
 */
import { describe, expect, it } from 'vitest';
import { maskExchange, maskSecrets, maskSecretValues } from './mask_secrets';

describe('maskSecrets', () => {
  // A quoted value keeps its quotes and a bare number gets none, so a masked number leaves text
  // that is no longer valid JSON.
  it.each([
    [
      'JSON texts and numbers',
      '{"account":"a","password":"p\\"x","token":123}',
      '{"account":"a","password":"******","token":******}',
    ],
    ['a URL query', 'https://h/x?app-token=abc&y=1#f', 'https://h/x?app-token=******&y=1#f'],
    ['a form body', 'a=1&im_token=zz', 'a=1&im_token=******'],
    ['doubly encoded JSON', '"{\\"token\\":\\"abc\\",\\"b\\":1}"', '"{\\"token\\":\\"******\\",\\"b\\":1}"'],
    ['keys in any case', '{"Password" : "q"}', '{"Password" : "******"}'],
    ['other keys untouched', '{"tokenType":"x","user":"token=1"}', '{"tokenType":"x","user":"token=******"}'],
  ])('masks %s', (_label, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it('masks values of secret keys at any depth of a record', () => {
    // The url is no secret key, but as a string it still goes through the text masking, which
    // finds the token in its query.
    expect(
      maskSecretValues({ a: { token: 't', im_token: 'i' }, list: [{ password: 'p' }], url: 'u?token=x' }),
    ).toEqual({
      a: { token: '******', im_token: '******' },
      list: [{ password: '******' }],
      url: 'u?token=******',
    });
  });
});

describe('people reports', () => {
  it.each([
    [
      'a report body',
      '/p/extend-app/extend-api/complaint/reporting/add',
      '{"reportingContent":"x"}',
      '******',
    ],
    ['a report log', '/p/job-app/job-api/functionLog/complaint', '{"list":[]}', '******'],
    ['a report detail', '/p/extend-api/complaint/reporting/detail/1?a=1', '{"data":{}}', '******'],
    [
      'another request, its secrets only',
      '/p/org-api/auth/app/login',
      '{"password":"p"}',
      '{"password":"******"}',
    ],
    ['a look-alike path', '/p/complaints-archive', '{"a":1}', '{"a":1}'],
  ])('mask %s', (_label, url, body, expected) => {
    // The private segment must end at a slash, a question mark or the end of the address, so
    // "complaints-archive" does not match.
    expect(maskExchange(url, body)).toBe(expected);
  });

  it('leaves a breadcrumb of a report request only its address and outcome', () => {
    const url = 'http://h/p/extend-app/extend-api/complaint/reporting/add';
    // The outer record has no url, so its category stays; the inner one has a private url, so the
    // reply is replaced whole, not walked.
    expect(
      maskSecretValues({
        category: 'xhr',
        data: { method: 'POST', url, status_code: 200, body: '{"reportingContent":"x"}', reply: { a: 1 } },
      }),
    ).toEqual({
      category: 'xhr',
      data: { method: 'POST', url, status_code: 200, body: '******', reply: '******' },
    });
  });
});
