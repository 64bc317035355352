/*
 * Renders a sideways row of doctor cards that acts as a radio group, with the selection held by
 * the caller. A click hands the whole record to `onSelect`, and the new `selectedId` coming back
 * moves the highlight. Each card draws its own image, which steps down through its sources as they
 * fail to load and remembers those failures locally.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, useMemo, useState } from 'react';
import { colours, hues, radii } from '../../lib/design-tokens';
import { idText, type JsonMap } from './booking-rules';
import { defaultQualification } from './booking-screen-state';
import { therapistPhoto } from './therapist-photo';

/** The doctor's photo: the loaded picture, else the packaged portrait, else a person icon. */
function TherapistImage({ record }: { record: JsonMap }) {
  // Worked out again only when the record object itself changes, so re-rendering a card for a new
  // selection reuses the result.
  const photo = useMemo(() => therapistPhoto(record), [record]);
  // Holds the addresses that failed rather than a single flag, so a record that brings a different
  // photo still gets its own attempt.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // Copies the set because React skips an update that returns the same object; adding to the old
  // set in place would leave the broken image on screen.
  const fail = (src: string) => setFailed((prev) => new Set(prev).add(src));
  // With photo A and fallback B, the first render tries A. An error on A puts it in the set and B
  // is tried; an error on B leads to the icon below.
  const useSrc = photo.src !== null && !failed.has(photo.src);
  const src = useSrc ? photo.src : photo.fallback;
  const box = {
    width: 48,
    height: 52,
    borderRadius: radii.control,
    flexShrink: 0,
    overflow: 'hidden',
  } as const;
  // Reached when there is no fallback, or when the fallback has failed as well. Both addresses sit
  // in the same set, so the steps cannot loop.
  if (src === null || failed.has(src)) {
    return (
      <Box sx={{ ...box, display: 'grid', placeItems: 'center', bgcolor: colours.primarySoft }}>
        <PersonIcon data-testid="doctor-person-icon" sx={{ color: 'primary.main' }} />
      </Box>
    );
  }
  // The fallback counts as packaged and is cropped around its centre. Other photos are cropped
  // from the top, which keeps the upper part of the picture in view.
  const packaged = useSrc ? photo.packaged : true;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-photo={useSrc ? 'photo' : 'fallback'}
      onError={() => fail(src)}
      sx={{
        ...box,
        objectFit: 'cover',
        objectPosition: packaged ? 'center' : 'top center',
        bgcolor: colours.border,
      }}
    />
  );
}

interface DoctorRowProps {
  therapists: readonly JsonMap[];
  selectedId: string | null;
  onSelect: (record: JsonMap) => void;
}

/** One card per doctor in a row that scrolls sideways; two doctors share the width. */
export const DoctorRow = memo(function DoctorRow({ therapists, selectedId, onSelect }: DoctorRowProps) {
  // On a 375px wide screen, one or two cards get (375 - 56) / 2 = 159.5px each. From three cards
  // on, each is 140px and the row scrolls.
  const width = therapists.length <= 2 ? 'calc((100vw - 56px) / 2)' : '140px';
  return (
    <Box
      role="radiogroup"
      aria-label="Select Doctor"
      sx={{ display: 'flex', gap: '12px', overflowX: 'auto', pb: 0.5, mx: -2, px: 2 }}
    >
      {therapists.map((record, index) => {
        // Compared as text made by `idText`, so `selectedId` must be in that same form. Records
        // sharing an id would all be marked as selected.
        const selected = idText(record._id) === selectedId;
        const name = idText(record.name);
        // Undefined, null and an empty string take the default. Any other value, even 0, is kept
        // and converted to text.
        const qualification =
          record.qualification === undefined || record.qualification === null || record.qualification === ''
            ? defaultQualification
            : String(record.qualification);
        // The index in the key keeps cards distinct when ids repeat. A card that changes position
        // is therefore mounted anew and forgets which images failed.
        return (
          <ButtonBase
            key={`${idText(record._id)}#${index}`}
            role="radio"
            aria-checked={selected}
            aria-label={name}
            data-testid="doctor-card"
            onClick={() => onSelect(record)}
            sx={{
              width,
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.75,
              p: 1.25,
              borderRadius: radii.tile,
              bgcolor: selected ? hues.emerald[50] : 'background.paper',
              border: selected ? `2px solid ${colours.primary}` : `1px solid ${colours.border}`,
              // Keeps the content still when the border widens.
              m: selected ? 0 : '1px',
            }}
          >
            <TherapistImage record={record} />
            <Typography
              noWrap
              sx={{
                width: '100%',
                textAlign: 'center',
                fontWeight: 700,
                fontSize: 13.5,
                color: selected ? 'primary.main' : colours.textStrong,
              }}
            >
              {name}
            </Typography>
            <Typography
              noWrap
              sx={{ width: '100%', textAlign: 'center', fontSize: 11, color: colours.textMuted }}
            >
              {qualification}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
