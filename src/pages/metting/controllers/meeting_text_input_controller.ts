import { JxRouters } from '@/routers';

/** The free-text pages of a meeting ("其他会议方式", "外部参会人"): "确认" hands the text back and closes. */
export class MeetingTextInputController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters) {}

  confirm(text: string, onInput: (text: string) => void): void {
    onInput(text);
    void this._nav.pop();
  }
}
