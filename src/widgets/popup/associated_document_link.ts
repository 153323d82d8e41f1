import { JxRouters } from '@/routers';
import { loggerInfo } from '@/platform/log/logger_utils';

/** Lists handed back by the related-documents page, by kind; their records come with that page. */
export interface AssociatedDocumentCallbacks {
  onSelectToDoList?: (list: unknown[]) => void;
  onSelectDoneList?: (list: unknown[]) => void;
  onSelectMyList?: (list: unknown[]) => void;
  onSelectToBeConvenedMeetingList?: (list: unknown[]) => void;
  onSelectConvenedMeetingList?: (list: unknown[]) => void;
}

const LIST_PARAMS = [
  'onSelectToDoList',
  'onSelectDoneList',
  'onSelectMyList',
  'onSelectToBeConvenedMeetingList',
  'onSelectConvenedMeetingList',
] as const satisfies readonly (keyof AssociatedDocumentCallbacks)[];

/** The related-documents page, handing each kind's picks to its callback, if any. */
export function openAssociatedDocuments(
  callbacks: AssociatedDocumentCallbacks,
  nav: Pick<typeof JxRouters, 'push'> = JxRouters,
): void {
  const params = Object.fromEntries(
    LIST_PARAMS.map((name) => [
      name,
      (list: unknown[]) => {
        loggerInfo(`测试 renderFile  ${name} ${JSON.stringify(list)}`);
        callbacks[name]?.(list);
      },
    ]),
  );
  void nav.push('app/root/AssociatedDocumentPage', params);
}
