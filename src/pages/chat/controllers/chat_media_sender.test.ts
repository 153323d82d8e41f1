/*
 * Runs the chat's media sender against an in-memory messaging service and a fake file store, and
 * checks the messages that come back. The send function given to the sender passes each message to
 * the SDK and pushes the result onto `sent`, so a test acts on the sender and then reads `sent`,
 * `progress` and the bytes held by the service. Sending is not awaited by the sender, which is why
 * results are polled with `vi.waitFor`. The stores, probe and geolocation are module-wide, so they
 * are installed before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { parseJson } from '@/base/json_text';
import { LocationInfo } from '@/models/im/location_info';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { fakeOpfs } from '@/test_support/fake_opfs';
import { fileStore, setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import type { Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { setGeolocation, type DeviceFix, type Geolocation } from '@/platform/location/geolocation';
import { mediaPicker, type MediaAsset } from '@/platform/media/media_picker';
import { setMediaProbe } from '@/platform/media/media_probe';
import { FileUtils } from '@/utils/file_utils';
import { JxChannel } from '@/utils/jx_channel';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { ChatMediaSender } from './chat_media_sender';

const ME = '6001';
const PEER = '6002';

let service: InMemoryImService;
let sdk: ImSdk;
/**
 * What `sendMessage` resolved with, in order of completion, so the elements carry the addresses
 * their files were uploaded to.
 */
let sent: Message[];
let progress: [string, number][];
let sender: ChatMediaSender;

const asset = (name: string, content: string, mimeType: string): MediaAsset => ({
  name,
  path: name,
  mimeType,
  size: content.length,
  // A new File on every call, so one asset can be read more than once.
  file: async () => new File([content], name, { type: mimeType }),
});

/** The bytes the service holds at an uploaded address. */
const uploaded = (url: string | null | undefined) => service.files.get(url ?? '')?.text();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
  FileUtils.files = new OpfsAppendableFiles(fs.root);
  setMediaProbe({
    pictureSize: async () => ({ width: 640, height: 480 }),
    videoThumbnail: async () => ({
      snapshot: new Blob(['frame'], { type: 'image/jpeg' }),
      width: 320,
      height: 180,
      duration: 7.6,
    }),
  });
  service = new InMemoryImService();
  service.addUser({ userID: ME, nickname: '张伟' });
  service.addUser({ userID: PEER, nickname: '王芳' });
  sdk = inMemoryImSdk(service);
  await sdk.initSDK(
    {
      platformID: 2,
      apiAddr: 'http://im',
      wsAddr: 'ws://im',
      dataDir: 'test',
      // The SDK is given paths, not content, so it has to read from the same store the sender
      // writes its temp copies to. The store is looked up per call, and a failed read becomes
      // null.
      readFile: async (path) => {
        const read = await fileStore().readFile(path);
        return read.ok ? read.value : null;
      },
    },
    {},
  );
  await sdk.login({ userID: ME, token: service.tokenFor(ME) });
  sent = [];
  progress = [];
  // Each report is kept with its client message id, which lets a test tie the upload to the
  // message it belongs to.
  sdk.setMsgSendProgressListener({ onProgress: (id, p) => progress.push([id, p]) });
  sender = new ChatMediaSender(
    () => sdk,
    (message) => void sdk.sendMessage({ message, recvID: PEER }).then((m) => sent.push(m)),
  );
});

// Logging out comes first, while the file store the SDK reads from is still installed. Whatever
// stayed set here would carry over into the next test.
afterEach(async () => {
  await sdk.logout();
  setFileStore(null);
  FileUtils.files = null;
  setMediaProbe(null);
  setGeolocation(null);
  vi.restoreAllMocks();
});

