/*
 * Renders the home screen's panel about the clinic's doctors: two doctor rows beside a picture, a
 * strip of four features and two buttons that lead to booking and to the profiles. The raw
 * therapist list goes through `chooseShowcaseDoctors`, and its two results feed the rows; the
 * other texts are fixed here. The picture's address is resolved once for the module, and
 * `DoctorsPicture` holds the only state, whether that picture can't be shown. Navigation goes
 * through `push`, which is called during render to make each click handler.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FaceIcon from '@mui/icons-material/Face';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonIcon from '@mui/icons-material/Person';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ShieldIcon from '@mui/icons-material/Shield';
import StarIcon from '@mui/icons-material/Star';
import { Box, Button, Typography } from '@mui/material';
import { type ComponentType, memo, useState } from 'react';
import { packagedPictureUrl } from '../../assets/packaged-pictures';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import { chooseShowcaseDoctors, type ShowcaseDoctor } from './home-screen-state';
import type { Push } from './home-section-heading';

/**
 * Resolved once, when the module loads, and shared by every mount. A null means there is no
 * address to load, and `DoctorsPicture` then draws its icon from the first render.
 */
const doctorsPicture = packagedPictureUrl('assets/images/doctors_together.png');

/**
 * Reads `SHOWCASE_BUTTON`, a constant declared at the end of the module. That works because the
 * body runs at render time, after the whole module has been evaluated; using the constant in
 * module-level code above its declaration would throw.
 */
export const DoctorShowcase = memo(function DoctorShowcase({
  therapists,
  push,
}: {
  /**
   * Typed as unknown because nothing here looks inside the entries; `chooseShowcaseDoctors` alone
   * reads them. The `memo` compares the list by identity, so a list changed in place would not
   * show up until some prop changes.
   */
  therapists: readonly unknown[];
  push: Push;
}) {
  // Both doctors are rendered without a check, so the chooser has to return a full record for each
  // of them even when the list is empty.
  const { chief, coFounder } = chooseShowcaseDoctors(therapists);
  // The heading, the tagline and the feature labels are string expressions holding `\n`, shown
  // with `pre-line`. Plain JSX text would fold a line break into a space. The text column has
  // `minWidth: 0` so that it can shrink and wrap beside the picture, which keeps its 120 px.
  return (
    <Box
      data-testid="doctor-showcase"
      sx={{
        mt: 3,
        borderRadius: radii.panel,
        p: 2,
        color: 'common.white',
        background: `linear-gradient(135deg, ${colours.primaryDeep}, ${hues.teal.night})`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: colours.warning,
            color: hues.stone[900],
            borderRadius: radii.pill,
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
            bgcolor: withAlpha(hues.black, 0.3),
            borderRadius: radii.pill,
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
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: hues.amber[300], letterSpacing: 1 }}>
            Tarvelo
          </Typography>
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.15, whiteSpace: 'pre-line' }}
          >
            {'Physiotherapy &\nNeuro Rehab'}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: colours.primarySoft, mt: 0.5, whiteSpace: 'pre-line' }}>
            {'Personalized care. Better movement.\nImproved life.'}
          </Typography>
          <DoctorRow Icon={PersonIcon} doctor={chief} />
          <DoctorRow Icon={FaceIcon} doctor={coFounder} />
        </Box>
        <DoctorsPicture />
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 0.75,
          mt: 2,
          py: 1.25,
          borderTop: `1px solid ${withAlpha(colours.surface, 0.12)}`,
        }}
      >
        <BannerFeature Icon={AccessibilityNewIcon} label={'Personalized\nTreatment Plans'} />
        <FeatureDivider />
        <BannerFeature Icon={PsychologyIcon} label={'Neuro & Pediatric\nRehabilitation'} />
        <FeatureDivider />
        <BannerFeature Icon={DirectionsRunIcon} label={'Post-Surgery\nRecovery'} />
        <FeatureDivider />
        <BannerFeature Icon={ShieldIcon} label={'Pain Relief\nMobility Support'} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button
          variant="contained"
          startIcon={<CalendarMonthIcon />}
          endIcon={<ArrowForwardIcon />}
          onClick={push('/booking')}
          sx={{ ...SHOWCASE_BUTTON, bgcolor: colours.warning, color: hues.stone[900], fontWeight: 800 }}
        >
          Book Appointment
        </Button>
        <Button
          variant="outlined"
          startIcon={<BadgeIcon />}
          endIcon={<ArrowForwardIcon />}
          onClick={push('/service_providers')}
          sx={{
            ...SHOWCASE_BUTTON,
            color: 'common.white',
            borderColor: withAlpha(colours.surface, 0.5),
            fontWeight: 700,
          }}
        >
          Doctor Profiles
        </Button>
      </Box>
    </Box>
  );
});

