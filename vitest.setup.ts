import { cleanup } from '@testing-library/preact';
import { afterEach, beforeAll, vi } from 'vitest';

let showThroughOverlay = () => {};

// As the app frame does, so lower layers show through the overlay host and open the date-time pickers;
// every test starts on the overlay host's port, whatever port the one before installed (a recording one
// of `test_support/ui_port`). Loaded after the test file's module mocks are in place, so the ports'
// imports see them.
beforeAll(async () => {
  const [{ installUiPort }, { overlayUiPort }, { installDateTimePickers }, { DateTimeSelect }] =
    await Promise.all([
      import('@/utils/ui_port'),
      import('@/widgets/overlay_ui_port'),
      import('@/base/date_time_pickers'),
      import('@/widgets/date_time_picker/date_time_select'),
    ]);
  showThroughOverlay = () => installUiPort(overlayUiPort);
  showThroughOverlay();
  installDateTimePickers(DateTimeSelect);
});

// The page tables come ahead of a page's first opening, as the page modules that tests load beforehand do.
beforeAll(() => Promise.all([import('@/page_table'), import('@/page_table_from_home')]));

afterEach(() => {
  showThroughOverlay();
  cleanup();
  vi.useRealTimers();
});
