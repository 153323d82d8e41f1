import { JxRouters } from '@/routers';

/** "添加自动回复": hands the typed reply to the page that asked for it and closes. */
export class ChatStatusAddAutoReplyPageController {
  constructor(
    private readonly _onInput: (reply: string) => void,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {}

  hand(reply: string): void {
    this._onInput(reply);
    void this._nav.pop();
  }
}
