// The profile page's sheets: the medical history list and the photo source choice. Loaded with the tap
// that opens one.
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import MedicalInformation from '@mui/icons-material/MedicalInformation';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Box, Button, ButtonBase, Chip, IconButton, Typography } from '@mui/material';
import { type ComponentType, useState, useSyncExternalStore } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { BottomSheet, DragHandle } from '../../widgets/bottom-sheet';
import { PlainTextField } from '../../widgets/plain-text-field';
import { historySuggestions, type ProfileScreenState } from './profile-screen-state';

/**
 * Lets an option hold an icon component as data and have it coloured through sx when the row is
 * drawn.
 */
type Icon = ComponentType<{ sx?: object }>;

/** Rebuilds an overlay's content with the page's state. */
function useStateVersion(state: ProfileScreenState): void {
  // React compares successive getVersion results to decide whether to render again, so the value
  // has to change with each visible change and stay equal otherwise. The number itself is unused
  // here: the new render reads the state's fields directly. Both functions are passed without
  // their object, so they must work when called that way, and subscribe should keep its identity
  // or React subscribes anew after a render.
  useSyncExternalStore(state.subscribe, state.getVersion);
}

/**
 * Lists, adds and removes conditions. Each change is handed to the state at the tap, so Done and
 * the close button merely close the sheet and there is no draft to confirm. The typed text is the
 * one thing kept locally, and it goes when the sheet unmounts.
 */
export function MedicalHistorySheet({ state, close }: { state: ProfileScreenState; close: () => void }) {
  useStateVersion(state);
  const [text, setText] = useState('');
  // Shared by the Add button and the Enter key, so both treat a refused entry alike.
  const add = () => {
    // The state judges the text, and its result says whether to clear the field. After a refusal
    // the text stays for correcting. The suggestion chips call the same method but ignore the
    // result, so a half-typed condition survives a tap on a chip.
    if (state.addCondition(text)) setText('');
  };
  // The list takes the height left over and scrolls by itself, so the heading, field and Done
  // button stay in place however long it grows. Its keys join text and position, which keeps two
  // equal entries apart: "Asthma" at 0 and 2 gives "Asthma-0" and "Asthma-2". Removal also goes by
  // position, so the index passed has to be the one in state.medicalHistory; sorting or filtering
  // the rows here would break that.
  return (
    <BottomSheet
      onClose={() => close()}
      height="82dvh"
      testId="medical-history-sheet"
      label="Medical History & Conditions"
    >
      <Box sx={{ px: 2.5, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DragHandle mt={0} mb={2} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Medical History & Conditions</Typography>
            <Typography sx={{ fontSize: 13, color: colours.textMuted }}>
              {`${state.medicalHistory.length} Recorded Conditions`}
            </Typography>
          </Box>
          <IconButton aria-label="Close" onClick={() => close()}>
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <PlainTextField
            size="small"
            fullWidth
            placeholder="Enter condition (e.g. Back Pain)"
            value={text}
            slotProps={{ htmlInput: { 'aria-label': 'New condition' } }}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // The field is not inside a form in this sheet, so Enter would do nothing without
              // this.
              if (event.key === 'Enter') add();
            }}
          />
          <Button variant="contained" disableElevation sx={{ bgcolor: 'primary.main' }} onClick={add}>
            Add
          </Button>
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colours.textSecondary, mt: 2, mb: 1 }}>
          Quick Suggestions:
        </Typography>
        {/* Room above and below for the chips' touch areas, which the scrolling row would clip. */}
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: '6px', mb: 0.25, flexShrink: 0 }}>
          {historySuggestions.map((suggestion) => {
            // The match is exact, including case: a suggestion "Back Pain" stays tappable while
            // the list holds "back pain". Removing the recorded entry enables the chip again on
            // the next render.
            const recorded = state.medicalHistory.includes(suggestion);
            return (
              <Chip
                key={suggestion}
                label={suggestion}
                disabled={recorded}
                variant="outlined"
                onClick={() => state.addCondition(suggestion)}
                sx={{ flexShrink: 0 }}
              />
            );
          })}
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
          {state.medicalHistory.length === 0 ? (
            <Box sx={{ textAlign: 'center', color: colours.textFaint, pt: 4 }}>
              <MedicalInformation sx={{ fontSize: 44 }} />
              <Typography>No medical history conditions recorded.</Typography>
            </Box>
          ) : (
            state.medicalHistory.map((condition, index) => (
              <Box
                key={`${condition}-${index}`}
                data-testid="recorded-condition"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 1,
                  borderBottom: `1px solid ${colours.surfaceMuted}`,
                }}
              >
                <CheckCircle sx={{ color: 'primary.main' }} />
                <Typography sx={{ flex: 1 }}>{condition}</Typography>
                <IconButton
                  aria-label={`Remove ${condition}`}
                  sx={{ color: colours.danger }}
                  onClick={() => state.removeCondition(index)}
                >
                  <Delete />
                </IconButton>
              </Box>
            ))
          )}
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ bgcolor: 'primary.main', mt: 1.5, py: 1.25 }}
          onClick={() => close()}
        >
          Done
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Offers the ways to set or remove the photo. It does not subscribe to the state as
 * MedicalHistorySheet does: choosing an option closes the sheet, so it has no need to show the
 * change it starts.
 */
