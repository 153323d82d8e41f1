import { render } from 'react-dom';

/** The floor of the start-up figure: an empty page on the same stack and build. */
function Empty() {
  return <div data-page="floor">floor</div>;
}

render(<Empty />, document.getElementById('app')!);
