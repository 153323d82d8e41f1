/** Style of `ZQSwitch`; there is one. */
export const ZQSwitchType = { ios: 'ios' } as const;
export type ZQSwitchType = (typeof ZQSwitchType)[keyof typeof ZQSwitchType];
