import { F, record } from '@/base/field_kinds';

const taskPerson = {
  targetId: F.text,
  targetName: F.text,
  /** 1: a person. */
  targetType: F.whole,
  userScopeAuthId: F.text,
  /** 11 in charge, 12 participant. */
  userScopeAuthType: F.whole,
};

/** Who a task names: a picked person or the signed-in user. */
export interface TaskPersonSource {
  userId: string | null;
  userName: string | null;
}

const PERSON = 1;
const IN_CHARGE = 11;
const PARTICIPANT = 12;

const fieldsOf = (person: TaskPersonSource, userScopeAuthType: number) => ({
  targetId: person.userId,
  targetName: person.userName,
  targetType: PERSON,
  userScopeAuthId: '',
  userScopeAuthType,
});

/** A participant of a task. */
export class TaskJoinUser extends record(taskPerson) {
  static of(person: TaskPersonSource): TaskJoinUser {
    return new TaskJoinUser(fieldsOf(person, PARTICIPANT));
  }
}

/** A person in charge of a task. */
export class TaskManagerUser extends record(taskPerson) {
  static of(person: TaskPersonSource): TaskManagerUser {
    return new TaskManagerUser(fieldsOf(person, IN_CHARGE));
  }
}
