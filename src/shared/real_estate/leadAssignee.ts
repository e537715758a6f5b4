// A team member a lead may be assigned to, as the business's calendar-employee list gives it.

import type { JsonObject } from '../json';
import { type RecordFields, defineRecord, optionalString, string } from '../record';

const assigneeRecord = defineRecord({
  id: string,
  /** None when the service knows no name for the person. */
  displayName: optionalString.key('display_name'),
});

export type LeadAssigneeFields = RecordFields<typeof assigneeRecord>;

export class LeadAssignee extends assigneeRecord.Base {
  static fromJson(json: unknown, at = ''): LeadAssignee {
    return new LeadAssignee(assigneeRecord.read(json, at));
  }

  toJson(): JsonObject {
    return assigneeRecord.write(this);
  }
}
