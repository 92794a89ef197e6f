import { defineRecord, f } from './codec';

/**
 * The outcome of one back-end call. Made only by the API service from a
 * response or from the error the call raised; `payload` is the decoded body.
 */
export class ApiResponse extends defineRecord('ApiResponse', {
  success: f.bool('success'),
  statusCode: f.int('statusCode'),
  message: f.text('message'),
  hasConnection: f.bool('hasConnection').always(),
  payload: f.untyped('payload'),
  errors: f.untyped('errors'),
  errorKey: f.text('errorKey'),
  errorKeyMessage: f.text('errorKeyMessage'),
}) {}
