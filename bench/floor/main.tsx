import { useLayoutEffect } from 'react';
import { render } from 'react-dom';
import { markUsable } from '@/platform/timing/usable_mark';

/** The floor of the start-up figure: an empty page on the same stack and build, signalling as the app does. */
function Empty() {
  useLayoutEffect(markUsable, []);
  return <div data-page="floor">floor</div>;
}

render(<Empty />, document.getElementById('app')!);
