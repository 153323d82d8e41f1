/*
 * Edits the name and colour of an existing label and reports the result to the page's caller. The
 * name sits in a text controller; the colour is a palette index held both in local state, which
 * marks the tile, and on the controller. Both buttons end in backThen with the matching callback.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { QuestController } from './controllers/quest_controller';
import { paletteIndexOf, tagFromForm } from './controllers/quest_tags';
import { TaskLabelListBean } from '@/models/quest/task_label_list_bean';
import { QuestTagForm } from './views/quest_tag_form';

/**
 * "编辑标签": the label's name and colour. A colour outside the palette marks no tile and stays the label's
 * own until a tile is tapped.
 */
export default observer(function QuestEditTagPage({
  onChange,
  onDelete,
  taskLabelList,
}: RouteProps<'app/quest/questEditTagPage'>) {
  const controller = usePageController(QuestController, () => new QuestController());
  // A value that is not a TaskLabelListBean counts as no label, and the form then starts with an
  // empty name.
  const label = taskLabelList instanceof TaskLabelListBean ? taskLabelList : null;
  const [name] = useState(() => new TextEditingController(label?.taskLabelName ?? ''));
  const [chosen, setChosen] = useState(() => {
    const index = paletteIndexOf(label?.taskLabelColor ?? '');
    // Index 0 is a valid tile, hence the comparison with null instead of a truthiness test.
    if (index !== null) controller.tagColorIndex = index;
    return index;
  });
  useJxBaseState();
  const choose = (index: number) => {
    controller.tagColorIndex = index;
    setChosen(index);
  };
  const done = () => {
    // A string result is a problem to show and keeps the page open; otherwise it is the edited
    // label. The label's own colour is passed for the case where chosen is null.
    const edited = tagFromForm(name.text, chosen, label?.taskLabelColor);
    if (typeof edited === 'string') {
      Ui.messageDialog(edited);
      return;
    }
    controller.backThen(() => onChange(edited));
  };
  const remove = () => controller.backThen(() => onDelete(taskLabelList));
  return (
    <QuestTagForm
      route="app/quest/questEditTagPage"
      title="编辑标签"
      name={name}
      chosen={chosen}
      onChoose={choose}
      weak="删除"
      onWeak={remove}
      onDone={done}
    />
  );
});
