import type { FixtureUser } from '../organisation/fixtures';
import { departmentById } from '../organisation/people';
import { KEPT_RECORDS } from '../common/ring_buffer';
import { nextCount, seedOnce, type StandInDatabase } from '../common/database';
import { RecordTable, type TableShape } from '../common/record_table';
import { formatTime } from '../common/times';
import type {
  AppCategory,
  Meeting,
  PeopleReport,
  Phrase,
  Place,
  ReportCategory,
  ReportLog,
  Room,
  RoomApplication,
  ScheduleItem,
  Task,
  TaskTrend,
  TaskType,
  WorkApp,
} from './extension_types';
import { seedExtension } from './fixtures';
import { standInClock } from '../common/clock';

/** A user's authority over people reports (3 handles, 2 reads) and the department (with all below) it covers. */
interface ReportAuthority {
  userId: string;
  level: number;
  departmentId: string;
}

/** A user's own workbench apps, in the user's order. */
interface UserApps {
  userId: string;
  appIds: string[];
}

/** Where new ids start; the counter survives restarts, so that an id is never handed out twice. */
const FIRST_ID = 1730000000000100000n;

/**
 * The extension service's records, in the stand-in's database: seeded around the moment the stand-in
 * first starts, then kept as people change them.
 */
export class ExtensionState {
  /** Whether two people share a messaging group; the messaging service answers once it is up. */
  sharesGroup: (a: string, b: string) => boolean = () => false;
  readonly schedules: RecordTable<ScheduleItem, 'createdBy'>;
  readonly tasks: RecordTable<Task>;
  readonly taskTypes: RecordTable<TaskType>;
  readonly trends: RecordTable<TaskTrend, 'agendaTaskId'>;
  readonly meetings: RecordTable<Meeting, 'roomApplyId'>;
  readonly places: RecordTable<Place>;
  readonly rooms: RecordTable<Room>;
  readonly applications: RecordTable<RoomApplication, 'occupyId'>;
  readonly phrases: RecordTable<Phrase>;
  readonly categories: RecordTable<AppCategory>;
  readonly apps: RecordTable<WorkApp>;
  private readonly _userApps: RecordTable<UserApps>;
  readonly reportCategories: RecordTable<ReportCategory>;
  readonly reports: RecordTable<PeopleReport>;
  readonly reportLogs: RecordTable<ReportLog, 'businessId'>;
  private readonly _reportAuthority: RecordTable<ReportAuthority>;
  /** The latest feedback received. */
  readonly feedback: RecordTable<Record<string, unknown>>;
  /** What the boot-picture and advert queries hand out; tests switch either off. */
  customize = { bootPicture: true, adverts: true };

  constructor(
    private readonly _db: StandInDatabase,
    readonly seededAt: Date = standInClock.date(),
  ) {
    const table = <T extends object, C extends string = never>(shape: TableShape<T, C>) =>
      new RecordTable<T, C>(_db, shape);
    this.schedules = table({
      name: 'schedule_items',
      key: (p) => p.agendaPlanId,
      columns: { createdBy: (p) => p.createdBy },
    });
    this.tasks = table({ name: 'tasks', key: (t) => t.agendaTaskId });
    this.taskTypes = table({ name: 'task_types', key: (t) => t.taskTypeId });
    this.trends = table({
      name: 'task_trends',
      key: (t) => t.taskTrendsId,
      columns: { agendaTaskId: (t) => t.agendaTaskId },
    });
    this.meetings = table({
      name: 'meetings',
      key: (m) => m.meetingId,
      columns: { roomApplyId: (m) => m.roomApplyId },
    });
    this.places = table({ name: 'places', key: (p) => p.placeId });
    this.rooms = table({ name: 'rooms', key: (r) => r.roomId });
    this.applications = table({
      name: 'room_applications',
      key: (a) => a.roomApplyId,
      columns: { occupyId: (a) => a.occupyId },
    });
    this.phrases = table({ name: 'phrases', key: (p) => p.phraseId });
    this.categories = table({ name: 'app_categories', key: (c) => c.appCategoryId });
    this.apps = table({ name: 'workbench_apps', key: (a) => a.appId });
    this._userApps = table({ name: 'user_apps', key: (u) => u.userId });
    this.reportCategories = table({ name: 'report_categories', key: (c) => c.categoryId });
    this.reports = table({ name: 'people_reports', key: (r) => r.reportingId });
    this.reportLogs = table({
      name: 'report_logs',
      key: (l) => l.logId,
      columns: { businessId: (l) => l.businessId },
    });
    this._reportAuthority = table({ name: 'report_authority', key: (a) => a.userId });
    this.feedback = table({ name: 'feedback' });
    seedOnce(_db, 'extension', () => this._seed());
  }

