import { useState, type ReactNode } from 'react';
import { useTabIndex, type TabController } from 'ui_kit/src/tab_bar/tab_controller';
import type { JxTagInfo } from '@/models/common/jx_tag_info';
import { TextUtils } from '@/base/text_utils';
import { JxTag } from '@/widgets/jx_tag';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { CountedTextArea } from '@/widgets/counted_text_area';
import { r } from '@/widgets/units';

/** An absent value shows as nothing. */
export const shown = (text: string | null | undefined): string => (TextUtils.isEmpty(text) ? '' : text);

/** Most characters a report's content or description takes. */
const REPORT_TEXT_MAX = 2000;

/** A state tag, or nothing for a state outside the table. */
export function ReportStateTag({ tag, corners }: { tag: JxTagInfo | null; corners?: string }) {
  if (tag === null) return null;
  return (
    <span data-state-tag={tag.tagValue ?? ''}>
      <JxTag
        text={tag.tagValue ?? ''}
        textColor={tag.tagColor ?? undefined}
        backgroundColor={tag.tagBackground ?? undefined}
        borderRadius={corners ?? r(4)}
      />
    </span>
  );
}

/** The bordered box of five lines for a report's text, with its character counter. */
export function ReportTextBox({ controller, label }: { controller: TextEditingController; label: string }) {
  return <CountedTextArea controller={controller} label={label} maxLength={REPORT_TEXT_MAX} rows={5} />;
}

/** Tab pages built when their tab is first shown and kept from then on. */
export function useShownTabs(controller: TabController): (index: number, page: () => ReactNode) => ReactNode {
  const index = useTabIndex(controller);
  const [shown] = useState(() => new Set<number>());
  shown.add(index);
  return (tab, page) => (shown.has(tab) ? page() : null);
}
