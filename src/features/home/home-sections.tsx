import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FaceIcon from '@mui/icons-material/Face';
import GroupsIcon from '@mui/icons-material/Groups';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PersonIcon from '@mui/icons-material/Person';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ShieldIcon from '@mui/icons-material/Shield';
import StarIcon from '@mui/icons-material/Star';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { type ComponentType, memo, type ReactNode, useState } from 'react';
import { packagedPictureUrl } from '../../assets/packaged-pictures';
import type { FaqEntry } from '../../services/api-service/records';
import { FaqSection } from '../../widgets/faq-section';
import {
  appointmentCardTexts,
  chooseShowcaseDoctors,
  moreScheduledText,
  nextAppointment,
  type ShowcaseDoctor,
} from './home-screen-state';
import { DARK, type Push, TEAL } from './home-section-heading';

// The dashboard's sections under its first screenful (the appointments heading aside), loaded once the
// patient scrolls or they come into view.

const AMBER = '#F59E0B';
const doctorsPicture = packagedPictureUrl('assets/images/doctors_together.png');

export interface LowerSectionsProps {
  /** How many of the staged sections to draw (see the screen). */
  step: number;
  appointments: readonly unknown[];
  therapists: readonly unknown[];
  clinic: { headline: string; bio: string; years: string };
  faqs: readonly FaqEntry[];
  push: Push;
  onAppointments: () => void;
  onBook: () => void;
}

/** A section below the first screenful: the browser lays it out and paints it only as it nears the view. */
function OffScreen({ height, children }: { height: number; children: ReactNode }) {
  return <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }}>{children}</Box>;
}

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

const AppointmentsSection = memo(function AppointmentsSection({
  appointments,
  onOpen,
  onBook,
}: {
  appointments: readonly unknown[];
  onOpen: () => void;
  onBook: () => void;
}) {
  return <AppointmentCard appointments={appointments} onOpen={onOpen} onBook={onBook} />;
});

const DoctorShowcase = memo(function DoctorShowcase({
  therapists,
  push,
}: {
  therapists: readonly unknown[];
  push: Push;
}) {
  return buildDoctorShowcaseBanner(therapists, push);
});

const Faqs = memo(function Faqs({ faqs }: { faqs: readonly FaqEntry[] }) {
  return (
    <Box sx={{ mt: 3 }}>
      <FaqSection faqs={faqs} />
    </Box>
  );
});

function AppointmentCard({
  appointments,
  onOpen,
  onBook,
}: {
  appointments: readonly unknown[];
  onOpen: () => void;
  onBook: () => void;
}) {
  const next = nextAppointment(appointments);
  const cardSx = {
    width: '100%',
    bgcolor: '#FFFFFF',
    border: '1px solid #E2E8F0',
    borderRadius: '16px',
    p: 2,
  };
  if (!next) {
    return (
      <Box
        data-testid="appointment-card"
        data-empty="true"
        sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <IconCircle color={TEAL}>
          <MedicalServicesIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: DARK }}>No Active Appointments</Typography>
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>Book your consultation today</Typography>
        </Box>
        <Button
          variant="contained"
          onClick={onBook}
          sx={{ bgcolor: TEAL, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
        >
          Book
        </Button>
      </Box>
    );
  }
  const texts = appointmentCardTexts(next);
  const more = moreScheduledText(appointments);
  return (
    <ButtonBase
      data-testid="appointment-card"
      data-empty="false"
      onClick={onOpen}
      sx={{ ...cardSx, display: 'block', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <IconCircle color={TEAL}>
          <MedicalServicesIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: DARK }}>
            {texts.doctor}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: '#475569' }}>
            {texts.treatment}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <AccessTimeIcon sx={{ fontSize: 16, color: '#64748B' }} />
        <Typography sx={{ fontSize: 13, color: '#334155', flex: 1, minWidth: 0 }} noWrap>
          {texts.when}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: '#DCFCE7',
            color: '#15803D',
            fontSize: 11,
            fontWeight: 800,
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          {texts.status}
        </Box>
      </Box>
      {more && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: TEAL }}>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography data-testid="more-scheduled" sx={{ fontSize: 12, fontWeight: 600 }}>
            {more}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

