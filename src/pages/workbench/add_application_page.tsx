/*
 * Lets the user find applications and add them, with the search field and a strip of those already
 * added on top. Below these stands one of two views, chosen by whether the controller holds search
 * results: the result rows, or every category under its own tab. A search that finds nothing
 * therefore shows the categories too. The controller owns the lists and the adding; the page keeps
 * only the typed text and the search box element, and as an observer it renders again when the
 * lists it reads change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { TextUtils } from '@/base/text_utils';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxInput } from '@/widgets/jx_input';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { h, w } from '@/widgets/units';
import { AddApplicationController } from './controllers/add_application_controller';
import { AddAppRow, AddCategoryMenuView } from './views/add_category_menu_view';
import styles from './add_application_page.module.css';

/**
 * Drops the input's focus by looking it up inside the given box; does nothing while the box is
 * null or holds no input.
 */
const blurActive = (field: HTMLElement | null) => field?.querySelector('input')?.blur();

/** "添加应用": adds platform apps to the user's own, from a search by name or from all apps by category. */
export default observer(function AddApplicationPage(_props: RouteProps<'app/workBench/addApplication'>) {
  useJxBaseState();
  const controller = usePageController(AddApplicationController, () => new AddApplicationController());
  // The arrow hands the result of `setUp` to the effect as its clean-up, so `setUp` must return
  // either nothing or a function.
  useEffect(() => controller.setUp(), [controller]);
  // The initialiser runs on the first render only, so the typed text survives later ones.
  const [text] = useState(() => new TextEditingController());
  // The setter serves as the ref: the box is null on the first render and set once the div is
  // mounted.
  const [searchBox, setSearchBox] = useState<HTMLDivElement | null>(null);
  const mine = controller.workMenuList;
  return (
    <div className={styles.page} data-page="app/workBench/addApplication">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>添加应用</span>}
      />
      <div className={styles.search} ref={setSearchBox}>
        <JxInput
          hintText="搜索内容"
          controller={text}
          height={h(40)}
          padding={`0 0 0 ${w(15)}`}
          backgroundColor="#F4F6F7"
          border="none"
          textInputAction="search"
          leftIcon={<LoadAssetImage name="ic_input_search" className={styles.searchIcon} />}
          onEditingComplete={() => {
            // An empty field starts no search.
            if (TextUtils.isNoEmpty(text.text)) void controller.searchApp(text.text);
          }}
          onChanged={(value) => {
            // Typing by itself neither searches nor clears: changing "ab" to "a" returns here, and
            // only emptying the field goes on to reset the keyword and drop the focus.
            if (value !== '') return;
            controller.cleanKeyWord();
            blurActive(searchBox);
          }}
        />
        {mine.length > 0 && (
          <div className={styles.mine}>
            <div className={styles.mineHead}>
              <span className={styles.mineCount}>{`已添加(${mine.length})`}</span>
              <AntiShakeGestureDetector
                className={styles.mineSetting}
                role="button"
                onTap={() => controller.openSetting()}
              >
                设置
              </AntiShakeGestureDetector>
            </div>
            <div className={styles.strip} data-my-apps>
              {mine.map((app, i) => (
                <LoadImage
                  key={`${app.appId}-${i}`}
                  source={app.appImage}
                  width={32}
                  height={32}
                  alt={app.appName ?? ''}
                />
              ))}
            </div>
          </div>
        )}
      </div>
      {controller.searchResults.length > 0 ? (
        <div className={styles.results} data-search-results>
          {controller.searchResults.map((app, i) => (
            <AddAppRow
              key={`${app.appId}-${i}`}
              app={app}
              onAdd={(a) =>
                void controller.addFromSearch(a).then((added) => {
                  // The focus is dropped only after a successful add; otherwise the field keeps
                  // it.
                  if (added) blurActive(searchBox);
                })
              }
            />
          ))}
        </div>
      ) : (
        <AllApps controller={controller} />
      )}
    </div>
  );
});

/**
 * Mounted only while there are no search results, so its hooks start afresh each time the results
 * are cleared.
 */
const AllApps = observer(function AllApps({ controller }: { controller: AddApplicationController }) {
  const categories = controller.categories;
  // Called with a length of 0 until there are categories, since hooks must run on every render;
  // the early return for the empty case has to stay below them.
  const tabController = useTabController(categories.length);
  // Rebuilt only when `categories` is a different array; a change inside the same array would
  // leave the old labels. Tabs and views are both mapped from this list, so the tab at index 2
  // belongs to the view at index 2. A category without a name gets an empty label.
  const tabs = useMemo(() => categories.map((c) => new TabsBean(c.appCategoryName ?? '', '')), [categories]);
  if (categories.length === 0) return <EmptyDataWidget />;
  return (
    <section className={styles.allApps}>
      <h2 className={styles.heading}>全部应用</h2>
      <ZQTabs
        height={Infinity}
        tabBar={<JxTabs tabController={tabController} tabs={tabs} isScrollable tabMargin={`0 ${w(12)}`} />}
        tabBarView={
          <ZQTabBarView controller={tabController} physics="never">
            {categories.map((category) => (
              <AddCategoryMenuView
                key={category.appCategoryId}
                category={category}
                onAdd={(app) => controller.announceAdded(app)}
              />
            ))}
          </ZQTabBarView>
        }
      />
    </section>
  );
});
