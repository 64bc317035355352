export { type ApiReplySource, ApiResponse } from './api-response';
export { ApiService, apiBaseUrl, type GetOptions, pathSegment } from './api-service';
export * from './built-in-content';
export * from './content-service';
export type { AppointmentRecord, AppointmentStatus, PatientRecord, ReviewRecord } from './local-records';
export { localReviewsKey } from './local-records';
export { builtInSlotLabels } from './offline-replies';
export type * from './records';
