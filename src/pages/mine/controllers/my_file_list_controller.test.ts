/*
 * Checks how a row gets its icon and title from a file name, then follows a file from a tap on a
 * chat bubble to the list of the files tab. The second part runs the download and the listing over
 * one fake file system, so both must agree on folder and name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatFileViewState } from '@/pages/chat/views/chat_file_view_state';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { fileMessage } from '@/test_support/chat_media_fixtures';
import { controlledFetch } from '@/test_support/fake_http_fetch';
import { fakeOpfs } from '@/test_support/fake_opfs';
import { DownloadManager } from '@/utils/download_manager';
import { fileIconOf, fileTitleOf, MyFileListController } from './my_file_list_controller';
import { installRecordingUiPort } from '@/test_support/ui_port';

afterEach(() => vi.restoreAllMocks());

describe('a file row', () => {
  // README has no dot, so lastIndexOf gives -1; passed on to slice, that would cut the title to
  // "READM".
  it.each([
    ['report.PDF', 'ic_file_other', 'report'],
    ['report.pdf', 'ic_file_pdf', 'report'],
    ['backup.tar.gz', 'ic_file_other', 'backup.tar'],
    ['README', 'ic_file_other', 'README'],
  ])('%s shows %s and the name %s', (name, icon, title) => {
    expect(fileIconOf(name)).toBe(icon);
    expect(fileTitleOf(name)).toBe(title);
  });
});

describe('MyFileListController', () => {
  it("lists a file downloaded in a chat under the file's own name", async () => {
    const fs = fakeOpfs();
    setFileStore(new OpfsFileStore(fs.root));
    DownloadManager.files = new OpfsAppendableFiles(fs.root);
    vi.spyOn(FileOpener, 'open').mockResolvedValue(true);
    installRecordingUiPort();
    const transfer = controlledFetch(3);
    vi.stubGlobal('fetch', transfer.fetch);
    const bubble = new ChatFileViewState(
      fileMessage('季度报告06597.txt', 'https://files.example/q/x.txt'),
      false,
    );
    await bubble.tap();
    // Makes sure the transfer is under way before it is ended.
    await vi.waitFor(() =>
      expect(fs.has('temporary/ostrel_download/.downloading/季度报告06597.txt')).toBe(true),
    );
    transfer.end();
    // The list is read only after this, since getFileList takes one snapshot and does not follow
    // later changes.
    await vi.waitFor(() => expect(bubble.downloaded).toBe(true));

    const files = new MyFileListController();
    await files.getFileList();
    // The title comes from the message's file name, not from the "x.txt" that ends the address.
    expect(files.fileList.map((file) => fileTitleOf(file.name))).toEqual(['季度报告06597']);
    // restoreAllMocks does not undo stubGlobal, so fetch is put back here.
    vi.unstubAllGlobals();
    setFileStore(null);
  });
});
