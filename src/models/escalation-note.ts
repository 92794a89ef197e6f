import { defineRecord, f } from './codec';

/** A note on a reminder; the formatted dates are texts. */
export class EscalationNote extends defineRecord('EscalationNote', {
  id: f.text('id'),
  unitReminderNoteId: f.text('UnitReminderNoteId'),
  createdDate: f.dateTime('CreatedDate'),
  modifiedDate: f.dateTime('ModifiedDate'),
  createdDateFormatted: f.text('createdDateFormatted'),
  modifiedDateFormatted: f.text('modifiedDateFormatted'),
  userId: f.text('UserId'),
  userName: f.text('UserName'),
  noteText: f.text('NoteText'),
  validationFailures: f.untyped('ValidationFailures'),
  hasValidationFailures: f.bool('HasValidationFailures'),
  links: f.untyped('Links'),
}) {}
