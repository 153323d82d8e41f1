/*
 * Runs a tab header and a swipeable body from a single TabController made in App. Header reads the
 * controller through two hooks and moves it with animateTo, while ZQTabBarView gets the same
 * object, so both sides follow one position and keep no copy of it.
 */
import { render } from 'react-dom';
import {
  useTabAnimationValue,
  useTabController,
  useTabIndex,
  type TabController,
} from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';

/** Test-only page: a tab header and five pages, the first with a list that scrolls vertically. */
const names = ['一', '二', '三', '四', '五'];

/**
 * The underline is 20% of the header wide, one fifth for each of the five names, and translateX
 * percentages count in its own width. A value of 1.5 therefore shifts it by 150% of a fifth, 30%
 * of the header, halfway between the second and third tabs. A different number of names needs a
 * different width.
 */
function Header({ controller }: { controller: TabController }) {
  const index = useTabIndex(controller);
  // Moves the underline and is exposed as data-value, while index decides aria-selected and the
  // bold label.
  const value = useTabAnimationValue(controller);
  return (
    <div
      style={{
        flex: 'none',
        height: 44,
        display: 'flex',
        position: 'relative',
        borderBottom: '1px solid #ddd',
      }}
    >
      {names.map((n, i) => (
        <button
          key={n}
          role="tab"
          aria-selected={i === index}
          onClick={() => controller.animateTo(i)}
          style={{ flex: 1, border: 0, background: 'none', fontWeight: i === index ? 700 : 400 }}
        >
          {n}
        </button>
      ))}
      <div
        data-testid="indicator"
        data-value={value}
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          width: '20%',
          height: 3,
          background: '#1f6eec',
          transform: `translateX(${value * 100}%)`,
        }}
      />
    </div>
  );
}

function App() {
  const controller = useTabController(names.length);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ZQTabs
        height={Infinity}
        tabBar={<Header controller={controller} />}
        tabBarView={
          <ZQTabBarView controller={controller}>
            {names.map((n, i) => (
              <div key={n} data-testid={`page-${i}`} style={{ padding: 16 }}>
                <h2>第{n}页</h2>
                {i === 0 &&
                  Array.from({ length: 60 }, (_, row) => (
                    <p key={row} style={{ margin: 0, padding: '12px 0' }}>
                      第{row + 1}行
                    </p>
                  ))}
              </div>
            ))}
          </ZQTabBarView>
        }
      />
    </div>
  );
}

const root = document.getElementById('app');
if (root) render(<App />, root);
