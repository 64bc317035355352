export { ApiResponse } from './api-response';
export { ApiService, pathSegment } from './api-service';
export * from './content-service';
export type * from './records';
