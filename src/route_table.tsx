import { lazy, Suspense, type ComponentType } from 'react';
import type { PageBuilder } from 'router/zq_router';
import type { RouteParams } from 'router/zq_route';
import type { EagerRoute } from '@/page_table';
import { routeSchemas, type RouteName, type RouteProps } from '@/routers';
import { readParams } from '@/utils/route_params';
import { PageLoadBoundary } from '@/widgets/page_load_boundary';

/** The pages that come with the entry chunk, each under its route. */
export type EagerPages = { [N in EagerRoute]: ComponentType<RouteProps<N>> };

function lazyPage<N extends Exclude<RouteName, EagerRoute>>(name: N): ComponentType<RouteProps<N>> {
  return lazy(() => import('@/page_table').then(({ loadPage }) => loadPage(name)));
}

function builderFor<N extends RouteName>(name: N, Page: ComponentType<RouteProps<N>>): PageBuilder {
  return (params: RouteParams) => {
    const props = readParams(name, routeSchemas[name], params) as RouteProps<N>;
    return function RoutePage() {
      return (
        <PageLoadBoundary>
          <Suspense fallback={null}>
            <Page {...props} />
          </Suspense>
        </PageLoadBoundary>
      );
    };
  };
}

/** The route table handed to the router: every route, the eager pages as given and the others loaded when first opened. */
export function routes(eager: EagerPages): Record<string, PageBuilder> {
  const table: Record<string, PageBuilder> = {};
  for (const name of Object.keys(routeSchemas) as RouteName[]) {
    const page = Object.hasOwn(eager, name)
      ? eager[name as EagerRoute]
      : lazyPage(name as Exclude<RouteName, EagerRoute>);
    table[name] = builderFor(name, page as ComponentType<RouteProps<RouteName>>);
  }
  return table;
}
