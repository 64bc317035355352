/*
 * Shows the clinic's texts and figures and a call button for each lead physiotherapist. The texts
 * are read from PhoneHelper during render, while useClinicTextsRefresh runs fetchCmsData to renew
 * them and reports the loading state to the page frame. The resolved replies are not used here:
 * fresh texts reach the page through PhoneHelper when the component renders again.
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
import { ApiService } from '../../services/api-service/api-service';
import { PhoneHelper, useCallingScreen } from '../../utils/phone-helper';
import { ClinicPageFrame, SectionCaption, TEAL, useClinicTextsRefresh } from './clinic-page-frame';

/** Both reads refresh PhoneHelper; each has its own client (they share the memory cache). */
function fetchCmsData(): Promise<unknown> {
  // Both requests start together. The combined promise rejects as soon as one fails, but the other
  // keeps running and can still refresh its share of the texts. Being declared outside the
  // component, this function keeps the same identity on every render, which matters to a hook that
  // takes it as an argument.
  return Promise.all([new ApiService().fetchCmsAboutClinic(), new ApiService().fetchCmsContactDetails()]);
}

/**
 * The radius is a text with its unit because sx multiplies a bare number by the theme's
 * shape.borderRadius: 16 would become 16 × 12 = 192px. The padding does use the scale, so 2 means
 * 16px at MUI's default spacing of 8. Users spread this object first, so that their own keys win.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '16px', border: '1px solid #E2E8F0', p: 2 } as const;

/**
 * The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element. With
 * flex 1 and minWidth 0, cards in a row share its width equally and may shrink below their
 * content. The label is also part of the test id: "Patients Treated" gives "about-Patients
 * Treated", so rewording it changes the id.
 */
function FigureCard({
  value,
  label,
  icon: Icon,
}: {
  value: string;
  label: string;
  /**
   * Takes the component itself, not a finished element, so that the card can set the icon's colour
   * and size.
   */
  icon: ComponentType<{ sx?: object }>;
}) {
  return (
    <Box sx={{ ...card, flex: 1, minWidth: 0 }}>
      <Icon sx={{ color: TEAL, fontSize: 26 }} />
      <Typography data-testid={`about-${label}`} sx={{ fontSize: 26, fontWeight: 800, color: '#0F172A' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#64748B' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Names, roles and years are fixed here and do not change with a refresh; only the phone numbers
 * come from PhoneHelper. The name serves as React key and in the button's accessible label, so it
 * has to be unique.
 */
const doctors = [
  {
    name: 'Dr. Torvan Kelmont',
    role: 'Founder & Senior Neuro/Spine Physio',
    experience: '16+ Years Experience',
    // A function, not a value: the array is built once on import, so a number copied here would
    // miss later refreshes. The button calls it on tap and gets the number held at that moment.
    phone: () => PhoneHelper.chiefDoctorPhone,
    accent: '#0F766E',
    tint: '#F0FDFA',
  },
  {
    name: 'Dr. Elsira Kelmont',
    role: "Co-Founder & Pediatric/Women's Health Specialist",
    experience: '12+ Years Experience',
    phone: () => PhoneHelper.coFounderPhone,
    accent: '#DB2777',
    tint: '#FDF2F8',
  },
] as const;

export function AboutClinicScreen() {
  const isLoading = useClinicTextsRefresh(fetchCmsData);
  // Hooks must run in the component body, so the value is obtained here on each render and handed
  // to makePhoneCall by the click handlers.
  const screen = useCallingScreen();
  // The bio uses pre-line, so line breaks in the stored text show while runs of spaces collapse.
  // In the mission card, borderLeft has to follow the spread card style, or the card's border
  // would cover the teal edge. The call buttons discard the promise of makePhoneCall, so this
  // screen does not wait for a call's outcome.
  return (
    <ClinicPageFrame title="About Clinic & Doctors" isLoading={isLoading}>
      <Box
        sx={{
          borderRadius: '20px',
          p: 2.5,
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #042F2E 0%, #0F766E 55%, #065F46 100%)',
        }}
      >
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            bgcolor: 'rgba(255, 255, 255, 0.16)',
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
          bgcolor: '#F0FDFA',
          border: '1px solid #CCFBF1',
          borderRadius: '16px',
          p: 2,
          display: 'flex',
          gap: 1.5,
        }}
      >
        <Shield sx={{ color: TEAL }} />
        <Box>
          <Typography sx={{ fontWeight: 800, color: '#0F172A' }}>Accreditations & Recognition</Typography>
          <Typography sx={{ fontSize: 14, color: '#334155', mt: 0.5 }}>
            {PhoneHelper.accreditations}
          </Typography>
        </Box>
      </Box>
      <SectionCaption>OVERVIEW & CLINIC SPECIALIZATION</SectionCaption>
      <Box sx={card}>
        <Typography sx={{ fontSize: 14, color: '#334155', whiteSpace: 'pre-line' }}>
          {PhoneHelper.clinicBio}
        </Typography>
      </Box>
      <SectionCaption>OUR CLINICAL MISSION</SectionCaption>
      <Box sx={{ ...card, borderLeft: `4px solid ${TEAL}`, display: 'flex', gap: 1 }}>
        <FormatQuote sx={{ color: TEAL }} />
        <Typography sx={{ fontSize: 14, color: '#334155', fontStyle: 'italic' }}>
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
              borderRadius: '50%',
              bgcolor: doctor.tint,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <Person sx={{ color: doctor.accent, fontSize: 30 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, color: '#0F172A' }}>{doctor.name}</Typography>
            <Typography sx={{ fontSize: 13, color: '#64748B' }}>{doctor.role}</Typography>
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
