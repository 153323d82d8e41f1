/*
 * Drives one round trip of a repeat rule between a form row and the routed repeat page. A tap
 * pushes the page with the rule held in a MobX observable, the page's callback writes the new rule
 * back, and the observer component then redraws the row text and the JSON dump that a test can
 * read.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { installRouteTable } from '@/app';
import { Period } from '@/models/schedule/period';
import { repeatText } from '@/models/common/code_texts';
import { JxRouters } from '@/routers';
import { handleSystemBack } from '@/system_back';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import '@/global.css';
import { mountHarness } from './mount_harness';

/**
 * Test-only form with the new-item page's "重复" row, which opens the repeat page with the rule it holds and
 * shows the rule handed back.
 */
const form = observable({ period: null as Period | null });

const FirstPage = observer(function FirstPage() {
  const period = form.period;
  return (
    <div data-page="harness" style={{ background: '#fff' }}>
      <ComFormClickWidget
        title="重复"
        isRequired={false}
        value={repeatText(period?.repeatFlag)}
        hint="请选择"
        onTap={() =>
          void JxRouters.push('app/schedule/ScheduleOrganizerPage', {
            periodBean: period ?? undefined,
            // observable() leaves class instances as they are, so the stored Period keeps its
            // toJson. Replacing period as a whole is what redraws FirstPage.
            onChange: (rule) => runInAction(() => (form.period = rule as Period)),
          })
        }
      />
      <pre data-rule>{period ? JSON.stringify(period.toJson()) : ''}</pre>
    </div>
  );
});

const router = ZqRouter.instance;
// The table goes in before the form mounts, so the row's route name is known by the first tap.
installRouteTable(router);
router.navigator.setInitial(new ZqRoute('app/harness', FirstPage));
mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