function IconCircle({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: `${color}1A`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function buildBannerFeature(Icon: ComponentType<{ sx?: object }>, label: string) {
  return (
    <Box
      key={label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Icon sx={{ color: '#FCD34D', fontSize: 20 }} />
      <Typography
        sx={{ fontSize: 9.5, color: '#E2E8F0', textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.2 }}
      >
        {label}
      </Typography>
    </Box>
  );
}

function buildFeatureDivider(key: string) {
  return <Box key={key} sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'rgba(255,255,255,0.18)' }} />;
}

function DoctorRow({ Icon, doctor }: { Icon: ComponentType<{ sx?: object }>; doctor: ShowcaseDoctor }) {
  return (
    <Box data-testid="showcase-doctor" sx={{ display: 'flex', gap: 0.75, mt: 1.25 }}>
      <Icon sx={{ color: '#FCD34D', fontSize: 18, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#FFFFFF' }}>{doctor.name}</Typography>
        <Typography sx={{ fontSize: 10, color: '#99F6E4', lineHeight: 1.3 }}>
          {doctor.qualification}
        </Typography>
        <Typography sx={{ fontSize: 10, color: '#CBD5E1' }}>{doctor.role}</Typography>
      </Box>
    </Box>
  );
}

function DoctorsPicture() {
  const [failed, setFailed] = useState(doctorsPicture === null);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 120,
        height: 185,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          bottom: 10,
          width: 120,
          height: 120,
          borderRadius: '50%',
          background: 'radial-gradient(circle, rgba(45,212,191,0.45) 0%, rgba(45,212,191,0) 70%)',
        }}
      />
      {failed || doctorsPicture === null ? (
        <GroupsIcon
          data-testid="showcase-people-icon"
          sx={{ fontSize: 96, color: '#5EEAD4', position: 'relative', mb: 4 }}
        />
      ) : (
        <img
          src={doctorsPicture}
          alt="Our chief doctors"
          height={185}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          style={{ height: 185, width: 'auto', position: 'relative' }}
        />
      )}
    </Box>
  );
}

function buildDoctorShowcaseBanner(therapists: readonly unknown[], push: Push) {
  const { chief, coFounder } = chooseShowcaseDoctors(therapists);
  return (
    <Box
      data-testid="doctor-showcase"
      sx={{
        mt: 3,
        borderRadius: '20px',
        p: 2,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #134E4A, #0F3B38)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: AMBER,
            color: '#1C1917',
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          <StarIcon sx={{ fontSize: 13 }} />
          <Typography sx={{ fontSize: 10, fontWeight: 800 }}>EXPERT CLINICAL DIRECTORS</Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: 'rgba(0,0,0,0.3)',
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          <AccessTimeIcon sx={{ fontSize: 13 }} />
          <Typography sx={{ fontSize: 10, fontWeight: 700 }}>9 AM – 7 PM</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', mt: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: '#FCD34D', letterSpacing: 1 }}>
            Tarvelo
          </Typography>
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.15, whiteSpace: 'pre-line' }}
          >
            {'Physiotherapy &\nNeuro Rehab'}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: '#CCFBF1', mt: 0.5, whiteSpace: 'pre-line' }}>
            {'Personalized care. Better movement.\nImproved life.'}
          </Typography>
          <DoctorRow Icon={PersonIcon} doctor={chief} />
          <DoctorRow Icon={FaceIcon} doctor={coFounder} />
        </Box>
        <DoctorsPicture />
      </Box>
      <Box
        sx={{ display: 'flex', gap: 0.75, mt: 2, py: 1.25, borderTop: '1px solid rgba(255,255,255,0.12)' }}
      >
        {buildBannerFeature(AccessibilityNewIcon, 'Personalized\nTreatment Plans')}
        {buildFeatureDivider('d1')}
        {buildBannerFeature(PsychologyIcon, 'Neuro & Pediatric\nRehabilitation')}
        {buildFeatureDivider('d2')}
        {buildBannerFeature(DirectionsRunIcon, 'Post-Surgery\nRecovery')}
        {buildFeatureDivider('d3')}
        {buildBannerFeature(ShieldIcon, 'Pain Relief\nMobility Support')}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button
          variant="contained"
          startIcon={<CalendarMonthIcon />}
          endIcon={<ArrowForwardIcon />}
          onClick={push('/booking')}
          sx={{
            flex: 1,
            bgcolor: AMBER,
            color: '#1C1917',
            fontWeight: 800,
            textTransform: 'none',
            borderRadius: '12px',
            fontSize: 12,
            px: 1,
            whiteSpace: 'nowrap',
            '& .MuiButton-startIcon': { mr: 0.5, ml: 0 },
            '& .MuiButton-endIcon': { ml: 0.5, mr: 0 },
            ...SHOWCASE_NARROW,
          }}
        >
          Book Appointment
        </Button>
        <Button
          variant="outlined"
          startIcon={<BadgeIcon />}
          endIcon={<ArrowForwardIcon />}
          onClick={push('/service_providers')}
          sx={{
            flex: 1,
            color: '#FFFFFF',
            borderColor: 'rgba(255,255,255,0.5)',
            fontWeight: 700,
            textTransform: 'none',
            borderRadius: '12px',
            fontSize: 12,
            px: 1,
            whiteSpace: 'nowrap',
            '& .MuiButton-startIcon': { mr: 0.5, ml: 0 },
            '& .MuiButton-endIcon': { ml: 0.5, mr: 0 },
            ...SHOWCASE_NARROW,
          }}
        >
          Doctor Profiles
        </Button>
      </Box>
    </Box>
  );
}

