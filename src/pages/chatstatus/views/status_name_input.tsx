import { JxInput } from '@/widgets/jx_input';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { h, sp } from '@/widgets/units';

/** Most characters of a status name. */
const STATUS_NAME_MAX = 5;

/** The borderless one-line name field of the status pages. */
export function StatusNameInput({
  controller,
  onChanged,
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
}) {
  return (
    <JxInput
      controller={controller}
      hintText="请输入状态…"
      maxLength={STATUS_NAME_MAX}
      border="none"
      height={h(48)}
      textStyle={{ fontSize: sp(15) }}
      onChanged={onChanged}
    />
  );
}
