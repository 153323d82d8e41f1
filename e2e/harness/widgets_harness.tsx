/*
 * Lays the shared controls out in one scrolling page, with a row of buttons on top that open the
 * dialogs, sheets and toast. Callbacks mostly end in log, which appends a line to the page, so a
 * test can click a control and read back what it reported. Uploads go through fakeUpload, which
 * answers with an object URL of the picked file and so needs no back end.
 */
import { useRef, useState, type ReactNode } from 'react';
import { TabController } from 'ui_kit/src/tab_bar/tab_controller';
import { OverlayHost } from '@/widgets/overlay_host';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxBadge } from '@/widgets/jx_badge';
import { JxCheckBox } from '@/widgets/jx_check';
import { showJxNormalDialog } from '@/widgets/jx_dialog';
import { JxFileUploadView } from '@/widgets/jx_file_upload_view';
import { JxInput } from '@/widgets/jx_input';
import { JxSearch } from '@/widgets/jx_search';
import { JxTag } from '@/widgets/jx_tag';
import { NoNetWorkWidget } from '@/widgets/no_network_widget';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { JxPopup } from '@/widgets/popup/jx_popup';
import { JxSelectFileOrPicturePopup } from '@/widgets/popup/jx_select_file_or_picture_popup';
import { PopupSelectItem } from '@/widgets/popup/popup_select_item';
import { SelectItemListPop } from '@/widgets/popup/select_item_list_pop';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { TextEditingController } from '@/widgets/text_editing_controller';
import '@/global.css';
import { mountHarness } from './mount_harness';

/** Test-only page: every shared control, and a button per dialog and sheet. What they report lands in #log. */
const log = (line: string) => {
  // Writes to the DOM directly. The #log element is rendered without children, so React has no
  // text to put back there, and the lines survive a redraw of App, for instance when the checkbox
  // is ticked. Lines add up in order: "done" followed by "main" leaves both, each ending in a
  // newline. Before the page is mounted a call does nothing.
  const element = document.getElementById('log');
  if (element) element.textContent = `${element.textContent ?? ''}${line}\n`;
};

/** Stands in for the upload: the picked picture itself, as the back end would hand it back. */
const fakeUpload = async (file: File) => ({ fullUrl: URL.createObjectURL(file), isSuccess: () => true });

/**
 * Kept at module level, so each opening of the wheel gets the same items. The log shows the chosen
 * item's value.
 */
const states = [
  new PopupSelectItem('0', '已提交'),
  new PopupSelectItem('1', '处理中'),
  new PopupSelectItem('7', '不在受理范围'),
];
/**
 * The three tabs cover a short second argument, none at all and a three-digit one, so the header
 * can be seen in each case.
 */
const tabs = [new TabsBean('待办', '3'), new TabsBean('已办'), new TabsBean('我的申请', '120')];
/**
 * Built outside App, so a redraw keeps the same controller and the selected tab with it. Its
 * length comes from tabs, which keeps the two in step when a tab is added.
 */
const tabController = new TabController(tabs.length);

/**
 * data-open gives a test a handle that doesn't depend on the text inside the dialog or sheet it
 * opens.
 */
function Opener({ name, open }: { name: string; open: () => void }) {
  return (
    <button type="button" data-open={name} onClick={open} style={{ margin: 4, fontSize: 12 }}>
      {name}
    </button>
  );
}

