import { ZQSwitch } from 'ui_kit/src/switch/zq_switch';
import { ZQSwitchType } from 'ui_kit/utils/type/zq_switch_type';

/** The app's on/off switch, as settings rows and forms show it. */
export function SettingSwitch({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  return (
    <ZQSwitch
      value={value}
      onChanged={onChanged}
      enabled
      activeColor="#1F6EEC"
      duration={400}
      type={ZQSwitchType.ios}
    />
  );
}
