/*
 * Maps a slide's icon kind to a Material icon and draws it with the caller's icon props.
 */
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import LocalHospital from '@mui/icons-material/LocalHospital';
import MapsHomeWork from '@mui/icons-material/MapsHomeWork';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Schedule from '@mui/icons-material/Schedule';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import type { SlideIconKind } from './onboarding-screen-state';

/**
 * The `Record` type demands a component for each `SlideIconKind`, so a kind added to the union
 * without an entry here fails type checking.
 */
const icons: Record<SlideIconKind, ComponentType<SvgIconProps>> = {
  home_care: MapsHomeWork,
  clinic_rehab: LocalHospital,
  caretaker: VolunteerActivism,
  rehab: AccessibilityNew,
  verified: VerifiedUser,
  schedule: Schedule,
  medical_case: MedicalServices,
};

export function SlideIcon({ kind, ...props }: { kind: SlideIconKind } & SvgIconProps) {
  const Icon = icons[kind];
  // `data-icon` exposes the kind in the DOM, where the screen's tests read it.
  return <Icon data-icon={kind} {...props} />;
}
