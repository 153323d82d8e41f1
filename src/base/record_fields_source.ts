import type { Schema } from './field_kinds';

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`"${name}" cannot be written as a property name`);
  return name;
}

/**
 * The module of the fields class of one record's schema (see `FieldsClass`): a constructor that sets each
 * field by name in schema order, from the server key, through the field's decoder at the same index.
 */
export function recordFieldsSource(fieldsName: string, recordName: string, schema: Schema): string {
  const lines = Object.keys(schema).map(
    (name, i) =>
      `    this.${identifier(name)} = read[${i}](map.${identifier(schema[name].key ?? name)}, self);`,
  );
  return `// Generated from the schema of ${recordName} by \`npm run record-fields\`; do not edit.
import type { FieldDecoder, JsonObject, RecordCodec } from '@/base/field_kinds';

/** The fields of ${recordName}, each set once in schema order, so that its records share one shape. */
export class ${fieldsName} {
  [field: string]: unknown;

  constructor(map: JsonObject, read: readonly FieldDecoder[], self: RecordCodec<unknown>) {
${lines.join('\n')}
  }
}
`;
}
