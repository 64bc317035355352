/** Push notices. Set-up ends its own failures silently. */
export class NotificationService {
  static readonly instance = new NotificationService();
  private constructor() {}

  async initialize(): Promise<void> {}
}
