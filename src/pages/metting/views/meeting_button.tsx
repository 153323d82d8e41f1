import { JxColors } from '@/defines/jx_colors';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { h, r, sp } from '@/widgets/units';

interface Props {
  text: string;
  /** Filled in the accent colour, else white with accent text and border. */
  filled?: boolean;
  /** A fill of its own (the ready and not-ready looks of the text pages). */
  background?: string;
  enable?: boolean;
  onTap: () => void;
}

/** One button of a meeting page's bottom bar, as wide as its share of the bar. */
export function MeetingButton({ text, filled = true, background, enable = true, onTap }: Props) {
  return (
    <JxBaseButton
      text={text}
      width="100%"
      height={h(40)}
      fontSize={sp(15)}
      borderRadius={r(20)}
      insertPadding={0}
      enable={enable}
      backgroundColor={background ?? (filled ? JxColors.appMain : '#FFFFFF')}
      borderColor={background ? 'transparent' : JxColors.appMain}
      textColor={filled || background ? '#FFFFFF' : JxColors.appMain}
      onTap={onTap}
    />
  );
}
