import { forwardRef, useImperativeHandle, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { TextUtils } from '@/base/text_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { JxInput, type JxInputState } from './jx_input';
import { TextEditingController } from './text_editing_controller';
import { h, w } from './units';

export interface JxSearchProps {
  hintText: string;
  /** Runs on the keyboard's search key with the text as typed, when it is not empty. */
  onSearch: (text: string) => void;
  /** Runs when the text becomes empty. */
  onClear: () => void;
  /** Runs on the search key while the field is empty, for pages whose empty search lists everything. */
  onEmptySearch?: () => void;
  padding?: CSSProperties['padding'];
}

/** Reached through a ref: the search text, and the inner field to clear it (`inputKey.current.cleanAction()`). */
export interface JxSearchState {
  readonly controller: TextEditingController;
  readonly inputKey: RefObject<JxInputState | null>;
}

/** The search row at the top of search pages: a grey field with a magnifier; searching is on the search key only. */
export const JxSearch = forwardRef<JxSearchState, JxSearchProps>(function JxSearch(
  { hintText, onSearch, onClear, onEmptySearch, padding = `${h(6)} ${w(15)} ${h(15)}` },
  ref,
) {
  const [controller] = useState(() => new TextEditingController());
  const inputKey = useRef<JxInputState>(null);
  useImperativeHandle(ref, () => ({ controller, inputKey }), [controller]);
  return (
    <div style={{ padding, background: '#FFFFFF' }}>
      <JxInput
        ref={inputKey}
        hintText={hintText}
        controller={controller}
        leftIcon={
          <LoadAssetImage
            name="ic_input_search"
            style={{ width: w(15), height: 'auto', objectFit: 'contain' }}
          />
        }
        height={h(40)}
        padding={`0 0 0 ${w(15)}`}
        backgroundColor="#F4F6F7"
        border="none"
        textInputAction="search"
        onEditingComplete={() => {
          if (TextUtils.isNoEmpty(controller.text)) onSearch(controller.text);
          else onEmptySearch?.();
        }}
        onChanged={(text) => {
          if (TextUtils.isEmpty(text)) onClear();
        }}
      />
    </div>
  );
});
