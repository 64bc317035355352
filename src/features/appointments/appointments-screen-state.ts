// The patient's visits in three tabs by status. The list is shown in the order the backend (or, offline,
// the copy kept on the phone) gives it; the sheets opened from a card work on the record itself, so their
// changes show at the next rebuild.
import { debugLog, describeError } from '../../lib/debug-log';
import { colours, hues } from '../../lib/design-tokens';
import { ScreenState } from '../../lib/screen-state';
import type { ApiResponse } from '../../services/api-service/api-response';
import { ApiService } from '../../services/api-service/api-service';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { onPendingWritesSettled, waitingMark } from '../../services/api-service/pending-writes';
import { isMap } from '../../services/api-service/records';
import { MISSING } from './appointment-details';

export type { AppointmentRecord };

export type AppointmentTabKey = 'on-going' | 'completed' | 'cancelled';

interface AppointmentTab {
  key: AppointmentTabKey;
  label: string;
  statuses: readonly string[];
  emptyTitle: string;
}

export const appointmentTabs: readonly AppointmentTab[] = [
  {
    key: 'on-going',
    label: 'On-Going',
    statuses: ['confirmed', 'assigned', 'pending', 'in-progress'],
    emptyTitle: 'No On-Going Appointments Found!',
  },
  {
    key: 'completed',
    label: 'Completed',
    statuses: ['completed'],
    emptyTitle: 'No Completed Appointments Found!',
  },
  {
    key: 'cancelled',
    label: 'Cancelled',
    statuses: ['cancelled'],
    emptyTitle: 'No Cancelled Appointments Found!',
  },
];

const statusColors: Record<string, string> = {
  pending: colours.warning,
  confirmed: colours.primary,
  assigned: colours.primary,
  'in-progress': hues.blue[600],
  completed: hues.emerald[500],
  cancelled: colours.danger,
};

/** The colour of a status (compared lower-cased); slate for any other text. */
export function getStatusColor(status: string): string {
  return statusColors[status.toLowerCase()] ?? colours.textMuted;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The record's status as received, "confirmed" when absent. */
function statusOf(record: AppointmentRecord): string {
  return absent(record.status) ? 'confirmed' : String(record.status);
}

/** The empty state's title of a tab key (the on-going title for any other key). */
export function emptyTitle(tab: string): string {
  return (appointmentTabs.find((t) => t.key === tab) ?? appointmentTabs[0]).emptyTitle;
}

/** What one card shows of a record. */
interface AppointmentCardView {
  isHome: boolean;
  visitLabel: string;
  badge: string;
  statusColor: string;
  title: string;
  date: string;
  timeSlot: string;
  doctor: string;
  /** The doctor is still to be assigned: shown in amber. */
  doctorMissing: boolean;
  /** Only for a home visit with an address. */
  address: string | null;
  /** A change of it (or the booking itself) is kept on the phone until the clinic has it. */
  waitingToSend: boolean;
}

export function cardView(record: AppointmentRecord): AppointmentCardView {
  const status = statusOf(record);
  const visitType = absent(record.visitType) ? 'clinic' : String(record.visitType);
  const service = record.serviceId;
  const therapist = record.therapistId;
  const isHome = visitType === 'home';
  const address = record.address;
  return {
    isHome,
    visitLabel: `${visitType.toUpperCase()} VISIT`,
    badge: status.toUpperCase(),
    statusColor: getStatusColor(status),
    title: isMap(service) && !absent(service.title) ? String(service.title) : 'Physiotherapy Consultation',
    // A visit's date and time are the clinic's facts: a record without them shows them as missing.
    date: absent(record.date) ? MISSING : String(record.date),
    timeSlot: absent(record.timeSlot) ? MISSING : String(record.timeSlot),
    doctor: isMap(therapist) && !absent(therapist.name) ? String(therapist.name) : 'Auto Assigned Specialist',
    doctorMissing: absent(therapist),
    address: isHome && typeof address === 'string' && address.trim() !== '' ? address : null,
    waitingToSend: record[waitingMark] === true,
  };
}

/** The sheets a card opens, each handed the record itself. */
export interface AppointmentSheets {
  showAppointmentDetailsModal(record: AppointmentRecord): void;
  showReceiptDialog(record: AppointmentRecord): void;
  showRescheduleModal(record: AppointmentRecord): void;
}

interface AppointmentsDeps {
  api: Pick<ApiService, 'get'>;
}

export class AppointmentsScreenState extends ScreenState {
  private readonly api: Pick<ApiService, 'get'>;
  private _appointments: AppointmentRecord[] = [];
  private _isLoading = true;
  private _selectedTab: AppointmentTabKey = 'on-going';

  constructor(deps: Partial<AppointmentsDeps> = {}) {
    super();
    this.api = deps.api ?? new ApiService();
  }

  /** The records as last received, in that order; sheets change them in place. */
  get appointments(): readonly AppointmentRecord[] {
    return this._appointments;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get selectedTab(): AppointmentTabKey {
    return this._selectedTab;
  }

  private stopWatchingWrites: (() => void) | null = null;

  protected override onFirstMount(): void {
    void this.fetchAppointments();
  }

  override mount(): void {
    super.mount();
    // Kept changes that reached the clinic (or that it refused) meanwhile: the list shows where they stand.
    this.stopWatchingWrites ??= onPendingWritesSettled(() => {
      if (this.mounted) void this.fetchAppointments();
    });
  }

  override unmount(): void {
    this.stopWatchingWrites?.();
    this.stopWatchingWrites = null;
    super.unmount();
  }

  /** Loads the list; a later load shows only the refresh indicator, never the first spinner. */
  async fetchAppointments(): Promise<void> {
    let reply: ApiResponse;
    try {
      reply = await this.api.get('/appointments');
      if (!this.mounted) return;
      const data = reply.data;
      if (!isMap(data)) throw new Error('The appointments reply is not a map');
      const list = data.appointments;
      if (reply.statusCode === 200 && !absent(list)) {
        if (!Array.isArray(list)) throw new Error('The appointments reply holds no list');
        this.change(() => {
          // Entries that are not records cannot be shown or acted on.
          this._appointments = list.filter(isMap).map((record) => record as AppointmentRecord);
          this._isLoading = false;
        });
        return;
      }
      this.change(() => (this._isLoading = false));
    } catch (error) {
      if (!this.mounted) return;
      this.change(() => (this._isLoading = false));
      debugLog(`Error fetching appointments: ${describeError(error)}`);
    }
  }

  /** The records of the selected tab, in list order. */
  getFilteredAppointments(): AppointmentRecord[] {
    const tab = appointmentTabs.find((t) => t.key === this._selectedTab);
    if (!tab) return [...this._appointments];
    return this._appointments.filter((record) => tab.statuses.includes(statusOf(record).toLowerCase()));
  }

  selectTab(key: AppointmentTabKey): void {
    if (key === this._selectedTab) return;
    this.change(() => (this._selectedTab = key));
  }

  /** Shows the list again after a sheet changed a record in place. */
  rebuild(): void {
    this.change();
  }
}
