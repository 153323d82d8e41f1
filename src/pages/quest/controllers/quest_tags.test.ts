/*
 * Checks the label picker's rules against a real QuestController, then the pages it opens and the
 * helpers behind the two label forms. Most cases fill the controller through openTagPicker, change
 * its lists with the quest_tags functions and read back allTagList and selectTagList, which hold
 * all the state. The page test swaps in a stub navigator and a recording UI port, and plays the
 * opened pages itself by calling the callbacks they were pushed with. The form helpers take plain
 * values and need no controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskLabelListBean } from '@/models/quest/task_label_list_bean';
import type { JxRouters, RouteProps } from '@/routers';
import { installRecordingUiPort } from '@/test_support/ui_port';
import { installUiPort } from '@/utils/ui_port';
import { QuestController } from './quest_controller';
import {
  addTag,
  deleteTag,
  isTagSelected,
  labelColor,
  openTagPicker,
  paletteIndexOf,
  replaceTag,
  TAG_PALETTE,
  tagFromForm,
  toggleTag,
} from './quest_tags';

/**
 * The default colour is the palette's first, so a test that gives no colour is about names alone.
 */
const label = (name: string, color = '#4E83FD') =>
  new TaskLabelListBean({ taskLabelColor: color, taskLabelName: name });
const names = (list: TaskLabelListBean[]) => list.map((l) => l.taskLabelName);

/**
 * The selection is filtered out of the same label objects that fill the list, not built anew.
 * replaceTag and deleteTag look for the selected entry with indexOf, that is by identity, so equal
 * copies would stay in the selection untouched. A selected name missing from all is dropped.
 */
function picker(all: string[], selected: string[] = []): QuestController {
  const controller = new QuestController();
  const labels = all.map((name) => label(name));
  openTagPicker(
    controller,
    labels,
    labels.filter((l) => selected.includes(l.taskLabelName)),
  );
  return controller;
}

describe('the label picker', () => {
  it('adds what it is handed to what the controller holds, and never its own list twice', () => {
    const controller = picker(['二期']);
    // Handing the controller its own arrays is recognised by reference and adds nothing; without
    // that check 二期 would be listed twice.
    openTagPicker(controller, controller.allTagList, controller.selectTagList);
    // The string is filtered out because labelsOf keeps TaskLabelListBean instances and nothing
    // else.
    openTagPicker(controller, [label('例行'), 'no label'], []);
    expect(names(controller.allTagList)).toEqual(['二期', '例行']);
  });

  it.each<[string, string[], string, boolean]>([
    ['a new name is appended, not selected', ['二期'], '三期', true],
    ['a name listed already is refused', ['二期'], '二期', false],
    ['names differing only in case both stand', ['Beta'], 'beta', true],
    ['a name with a blank differs', ['二期'], '二期 ', true],
  ])('%s', (_, all, name, added) => {
    const controller = picker(all);
    expect(addTag(controller, label(name))).toBe(added);
    // A refused label leaves the list as it was, and an added one goes to the end.
    expect(names(controller.allTagList)).toEqual(added ? [...all, name] : all);
    expect(controller.selectTagList).toEqual([]);
  });

  it('marks a row by name, and a tap on a marked row unmarks every label of that name', () => {
    const controller = picker(['二期', '例行']);
    // This label is not in the list and has another colour, yet shares the row's name, so the row
    // counts as selected. The first tap takes it out by name; the second pushes the row's own
    // object.
    const outside = label('二期', '#FF8800');
    controller.selectTagList.push(outside);
    const row = controller.allTagList[0]!;
    expect(isTagSelected(controller, row)).toBe(true);
    toggleTag(controller, row);
    expect(controller.selectTagList).toEqual([]);
    toggleTag(controller, row);
    expect(controller.selectTagList).toEqual([row]);
  });

  it('an edit replaces the row and its selection; an edit to a taken name lists it twice', () => {
    const controller = picker(['二期', '例行'], ['二期']);
    // replaceTag compares no names, unlike addTag, so renaming 二期 to 例行 gives two rows called 例行.
    // The selection held the old object of row 0, and that slot now holds the edited label, as its
    // new colour shows.
    replaceTag(controller, 0, label('例行', '#D136D1'));
    expect(names(controller.allTagList)).toEqual(['例行', '例行']);
    expect(controller.selectTagList.map((l) => l.taskLabelColor)).toEqual(['#D136D1']);
  });

  it('a deletion removes the row at once, and from the selection', () => {
    const controller = picker(['二期', '例行'], ['二期', '例行']);
    // The lists are changed in place, so the number from watch() has to grow for a change to be
    // noticed; a deletion must raise it too.
    const before = controller.watch();
    deleteTag(controller, 0);
    expect(names(controller.allTagList)).toEqual(['例行']);
    expect(names(controller.selectTagList)).toEqual(['例行']);
    expect(controller.watch()).toBeGreaterThan(before);
  });
});