  /** Back to the seeded fixtures, so that tests can share one stand-in. */
  reset(): void {
    this.atomically(() => {
      for (const kept of this._tables()) kept.clear();
      this._seed();
    });
  }

  /** Runs changes of several records as one: all are kept, or none. */
  atomically<R>(change: () => R): R {
    return this._db.transaction(change)();
  }

  /** A new 19-digit id, as the back end hands out. */
  nextId(): string {
    return String(nextCount(this._db, 'extension_id', FIRST_ID));
  }

  nowText(): string {
    return formatTime(standInClock.date());
  }

  reportLevel(userId: string): number {
    return this._reportAuthority.get(userId)?.level ?? 1;
  }

  /** The department (with everything below it) whose reports a reader or handler sees. */
  reportScope(userId: string): string | undefined {
    return this._reportAuthority.get(userId)?.departmentId;
  }

  appsOf(userId: string): string[] {
    return this._userApps.get(userId)?.appIds ?? [];
  }

  setAppsOf(userId: string, appIds: string[]): void {
    if (this._userApps.get(userId)) this._userApps.save({ userId, appIds });
    else this._userApps.insert({ userId, appIds });
  }

  /** Keeps a feedback, and only the latest few hundred. */
  addFeedback(feedback: Record<string, unknown>): void {
    this.atomically(() => {
      this.feedback.insert(feedback);
      this.feedback.keepLatest(KEPT_RECORDS);
    });
  }

  roomById(roomId: string | null | undefined): Room | undefined {
    return this.rooms.get(roomId);
  }

  placeById(placeId: string | null | undefined): Place | undefined {
    return this.places.get(placeId);
  }

  applicationById(roomApplyId: string | null | undefined): RoomApplication | undefined {
    return this.applications.get(roomApplyId);
  }

  private _seed(): void {
    const seed = seedExtension(this.seededAt, () => this.nextId());
    this.places.insert(...seed.places);
    this.rooms.insert(...seed.rooms);
    this.applications.insert(...seed.applications);
    this.meetings.insert(...seed.meetings);
    this.taskTypes.insert(...seed.taskTypes);
    this.tasks.insert(...seed.tasks);
    this.trends.insert(...seed.trends);
    this.schedules.insert(...seed.schedules);
    this.phrases.insert(...seed.phrases);
    this.categories.insert(...seed.categories);
    this.apps.insert(...seed.apps);
    for (const [userId, appIds] of seed.userApps) this._userApps.insert({ userId, appIds });
    this.reportCategories.insert(...seed.reportCategories);
    for (const [userId, authority] of seed.reportAuthority)
      this._reportAuthority.insert({ userId, ...authority });
    this.reports.insert(...seed.reports);
    this.reportLogs.insert(...seed.reportLogs);
  }

  private _tables(): RecordTable<object, string>[] {
    return [
      this.schedules,
      this.tasks,
      this.taskTypes,
      this.trends,
      this.meetings,
      this.places,
      this.rooms,
      this.applications,
      this.phrases,
      this.categories,
      this.apps,
      this._userApps,
      this.reportCategories,
      this.reports,
      this.reportLogs,
      this._reportAuthority,
      this.feedback,
    ] as RecordTable<object, string>[];
  }
}

export const departmentNameOf = (user: FixtureUser): string | null =>
  departmentById(user.departmentId)?.departmentName ?? null;