/** On a phone narrower than 360 the two buttons drop their arrows and may take two lines each. */
const SHOWCASE_NARROW = {
  '@media (max-width: 359.98px)': {
    whiteSpace: 'normal',
    lineHeight: 1.2,
    textAlign: 'center',
    '& .MuiButton-endIcon': { display: 'none' },
  },
} as const;

const ClinicCard = memo(function ClinicCard({
  push,
  headline,
  bio,
  years,
}: {
  push: Push;
  headline: string;
  bio: string;
  years: string;
}) {
  return (
    <Box
      data-testid="clinic-card"
      sx={{
        mt: 3,
        borderRadius: '20px',
        p: 2,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #0F766E, #134E4A)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: 'rgba(255,255,255,0.15)',
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          <VerifiedUserIcon sx={{ fontSize: 14, color: '#5EEAD4' }} />
          <Typography sx={{ fontSize: 10.5, fontWeight: 700 }}>Recognized Clinical Center</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: '#FCD34D' }}>{years}</Typography>
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: 1.25 }}>
        {headline}
      </Typography>
      <Typography
        sx={{
          fontSize: 12.5,
          color: '#CCFBF1',
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {bio}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.75 }}>
        <Button
          variant="outlined"
          onClick={push('/about_clinic')}
          sx={{
            flex: 1,
            color: '#FFFFFF',
            borderColor: 'rgba(255,255,255,0.5)',
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Read Story &amp; Mission
        </Button>
        <Button
          variant="contained"
          onClick={push('/contact_us')}
          sx={{
            flex: 1,
            bgcolor: '#FFFFFF',
            color: TEAL,
            textTransform: 'none',
            fontWeight: 800,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Clinic Address &amp; Help
        </Button>
      </Box>
    </Box>
  );
});

const ReviewsCard = memo(function ReviewsCard({ push }: { push: Push }) {
  const openReviews = push('/reviews');
  return (
    <Box
      data-testid="reviews-card"
      sx={{ mt: 3, borderRadius: '20px', p: 2, bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <IconCircle color="#D97706">
          <StarIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: DARK, fontSize: 14.5 }}>
            Patient Reviews &amp; Stories
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>4.9 ★ Rating • 350+ Clinical Cases</Typography>
        </Box>
        <ButtonBase
          onClick={openReviews}
          sx={{ color: TEAL, fontWeight: 700, fontSize: 13, borderRadius: '4px', px: 0.5 }}
        >
          See All →
        </ButtonBase>
      </Box>
      <Box sx={{ mt: 1.5, bgcolor: '#F8FAFC', borderRadius: '12px', p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: DARK }}>
            Tobar Lensi (Stroke Rehab)
          </Typography>
          <Box role="img" aria-label="5 stars" sx={{ display: 'flex', color: AMBER }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <StarIcon key={i} sx={{ fontSize: 14 }} />
            ))}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 12.5, color: '#475569', mt: 0.5, fontStyle: 'italic' }}>
          “Tremendous improvement in walking mobility within 3 weeks of neuro-rehabilitation at Tarvelo.”
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          onClick={openReviews}
          sx={{
            flex: 1,
            color: TEAL,
            borderColor: TEAL,
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            fontSize: 11.5,
            whiteSpace: 'nowrap',
            px: 1,
          }}
        >
          View All Reviews (4.9 ★)
        </Button>
        <Button
          variant="contained"
          onClick={openReviews}
          sx={{
            flex: 1,
            bgcolor: TEAL,
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Write a Review
        </Button>
      </Box>
    </Box>
  );
});
