/*
 * Draws the booking form from a single `BookingScreenState`, which holds the selections, the
 * fetched lists and the price calculations. Data flows one way: the screen reads values from the
 * state and hands them to the sections, and each section reports taps through a handler in
 * `actions` that calls back into the state. While the state is loading, only the header and a
 * spinner are shown. Navigation goes through a ref, so long-lived callbacks reach the current
 * navigator.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { memo, useMemo, useRef } from 'react';
import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { colours, hues, radii } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { BelowTheFold, useScreenState } from '../../lib/screen-state';
import { AppHeader } from '../../widgets/app-header';
import { PlainTextField } from '../../widgets/plain-text-field';
import { StartAdornment } from '../../widgets/start-adornment';
import { idText, type JsonMap } from './booking-rules';
import { type BookingDeps, BookingScreenState } from './booking-screen-state';
import { CouponBox, PriceSummary } from './coupon-and-price';
import { DayChips } from './day-chips';
import { DoctorRow } from './doctor-cards';
import { ServiceSelector } from './service-selector';
import { SlotGrid } from './slot-grid';
import { PaymentRow, VisitTypeRow } from './visit-and-payment-cards';

/**
 * The route arguments sit beside `deps` as plain props, so a route can spread its arguments
 * straight onto the screen.
 */
interface BookingScreenProps extends BookingRouteArgs {
  /** Tests replace the backend client and the store. */
  deps?: Partial<BookingDeps>;
}

/**
 * Everything except `deps` is collected into `args`, which is used only in the factory given to
 * `useScreenState`. `deps` is spread last there, so a caller's entry replaces the coupon icon or
 * the appointments callback set just above it.
 */
export function BookingScreen({ deps, ...args }: BookingScreenProps) {
  const navigator = useNavigator();
  // The ref is rewritten on every render. Callbacks that were created once read `navRef.current`
  // when they run, so they need no dependency on the navigator and still use the latest one.
  const navRef = useRef(navigator);
  navRef.current = navigator;
  const state = useScreenState(
    () =>
      new BookingScreenState(args, {
        couponIcon: <CheckCircleIcon fontSize="small" sx={{ color: 'common.white' }} />,
        goToAppointments: () => void navRef.current.go('/appointments'),
        ...deps,
      }),
  );
  // Stable handlers, so each section rebuilds only when its own values change (taps stay quick).
  const actions = useMemo(
    () => ({
      // The list and the current selection are read after the import has finished, so a change
      // made during the load is taken into account. Closing the sheet without a choice gives a
      // falsy `picked`, and the earlier selection stays.
      openSheet: async () => {
        // The sheet (and the drawer it opens in) loads with the tap that opens it.
        const { showServiceSelectionModal } = await import('./treatment-sheet');
        const picked = await showServiceSelectionModal(
          state.services,
          state.selectedServiceId,
          navRef.current,
        );
        if (picked) state.selectService(picked);
      },
      selectTherapist: (record: JsonMap) => state.selectTherapist(record),
      selectDate: (day: Date) => state.selectDate(day),
      selectSlot: (label: string) => state.selectTimeSlot(label),
      visitClinic: () => state.selectVisitType('clinic'),
      visitHome: () => state.selectVisitType('home'),
      payOnline: () => state.selectOnlinePayment(),
      payAtVisit: () => state.selectPayAtVisit(),
      setAddress: (text: string) => state.setAddress(text),
      setPromoText: (text: string) => state.setPromoText(text),
      applyPromo: () => state.applyPromoCode(),
      removePromo: () => state.removePromoCode(),
      // The button is not disabled during a booking, so this check is what stops a second tap from
      // starting another one. `void` marks the promise as deliberately not awaited.
      submit: () => {
        if (!state.isBooking) void state.createBooking();
      },
    }),
    [state],
  );
  // The empty dependency list is sound only because the back handler goes through `navRef`; using
  // `navigator` directly here would freeze the one from the first render.
  const header = useMemo(
    () => <AppHeader title="Book Appointment" showBack onBack={() => void navRef.current.go('/home')} />,
    [],
  );
  // Undefined when no service is selected; `PriceSummary` is told so through `hasService`.
  const record = state.selectedService;
  // Computed once per render, so the coupon box and the price summary show the same figure, for
  // example 200 off a base price of 800.
  const discount = state.getDiscountAmount();

  // The header stands outside the loading branch, so going back works before any data has arrived.
  // The address section is mounted only for a home visit; its text lives in `state.addressText`,
  // so switching to the clinic and back does not lose it. Base price and total are asked of the
  // state on each render, and so follow the visit type: 800 becomes 1200 when a service priced
  // that way moves from clinic to home.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} data-testid="booking-screen">
      {header}
      {state.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', pt: 16 }}>
          <CircularProgress aria-label="Loading" sx={{ color: 'primary.main' }} />
        </Box>
      ) : (
        <Box sx={{ px: 2, pt: 2, pb: 5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <ServiceSelector
            record={record}
            visitType={state.visitType}
            basePrice={state.getBasePrice()}
            showError={state.showServiceError}
            onOpen={actions.openSheet}
          />

          <Heading>Select Doctor / डॉक्टर चुनें</Heading>
          <DoctorRow
            therapists={state.therapists}
            selectedId={state.selectedTherapistId}
            onSelect={actions.selectTherapist}
          />

          <Heading>Visit Type / अपॉइंटमेंट प्रकार</Heading>
          <VisitTypeRow
            visitType={state.visitType}
            offersClinic={state.offersVisitType('clinic')}
            offersHome={state.offersVisitType('home')}
            onClinic={actions.visitClinic}
            onHome={actions.visitHome}
          />

          {state.visitType === 'home' && (
            <>
              <Heading>Delivery / Home Address</Heading>
              <AddressField text={state.addressText} onChange={actions.setAddress} />
            </>
          )}

          <Heading>Select Date / दिनांक चुनें</Heading>
          <DayChips state={state} selectedDay={state.selectedDateText} onSelect={actions.selectDate} />

          <Heading busy={state.isLoadingSlots}>Select Time / समय स्लॉट</Heading>
          <SlotGrid
            labels={state.timeSlots}
            booked={state.bookedSlots}
            pastUntil={state.pastUntil()}
            selected={state.selectedTimeSlot}
            onSelect={actions.selectSlot}
          />

          <Heading>Payment Option / भुगतान का माध्यम</Heading>
          <PaymentRow
            visitType={state.visitType}
            paymentMethod={state.paymentMethod}
            onOnline={actions.payOnline}
            onAtVisit={actions.payAtVisit}
          />

          {/* The coupon, the price and the button: under the first screenful of every phone. */}
          <BelowTheFold>
            <CouponBox
              coupon={state.appliedCoupon}
              promoText={state.promoText}
              promoMessage={state.promoMessage}
              discount={discount}
              onChange={actions.setPromoText}
              onApply={actions.applyPromo}
              onRemove={actions.removePromo}
            />
            <PriceSummary
              hasService={record !== undefined}
              visitType={state.visitType}
              basePrice={state.getBasePrice()}
              discount={discount}
              total={state.getTotalPayable()}
              couponCode={state.appliedCoupon ? idText(state.appliedCoupon.code) : null}
            />
            <SubmitButton label={state.submitLabel()} busy={state.isBooking} onPress={actions.submit} />
          </BelowTheFold>
        </Box>
      )}
    </Box>
  );
}

