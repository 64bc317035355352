import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HealingIcon from '@mui/icons-material/Healing';
import HomeIcon from '@mui/icons-material/Home';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  InputAdornment,
  Link,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { memo, type ReactNode, useMemo, useRef } from 'react';
import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { slotStartMinutes } from '../../lib/clinic-time';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { AppHeader } from '../../widgets/app-header';
import { idText, type JsonMap, rupees, slotKey } from './booking-rules';
import { type BookingDeps, BookingScreenState } from './booking-screen-state';
import { DoctorRow } from './doctor-cards';
import { showServiceSelectionModal } from './treatment-sheet';

const TEAL = '#0F766E';
const RED = '#EF4444';
const BORDER = '#E2E8F0';

interface BookingScreenProps extends BookingRouteArgs {
  /** Tests replace the backend client and the store. */
  deps?: Partial<BookingDeps>;
}

export function BookingScreen({ deps, ...args }: BookingScreenProps) {
  const navigator = useNavigator();
  const navRef = useRef(navigator);
  navRef.current = navigator;
  const state = useScreenState(
    () =>
      new BookingScreenState(args, {
        couponIcon: <CheckCircleIcon fontSize="small" sx={{ color: '#FFFFFF' }} />,
        goToAppointments: () => void navRef.current.go('/appointments'),
        ...deps,
      }),
  );
  // Stable handlers, so each section rebuilds only when its own values change (taps stay quick).
  const actions = useMemo(
    () => ({
      openSheet: async () => {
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
      submit: () => {
        if (!state.isBooking) void state.createBooking();
      },
    }),
    [state],
  );
  const header = useMemo(
    () => <AppHeader title="Book Appointment" showBack onBack={() => void navRef.current.go('/home')} />,
    [],
  );
  const record = state.selectedService;
  const discount = state.getDiscountAmount();

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC' }} data-testid="booking-screen">
      {header}
      {state.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', pt: 16 }}>
          <CircularProgress aria-label="Loading" sx={{ color: TEAL }} />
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
        </Box>
      )}
    </Box>
  );
}

const SubmitButton = memo(function SubmitButton({
  label,
  busy,
  onPress,
}: {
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
        borderRadius: '14px',
        fontWeight: 800,
        fontSize: 15,
        textTransform: 'none',
        bgcolor: TEAL,
        '&:hover': { bgcolor: '#0D665F' },
      }}
    >
      {busy ? <CircularProgress size={22} aria-label="Booking" sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
});

const AddressField = memo(function AddressField({
  text,
  onChange,
}: {
  text: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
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
            <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.25 }}>
              <LocationOnIcon sx={{ color: TEAL }} />
            </InputAdornment>
          ),
          sx: {
            bgcolor: '#FFFFFF',
            borderRadius: '14px',
            '& fieldset, &:hover fieldset': { borderColor: TEAL, borderWidth: 1.5 },
          },
        },
      }}
    />
  );
});

const VisitTypeRow = memo(function VisitTypeRow({
  visitType,
  offersClinic,
  offersHome,
  onClinic,
  onHome,
}: {
  visitType: string;
  /** A treatment that is not had this way offers no card for it. */
  offersClinic: boolean;
  offersHome: boolean;
  onClinic: () => void;
  onHome: () => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Visit Type" sx={{ display: 'flex', gap: 1.5 }}>
      {offersClinic && (
        <VisitTypeCard
          icon={<LocalHospitalIcon />}
          label="Clinic Visit"
          selected={visitType === 'clinic'}
          onTap={onClinic}
        />
      )}
      {offersHome && (
        <VisitTypeCard
          icon={<HomeIcon />}
          label="Home Visit"
          selected={visitType === 'home'}
          onTap={onHome}
        />
      )}
    </Box>
  );
});

const PaymentRow = memo(function PaymentRow({
  visitType,
  paymentMethod,
  onOnline,
  onAtVisit,
}: {
  visitType: string;
  paymentMethod: string;
  onOnline: () => void;
  onAtVisit: () => void;
}) {
  const home = visitType === 'home';
  return (
    <Box role="radiogroup" aria-label="Payment Option" sx={{ display: 'flex', gap: 1.5 }}>
      <PaymentOptionCard
        icon={<CreditCardIcon />}
        title={'Online Payment\n(UPI / Card / NetBanking)'}
        caption="Instant Confirmation via Razorpay"
        selected={paymentMethod === 'online'}
        onTap={onOnline}
      />
      <PaymentOptionCard
        icon={home ? <HomeIcon /> : <StorefrontIcon />}
        title={home ? 'Pay at Home\n(Cash / UPI on Visit)' : 'Pay at Clinic\n(Cash / UPI on Visit)'}
        caption={home ? 'Pay therapist on arrival' : 'Pay at reception desk'}
        selected={paymentMethod === visitType}
        onTap={onAtVisit}
      />
    </Box>
  );
});

