import { useState, type ReactNode } from 'react';
import { useTabIndex, type TabController } from 'ui_kit/src/tab_bar/tab_controller';

interface Props {
  controller: TabController;
  index: number;
  children: () => ReactNode;
}

/** A page of a tab view that is built when its tab is first shown and then kept while the view stays. */
export function LazyTabPage({ controller, index, children }: Props) {
  const shown = useTabIndex(controller) === index;
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  return built || shown ? children() : null;
}