/**
 * One column of the feature strip. A flex basis of 0 with `minWidth: 0` gives the four columns
 * equal widths whatever their labels' lengths; with a basis of `auto`, a longer label such as
 * "Neuro & Pediatric" would take more room than its neighbours.
 */
function BannerFeature({ Icon, label }: { Icon: ComponentType<{ sx?: object }>; label: string }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Icon sx={{ color: hues.amber[300], fontSize: 20 }} />
      <Typography
        sx={{
          fontSize: 9.5,
          color: colours.border,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 1.2,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

function FeatureDivider() {
  // The width is the text `'1px'` because `sx` reads a number up to 1 as a fraction, so `width: 1`
  // would mean 100%. With `stretch` the line takes the height of the row, so it needs no height of
  // its own.
  return <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: withAlpha(colours.surface, 0.18) }} />;
}

/**
 * The prop is named `Icon` with a capital because JSX takes a lower-case tag for an HTML element.
 * The icon keeps to the first line of text through its small top margin, and `minWidth: 0` lets a
 * long qualification wrap inside the column.
 */
function DoctorRow({ Icon, doctor }: { Icon: ComponentType<{ sx?: object }>; doctor: ShowcaseDoctor }) {
  return (
    <Box data-testid="showcase-doctor" sx={{ display: 'flex', gap: 0.75, mt: 1.25 }}>
      <Icon sx={{ color: hues.amber[300], fontSize: 18, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: 'common.white' }}>{doctor.name}</Typography>
        <Typography sx={{ fontSize: 10, color: hues.teal[200], lineHeight: 1.3 }}>
          {doctor.qualification}
        </Typography>
        <Typography sx={{ fontSize: 10, color: colours.borderStrong }}>{doctor.role}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the doctors' picture over a round glow, or a group icon in its place. The glow is
 * positioned absolutely, so the icon and the picture need `position: relative` to be painted above
 * it; without that the glow would cover them.
 */
function DoctorsPicture() {
  // Starts true when there is no address. A load error sets it too, and nothing sets it back, so
  // the icon stays until the component is mounted anew.
  const [failed, setFailed] = useState(doctorsPicture === null);
  // The box has a fixed size of 120 by 185, so the layout doesn't shift while the lazy picture
  // loads or when the icon replaces it. The condition below tests for null again although `failed`
  // already covers it, because TypeScript needs that test to accept the address as `src`.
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
          borderRadius: radii.circle,
          background: `radial-gradient(circle, ${withAlpha(hues.teal[400], 0.45)} 0%, ${withAlpha(hues.teal[400], 0)} 70%)`,
        }}
      />
      {failed || doctorsPicture === null ? (
        <GroupsIcon
          data-testid="showcase-people-icon"
          sx={{ fontSize: 96, color: hues.teal[300], position: 'relative', mb: 4 }}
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

/**
 * The shape of the showcase's two buttons, side by side; on a phone narrower than 360 they drop their arrows
 * and may take two lines each.
 */
const SHOWCASE_BUTTON = {
  flex: 1,
  textTransform: 'none',
  borderRadius: radii.control,
  fontSize: 12,
  px: 1,
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { mr: 0.5, ml: 0 },
  '& .MuiButton-endIcon': { ml: 0.5, mr: 0 },
  '@media (max-width: 359.98px)': {
    whiteSpace: 'normal',
    lineHeight: 1.2,
    textAlign: 'center',
    '& .MuiButton-endIcon': { display: 'none' },
  },
} as const;