const Heading = memo(function Heading({ children, busy = false }: { children: string; busy?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, mb: 0.25 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 15.5, color: '#0F172A' }}>
        {children}
      </Typography>
      {busy && <CircularProgress size={16} aria-label="Loading slots" sx={{ color: TEAL }} />}
    </Box>
  );
});

const ServiceSelector = memo(function ServiceSelector({
  record,
  visitType,
  basePrice,
  showError: error,
  onOpen,
}: {
  record: JsonMap | undefined;
  visitType: string;
  basePrice: number;
  showError: boolean;
  onOpen: () => void;
}) {
  const title =
    record && record.title !== undefined && record.title !== null ? String(record.title) : 'Selected Service';
  const category = record?.category;
  const chip = (text: string) => (
    <Box
      component="span"
      sx={{
        fontSize: 11.5,
        fontWeight: 700,
        color: TEAL,
        bgcolor: '#CCFBF1',
        borderRadius: '8px',
        px: 1,
        py: 0.25,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
  return (
    <Box data-testid="service-selector">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 15.5, color: '#0F172A' }}>
          Select Treatment Service *
        </Typography>
        {record && (
          <Link component="button" underline="none" onClick={onOpen} sx={{ color: TEAL, fontWeight: 700 }}>
            Change
          </Link>
        )}
      </Box>
      <ButtonBase
        onClick={onOpen}
        data-testid="service-card"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          textAlign: 'left',
          fontFamily: 'inherit',
          borderRadius: '14px',
          bgcolor: record ? '#ECFDF5' : '#FFFFFF',
          border: `${error || record ? 1.5 : 1}px solid ${error ? RED : record ? TEAL : BORDER}`,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            bgcolor: record ? TEAL : '#E0F2FE',
            color: record ? '#FFFFFF' : '#0284C7',
          }}
        >
          {record ? <HealingIcon /> : <MedicalServicesIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {record ? (
            <>
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: '#0F172A' }}>
                {title}
              </Typography>
              <Box sx={{ display: 'flex', gap: 0.75, mt: 0.5, flexWrap: 'wrap' }}>
                {chip(`₹${basePrice} ${visitType === 'home' ? 'Doorstep Home' : 'Clinic Consultation'}`)}
                {category !== undefined && category !== null && chip(String(category))}
              </Box>
            </>
          ) : (
            <>
              <Typography sx={{ fontWeight: 800, fontSize: 15, color: '#0F172A' }}>
                Choose Treatment Service / सेवा चुनें *
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>
                Tap to select from 34+ specialized therapies
              </Typography>
            </>
          )}
        </Box>
        {record ? (
          <EditIcon sx={{ color: TEAL }} fontSize="small" />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: '#64748B' }} />
        )}
      </ButtonBase>
      {error && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: RED }} role="alert">
          <ErrorOutlineIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>
            Please choose a service to continue booking
          </Typography>
        </Box>
      )}
    </Box>
  );
});

function VisitTypeCard({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        display: 'flex',
        gap: 1,
        py: 1.6,
        borderRadius: '14px',
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 14.5,
        bgcolor: selected ? TEAL : '#FFFFFF',
        color: selected ? '#FFFFFF' : '#334155',
        border: `1px solid ${selected ? TEAL : BORDER}`,
        '& svg': { color: selected ? '#FFFFFF' : '#94A3B8' },
      }}
    >
      {selected ? <CheckIcon /> : icon}
      {label}
    </ButtonBase>
  );
}

