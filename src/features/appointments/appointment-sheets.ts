// The sheets a card of the appointments list opens, acting on the list's own state.

import { showMessageBar } from '../../lib/message-bar';
import { ApiService } from '../../services/api-service/api-service';
import type { AppointmentsHost } from './appointment-changes';
import { showAppointmentDetailsModal } from './appointment-details-sheet';
import type { AppointmentSheets, AppointmentsScreenState } from './appointments-screen-state';
import { showReceiptDialog } from './receipt-dialog';
import { showRescheduleModal } from './reschedule-sheet';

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
    showAppointmentDetailsModal: (record) => void showAppointmentDetailsModal(record, host),
    showReceiptDialog: (record) => void showReceiptDialog(record, host),
    showRescheduleModal: (record) => void showRescheduleModal(record, host),
  };
}
