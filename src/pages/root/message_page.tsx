import { TitledTabPage } from './titled_tab_page';

/** The conversation list tab. */
export function MessagePage() {
  return <TitledTabPage title="消息" page="message" />;
}
