// An in-page messaging service for development and browser tests (settings.messagingStandIn): no push
// service, no service worker. Tests drive it through the test hook; a start-up state (permission answer,
// a launch notice) can be given before the app loads in `window.__tarveloMessagingStandIn`.
import type { MessagingAdapter, PermissionAnswer, PushMessage, Unsubscribe } from './messaging';

interface MessagingStandInConfig {
  /** The answer to the permission request; "unanswered" never answers. Default "authorized". */
  permission?: PermissionAnswer | 'unanswered';
  /** The notice whose tap launched the app. */
  launch?: PushMessage;
  token?: string;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `stand-in-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export class MessagingStandIn implements MessagingAdapter {
  private permission: PermissionAnswer | 'unanswered';
  private granted = false;
  private token: string | null;
  private launch: PushMessage | null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  constructor(config: MessagingStandInConfig = {}) {
    this.permission = config.permission ?? 'authorized';
    this.token = config.token ?? randomToken();
    this.launch = config.launch ?? null;
  }

  setBackgroundHandler(): void {}

  async setForegroundPresentationOptions(): Promise<void> {}

  requestPermission(): Promise<PermissionAnswer> {
    const answer = this.permission;
    if (answer === 'unanswered') return new Promise<PermissionAnswer>(() => {});
    this.granted = answer === 'authorized' || answer === 'provisional';
    return Promise.resolve(answer);
  }

  async getToken(): Promise<string | null> {
    if (!this.granted) return null;
    this.token ??= randomToken();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  // Controls.

  /** A message that arrives while the app is in front. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The patient taps a notice in the tray while the app runs in the background. */
  tapNotice(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** The messaging service replaces the token. */
  refreshToken(token: string = randomToken()): string {
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
    return token;
  }

  /** The token currently held (null after deleteToken). */
  currentToken(): string | null {
    return this.token;
  }
}

function startConfig(): MessagingStandInConfig {
  if (typeof window === 'undefined') return {};
  const given = (window as unknown as { __tarveloMessagingStandIn?: MessagingStandInConfig })
    .__tarveloMessagingStandIn;
  return given && typeof given === 'object' ? given : {};
}

/** The app's one stand-in, shared by NotificationService and the test hook. */
export const messagingStandIn = new MessagingStandIn(startConfig());
