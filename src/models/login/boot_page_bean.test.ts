/*
 * Checks the boot picture and advert replies: what missing keys turn into, which keys are written
 * back and in what order, and that one bad nested field fails the decode. Each case decodes a
 * small object literal and needs no set-up.
 */
import { describe, expect, it } from 'vitest';
import { AdPageBean, BootPageBean } from './boot_page_bean';

describe('start-up records', () => {
  it.each([
    ['without "bootPicture"', {}],
    ['whose picture has no "fileUrl"', { bootPicture: { name: 'boot.png' } }],
  ])('a boot reply %s has no picture address', (_case, data) => {
    // The `?.` and `??` fold a missing picture and a picture without an address into the same
    // null.
    expect(BootPageBean.fromJson(data).bootPicture?.fileUrl ?? null).toBeNull();
  });

  it('reads absent ids, flags and states as the text "null", and absent advert pictures as none', () => {
    const boot = BootPageBean.fromJson({});
    const ad = AdPageBean.fromJson({ adUrl: 'http://web.test/advert' });
    // These are text forms: absence yields a truthy text, which a plain null check lets through.
    expect([boot.bootId, boot.deletedFlag, ad.adId, ad.deletedFlag, ad.state]).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
    expect(ad.adPictures).toEqual([]);
    expect(ad.toJson().adPictures).toEqual([]);
  });

  it('writes the keys back in their order', () => {
    const boot = BootPageBean.fromJson({
      bootId: 1,
      bootPicture: { fileUrl: 'http://oss.test/boot.png' },
      deletedFlag: 0,
    });
    // All eleven keys appear although the input had three; comparing key arrays makes the order
    // count.
    expect(Object.keys(boot.toJson())).toEqual([
      'bootId',
      'bootPicture',
      'createdBy',
      'createdByName',
      'createdTime',
      'deletedFlag',
      'redirectUrl',
      'tenantId',
      'updatedBy',
      'updatedByName',
      'updatedTime',
    ]);
    // The numbers 1 and 0 come back as texts, so the round trip changes their type.
    expect(boot.toJson()).toMatchObject({
      bootId: '1',
      deletedFlag: '0',
      bootPicture: { fileUrl: 'http://oss.test/boot.png' },
    });
    expect(Object.keys(AdPageBean.fromJson({}).toJson())).toEqual([
      'adId',
      'adName',
      'adPictures',
      'adUrl',
      'createdBy',
      'createdByName',
      'createdTime',
      'deletedFlag',
      'state',
      'tenantId',
      'updatedBy',
      'updatedByName',
      'updatedTime',
    ]);
  });

  it('fails the whole reply on a field of the wrong kind', () => {
    // The number 3 sits inside a list entry, and its error still reaches the caller of the outer
    // `fromJson`.
    expect(() => AdPageBean.fromJson({ adPictures: [{ fileUrl: 3 }] })).toThrow();
  });
});