/**
 * Only layout: a grey heading over a white block. It holds no state, so a control placed inside
 * keeps its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 12, background: '#fff' }}>
      <h3 style={{ margin: 0, padding: '6px 15px', fontSize: 13, color: '#999', background: '#f5f6f8' }}>
        {title}
      </h3>
      {children}
    </section>
  );
}

function App() {
  // Attached to the title bar and passed to the "top" popup as the ref object itself. Its current
  // is still null during the first render, but the popup is opened from a click, when the bar is
  // mounted.
  const anchor = useRef<HTMLDivElement>(null);
  // Drives only the first checkbox. The other two are fixed as ticked and disabled, and differ
  // from each other in colour.
  const [checked, setChecked] = useState(false);
  // The initialiser form of useState creates the controller once per mount. Created plainly in the
  // body, a new one would come with each redraw and the typed text would be lost with the old one.
  const [input] = useState(() => new TextEditingController());
  // Starts with text, so the password field can be looked at filled without typing first.
  const [password] = useState(() => new TextEditingController('Ostrel@2026'));
  // Several controls are given values at an edge. The remark row holds 13 characters against a
  // maxLength of 12, one over, so it shows what the row does beyond its limit. The "locked" dialog
  // turns off both the barrier and the cancel button, while "message" drops only the cancel
  // button. Handlers left empty belong to controls shown for their looks.
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#f5f6f8' }}>
      <div
        ref={anchor}
        data-anchor
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        部件
      </div>
      <div style={{ padding: '4px 11px' }}>
        <Opener
          name="normal"
          open={() => showJxNormalDialog('确定删除选中的消息?', '提示', { onDone: () => log('done') })}
        />
        <Opener
          name="locked"
          open={() =>
            showJxNormalDialog('当前账号在其他设备登录,你已被强制下线', '提示', {
              barrierDismissible: false,
              showCancelButton: false,
            })
          }
        />
        <Opener
          name="message"
          open={() => showJxNormalDialog('请选择图片！', '提示', { showCancelButton: false })}
        />
        <Opener
          name="bottom"
          open={() => JxBasePopup.showBottomPopup(<div style={{ padding: 20 }}>底部弹窗内容</div>)}
        />
        <Opener
          name="picture"
          open={() =>
            JxBasePopup.showPicSelectSheet(
              (a) => log(`album:${a.map((x) => x.name).join(',')}`),
              (a) => log(`camera:${a.name}`),
            )
          }
        />
        <Opener
          name="avatar"
          open={() =>
            JxBasePopup.showHeadPicSelectSheet(
              () => log('album'),
              () => log('default'),
              () => log('camera'),
            )
          }
        />
        <Opener
          name="top"
          open={() =>
            JxBasePopup.showTopPopup(<div style={{ padding: 16, color: '#fff' }}>筛选条件</div>, anchor, () =>
              log('dismissed'),
            )
          }
        />
        <Opener
          name="wheel"
          open={() => JxPopup.showSelectPicker(states, (item) => log(`select:${item.value}`))}
        />
        <Opener
          name="selected"
          open={() => {
            // A fresh array for each opening, so whatever the list popup does to the one it was
            // given, the next opening starts with all three entries. A change that leaves the
            // first and the last logs "left:总经理,主管".
            const copy = ['总经理', '部门经理', '主管'];
            JxPopup.showBottomPopup(
              <SelectItemListPop items={copy} onChanged={(list) => log(`left:${list.join(',')}`)} />,
              () => log('adopted'),
              {
                title: '已选择',
              },
            );
          }}
        />
        <Opener
          name="chooser"
          open={() =>
            JxSelectFileOrPicturePopup.showFileoRPicSelectSheet(
              (a) => log(`album:${a.name}`),
              (r) => log(`file:${r.files.map((f) => f.name).join(',')}`),
              (a) => log(`camera:${a.name}`),
            )
          }
        />
        <Opener name="toast" open={() => OverlayHost.toast('复制成功')} />
      </div>
      <Section title="按钮">
        <div style={{ display: 'flex', gap: 8, padding: 15, flexWrap: 'wrap' }}>
          <JxCommonButton type={CommonBtnType.main} title="主要" onTap={() => log('main')} />
          <JxCommonButton type={CommonBtnType.minor} title="次要" onTap={() => {}} />
          <JxCommonButton type={CommonBtnType.weak} title="弱" onTap={() => {}} />
          <JxCommonButton type={CommonBtnType.main} title="禁用" enable={false} onTap={() => {}} />
        </div>
        <JxBottomButton text="保存" onTap={() => log('bottom')} />
      </Section>
      <Section title="输入">
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <JxInput hintText="请输入账号" controller={input} />
          <JxInput hintText="请输入密码" controller={password} showPwd />
        </div>
        <JxSearch hintText="搜索" onSearch={(t) => log(`search:${t}`)} onClear={() => log('clear')} />
      </Section>
      <Section title="表单">
        <ComFormClickWidget title="开始时间" isRequired value="2026-03-01 09:00" onTap={() => log('row')} />
        <ComFormClickWidget title="提醒" isRequired={false} hint="请选择" onTap={() => {}} />
        <ComFormClickWidget
          title="备注"
          isRequired={false}
          value="一二三四五六七八九十一二三"
          maxLength={12}
          onTap={() => {}}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 15 }}>
          <JxCheckBox
            value={checked}
            enabled
            onChanged={setChecked}
            label={<span style={{ marginLeft: 6, fontSize: 13 }}>我已阅读并同意</span>}
          />
          <JxCheckBox value enabled={false} />
          <JxCheckBox value enabled={false} selectedColor="#3D67FD" />
          <JxTag text="群主" />
          <JxTag text="管理员" backgroundColor="#3D67FD" />
          <JxBadge text="99+" width={24} />
        </div>
      </Section>
      <Section title="标签">
        <JxTabs tabController={tabController} tabs={tabs} isScrollable={false} />
      </Section>
      <Section title="图片上传">
        <div style={{ padding: '0 15px' }}>
          <JxFileUploadView maxNum={9} isCanEdit showTitle title="请上传相关图片" upload={fakeUpload} />
        </div>
      </Section>
      <Section title="空">
        <div style={{ height: 240 }}>
          <EmptyDataWidget padding="20px 0" />
        </div>
        <div style={{ height: 300 }}>
          <NoNetWorkWidget onReload={() => log('reload')} />
        </div>
      </Section>
      <pre id="log" style={{ margin: 0, padding: 15, fontSize: 12 }} />
    </div>
  );
}

// Mounting through mountHarness matters here: it installs the overlay port and renders the overlay
// host beside App, which the buttons above rely on.
mountHarness(<App />);