function PaymentOptionCard({
  icon,
  title,
  caption,
  selected,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  caption: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={title.split('\n')[0]}
      onClick={onTap}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        p: 1.25,
        borderRadius: '14px',
        bgcolor: selected ? 'rgba(15, 118, 110, 0.06)' : '#FFFFFF',
        border: `1.5px solid ${selected ? TEAL : BORDER}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          color: selected ? TEAL : '#64748B',
          mb: 0.75,
        }}
      >
        {icon}
        {selected ? (
          <RadioButtonCheckedIcon sx={{ color: TEAL }} />
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: '#CBD5E1' }} />
        )}
      </Box>
      <Typography
        sx={{
          fontWeight: 800,
          fontSize: 13,
          whiteSpace: 'pre-line',
          lineHeight: 1.3,
          color: selected ? TEAL : '#0F172A',
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 11, color: '#475569', mt: 0.5 }}>{caption}</Typography>
    </ButtonBase>
  );
}

const DayChips = memo(function DayChips({
  state,
  onSelect,
}: {
  state: BookingScreenState;
  /** The chosen day; its change rebuilds the row. */
  selectedDay: string;
  onSelect: (day: Date) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="Select Date"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', mx: -2, px: 2, pb: 0.5 }}
    >
      {state.dayChips().map((day, index) => (
        // Keyed by position: the row is rebuilt from the clock, so each chip's moment moves with it.
        <DayChip key={index} day={day.getTime()} selected={state.isSelectedDay(day)} onSelect={onSelect} />
      ))}
    </Box>
  );
});

const DayChip = memo(
  function DayChip({
    day,
    selected,
    onSelect,
  }: {
    day: number;
    selected: boolean;
    onSelect: (day: Date) => void;
  }) {
    const date = new Date(day);
    return (
      <ButtonBase
        role="radio"
        aria-checked={selected}
        aria-label={format(date, 'EEEE d MMMM')}
        onClick={() => onSelect(date)}
        sx={{
          flexShrink: 0,
          width: 58,
          py: 1.1,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '14px',
          bgcolor: selected ? TEAL : '#FFFFFF',
          color: selected ? '#FFFFFF' : '#334155',
          border: `1px solid ${selected ? TEAL : BORDER}`,
        }}
      >
        <Typography sx={{ fontSize: 12, fontWeight: 600, opacity: selected ? 0.9 : 0.75 }}>
          {format(date, 'EEE')}
        </Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{format(date, 'd')}</Typography>
      </ButtonBase>
    );
  },
  // A chip on the same calendar day with the same mark looks the same, whatever its time of day.
  (before, after) =>
    before.selected === after.selected &&
    before.onSelect === after.onSelect &&
    new Date(before.day).toDateString() === new Date(after.day).toDateString(),
);

const SlotGrid = memo(function SlotGrid({
  labels,
  booked,
  pastUntil,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  booked: ReadonlySet<string>;
  /** The clinic's minutes since midnight up to which the day's slots have begun (-1: none). */
  pastUntil: number;
  selected: string | null;
  onSelect: (label: string) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="Select Time"
      data-testid="slot-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
    >
      {labels.map((label, index) => {
        const start = slotStartMinutes(label);
        const state =
          start !== null && start <= pastUntil
            ? 'past'
            : booked.has(slotKey(label))
              ? 'booked'
              : label === selected
                ? 'selected'
                : 'free';
        return <SlotButton key={`${label}#${index}`} label={label} state={state} onSelect={onSelect} />;
      })}
    </Box>
  );
});

const SlotButton = memo(function SlotButton({
  label,
  state,
  onSelect,
}: {
  label: string;
  state: 'past' | 'booked' | 'selected' | 'free';
  onSelect: (label: string) => void;
}) {
  // A slot that has begun looks like a booked one, but says why it cannot be had.
  const isBooked = state === 'booked' || state === 'past';
  const isSelected = state === 'selected';
  const caption = state === 'past' ? 'Unavailable' : 'Booked';
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      aria-disabled={isBooked || undefined}
      aria-label={isBooked ? `${label} ${caption}` : label}
      data-slot-state={state}
      onClick={isBooked ? undefined : () => onSelect(label)}
      disableRipple={isBooked}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 46,
        borderRadius: '12px',
        cursor: isBooked ? 'default' : 'pointer',
        bgcolor: isBooked ? '#F1F5F9' : isSelected ? TEAL : '#FFFFFF',
        border: `1px solid ${isBooked ? '#E2E8F0' : isSelected ? TEAL : BORDER}`,
      }}
    >
      <Typography
        sx={{
          fontSize: 13.5,
          fontWeight: isSelected ? 800 : 600,
          color: isBooked ? '#94A3B8' : isSelected ? '#FFFFFF' : '#334155',
          textDecoration: isBooked ? 'line-through' : 'none',
        }}
      >
        {label}
      </Typography>
      {isBooked && (
        <Typography sx={{ fontSize: 10, fontWeight: 700, color: RED, lineHeight: 1.1 }}>{caption}</Typography>
      )}
    </ButtonBase>
  );
});

