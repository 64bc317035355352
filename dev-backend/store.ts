import { seedData } from './seed';

export type Rec = Record<string, unknown>;

/** A decoded JSON object (not a list, not null). */
export function isMap(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The backend's whole in-memory state; reset() puts the seed back. */
export interface DevData {
  services: Rec[];
  therapists: Rec[];
  /** Content blocks by key. */
  cms: Record<string, unknown>;
  appointments: Rec[];
  patients: Rec[];
  reviews: Rec[];
  notifications: Rec[];
  pushTokens: { token: string; mobile: string }[];
  payments: Rec[];
  /** Bearer token -> 10-digit mobile. */
  sessions: Map<string, string>;
  /** Pending one-time codes by 10-digit mobile. */
  otps: Map<string, { code: string; expiresAt: number }>;
  /** A free-form bag for other route modules. */
  extra: Record<string, unknown>;
}

export function freshData(): DevData {
  const seed = seedData();
  return {
    services: seed.services,
    therapists: seed.therapists,
    cms: seed.cms,
    appointments: seed.appointments,
    patients: seed.patients,
    reviews: seed.reviews,
    notifications: seed.notifications,
    pushTokens: [],
    payments: [],
    sessions: new Map(),
    otps: new Map(),
    extra: {},
  };
}

let counter = 0;
/** A 24-hex id like the backend's. */
export function newId(): string {
  counter += 1;
  const time = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return (time + counter.toString(16).padStart(16, '0')).slice(0, 24);
}
