/*
 * Draws the three actions for selected messages as a row of picture tiles with labels. It holds no
 * selection: each tap goes straight to a callback from the props, and these take no arguments, so
 * the owner has to know which messages are meant.
 */
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, r, sp, w } from '@/widgets/units';

export interface ChatMultipleChoiceViewProps {
  onMergeForwardTap: () => void;
  onForwardTap: () => void;
  onDeleteTap: () => void;
}

function renderItem(picture: string, label: string, onTap: () => void) {
  return (
    <AntiShakeGestureDetector
      data-choice={label}
      onTap={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ width: w(50), height: w(50), background: '#FFFFFF', borderRadius: r(6) }}>
        <LoadAssetImage name={picture} width="100%" height="100%" fit="contain" />
      </div>
      <span style={{ marginTop: h(6), color: '#666666', fontSize: sp(12) }}>{label}</span>
    </AntiShakeGestureDetector>
  );
}

/** The bar that stands in for the input bar while messages are being selected. */
export function ChatMultipleChoiceView(props: ChatMultipleChoiceViewProps) {
  // The height is 2 × h(20) of padding, h(6) above the label, the w(50) tile and the label's line.
  // The placeholder in `chat_page_body.tsx` adds up the same parts, so change both together.
  return (
    <div
      data-multiple-choice
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${h(20)} ${w(80)}`,
        background: '#F9F9FB',
      }}
    >
      {renderItem('ic_multiple_merge_forward', '合并转发', props.onMergeForwardTap)}
      {renderItem('ic_multiple_forward', '逐条转发', props.onForwardTap)}
      {renderItem('ic_multiple_delete', '删除', props.onDeleteTap)}
    </div>
  );
}