/**
 * While busy, a spinner takes the place of the label, but the button still accepts clicks;
 * ignoring them is left to the `onPress` handler. `memo` helps only as long as that handler keeps
 * its identity between renders.
 */
const SubmitButton = memo(function SubmitButton({
  label,
  busy,
  onPress,
}: {
  /**
   * Complete wording from the state, amount included, such as `Pay ₹600 & Book Appointment`.
   */
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid="submit-booking"
      aria-busy={busy}
      onClick={onPress}
      sx={{
        mt: 1,
        py: 1.6,
        borderRadius: radii.tile,
        fontWeight: 800,
        fontSize: 15,
        textTransform: 'none',
        bgcolor: 'primary.main',
        '&:hover': { bgcolor: hues.teal.hover },
      }}
    >
      {busy ? <CircularProgress size={22} aria-label="Booking" sx={{ color: 'common.white' }} /> : label}
    </Button>
  );
});

/**
 * A controlled field: it keeps no text of its own, so each keystroke must travel through
 * `onChange` into the state and return as `text`. Equal minimum and maximum rows fix the height at
 * two lines, so a longer address scrolls instead of pushing the sections below it down.
 */
const AddressField = memo(function AddressField({
  text,
  onChange,
}: {
  text: string;
  onChange: (text: string) => void;
}) {
  // The accessible name is set on the inner textarea, since the field has no visible label and a
  // placeholder disappears once text is entered.
  return (
    <PlainTextField
      variant="outlined"
      multiline
      minRows={2}
      maxRows={2}
      value={text}
      onChange={(e) => onChange(e.target.value)}
      placeholder="Enter complete house/street address..."
      slotProps={{
        htmlInput: { 'aria-label': 'Home address' },
        input: {
          startAdornment: (
            <StartAdornment sx={{ alignSelf: 'flex-start', mt: 1.25 }}>
              <LocationOnIcon sx={{ color: 'primary.main' }} />
            </StartAdornment>
          ),
          sx: {
            bgcolor: colours.surface,
            borderRadius: radii.tile,
            '& fieldset, &:hover fieldset': { borderColor: colours.primary, borderWidth: 1.5 },
          },
        },
      }}
    />
  );
});

/**
 * `children` is typed as a plain string so that `memo` can compare it by value; a JSX child would
 * be a new object on each render and defeat it. `busy` adds a small spinner at the right edge,
 * used for the time section while slots load, and leaves the rest of the form usable.
 */
const Heading = memo(function Heading({ children, busy = false }: { children: string; busy?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, mb: 0.25 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 15.5, color: colours.textStrong }}>
        {children}
      </Typography>
      {busy && <CircularProgress size={16} aria-label="Loading slots" sx={{ color: 'primary.main' }} />}
    </Box>
  );
});