describe('media senders', () => {
  it('a picture goes out with its size, bytes and MIME type, and its upload reports progress', async () => {
    await sender._handleAssets(asset('a.png', 'png-bytes', 'image/png'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const [message] = sent;
    const picture = message.pictureElem?.sourcePicture;
    // 640 and 480 are the probe's answer, and 9 is the byte length of "png-bytes".
    expect([picture?.width, picture?.height, picture?.size, picture?.type]).toEqual([
      640,
      480,
      9,
      'image/png',
    ]);
    expect(await uploaded(picture?.url)).toBe('png-bytes');
    expect(progress).toContainEqual([message.clientMsgID, 100]);
  });

  it('a video goes out with its type, whole-second length, snapshot and sizes', async () => {
    await sender._handleAssets(asset('clip.mp4', 'video-bytes', 'video/mp4'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const video = sent[0].videoElem;
    // The asset has no length of its own, so the probe's 7.6 s is used and rounded to 8. The sizes
    // are byte lengths: 11 for "video-bytes" and 5 for "frame".
    expect(video).toMatchObject({
      videoType: 'video/mp4',
      duration: 8,
      videoSize: 11,
      snapshotSize: 5,
      snapshotWidth: 320,
      snapshotHeight: 180,
    });
    expect(await uploaded(video?.videoUrl)).toBe('video-bytes');
    expect(await uploaded(video?.snapshotUrl)).toBe('frame');
  });

  it('two files of one name each send their own content under their own name', async () => {
    await sender.sendFileMessage({ files: [asset('报告.pdf', 'first', 'application/pdf')] });
    await sender.sendFileMessage({ files: [asset('报告.pdf', 'second!', 'application/pdf')] });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const files = sent.map((m) => m.fileElem);
    expect(files.map((f) => f?.fileName)).toEqual(['报告.pdf', '报告.pdf']);
    expect(files.map((f) => f?.fileSize)).toEqual([5, 7]);
    // The names are equal but the paths must differ: with a shared path the second copy would
    // overwrite the first, and both messages could upload the same bytes.
    expect(files[0]?.filePath).not.toBe(files[1]?.filePath);
    expect(await Promise.all(files.map((f) => uploaded(f?.sourceUrl)))).toEqual(['first', 'second!']);
  });

  // Math.round takes 2.5 up to 3 and 0.4 down to 0; a recording that rounds to 0 is still sent.
  it.each([
    [2.5, 3],
    [0.4, 0],
  ])('a recording of length %d goes out with duration %d', async (duration, expected) => {
    // The sender is handed only a path, so the recording has to be in the store beforehand.
    await FileUtils.writeFile('/temporary/voice/r.m4a', new Blob(['voice'], { type: 'audio/mp4' }));
    await sender.sendSoundMessage({ path: '/temporary/voice/r.m4a', duration });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect([sent[0].soundElem?.duration, sent[0].soundElem?.dataSize]).toEqual([expected, 5]);
  });

  describe('a picked item whose content cannot be read', () => {
    type Read = () => Promise<File | null>;
    let ui: RecordingUiPort;
    beforeEach(() => (ui = installRecordingUiPort()));
    // The override of `file` must follow the spread, or the readable one from `asset` would win.
    const unreadable = (name: string, mimeType: string, read: Read): MediaAsset => ({
      ...asset(name, 'gone', mimeType),
      file: read,
    });
    // A function, so the rejected promise comes into being only when the sender reads; one made up
    // front could be reported as an unhandled rejection.
    const rejecting: Read = () => Promise.reject(new DOMException('The file changed', 'NotReadableError'));

    it.each<[string, string, string, Read, 'album' | 'file']>([
      ['an album picture that rejects', 'a.png', 'image/png', rejecting, 'album'],
      ['an album video that rejects', 'clip.mp4', 'video/mp4', rejecting, 'album'],
      ['a picked file that rejects', '报告.pdf', 'application/pdf', rejecting, 'file'],
      ['a picked file that reads as nothing', '报告.pdf', 'application/pdf', async () => null, 'file'],
    ])('%s is told as an invalid file and sends nothing', async (_, name, type, read, tool) => {
      const item = unreadable(name, type, read);
      // Both pickers return the same item, so one test body serves the album and the file button.
      vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([item]);
      vi.spyOn(mediaPicker, 'pickFiles').mockResolvedValue({ files: [item] });
      await (tool === 'album' ? sender.onTapAlbum() : sender.onTapFile());
      // `onTapAlbum` does not wait for its assets, hence the polling. Comparing the whole list
      // also proves that the user is told once, not twice.
      await vi.waitFor(() => expect(ui.shown).toEqual(['toast:文件已失效！']));
      expect(sent).toEqual([]);
    });
  });

  it('a card pick sends only its first person', async () => {
    await sender.sendCardMessage(new SelectMemberInfo({ userId: PEER, userName: '王芳', faceUrl: '' }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].cardElem).toMatchObject({ userID: PEER, nickname: '王芳' });
  });
});

describe('locations', () => {
  /** A geolocation whose fixes the test delivers, one per started locator. */
  function steeredGeolocation() {
    const started: { deliver: (fix: DeviceFix) => void; stopped: boolean }[] = [];
    const geo: Geolocation = {
      serviceEnabled: async () => true,
      createLocator: () => {
        // `deliver` does nothing until `start` replaces it.
        const entry = { deliver: (_fix: DeviceFix) => {}, stopped: false };
        started.push(entry);
        return {
          // A stopped locator swallows its fix, so delivering to a released entry is harmless and
          // leaves no trace in the results.
          start: (onFix) => (entry.deliver = (fix) => !entry.stopped && onFix(fix)),
          stop: () => (entry.stopped = true),
        };
      },
    };
    setGeolocation(geo);
    return started;
  }
  const fix = (latitude: number, longitude: number): DeviceFix => ({
    latitude,
    longitude,
    accuracy: 10,
    altitude: null,
    speed: null,
    heading: null,
    time: 1,
  });

  it('a second locate releases the first; only the second delivers, with the address filled in', async () => {
    const started = steeredGeolocation();
    // The look-up fills in the record it was given and returns that same record.
    vi.spyOn(JxChannel, 'queryLocationGeocode').mockImplementation(async (l) =>
      Object.assign(l, { address: '湖滨路18号' }),
    );
    const got: (LocationInfo | null)[] = [];
    sender.startLocation((l) => got.push(l));
    sender.startLocation((l) => got.push(l));
    // The first locator was stopped by the second `startLocation`, so this fix goes nowhere and
    // only 30.25, 120.15 arrives.
    started[0].deliver(fix(30.26, 120.16));
    started[1].deliver(fix(30.25, 120.15));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect([started[0].stopped, got[0]?.latitude, got[0]?.longitude, got[0]?.address]).toEqual([
      true,
      '30.25',
      '120.15',
      '湖滨路18号',
    ]);
    // The field is cleared as soon as the fix comes in, before the address look-up.
    expect(sender.locationClient).toBeNull();
  });

  it('a fix out of range is never looked up and gives no location', async () => {
    const started = steeredGeolocation();
    const lookUp = vi.spyOn(JxChannel, 'queryLocationGeocode');
    const got: (LocationInfo | null)[] = [];
    sender.startLocation((l) => got.push(l));
    // A latitude cannot exceed 90, so 95 fails the coordinate check that stands before the
    // look-up.
    started[0].deliver(fix(95, 120));
    await vi.waitFor(() => expect(got).toEqual([null]));
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('sends a location as a "locationInfo" custom message, and refuses coordinates that are not numbers in range', async () => {
    // This call ends without a message, so the single entry in `sent` below must come from the
    // second one.
    await sender.sendLocationMessage(new LocationInfo({ latitude: 'abc', longitude: '120.1' }));
    await sender.sendLocationMessage(
      new LocationInfo({ latitude: '30.2', longitude: '120.1', name: '咖啡' }),
    );
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const custom = sent[0].customElem;
    // `data` names only the kind of message; the location itself travels in `extension`.
    expect(parseJson(custom?.data ?? '')).toEqual({ type: 'locationInfo' });
    expect(parseJson(custom?.extension ?? '')).toMatchObject({
      latitude: '30.2',
      longitude: '120.1',
      name: '咖啡',
    });
  });
});