const CouponBox = memo(function CouponBox({
  coupon,
  promoText,
  promoMessage,
  discount,
  onChange,
  onApply,
  onRemove,
}: {
  coupon: Readonly<JsonMap> | null;
  promoText: string;
  promoMessage: string | null;
  discount: number;
  onChange: (text: string) => void;
  onApply: () => void;
  onRemove: () => void;
}) {
  return (
    <Box
      data-testid="coupon-box"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1.5px solid ${coupon ? 'rgba(15, 118, 110, 0.4)' : BORDER}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ConfirmationNumberIcon sx={{ color: TEAL }} fontSize="small" />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 14, color: '#0F172A' }}>
          Have a Promo Code / Coupon?
        </Typography>
        {coupon && (
          <Link
            component="button"
            underline="none"
            onClick={onRemove}
            sx={{ color: RED, fontWeight: 700, fontSize: 13.5 }}
          >
            Remove
          </Link>
        )}
      </Box>
      {coupon ? (
        <Box
          data-testid="coupon-applied"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: '10px',
            bgcolor: '#DCFCE7',
          }}
        >
          <CheckCircleIcon sx={{ color: '#16A34A' }} />
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 14, color: '#166534' }}>
              {`Coupon "${idText(coupon.code)}" Applied!`}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: '#166534' }}>
              {`Saved ₹${rupees(discount)} with ${idText(coupon.discount)}`}
            </Typography>
          </Box>
        </Box>
      ) : (
        <>
          <Box
            component="form"
            sx={{ display: 'flex', gap: 1 }}
            onSubmit={(e) => {
              e.preventDefault();
              onApply();
            }}
          >
            <TextField
              size="small"
              fullWidth
              value={promoText}
              onChange={(e) => onChange(e.target.value)}
              placeholder="e.g. PHYSIO25"
              slotProps={{
                htmlInput: { 'aria-label': 'Promo code', autoCapitalize: 'characters', enterKeyHint: 'done' },
                input: { sx: { borderRadius: '12px' } },
              }}
            />
            <Button
              type="submit"
              variant="contained"
              sx={{ bgcolor: TEAL, borderRadius: '12px', fontWeight: 800, px: 2.5, textTransform: 'none' }}
            >
              Apply
            </Button>
          </Box>
          {promoMessage !== null && (
            <Typography data-testid="promo-message" sx={{ color: RED, fontSize: 12.5, mt: 0.75 }}>
              {promoMessage}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
});

const PriceSummary = memo(function PriceSummary({
  hasService,
  visitType,
  basePrice,
  discount,
  total,
  couponCode,
}: {
  hasService: boolean;
  visitType: string;
  basePrice: number;
  discount: number;
  total: number;
  couponCode: string | null;
}) {
  if (!hasService) {
    return (
      <Box
        data-testid="price-summary"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '14px',
          bgcolor: '#F1F5F9',
        }}
      >
        <TouchAppIcon sx={{ color: '#64748B' }} />
        <Typography sx={{ fontSize: 13, color: '#475569' }}>
          Select a treatment service above to view pricing &amp; fees
        </Typography>
      </Box>
    );
  }
  const row = (label: string, amount: ReactNode, color = '#0F172A') => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 13.5, color: '#475569' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color }}>{amount}</Typography>
    </Box>
  );
  return (
    <Box
      data-testid="price-summary"
      sx={{ p: 1.5, borderRadius: '14px', bgcolor: '#FFFFFF', border: `1px solid ${BORDER}` }}
    >
      {row(
        visitType === 'home' ? 'Home Visit Consultation' : 'Clinic Consultation Fee',
        `₹${rupees(basePrice)}`,
      )}
      {row('Platform & Appointment Fee', 'FREE', '#16A34A')}
      {couponCode !== null &&
        discount > 0 &&
        row(`Coupon Discount (${couponCode})`, `-₹${rupees(discount)}`, TEAL)}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: '#0F172A' }}>
          Total Payable Amount
        </Typography>
        <Typography data-testid="total-payable" sx={{ fontWeight: 900, fontSize: 22, color: TEAL }}>
          {`₹${rupees(total)}`}
        </Typography>
      </Box>
    </Box>
  );
});
