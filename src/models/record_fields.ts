import type { Schema } from '@/base/field_kinds';
import { DepartmentMemberBean } from '@/models/users/department_member_info';

/** The records decoded by the thousand, each with the module of its generated fields class. */
export const RECORDS_WITH_FIELDS: readonly {
  file: string;
  fields: string;
  record: string;
  schema: Schema;
}[] = [
  {
    file: 'src/models/users/department_member_fields.ts',
    fields: 'DepartmentMemberFields',
    record: 'DepartmentMemberBean',
    schema: DepartmentMemberBean.schema,
  },
];
