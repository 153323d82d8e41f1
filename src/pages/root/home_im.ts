import type { RootIm } from './root_page_controller';

/** The messaging controller as the home shell uses it. */
export function homeIm(): RootIm {
  throw new Error('messaging controller not available');
}
