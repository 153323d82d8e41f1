/*
 * Checks that an attachment record takes ids of any JSON kind as text, insists on text for its
 * other keys, and writes a fixed set of keys in a fixed order. One key list serves the reading and
 * the writing tests, so a change to the schema's keys or their order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/base/json_text';
import { DecodeError, type JsonObject } from '@/base/field_kinds';
import { Attachments } from './attachments';

/**
 * The order matters: the writing test compares it with the keys written and with the exact JSON
 * text.
 */
const KEYS = [
  'attachmentId',
  'attaDesc',
  'attaSize',
  'businessId',
  'ext1',
  'fileType',
  'fromAttachmentId',
  'name',
  'url',
  'filePath',
  'fileUrl',
];

describe('Attachments', () => {
  // The inputs are JSON texts so that `parseJson` takes part: 1739000000000000001 lies beyond
  // 2^53, where a plain JavaScript number would round its last digits.
  it.each([
    [
      'a numeric id as its digits',
      '{"attachmentId": 17, "name": "a.pdf"}',
      { attachmentId: '17', name: 'a.pdf' },
    ],
    ['a 19-digit id exactly', '{"businessId": 1739000000000000001}', { businessId: '1739000000000000001' }],
    ['a source id of any kind', '{"fromAttachmentId": true}', { fromAttachmentId: 'true' }],
    ['null ids as unset', '{"attachmentId": null, "businessId": null}', {}],
    [
      'texts and nulls of the text keys',
      '{"ext1": "x", "attaDesc": null, "fileUrl": ""}',
      { ext1: 'x', fileUrl: '' },
    ],
  ])('reads %s', (_, text, fields) => {
    const read = Attachments.fromJson(parseJson(text) as JsonObject);
    // Starts from every key as null and lays the case's fields over it, so a key filled by mistake
    // fails too.
    const expected = Object.fromEntries(KEYS.map((key) => [key, null]));
    expect(read.toJson()).toEqual({ ...expected, ...fields });
  });

  // A single wrong key throws; no partly filled record comes back.
  it.each([
    ['a numeric name', { name: 1 }],
    ['a list as the type', { fileType: ['pdf'] }],
    ['an object as the address', { url: {} }],
    ['a flag as the size', { attaSize: false }],
  ])('refuses %s as a whole', (_, map) => {
    expect(() => Attachments.fromJson(map as JsonObject)).toThrow(DecodeError);
  });

  it('writes all eleven keys in order, the local path before the address, unset ones as null', () => {
    const written = new Attachments({ name: '周报.docx', fileUrl: '' }).toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    expect(written).toMatchObject({ name: '周报.docx', fileUrl: '', attachmentId: null, filePath: null });
    // `JSON.stringify` calls `toJson` itself, so even an empty record writes every key.
    expect(JSON.stringify(new Attachments())).toBe(`{${KEYS.map((k) => `"${k}":null`).join(',')}}`);
  });

  // The ids are already texts here; a numeric 9 would come back as "9".
  it("gives the server's own keys back unchanged", () => {
    const map = {
      attachmentId: '9',
      attaDesc: '原件',
      attaSize: '2KB',
      businessId: '77',
      ext1: 'e',
      fileType: 'pdf',
      fromAttachmentId: '5',
      name: 'a.pdf',
      url: '/f/a.pdf',
      filePath: null,
      fileUrl: 'http://files.test/f/a.pdf',
    };
    expect(Attachments.fromJson(map).toJson()).toEqual(map);
  });
});
