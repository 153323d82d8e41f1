/*
 * Lets the user type a name for a new status and submit it. The input reports each change to the
 * page state, whose observable name redraws the counter and decides whether the button is enabled.
 * Submitting is left wholly to the state, which works on the very list the opener passed in, so
 * the opener's list is the one that grows.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { RouteProps } from '@/routers';
import { charLength } from '@/widgets/text_length';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { ChatStatusAddPageState } from './controllers/chat_status_add_page_state';
import { OWN_STATUS_ICON } from '@/models/chatstatus/chat_status_info';
import { StatusNameInput } from './views/status_name_input';
import { StatusIcon, StatusNameRow, StatusSubmitButton } from './views/status_views';
import styles from './views/status_views.module.css';

/** "新建状态": names a status of the user's own, which is then in force for an hour. */
export default observer(function ChatStatusAddPage({
  chatStatusInfoList,
}: RouteProps<'app/chat/status/add'>) {
  // The initializer runs once per mount, so the typed name outlives redraws; a different list
  // passed later would not be picked up.
  const [state] = useState(() => new ChatStatusAddPageState(chatStatusInfoList));
  const [inputController] = useState(() => new TextEditingController());
  return (
    <div className={styles.page} data-page="app/chat/status/add">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>新建状态</span>}
      />
      <div className={styles.body}>
        <StatusIcon name={OWN_STATUS_ICON} />
        <StatusNameRow length={charLength(state.name)}>
          <StatusNameInput controller={inputController} onChanged={(text) => state.setName(text)} />
        </StatusNameRow>
      </div>
      <StatusSubmitButton text="提交" enable={state.canSubmit} onTap={() => state.submit()} />
    </div>
  );
});
