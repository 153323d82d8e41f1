import type { RouteProps } from '@/routers';

/**
 * Stands for the home shell until it is built: the route exists, so the start-up and the sign-in can hand
 * over to it, and the page is an empty white screen.
 */
export default function RootPage(_props: RouteProps<'app/home'>) {
  return <div data-page="home" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
