import { action, makeObservable, observableRef } from 'mobx';
import { defaultChatStatusList, type UserState } from '@/models/chatstatus/chat_status_info';

/** The management page's controller: the presets and the status that carries the chosen mark. */
export class ChatStatusManagerController {
  readonly defaultStatusList: UserState[] = defaultChatStatusList();
  selectedStatus: UserState | null = null;

  constructor() {
    makeObservable(this, { selectedStatus: observableRef, selectStatus: action });
  }

  /** Type 1 (a card tap) takes the mark away from a status of the same name; type 2 always gives it. */
  selectStatus(status: UserState, type: 1 | 2): void {
    this.selectedStatus = type === 1 && this.selectedStatus?.stateDesc === status.stateDesc ? null : status;
  }

  /** Statuses are told apart by name, so two of one name both carry the mark. */
  isSelected(status: UserState): boolean {
    return this.selectedStatus !== null && this.selectedStatus.stateDesc === status.stateDesc;
  }
}
