/*
 * Draws the clinic's about page from texts that PhoneHelper holds, with a call button for each
 * lead physiotherapist. On mount the refresh hook starts the two content reads, and the page frame
 * shows a spinner until loading ends. No clinic text comes in through props or state: the refresh
 * updates PhoneHelper, and the render that follows the end of loading reads its fields again. The
 * doctors' names, roles and experience are fixed in this module, while their phone numbers are
 * read from PhoneHelper at the moment of a tap.
 */
import FormatQuote from '@mui/icons-material/FormatQuote';
import Groups from '@mui/icons-material/Groups';
import HistoryEdu from '@mui/icons-material/HistoryEdu';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Shield from '@mui/icons-material/Shield';
import Verified from '@mui/icons-material/Verified';
import { Box, IconButton, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import { ApiService } from '../../services/api-service/api-service';
import { PhoneHelper, useCallingScreen } from '../../utils/phone-helper';
import { ClinicPageFrame, SectionCaption, useClinicTextsRefresh } from './clinic-page-frame';

/** Both reads refresh PhoneHelper; each has its own client (they share the memory cache). */
function fetchCmsData(): Promise<unknown> {
  // Both reads start together. The joint promise rejects as soon as one of them fails, without
  // waiting for the other; the hook swallows that and ends the spinner, so the page then shows
  // whatever PhoneHelper holds at that moment.
  return Promise.all([new ApiService().fetchCmsAboutClinic(), new ApiService().fetchCmsContactDetails()]);
}

/**
 * The mission card must set its borderLeft after spreading this, because a later border shorthand
 * would reset the left edge. Padding is part of the base, so the cards that spread it set none of
 * their own.
 */
const card = {
  bgcolor: colours.surface,
  borderRadius: radii.card,
  border: `1px solid ${colours.border}`,
  p: 2,
} as const;

/**
 * The label is both the visible caption and the end of the test id: "Patients Treated" yields
 * "about-Patients Treated", so rewording it changes the id too. With flex 1 and minWidth 0 the two
 * cards keep equal widths even when one value is long.
 */
function FigureCard({
  value,
  label,
  icon: Icon,
}: {
  value: string;
  label: string;
  /**
   * Renamed to Icon when destructured, since JSX takes a lower-case tag for an HTML element.
   */
  icon: ComponentType<{ sx?: object }>;
}) {
  return (
    <Box sx={{ ...card, flex: 1, minWidth: 0 }}>
      <Icon sx={{ color: 'primary.main', fontSize: 26 }} />
      <Typography
        data-testid={`about-${label}`}
        sx={{ fontSize: 26, fontWeight: 800, color: colours.textStrong }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13, color: colours.textMuted }}>{label}</Typography>
    </Box>
  );
}

/**
 * The name doubles as the React key and as part of the call button's accessible label, so two
 * entries must not share one.
 */
const doctors = [
  {
    name: 'Dr. Torvan Kelmont',
    role: 'Founder & Senior Neuro/Spine Physio',
    experience: '16+ Years Experience',
    // A function rather than a value: this array is built once when the module loads, before the
    // page's refresh, and a plain value would keep the number PhoneHelper had then.
    phone: () => PhoneHelper.chiefDoctorPhone,
    accent: colours.primary,
    tint: colours.primaryTint,
  },
  {
    name: 'Dr. Elsira Kelmont',
    role: "Co-Founder & Pediatric/Women's Health Specialist",
    experience: '12+ Years Experience',
    phone: () => PhoneHelper.coFounderPhone,
    accent: hues.pink[600],
    tint: hues.pink[50],
  },
] as const;

export function AboutClinicScreen() {
  const isLoading = useClinicTextsRefresh(fetchCmsData);
  const screen = useCallingScreen();
  // The children are evaluated on every render, even while the frame shows only its spinner, so
  // each PhoneHelper field must be readable before the refresh has finished. The biography uses
  // pre-line so that line breaks in its text survive.
  return (
    <ClinicPageFrame title="About Clinic & Doctors" isLoading={isLoading}>
      <Box
        sx={{
          borderRadius: radii.panel,
          p: 2.5,
          color: 'common.white',
          background: `linear-gradient(135deg, ${hues.teal[950]} 0%, ${colours.primary} 55%, ${hues.emerald[800]} 100%)`,
        }}
      >
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: radii.pill,
            bgcolor: withAlpha(colours.surface, 0.16),
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <Verified sx={{ fontSize: 16 }} /> Certified Physiotherapy Center
        </Box>
        <Typography
          data-testid="about-headline"
          sx={{ fontSize: 24, fontWeight: 800, mt: 1.5, lineHeight: 1.25 }}
        >
          {PhoneHelper.clinicHeadline}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, mt: 1.5, alignItems: 'flex-start' }}>
          <LocationOn sx={{ fontSize: 18, mt: 0.25 }} />
          <Typography sx={{ fontSize: 14, opacity: 0.92 }}>{PhoneHelper.clinicAddress}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FigureCard value={PhoneHelper.yearsExperience} label="Clinical Experience" icon={HistoryEdu} />
        <FigureCard value={PhoneHelper.patientsTreated} label="Patients Treated" icon={Groups} />
      </Box>
      <Box
        sx={{
          bgcolor: colours.primaryTint,
          border: `1px solid ${colours.primarySoft}`,
          borderRadius: radii.card,
          p: 2,
          display: 'flex',
          gap: 1.5,
        }}
      >
        <Shield sx={{ color: 'primary.main' }} />
        <Box>
          <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>
            Accreditations & Recognition
          </Typography>
          <Typography sx={{ fontSize: 14, color: colours.textBody, mt: 0.5 }}>
            {PhoneHelper.accreditations}
          </Typography>
        </Box>
      </Box>
      <SectionCaption>OVERVIEW & CLINIC SPECIALIZATION</SectionCaption>
      <Box sx={card}>
        <Typography sx={{ fontSize: 14, color: colours.textBody, whiteSpace: 'pre-line' }}>
          {PhoneHelper.clinicBio}
        </Typography>
      </Box>
      <SectionCaption>OUR CLINICAL MISSION</SectionCaption>
      <Box sx={{ ...card, borderLeft: `4px solid ${colours.primary}`, display: 'flex', gap: 1 }}>
        <FormatQuote sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontSize: 14, color: colours.textBody, fontStyle: 'italic' }}>
          {PhoneHelper.missionStatement}
        </Typography>
      </Box>
      <SectionCaption>LEAD PHYSIOTHERAPISTS</SectionCaption>
      {doctors.map((doctor) => (
        <Box key={doctor.name} sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 52,
              height: 52,
              borderRadius: radii.circle,
              bgcolor: doctor.tint,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <Person sx={{ color: doctor.accent, fontSize: 30 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>{doctor.name}</Typography>
            <Typography sx={{ fontSize: 13, color: colours.textMuted }}>{doctor.role}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: doctor.accent, mt: 0.25 }}>
              {doctor.experience}
            </Typography>
          </Box>
          <IconButton
            aria-label={`Call ${doctor.name}`}
            sx={{ bgcolor: doctor.tint, color: doctor.accent }}
            onClick={() => void PhoneHelper.makePhoneCall(doctor.phone(), screen)}
          >
            <Phone />
          </IconButton>
        </Box>
      ))}
    </ClinicPageFrame>
  );
}
