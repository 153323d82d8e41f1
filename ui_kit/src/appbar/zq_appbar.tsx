import { useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useCurrentRoute } from 'router/route_context';
import { ZqRouter } from 'router/zq_router';
import { BackIcon, MenuIcon } from '../icons/zq_icons';
import { useZQScaffold } from '../scaffold/zq_scaffold';
import { ZqUiKit, type ZqUiKitPlatform } from '../../zq_ui_kit';
import styles from './zq_appbar.module.css';

const BACK_TOOLTIP = '返回';
const MENU_TOOLTIP = '打开导航菜单';

/** Colour, size (CSS pixels) and opacity of the icons in the bar. */
interface IconTheme {
  color?: string;
  size?: number;
  opacity?: number;
}

/** Whether the title is centred: as asked, else only on iOS and only with fewer than two actions. */
function appBarCentersTitle(
  centerTitle: boolean | undefined,
  platform: ZqUiKitPlatform,
  actionCount: number,
): boolean {
  if (centerTitle !== undefined) return centerTitle;
  return platform === 'ios' && actionCount < 2;
}

/** True when the page the caller stands in has a page below it to go back to. */
function useRouteCanPop(): boolean {
  const route = useCurrentRoute();
  const navigator = ZqRouter.instance.navigator;
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  return useSyncExternalStore(subscribe, () => {
    if (!route) return navigator.canPop();
    // A page sliding out is no longer on the stack; it keeps its back button until it has gone.
    return navigator.routes.indexOf(route) !== 0;
  });
}

interface Props {
  /** Fill of the whole bar, status-bar area included. */
  backgroundColor: string;
  title: ReactNode;
  /** Replaces the automatic left control; `null` leaves the slot empty. */
  leading?: ReactNode;
  actions?: ReactNode[];
  /** When absent the platform rule decides. */
  centerTitle?: boolean;
  iconTheme?: IconTheme;
}

/**
 * The title bar of a page: leading control, title and actions in a 56 high toolbar, no shadow. Without a
 * `leading` the left control opens the scaffold's drawer, else goes back when the page can go back.
 */
export function ZQAppBar({ backgroundColor, title, leading, actions, centerTitle, iconTheme }: Props) {
  const scaffold = useZQScaffold();
  const canPop = useRouteCanPop();
  const platform = ZqUiKit.platform();

  let leadingPart: ReactNode = null;
  let hasLeading = true;
  if (leading !== undefined) {
    leadingPart = leading;
  } else if (scaffold?.hasDrawer) {
    leadingPart = <IconButton label={MENU_TOOLTIP} onPress={scaffold.openDrawer} icon={<MenuIcon />} />;
  } else if (canPop) {
    leadingPart = (
      <IconButton
        label={BACK_TOOLTIP}
        onPress={() => ZqRouter.instance.maybePop()}
        icon={<BackIcon platform={platform} />}
      />
    );
  } else {
    hasLeading = false;
  }

  let actionsPart: ReactNode = null;
  if (actions && actions.length > 0) {
    actionsPart = actions;
  } else if (scaffold?.hasEndDrawer) {
    actionsPart = <IconButton label={MENU_TOOLTIP} onPress={scaffold.openEndDrawer} icon={<MenuIcon />} />;
  }

  const centred = appBarCentersTitle(centerTitle, platform, actions?.length ?? 0);
  const iconStyle = {
    color: iconTheme?.color,
    '--zq-icon-size': iconTheme?.size !== undefined ? `${iconTheme.size}px` : undefined,
    opacity: iconTheme?.opacity,
  } as CSSProperties;

  return (
    <header className={styles.bar} style={{ background: backgroundColor }}>
      <div className={`${styles.toolbar} ${centred ? styles.centred : ''}`} data-centred={centred}>
        <div className={hasLeading ? styles.leading : undefined} style={iconStyle}>
          {leadingPart}
        </div>
        <ZQAppBarTitleBar>{title}</ZQAppBarTitleBar>
        <div className={styles.actions} style={iconStyle}>
          {actionsPart}
        </div>
      </div>
    </header>
  );
}

/** The title box: one line, cut with an ellipsis, in the toolbar's title slot. */
function ZQAppBarTitleBar({ children }: { children: ReactNode }) {
  return (
    <div className={styles.title} role="heading" aria-level={1}>
      {children}
    </div>
  );
}

function IconButton({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={label} onClick={onPress}>
      {icon}
    </button>
  );
}
