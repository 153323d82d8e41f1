// Writes the fields class of each record decoded by the thousand from its schema: `npm run record-fields`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { recordFieldsSource } from '../src/base/record_fields_source';
import { RECORDS_WITH_FIELDS } from '../src/models/record_fields';

for (const { file, fields, record, schema } of RECORDS_WITH_FIELDS) {
  writeFileSync(resolve(import.meta.dirname, '..', file), recordFieldsSource(fields, record, schema));
  console.log(`wrote ${file}`);
}
