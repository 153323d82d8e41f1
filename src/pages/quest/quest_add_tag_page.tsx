/*
 * Collects a name and a palette colour for a new label and hands the finished label to whoever
 * opened the page. The name lives in a text controller and the chosen tile in the controller's
 * tagColorIndex; tagFromForm joins the two when the user is done.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { QuestController } from './controllers/quest_controller';
import { tagFromForm } from './controllers/quest_tags';
import { QuestTagForm } from './views/quest_tag_form';
import { useTextController } from './views/quest_views';

/** "新建标签": a name and a colour; the colour last chosen on these pages is chosen at first. */
export default observer(function QuestAddTagPage({ onChange }: RouteProps<'app/quest/questAddTagPage'>) {
  const controller = usePageController(QuestController, () => new QuestController());
  const name = useTextController();
  useJxBaseState();
  const done = () => {
    // A string here is a message, not a label: an empty name is reported and the page stays open.
    // With no tile chosen the label takes the palette's first colour.
    const label = tagFromForm(name.text, controller.tagColorIndex);
    if (typeof label === 'string') {
      Ui.messageDialog(label);
      return;
    }
    // Whether the name is already taken is not checked here; that is left to the opener's
    // onChange.
    controller.backThen(() => onChange(label));
  };
  return (
    <QuestTagForm
      route="app/quest/questAddTagPage"
      title="新建标签"
      name={name}
      chosen={controller.tagColorIndex}
      onChoose={(index) => (controller.tagColorIndex = index)}
      weak="取消"
      onWeak={controller.back}
      onDone={done}
    />
  );
});
