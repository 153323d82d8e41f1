/** Asked before every push of a registered route; anything but `true` stops it. */
export interface ZqRouterIntercept {
  willPush(routeName: string): Promise<boolean>;
}
