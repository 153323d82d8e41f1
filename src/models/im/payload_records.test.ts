/*
 * Checks how the messaging payload records treat missing, odd and wrongly typed input, by decoding
 * small literals and comparing fields or written JSON. The first group works mainly through the
 * text decoders, which parse and then build the record, so bad input ends in a SyntaxError from
 * the first step or a DecodeError from the second. The second group hands plain objects straight
 * to `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/base/field_kinds';
import { cardMessageInfoFromJson, CardMessage } from './card_message_info';
import { customMessageTypeFromJson } from './custom_message_type';
import { groupManagerChangeInfoFromJson } from './group_manager_change_info';
import { LocationGeocodeInfo } from './location_geocode_info';
import { LocationInfo } from './location_info';
import { MapPoiSearchInfo } from './map_poi_search_info';
import { notificationInfoFromJson } from './notification_info';
import { picCardMessageInfoFromJson } from './pic_card_message_info';
import { UserFullInfo } from './user_full_info';

describe('custom message payloads', () => {
  it('fills a card with empty texts and rows, and writes all six keys back in order', () => {
    const card = cardMessageInfoFromJson('{"title":"T"}');
    // Entries are compared as an array because `toEqual` ignores key order on plain objects.
    expect(Object.entries(card.toJson())).toEqual([
      ['icon', ''],
      ['messages', []],
      ['label', ''],
      ['title', 'T'],
      ['skipUrl', ''],
      ['statusIcon', ''],
    ]);
    expect(CardMessage.fromJson({ key: '状态' }).toJson()).toEqual({ value: '', key: '状态' });
  });

  it('keeps absent keys of the data and the administrator change absent, written as null', () => {
    // Comparing the raw string pins the key order and the explicit nulls together.
    expect(JSON.stringify(customMessageTypeFromJson('{"type":"groupManager"}'))).toBe(
      '{"type":"groupManager","serverMsgID":null,"clientMsgID":null,"sendTime":null}',
    );
    expect(groupManagerChangeInfoFromJson('{"operatorId":"7"}').toJson()).toEqual({
      operatorAction: null,
      managerNick: null,
      operatorNick: null,
      groupID: null,
      managerId: null,
      operatorId: '7',
    });
  });

  // Each case wraps its decoder in a function, so the throw happens inside `expect` and not while
  // the table is built. All four texts are valid JSON, which puts the failure in the record step.
  it.each([
    [
      'a picture card without its message',
      () => picCardMessageInfoFromJson('{"pic":"p","title":"t","skipUrl":""}'),
    ],
    [
      'a notification payload without its message',
      () => notificationInfoFromJson('{"payloadType":"message"}'),
    ],
    ['data that is a list', () => customMessageTypeFromJson('["groupManager"]')],
    ['a card row list that is an object', () => cardMessageInfoFromJson('{"messages":{}}')],
  ])('refuses %s', (_case, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  // A bare word fails while parsing, before a record is attempted, hence the different error
  // class.
  it('refuses data that is no JSON', () => {
    expect(() => customMessageTypeFromJson('groupManager')).toThrow(SyntaxError);
  });
});

describe('location, map-service and profile records', () => {
  it('keeps text forms of a location and defaults isMock to false', () => {
    const location = LocationInfo.fromJson({ latitude: 30.2638, longitude: '120.151', name: '宝石山' });
    // The absent altitude becomes the text "null", and the numeric latitude 30.2638 becomes its
    // digits, while the quoted longitude passes through unchanged.
    expect([location.altitude, location.latitude, location.longitude, location.isMock]).toEqual([
      'null',
      '30.2638',
      '120.151',
      false,
    ]);
    const keys = Object.keys(location.toJson());
    // `isMock` was not in the input, yet it is written with its default in its declared place.
    expect(keys.slice(-3)).toEqual(['longitude', 'isMock', 'name']);
    expect(location.toJson().isMock).toBe(false);
    // `city` is a strict text, so the number 571 is refused, although `latitude` in the same
    // record accepts a number.
    expect(() => LocationInfo.fromJson({ city: 571 })).toThrow(DecodeError);
  });

  it('reads a reverse-geocoding reply with odd values as their text', () => {
    const reply = LocationGeocodeInfo.fromJson({
      status: '1',
      regeocode: { formatted_address: [], addressComponent: { city: [], building: { name: [] } } },
    });
    // The field now holds two characters, so a test for an empty text or null would miss this
    // case.
    expect(reply.regeocode?.formattedAddress).toBe('[]');
    expect(reply.regeocode?.addressComponent?.city).toBe('[]');
    expect(reply.regeocode?.addressComponent?.businessAreas).toEqual([]);
    // The written key is the provider's "formatted_address", not the property name.
    expect(reply.regeocode?.toJson()).toHaveProperty('formatted_address', '[]');
  });

  it('gives a places reply without "pois" an empty list, and writes only its five keys', () => {
    const reply = MapPoiSearchInfo.fromJson({ status: '1' });
    expect([reply.code, reply.msg, reply.rawData]).toEqual(['', '', {}]);
    // The empty `code` and `msg` must not appear here; either one would make `toEqual` fail.
    expect(reply.toJson()).toEqual({ count: null, info: null, infocode: null, pois: [], status: '1' });
  });

  it('decodes a profile with its flag defaults and keeps an absent department list absent', () => {
    const profile = UserFullInfo.fromJson({ userID: '7', nickname: '张伟', unknownKey: 1 });
    // Null keeps "no list was sent" apart from an empty department list, and friendship defaults
    // to true, unlike the blacklist flag.
    expect([profile.isFriendship, profile.isBlacklist, profile.departmentList]).toEqual([true, false, null]);
    expect(profile.toJson()).toMatchObject({ userID: '7', nickname: '张伟', departmentList: null });
    // Undeclared keys are dropped on decoding, so writing a profile back does not preserve them.
    expect(profile.toJson()).not.toHaveProperty('unknownKey');
    const withList = UserFullInfo.fromJson({ departmentList: [{ departmentName: '研发部' }] });
    expect(withList.departmentList?.[0].departmentName).toBe('研发部');
    // `gender` takes a whole number; the text "1" is not converted.
    expect(() => UserFullInfo.fromJson({ gender: '1' })).toThrow(DecodeError);
  });
});