describe('the pages the label picker opens', () => {
  afterEach(() => installUiPort(null));

  it('the edit and new-label pages answer into the list, and "确定" hands back the picks and closes', () => {
    const ui = installRecordingUiPort();
    // push resolves at once without opening anything, so the test reads the route and parameters
    // from the recorded calls.
    const nav = { push: vi.fn<typeof JxRouters.push>().mockResolvedValue(undefined), pop: vi.fn() };
    const controller = new QuestController(undefined, nav);
    openTagPicker(controller, [label('二期'), label('例行')], []);
    const opened = (at: number) =>
      nav.push.mock.calls[at] as [string, RouteProps<'app/quest/questEditTagPage'>];

    controller.openTagEditor(1);
    const [route, params] = opened(0);
    expect([route, params.taskLabelList]).toEqual(['app/quest/questEditTagPage', controller.allTagList[1]]);
    // The editor was opened for row 1, so its answer replaces that row, and the deletion below
    // removes the same row: 二期, 例行 becomes 二期, 三期 and then 二期.
    params.onChange(label('三期'));
    expect(names(controller.allTagList)).toEqual(['二期', '三期']);
    params.onDelete(null);
    expect(names(controller.allTagList)).toEqual(['二期']);
    // Row 5 is past the end of the list, so no page is pushed and the count stays at one.
    controller.openTagEditor(5);
    expect(nav.push).toHaveBeenCalledTimes(1);

    controller.openNewTag();
    const [addRoute, added] = nav.push.mock.calls[1] as [string, RouteProps<'app/quest/questAddTagPage'>];
    expect(addRoute).toBe('app/quest/questAddTagPage');
    // The first answer repeats a listed name: it is refused with a toast and the list stays as it
    // was. The second is new and is appended.
    added.onChange(label('二期'));
    added.onChange(label('四期'));
    expect([names(controller.allTagList), ui.shown]).toEqual([['二期', '四期'], ['toast:标签已存在']]);

    const onChange = vi.fn();
    // Nothing is selected yet, so confirming shows the message, and neither calls back nor closes
    // the page.
    controller.confirmTags(onChange);
    expect([onChange.mock.calls.length, nav.pop.mock.calls.length, ui.shown.at(-1)]).toEqual([
      0,
      0,
      'dialog:请选择标签!',
    ]);
    // Row 1 is 四期 by now. The callback gets the picks first and the whole list second, so labels
    // added here reach the caller even when not picked.
    toggleTag(controller, controller.allTagList[1]!);
    controller.confirmTags(onChange);
    expect(onChange.mock.calls.map(([picked, all]) => [names(picked), names(all)])).toEqual([
      [['四期'], ['二期', '四期']],
    ]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the new-label and edit forms', () => {
  it.each<[string, string, number | null, string | undefined, string | [string, string]]>([
    ['a name and a tile', '周会', 4, undefined, ['#D136D1', '周会']],
    ['a name of blanks is kept as typed', '  ', 0, undefined, ['#4E83FD', '  ']],
    ['an empty name', '', 4, undefined, '请输入标签名称!'],
    ['the name "null"', 'null', 4, undefined, '请输入标签名称!'],
    ['an off-palette colour with no tile tapped stays', '周会', null, '#123456', ['#123456', '周会']],
  ])('%s', (_, name, index, own, result) => {
    // tagFromForm answers with a label or a message text, so the label is flattened to colour and
    // name for one comparison. Index 4 gives #D136D1; a null index falls back to the colour passed
    // in, here #123456.
    const made = tagFromForm(name, index, own);
    expect(typeof made === 'string' ? made : [made.taskLabelColor, made.taskLabelName]).toEqual(result);
  });

  it.each<[string, number | null]>([
    ['#D136D1', 4],
    ['#d136d1', null],
    ['#000000', null],
  ])('the palette holds %s at %j', (color, index) => {
    expect(paletteIndexOf(color)).toBe(index);
  });

  it('draws only "#" and six hex digits as a colour', () => {
    expect([
      labelColor(TAG_PALETTE[11]),
      labelColor('#00a870'),
      labelColor('red'),
      labelColor('#FFF'),
    ]).toEqual(['#01D5B9', '#00a870', 'transparent', 'transparent']);
  });
});
