/*
 * Draws a doctor as a list card and, for the card and other screens, as a clipped photo box. The
 * photo box works out two pictures from the doctor, the preferred one and the one to use if that
 * fails, and an inner component counts load failures to choose between them and an icon. That
 * count is the only state held here. Taps on the card's buttons go straight out through the
 * handlers it was given, with the doctor as argument.
 */
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import MedicalInformationRoundedIcon from '@mui/icons-material/MedicalInformationRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { Box, Button, Typography } from '@mui/material';
import { memo, useMemo, useState } from 'react';
import { colours, radii, shadows } from '../lib/design-tokens';
import { type DoctorPhoto, type DoctorProfile, doctorPhoto, ratingText } from '../services/doctor-profiles';

/**
 * The count of failures starts from the photo given at mounting and is not reset when the props
 * change; DoctorAvatar gives a new key for a new photo instead.
 */
function AvatarPicture({ photo, fallback }: { photo: DoctorPhoto; fallback: string | null }) {
  // The photo, then the packaged portrait, then the person icon: each step taken when the one before fails.
  const [failed, setFailed] = useState(photo.kind === 'fallback' ? 1 : 0);
  // Only a count of 0 shows the photo's own src. A photo of kind "fallback" starts at 1, so it
  // shows the fallback picture and needs just one error to reach the icon.
  const src = failed === 0 ? photo.src : fallback;
  // A null src goes to the icon whatever the count, so no img is drawn without a picture to load.
  if (failed >= 2 || src === null) {
    return (
      <PersonRoundedIcon data-testid="doctor-avatar-icon" sx={{ color: 'primary.main', fontSize: 40 }} />
    );
  }
  // A network photo is fitted whole into the box, while the other pictures fill it and are
  // cropped, keeping their top edge. Once the network photo has failed, its replacement is cropped
  // like the others.
  const contained = failed === 0 && photo.kind === 'network';
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-testid="doctor-avatar-img"
      data-kind={failed === 0 ? photo.kind : 'fallback'}
      onError={() => setFailed((f) => (f === 0 ? 1 : 2))}
      sx={{
        width: '100%',
        height: '100%',
        objectFit: contained ? 'contain' : 'cover',
        objectPosition: 'top center',
        display: 'block',
      }}
    />
  );
}

/** A doctor's photo in a light blue box of the given size, clipped to the given corner radius. */
export function DoctorAvatar({
  doctor,
  width,
  height,
  radius,
}: {
  /**
   * Partial, because only image, profilePhoto, id and name are listed as inputs of the picture; a
   * caller may have no more than a name.
   */
  doctor: Partial<DoctorProfile>;
  /**
   * Goes to `sx`, where a number above 1 means pixels and one from 0 to 1 a fraction of the
   * parent: 80 is 80px, but 1 would be 100%.
   */
  width: number;
  height: number;
  /** A token of `radii`. */
  radius: string;
}) {
  // The fields are listed rather than the doctor object, so a new object with equal values keeps
  // the same photo. Should doctorPhoto come to depend on another field, that field must join the
  // list, or the picture goes stale.
  const photo = useMemo(
    () => doctorPhoto(doctor),
    [doctor.image, doctor.profilePhoto, doctor.id, doctor.name],
  );
  // Leaving out image and profilePhoto asks for the picture this doctor would have without a photo
  // of their own, which is what remains when that photo fails.
  const fallback = useMemo(
    () => doctorPhoto({ id: doctor.id, name: doctor.name }).src,
    [doctor.id, doctor.name],
  );
  // The key joins the photo's kind and src, so a changed photo mounts a new AvatarPicture with a
  // fresh count. Without it, a photo following a failed one in the same place would be skipped for
  // the portrait.
  return (
    <Box
      data-testid="doctor-avatar"
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: radius,
        overflow: 'hidden',
        bgcolor: colours.infoSoft,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AvatarPicture key={`${photo.kind}:${photo.src}`} photo={photo} fallback={fallback} />
    </Box>
  );
}

/** The amber pill with a star and the rating. */
function RatingPill({ rating }: { rating: number }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        flexShrink: 0,
        bgcolor: colours.warningSoft,
        color: colours.warningText,
        borderRadius: radii.pill,
        px: 0.75,
        py: 0.25,
      }}
    >
      <StarRoundedIcon sx={{ fontSize: 14, color: colours.warning }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        {ratingText(rating)}
      </Typography>
    </Box>
  );
}

/**
 * The ellipsis appears only where the box may become narrower than its text, which is why the
 * card's text column sets minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One doctor of a list: photo and titles, three specialties, and the profile and booking buttons. Its
 * buttons hand back the doctor, so a list passes the same two handlers to every card and a card whose
 * doctor is unchanged does not render again when the list does.
 */
export const DoctorCard = memo(function DoctorCard({
  doctor,
  onViewProfile,
  onBook,
}: {
  /**
   * Compared by identity: a list that rebuilds its profile objects renders every card again, even
   * with equal contents.
   */
  doctor: DoctorProfile;
  /**
   * Must keep its identity between renders, as a useCallback handler does; an inline arrow in the
   * list would undo the memo.
   */
  onViewProfile: (doctor: DoctorProfile) => void;
  onBook: (doctor: DoctorProfile) => void;
}) {
  // The specialties line takes at most three: five give the first three with bullets between them,
  // one stands without a bullet, and an empty list leaves just the icon.
  return (
    <Box
      data-testid="doctor-card"
      data-doctor-id={doctor.id}
      sx={{
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
        borderRadius: radii.raised,
        boxShadow: shadows.cardRaised,
        overflow: 'hidden',
        mb: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.75 }}>
        <DoctorAvatar doctor={doctor} width={80} height={95} radius={radii.portrait} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Typography
              component="h3"
              data-testid="doctor-name"
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 16,
                fontWeight: 700,
                color: colours.textStrong,
                lineHeight: 1.3,
              }}
            >
              {doctor.name}
            </Typography>
            <RatingPill rating={doctor.rating} />
          </Box>
          <Typography
            sx={{ mt: 0.25, fontSize: 12.5, fontWeight: 700, color: 'primary.main', lineHeight: 1.35 }}
          >
            {doctor.qualification}
          </Typography>
          <Typography sx={{ mt: 0.25, fontSize: 12.5, color: colours.textSecondary, ...oneLine }}>
            {doctor.shortRole}
          </Typography>
          <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.5, color: colours.textMuted }}>
            <AccessTimeRoundedIcon sx={{ fontSize: 15 }} />
            <Typography sx={{ fontSize: 12 }}>{doctor.hours}</Typography>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          bgcolor: 'background.default',
          px: 1.75,
          py: 1,
        }}
        data-testid="doctor-specialties"
      >
        <MedicalInformationRoundedIcon sx={{ fontSize: 17, color: 'primary.main', flexShrink: 0 }} />
        <Typography sx={{ fontSize: 12, color: colours.textBody, ...oneLine }}>
          {doctor.specialties.slice(0, 3).join(' • ')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25, p: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => onViewProfile(doctor)}
          sx={{
            flex: '1 1 0',
            color: 'primary.main',
            borderColor: 'primary.main',
            borderRadius: radii.control,
            fontWeight: 700,
          }}
        >
          View Profile
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onBook(doctor)}
          sx={{ flex: '1 1 0', bgcolor: 'primary.main', borderRadius: radii.control, fontWeight: 700 }}
        >
          Book Visit
        </Button>
      </Box>
    </Box>
  );
});
