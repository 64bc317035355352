import { Box } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { FaqEntry } from '../../services/api-service/records';
import { FaqSection } from '../../widgets/faq-section';
import { AppointmentsSection } from './appointments-section';
import { ClinicCard } from './clinic-card';
import { DoctorShowcase } from './doctor-showcase';
import type { Push } from './home-section-heading';
import { ReviewsCard } from './reviews-card';

// The dashboard's sections under its first screenful (the appointments heading aside), loaded once the
// patient scrolls or they come into view.

export interface LowerSectionsProps {
  /** How many of the staged sections to draw (see the screen). */
  step: number;
  /**
   * The records stay untyped here: nothing in these components reads their fields, and the helpers
   * from home-screen-state turn them into texts.
   */
  appointments: readonly unknown[];
  therapists: readonly unknown[];
  /**
   * The screen builds a new object whenever its state version changes, even if the texts are the
   * same, so it is unpacked into three strings before it reaches the memoized card.
   */
  clinic: { headline: string; bio: string; years: string };
  faqs: readonly FaqEntry[];
  /**
   * Returns a handler and navigates only when that handler runs, so calling it while rendering is
   * fine. It must keep its identity between renders, or every memoized block that takes it
   * redraws.
   */
  push: Push;
  /**
   * Opens the appointments and fetches the dashboard data again once that navigation's promise
   * resolves; a handler made by push does not fetch.
   */
  onAppointments: () => void;
  /**
   * Like onAppointments it reloads the dashboard afterwards, so an appointment made there can
   * replace the empty card.
   */
  onBook: () => void;
}

/** A section below the first screenful: the browser lays it out and paints it only as it nears the view. */
function OffScreen({ height, children }: { height: number; children: ReactNode }) {
  return <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }}>{children}</Box>;
}

/**
 * Has to stay the default export, because the screen loads it through React's lazy, which reads
 * the module's default.
 */
export default function LowerSections({
  step,
  appointments,
  therapists,
  clinic,
  faqs,
  push,
  onAppointments,
  onBook,
}: LowerSectionsProps) {
  // Thresholds rise in page order, so a new block appends below those already drawn. At step 3,
  // for example, the appointment card and the doctors show, while the clinic, reviews and
  // questions wait. The screen mounts this from step 2 on and keeps counting to 6 whether or not
  // this code has arrived, so a patient who scrolls late gets every block in a single render.
  return (
    <>
      {step >= 2 && (
        <AppointmentsSection appointments={appointments} onOpen={onAppointments} onBook={onBook} />
      )}
      {step >= 3 && (
        <OffScreen height={560}>
          <DoctorShowcase therapists={therapists} push={push} />
        </OffScreen>
      )}
      {step >= 4 && (
        <OffScreen height={620}>
          <ClinicCard push={push} headline={clinic.headline} bio={clinic.bio} years={clinic.years} />
          <ReviewsCard push={push} />
        </OffScreen>
      )}
      {step >= 5 && (
        <OffScreen height={520}>
          <Faqs faqs={faqs} />
        </OffScreen>
      )}
    </>
  );
}

/**
 * Redraws only for a new faqs array. The margin is set here because FaqSection is given nothing
 * but its entries.
 */
const Faqs = memo(function Faqs({ faqs }: { faqs: readonly FaqEntry[] }) {
  return (
    <Box sx={{ mt: 3 }}>
      <FaqSection faqs={faqs} />
    </Box>
  );
});
