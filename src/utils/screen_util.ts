import { appWindow } from '@/platform/viewport/viewport';
/** Design size of every page: sizes in code and CSS are design units of this screen. */
export const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

export interface ScreenFactors {
  width: number;
  height: number;
  /** Text sizes scale by the smaller of the two. */
  text: number;
  screenWidth: number;
  screenHeight: number;
}

/** Width by screen width / 375; height by the larger of screen height and 700, over 667. */
function screenFactors(screenWidth: number, screenHeight: number): ScreenFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, 700) / DESIGN_HEIGHT;
  return { width, height, text: Math.min(width, height), screenWidth, screenHeight };
}

let factors = screenFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

export const ScreenUtil = {
  get factors(): ScreenFactors {
    return factors;
  },
  /** Width of `n` design units in CSS pixels. */
  w: (n: number): number => n * factors.width,
  h: (n: number): number => n * factors.height,
  sp: (n: number): number => n * factors.text,
};

/**
 * Keeps the factors in step with the window and hands them to CSS as --sw, --sh and --sp, so a style writes
 * `calc(16 * var(--sw))`. Returns the clean-up.
 */
export function startScreenAdapter(win: Window = appWindow()): () => void {
  const apply = () => {
    factors = screenFactors(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty('--sw', `${factors.width}px`);
    style.setProperty('--sh', `${factors.height}px`);
    style.setProperty('--sp', `${factors.text}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