export function PhotoSheet({ state, close }: { state: ProfileScreenState; close: () => void }) {
  // Each option carries its own action, so one piece of markup draws them all. The title also
  // serves as the React key and therefore has to be unique in the list.
  const options: { title: string; subtitle?: string; icon: Icon; red?: boolean; run: () => void }[] = [
    {
      title: 'Choose from Gallery / Files',
      subtitle: 'Pick any PNG, JPG or WEBP image',
      icon: PhotoLibrary,
      // The promise is dropped on purpose: the work goes on in the state object after this sheet
      // has closed, so nothing in it may depend on the sheet.
      run: () => void state.pickAndSavePhoto('gallery'),
    },
    {
      title: 'Take a New Photo',
      subtitle: 'Use camera to capture profile picture',
      icon: CameraAlt,
      run: () => void state.pickAndSavePhoto('camera'),
    },
  ];
  // An empty string means no photo. The sheet then has two rows; with a photo it has three, the
  // red removal row last.
  if (state.photo !== '')
    options.push({
      title: 'Remove Current Photo',
      icon: Delete,
      red: true,
      run: () => void state.removePhoto(),
    });
  return (
    <BottomSheet onClose={() => close()} testId="photo-sheet" label="Upload Profile Photo">
      <Box sx={{ px: 2.5, pt: 1.5, pb: 3 }}>
        <DragHandle mt={0} mb={2} />
        <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Upload Profile Photo</Typography>
        <Typography sx={{ fontSize: 13, color: colours.textMuted, mb: 1.5 }}>
          Select an image from your device to save locally
        </Typography>
        {options.map(({ title, subtitle, icon: OptionIcon, red, run }) => (
          <ButtonBase
            key={title}
            onClick={() => {
              // The picker opens within this tap: browsers refuse a file chooser opened later.
              close();
              // Must stay synchronous with the tap. An await or a dynamic import placed before
              // this call would let the click handler return first.
              run();
            }}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              py: 1.5,
              borderRadius: radii.control,
              textAlign: 'left',
            }}
          >
            <OptionIcon sx={{ color: red ? colours.danger : 'primary.main' }} />
            <Box>
              <Typography sx={{ fontWeight: 700, color: red ? colours.dangerText : colours.textStrong }}>
                {title}
              </Typography>
              {subtitle && (
                <Typography sx={{ fontSize: 12, color: colours.textMuted }}>{subtitle}</Typography>
              )}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </BottomSheet>
  );
}
