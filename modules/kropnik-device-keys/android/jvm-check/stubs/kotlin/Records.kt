// Stub of expo.modules.kotlin.records.formatters.FormattedRecord (records/formatters/FormattedRecord.kt);
// the record formatters behind it are not used by our module.
package expo.modules.kotlin.records.formatters

import expo.modules.kotlin.records.Record

interface Formatter<RecordType : Record>

data class FormattedRecord<RecordType : Record>(
  internal val record: RecordType,
  internal val formatter: Formatter<RecordType>
)
