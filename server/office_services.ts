/*
 * Builds the in-memory state of the office services and connects their routes to the Fastify app.
 * The same three state objects are handed to the routes under every platform root, so a change
 * made through one root is seen through the others. Routes without a platform prefix are added
 * once, after the loop, and the states are returned so that callers can reach them directly.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from './common/store';
import type { StandInDatabase } from './common/database';
import type { FileShelf } from './files/file_routes';
import type { ImState } from './im/im_state';
import { dailyReportRoutes } from './daily_report/routes';
import { customizeRoutes, customizeTestRoutes } from './extension/customize_routes';
import { ExtensionState } from './extension/extension_state';
import { meetingRoutes, meetingTestRoutes } from './extension/meeting_routes';
import { ossRoutes } from './extension/oss_routes';
import { reportRoutes } from './extension/report_routes';
import { roomRoutes } from './extension/room_routes';
import { scheduleRoutes } from './extension/schedule_routes';
import { taskRoutes } from './extension/task_routes';
import { workbenchRoutes } from './extension/workbench_routes';
import { jobRoutes } from './job/routes';
import { OrgState, orgRoutes, orgTestRoutes } from './organisation/org_routes';
import { storeLookupRoutes } from './store_lookup/routes';
import { versionRoutes } from './version/routes';
import { WorkflowState, workflowRoutes } from './workflow/routes';

/** The memory of the office services beyond the shared store. */
export interface OfficeServices {
  org: OrgState;
  extension: ExtensionState;
  workflow: WorkflowState;
}

/**
 * The organisation (beyond sign-in, users and pictures), extension, workflow, job and daily-report services
 * under every platform root, and the version service, store lookup and public file store beside them.
 */
export async function registerOfficeServices(
  app: FastifyInstance,
  store: Store,
  db: StandInDatabase,
  shelf: FileShelf,
  im: ImState,
  platformRoots: string[],
): Promise<OfficeServices> {
  // Created once, before the loop; building them inside it would give each root separate data.
  const services: OfficeServices = {
    org: new OrgState(store, shelf, im),
    extension: new ExtensionState(db),
    workflow: new WorkflowState(),
  };
  const { org, extension, workflow } = services;
  for (const root of platformRoots) {
    // Each root gets its own Fastify scope with a prefix, so the same relative paths can be
    // registered again without clashing.
    await app.register(
      async (scope) => {
        orgRoutes(scope, org);
        // Schedule routes get pictures through this callback and so don't need the whole
        // organisation state.
        scheduleRoutes(scope, extension, store, (user) => org.imageOf(user));
        taskRoutes(scope, extension);
        meetingRoutes(scope, extension, store);
        roomRoutes(scope, extension);
        workbenchRoutes(scope, extension);
        reportRoutes(scope, extension);
        customizeRoutes(scope, extension);
        workflowRoutes(scope, workflow, store);
        jobRoutes(scope, extension);
        dailyReportRoutes(scope);
      },
      { prefix: root },
    );
  }
  // These go on `app` itself; inside the loop a second root would register the same paths twice,
  // which Fastify rejects.
  versionRoutes(app);
  storeLookupRoutes(app);
  ossRoutes(app);
  orgTestRoutes(app, org);
  customizeTestRoutes(app, extension);
  meetingTestRoutes(app, extension);
  return services;
}
