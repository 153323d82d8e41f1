import type { ComponentType } from 'react';
import type { RouteName, RouteProps } from '@/routers';
import { loadIMController } from '@/im/controllers/im_controller_loader';

/** Routes whose pages come with the entry chunk; the app frame hands them to the route table. */
export type EagerRoute = 'app/login';

/**
 * The step of the way to a chat with which a page's code comes; the build puts the code a step's pages
 * share in one file of that step (`chunk_groups.config.ts` reads the steps here):
 * - "signedOut": opens before the home shell (the sign-in's pages, the adverts, the privacy terms' page);
 * - "home": the home shell itself;
 * - "chat": the two chats;
 * - "fromChat": opens only from a chat;
 * - "fromHome": every other page, opened from the home shell.
 * The pages of the last two steps are in `page_table_from_home.ts`.
 */
export type PageStep = 'signedOut' | 'home' | 'chat' | 'fromChat' | 'fromHome';

type LazyRoute = Exclude<RouteName, EagerRoute>;

/** A lazy route's page: the step its code comes with, and its loader. */
interface PageEntry<N extends LazyRoute> {
  step: PageStep;
  load: () => Promise<{ default: ComponentType<RouteProps<N>> }>;
}

type Entries<K extends LazyRoute> = { [N in K]: PageEntry<N> };

/**
 * The pages of the way to a chat, loaded when first opened. The table itself loads with the first such
 * page, so its loaders and their preload lists stay out of the entry chunk.
 */
const roadPages = {
  // The home shell talks to messaging from its first frame.
  'app/home': { step: 'home', load: () => loadIMController().then(() => import('@/pages/home/root_page')) },
  'app/AdPage': { step: 'signedOut', load: () => import('@/pages/splash/ad_page') },
  'app/common/webView': { step: 'signedOut', load: () => import('@/pages/web_view/jx_web_view_page') },
  'app/login/register': { step: 'signedOut', load: () => import('@/pages/login/login_register_page') },
  'app/login/forgetPassWord': { step: 'signedOut', load: () => import('@/pages/login/forget_password_page') },
  'app/chat/single': { step: 'chat', load: () => import('@/pages/chat/single_chat_page') },
  'app/chat/group': { step: 'chat', load: () => import('@/pages/chat/group_chat_page') },
} satisfies Partial<Entries<LazyRoute>>;

/** The pages opened from the home shell or a chat: the routes the table above leaves. */
export type FromHomePages = Entries<Exclude<LazyRoute, keyof typeof roadPages>>;

/**
 * A lazy route's page. The pages opened from the home shell or a chat come from a table of their own,
 * which loads with the first of them, so the way to a chat does not carry their loaders and preload lists.
 */
export function loadPage<N extends LazyRoute>(name: N): Promise<{ default: ComponentType<RouteProps<N>> }> {
  const road: Partial<Entries<LazyRoute>> = roadPages;
  const entry = road[name];
  if (entry) return entry.load();
  return import('@/page_table_from_home').then(({ fromHomePages }) =>
    (fromHomePages as Partial<Entries<LazyRoute>>)[name]!.load(),
  );
}
