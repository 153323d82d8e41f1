import type { FixtureUser } from '../organisation/fixtures';
import { departmentById } from '../organisation/people';
import { KEPT_RECORDS, RingBuffer } from '../common/ring_buffer';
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

/** The extension service's memory, seeded around the moment the stand-in starts. */
export class ExtensionState {
  /** Whether two people share a messaging group; the messaging service answers once it is up. */
  sharesGroup: (a: string, b: string) => boolean = () => false;
  schedules: ScheduleItem[] = [];
  tasks: Task[] = [];
  taskTypes: TaskType[] = [];
  trends: TaskTrend[] = [];
  meetings: Meeting[] = [];
  places: Place[] = [];
  rooms: Room[] = [];
  applications: RoomApplication[] = [];
  phrases: Phrase[] = [];
  categories: AppCategory[] = [];
  apps: WorkApp[] = [];
  /** Each user's own workbench apps, in the user's order. */
  userApps = new Map<string, string[]>();
  reportCategories: ReportCategory[] = [];
  reports: PeopleReport[] = [];
  reportLogs: ReportLog[] = [];
  /** Authority over people reports: 3 handles, 2 reads, 1 files (everyone not listed). */
  reportLevels = new Map<string, number>();
  /** The department (with everything below it) whose reports a reader or handler sees. */
  reportScopes = new Map<string, string>();
  /** The latest feedback received. */
  readonly feedback = new RingBuffer<Record<string, unknown>>(KEPT_RECORDS);
  /** What the boot-picture and advert queries hand out; tests switch either off. */
  customize = { bootPicture: true, adverts: true };
  private sequence = 0n;

  constructor(readonly seededAt: Date = standInClock.date()) {
    seedExtension(this, seededAt);
  }

  /** Back to the seeded fixtures, so that tests can share one stand-in. */
  reset(): void {
    this.userApps.clear();
    this.reportLevels.clear();
    this.reportScopes.clear();
    seedExtension(this, this.seededAt);
  }

  /** A new 19-digit id, as the back end hands out. */
  nextId(): string {
    this.sequence += 1n;
    return String(1730000000000100000n + this.sequence);
  }

  nowText(): string {
    return formatTime(standInClock.date());
  }

  reportLevel(userId: string): number {
    return this.reportLevels.get(userId) ?? 1;
  }

  roomById(roomId: string | null | undefined): Room | undefined {
    return this.rooms.find((r) => r.roomId === roomId);
  }

  placeById(placeId: string | null | undefined): Place | undefined {
    return this.places.find((p) => p.placeId === placeId);
  }

  applicationById(roomApplyId: string | null | undefined): RoomApplication | undefined {
    return this.applications.find((a) => a.roomApplyId === roomApplyId);
  }
}

export const departmentNameOf = (user: FixtureUser): string | null =>
  departmentById(user.departmentId)?.departmentName ?? null;
