// Refused: a view that navigates by itself; the type import beside it is allowed.
import { JxRouters } from '@/routers';
import type { RouteName } from '@/routers';

const home: RouteName = 'app/home';

export const FeatureRow = () => <button onClick={() => JxRouters.push(home)}>{home}</button>;
