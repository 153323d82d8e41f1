import { F, record } from '@/http/models/field_kinds';

const taskPerson = {
  targetId: F.text,
  targetName: F.text,
  /** 1: a person. */
  targetType: F.whole,
  userScopeAuthId: F.text,
  /** 11 in charge, 12 participant. */
  userScopeAuthType: F.whole,
};

/** A participant of a task. */
export class TaskJoinUser extends record(taskPerson) {}

/** A person in charge of a task. */
export class TaskManagerUser extends record(taskPerson) {}
