// The sheets a card of the appointments list opens, acting on the list's own state. Each sheet's code (and
// the dialog machinery under it) loads with the first tap that opens it, not with the list.

import { showMessageBar } from '../../lib/message-bar';
import { ApiService } from '../../services/api-service/api-service';
import type { AppointmentsHost } from './appointment-changes';
import type { AppointmentSheets, AppointmentsScreenState } from './appointments-screen-state';

function appointmentsHostOf(
  state: AppointmentsScreenState,
  api: AppointmentsHost['api'] = new ApiService(),
): AppointmentsHost {
  return {
    api,
    get mounted() {
      return state.mounted;
    },
    refresh: () => state.fetchAppointments(),
    changed: () => state.rebuild(),
    showMessage: showMessageBar,
  };
}

export function appointmentSheetsFor(state: AppointmentsScreenState): AppointmentSheets {
  const host = appointmentsHostOf(state);
  return {
    showAppointmentDetailsModal: (record) =>
      void import('./appointment-details-sheet').then((m) => m.showAppointmentDetailsModal(record, host)),
    showReceiptDialog: (record) =>
      void import('./receipt-dialog').then((m) => m.showReceiptDialog(record, host)),
    showRescheduleModal: (record) =>
      void import('./reschedule-sheet').then((m) => m.showRescheduleModal(record, host)),
  };
}
