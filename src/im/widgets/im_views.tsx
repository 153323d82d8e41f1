import type { ComponentType } from 'react';
import styles from './im_views.module.css';

/** Where a pull-to-refresh stands. */
export type RefreshPhase = 'idle' | 'drag' | 'armed' | 'refreshing' | 'completed';
/** Where a list's load-more stands. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export interface RefreshHeader {
  /** Pixels, unscaled. */
  readonly height: number;
  readonly offset: number;
  readonly dropDistance: number;
  /** Shown in front of the list, which is not pushed down. */
  readonly inFront: boolean;
  readonly completeDurationMs: number;
  /** `pulled` is how far the list has been pulled, in pixels. */
  readonly View: ComponentType<{ phase: RefreshPhase; pulled: number }>;
}

export interface RefreshFooter {
  readonly height: number;
  readonly contentHeight: number;
  /** Laid out in every state, idle included. */
  readonly alwaysLaidOut: boolean;
  readonly View: ComponentType<{ state: LoadState }>;
}

const DROP = '#0089FF';
const DROP_SIZE = 40;

function WaterDrop({ phase, pulled }: { phase: RefreshPhase; pulled: number }) {
  if (phase === 'idle') return null;
  // The drop stretches downwards with the pull, up to the drop distance.
  const stretch = Math.max(0, Math.min(pulled, 60) - DROP_SIZE / 2);
  const busy = phase === 'refreshing' || phase === 'completed';
  return (
    <div
      data-refresh-header={phase}
      style={{ display: 'flex', justifyContent: 'center', height: 80, pointerEvents: 'none' }}
    >
      <svg width={DROP_SIZE} height={DROP_SIZE + stretch} aria-hidden style={{ marginTop: 10 }}>
        <path
          d={`M0 20a20 20 0 0 1 40 0c0 ${stretch / 2}-12 ${stretch}-14 ${stretch + 14}h-12c-2-14-14-${stretch}-14-${stretch + 14}z`}
          fill={DROP}
        />
        <g className={busy ? styles.turn : undefined} style={{ transformOrigin: '20px 20px' }}>
          <path d="M28 20a8 8 0 1 1-2.3-5.7" fill="none" stroke="#FFFFFF" strokeWidth={2.5} />
          {busy ? null : <path d="M27 10v6h-6" fill="none" stroke="#FFFFFF" strokeWidth={2.5} />}
        </g>
      </svg>
    </div>
  );
}

/** The activity spinner of radius 10: twelve ticks fading round. */
export function ActivitySpinner() {
  return (
    <svg width={20} height={20} viewBox="-10 -10 20 20" className={styles.spin} aria-hidden data-spinner>
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          key={i}
          x={-1}
          y={-10}
          width={2}
          height={5}
          rx={1}
          fill="#8E9AB0"
          opacity={(i + 3) / 15}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}

const SPINS: ReadonlySet<LoadState> = new Set(['loading', 'failed', 'canLoading']);

function LoadFooter({ state }: { state: LoadState }) {
  return (
    <div data-load-footer={state} style={{ height: 60, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 55, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {SPINS.has(state) ? <ActivitySpinner /> : null}
      </div>
    </div>
  );
}

/** The pull-to-refresh header and load-more footer of every paged list. */
export const IMViews = {
  buildHeader(): RefreshHeader {
    return {
      height: 80,
      offset: 0,
      dropDistance: 60,
      inFront: true,
      completeDurationMs: 500,
      View: WaterDrop,
    };
  },
  buildFooter(): RefreshFooter {
    return { height: 60, contentHeight: 55, alwaysLaidOut: true, View: LoadFooter };
  },
};
