import { Styles } from '@/im/res/styles';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import styles from './chat_input_box.module.css';

const TEXTS: Readonly<Record<number, string>> = {
  0: '无法在已退出的群聊中发送消息',
  1: '无法给离职员工发送消息',
};

/** Shown in place of the input bar when nothing can be sent: 0 a group left, 1 a peer who resigned. */
export function ChatDisableInputBox({ kind }: { kind: number }) {
  const text = TEXTS[kind];
  return (
    <div className={styles.disabled} style={{ background: Styles.c_F0F2F6 }} data-disabled-input>
      {text !== undefined && (
        <>
          <LoadAssetImage name="ic_warn" width={14} height={14} />
          <span style={Styles.ts_8E9AB0_14sp}>{text}</span>
        </>
      )}
    </div>
  );
}
