import { makeAutoObservable } from 'mobx';
import type { Attachments } from '@/models/common/attachments';
import {
  fileEntry,
  meetingEntry,
  myApplicationEntry,
  todoEntry,
} from '@/models/associated/attachment_entries';
import { ListElementToCompleted } from '@/models/associated/done_list_bean';
import { ListElement } from '@/models/associated/meeting_list_bean';
import { ListElementToSent } from '@/models/associated/my_list_bean';
import { ListElementTodo } from '@/models/associated/todo_list_bean';
import type { FilePickerResult, MediaAsset } from '@/platform/media/media_picker';
import { Ui } from '@/utils/ui_port';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';
import type { AssociatedDocumentCallbacks } from '@/widgets/popup/associated_document_link';
import { JxSelectFileOrPicturePopup } from '@/widgets/popup/jx_select_file_or_picture_popup';
import { rememberDeviceFile } from './associated_file_item_controller';

/** The items of one picked list that are of the kind it should hold, each as its entry. */
function entriesOf<T>(
  kind: abstract new (...args: never[]) => T,
  make: (item: T) => Attachments,
): (list: unknown[]) => Attachments[] {
  return (list) => list.filter((item): item is T => item instanceof kind).map(make);
}

const PICKED: Record<keyof AssociatedDocumentCallbacks, (list: unknown[]) => Attachments[]> = {
  onSelectToDoList: entriesOf(ListElementTodo, todoEntry),
  onSelectDoneList: entriesOf(ListElementToCompleted, todoEntry),
  onSelectMyList: entriesOf(ListElementToSent, myApplicationEntry),
  onSelectToBeConvenedMeetingList: entriesOf(ListElement, meetingEntry),
  onSelectConvenedMeetingList: entriesOf(ListElement, meetingEntry),
};

/**
 * The attachment block's state: it works on the owner's own list object, adds uploads and linked documents
 * to it and removes rows from it. Completions that arrive after the block has gone change nothing.
 */
/** What the owner hands the block at its latest build. */
export interface AttachmentsOwner {
  attachments: Attachments[];
  onChange?: (list: Attachments[]) => void;
}

/**
 * The attachment block's state: it works on the owner's own list object, adds uploads and linked documents
 * to it and removes rows from it. Completions that arrive after the block has gone change nothing.
 */
export class JxSelectFileOrPictureItemState {
  /** Bumped after each change of the owner's list, which is no observable of its own. */
  revision = 0;
  private _closed = false;

  constructor(private readonly _owner: () => AttachmentsOwner) {
    makeAutoObservable<this, '_owner' | '_closed'>(
      this,
      { rows: false, _owner: false, _closed: false },
      { autoBind: true },
    );
  }

  /** The owner's current list object. */
  get attachments(): Attachments[] {
    return this._owner().attachments;
  }

  /** The rows of the list the owner just handed over; read in a render, which then follows every change. */
  rows(list: readonly Attachments[]): readonly Attachments[] {
    void this.revision;
    return [...list];
  }

  openSheet(): void {
    const linked = Object.fromEntries(
      Object.entries(PICKED).map(([name, toEntries]) => [
        name,
        (list: unknown[]) => this.append(toEntries(list)),
      ]),
    ) as AssociatedDocumentCallbacks;
    JxSelectFileOrPicturePopup.showFileoRPicSelectSheet(
      (asset) => void this.upload(asset, true),
      (result: FilePickerResult) => void this.upload(result.files[0], false),
      (asset) => void this.upload(asset, false),
      linked,
    );
  }

  /**
   * Uploads a picked file and adds it when the back end took it; only an album pick shows the loading
   * overlay meanwhile.
   */
  async upload(asset: MediaAsset | undefined, overlay: boolean): Promise<void> {
    const file = await asset?.file();
    if (!asset || !file || this._closed) return;
    const sent = () => fileUploadServices.upload(file);
    const reply = await (overlay ? Ui.during(sent, '上传中...') : sent());
    if (!reply?.isSuccess()) return;
    const entry = fileEntry(reply, asset.path);
    rememberDeviceFile(entry, asset);
    this.append([entry]);
  }

  /** New entries go at the end; the owner hears of the whole list once. */
  append(entries: Attachments[]): void {
    if (this._closed || entries.length === 0) return;
    const { attachments, onChange } = this._owner();
    attachments.push(...entries);
    onChange?.(attachments);
    this.revision++;
  }

  /** Takes the entry out of the owner's list; the owner sees it through its own list, unasked. */
  remove(index: number): void {
    const { attachments } = this._owner();
    if (index < 0 || index >= attachments.length) return;
    attachments.splice(index, 1);
    this.revision++;
  }

  close(): void {
    this._closed = true;
  }
}
