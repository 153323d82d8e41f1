/**
 * Offers a type and a value, so feature_row.tsx can import each separately.
 */
export type RouteName = 'app/home';

export const JxRouters = { push: (name: RouteName): string => name };
