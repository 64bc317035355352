/*
 * Lets the user pick one treatment from a bottom sheet, narrowed by a search text and a category
 * chip. The exported function puts the sheet up as an overlay and hands the overlay's close
 * function down as the pick handler, so a tap on a row settles the caller's promise with that
 * row's record. Search text and category live in the sheet's own state; the chips and the rows are
 * derived from that state and the services through the shared booking rules.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, ButtonBase, Chip, Divider, IconButton, InputAdornment, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { colours, hues, radii } from '../../lib/design-tokens';
import type { StackNavigator } from '../../lib/navigator';
import { showOverlay } from '../../lib/overlays';
import { BottomSheet, DragHandle } from '../../widgets/bottom-sheet';
import { PlainTextField } from '../../widgets/plain-text-field';
import { ServiceInfographic } from '../../widgets/service-infographic';
import {
  clinicPriceOf,
  filterTreatments,
  homePriceOf,
  idText,
  type JsonMap,
  treatmentCategories,
} from './booking-rules';

/** Opens the treatment sheet; settles with the picked record, or undefined when closed without one. */
export function showServiceSelectionModal(
  services: readonly JsonMap[],
  selectedId: string | null,
  navigator?: StackNavigator | null,
): Promise<JsonMap | undefined> {
  // The pick handler is close itself, so the record becomes the result. The close handler is
  // wrapped so that it passes no argument: the Close button calls it with its click event, which
  // would otherwise settle the promise as if it were a picked record.
  return showOverlay<JsonMap>(
    (close) => (
      <TreatmentPickerSheet
        services={services}
        selectedId={selectedId}
        onPick={close}
        onClose={() => close()}
      />
    ),
    navigator,
  );
}

interface TreatmentPickerSheetProps {
  services: readonly JsonMap[];
  /**
   * Compared by strict equality with the text form of each record's _id, so it must be in that
   * same form; null marks no row.
   */
  selectedId: string | null;
  onPick: (record: JsonMap) => void;
  onClose: () => void;
}

/**
 * Rows are keyed by id plus position, so two records that share an id, or have none, still get
 * different keys. Clearing the search leaves the category as it is, and the count in the heading
 * is that of the full list, not of the rows left by the filter.
 */
function TreatmentPickerSheet({ services, selectedId, onPick, onClose }: TreatmentPickerSheetProps) {
  const [search, setSearch] = useState('');
  // Holds the chosen chip's exact text, which is also what the filter receives. A different
  // spelling or case here would leave no chip highlighted.
  const [category, setCategory] = useState('All');
  // Recomputed when the services array is another object, not on each typed letter. Changing the
  // array in place would leave the old chips standing.
  const categories = useMemo(() => treatmentCategories(services), [services]);
  // Depends on all three inputs; leaving one out would show stale rows after that input changes.
  const shown = useMemo(() => filterTreatments(services, search, category), [services, search, category]);

  // The empty message keeps white space as typed, so a search for "knee  " shows its trailing
  // blanks, which helps explain why nothing matched. The chip row scrolls sideways and refuses to
  // shrink, while the list below takes the remaining height and scrolls on its own.
  return (
    <BottomSheet onClose={onClose} height="85dvh" testId="treatment-sheet" label="Select Treatment Service">
      <DragHandle mt={1.25} mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2.5, pt: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 19, color: colours.textStrong }}>
            Select Treatment Service
          </Typography>
          <Typography data-testid="treatment-count" sx={{ fontSize: 13, color: colours.textMuted }}>
            {`${services.length} specialized therapies available`}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ bgcolor: colours.surfaceMuted }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5 }}>
        <PlainTextField
          fullWidth
          size="small"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search condition (e.g. Knee, Stroke, Back)..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search treatments' },
            input: {
              // A hint too long for a narrow phone ends in an ellipsis rather than a cut letter.
              sx: {
                borderRadius: radii.tile,
                bgcolor: colours.background,
                '& input': { textOverflow: 'ellipsis' },
              },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: colours.textFaint }} />
                </InputAdornment>
              ),
              endAdornment:
                search === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => setSearch('')}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      <Box
        role="group"
        aria-label="Categories"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2.5, py: 1.5, flexShrink: 0 }}
      >
        {categories.map((name) => {
          // The name serves as React key, label and compared value at once, so the names must be
          // distinct.
          const selected = name === category;
          return (
            <Chip
              key={name}
              label={name}
              aria-pressed={selected}
              onClick={() => setCategory(name)}
              sx={{
                fontWeight: 600,
                flexShrink: 0,
                bgcolor: selected ? 'primary.main' : colours.surfaceMuted,
                color: selected ? 'common.white' : colours.textBody,
                '&:hover': { bgcolor: selected ? 'primary.main' : colours.border },
              }}
            />
          );
        })}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5 }} data-testid="treatment-list">
        {shown.length === 0 ? (
          <Box sx={{ textAlign: 'center', pt: 6, px: 2 }} data-testid="treatment-empty">
            <SearchOffIcon sx={{ fontSize: 48, color: colours.borderStrong }} />
            <Typography sx={{ fontWeight: 700, color: colours.textBody, mt: 1, whiteSpace: 'pre-wrap' }}>
              {`No treatments matching "${search}"`}
            </Typography>
            <Typography sx={{ fontSize: 13, color: colours.textMuted, mt: 0.5 }}>
              Try searching for back pain, stroke, or paralysis
            </Typography>
          </Box>
        ) : (
          shown.map((record, index) => (
            <TreatmentEntry
              key={`${idText(record._id)}#${index}`}
              record={record}
              selected={idText(record._id) === selectedId}
              onPick={onPick}
            />
          ))
        )}
      </Box>
    </BottomSheet>
  );
}

/**
 * Draws one treatment as a button; it holds no state and hands the whole record back on a tap, so
 * the caller needs no lookup by id.
 */
function TreatmentEntry({
  record,
  selected,
  onPick,
}: {
  record: JsonMap;
  selected: boolean;
  onPick: (record: JsonMap) => void;
}) {
  // Only a missing or null title gets the substitute text. An empty title stays empty, and a
  // number such as 7 becomes "7". The picture is chosen from this same text.
  const title =
    record.title === undefined || record.title === null ? 'Therapy Service' : String(record.title);
  // A false selected becomes undefined, so aria-current is left off unselected rows. The text
  // column has minWidth 0 so that a long title can shrink and wrap beside the icons instead of
  // pushing them out. The price line uses "pre" to keep the double spaces around its dot, which
  // also stops it from wrapping.
  return (
    <ButtonBase
      onClick={() => onPick(record)}
      aria-current={selected || undefined}
      data-testid="treatment-entry"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'left',
        p: 1.25,
        mb: 1,
        borderRadius: radii.tile,
        border: `1px solid ${selected ? colours.primary : colours.border}`,
        bgcolor: selected ? hues.emerald[50] : 'background.paper',
      }}
    >
      <ServiceInfographic title={title} size={44} compact />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: 15, color: selected ? 'primary.main' : colours.textStrong }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: colours.textMuted, whiteSpace: 'pre' }}>
          {`Clinic: ₹${clinicPriceOf(record)}  •  Home: ₹${homePriceOf(record)}`}
        </Typography>
      </Box>
      {selected ? (
        <CheckCircleIcon sx={{ color: 'primary.main' }} />
      ) : (
        <ChevronRightIcon sx={{ color: colours.textFaint }} />
      )}
    </ButtonBase>
  );
}
