/** Where a reply came from: the backend just now, the shared memory cache, or data kept on the phone. */
export type ApiReplySource = 'network' | 'cache' | 'local';

/** A reply of `ApiService`. Callers test `statusCode` and read keys of `data` (decoded JSON). */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
    readonly source: ApiReplySource,
    /** The request's path, without the "/api" base. */
    readonly path = '',
  ) {}
}
