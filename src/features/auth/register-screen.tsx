/*
 * Shows the patient profile form in two modes, completing a new profile or editing an existing
 * one. Field values, error texts and the loading and saving flags are read from one
 * RegisterScreenState, and the handlers call its methods, so the component keeps no form data of
 * its own. That state receives storage, backend, navigation, message bar and image picker through
 * the object built by appRegisterDeps. The calendar and the condition dialog are imported when
 * their buttons are pressed. Submitting runs saveProfile, and once that resolves the focus moves
 * to the first input marked invalid.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Delete from '@mui/icons-material/Delete';
import Person from '@mui/icons-material/Person';
import PersonPin from '@mui/icons-material/PersonPin';
import Upload from '@mui/icons-material/Upload';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { showMessageBar } from '../../lib/message-bar';
import { useNavigator } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { showOverlay } from '../../lib/overlays';
import { useScreenState } from '../../lib/screen-state';
import { imagePicker } from '../../platform/image-picker';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service/api-service';
import { AppHeader } from '../../widgets/app-header';
import { PhotoAvatar } from '../../widgets/photo-avatar';
import { SelectField } from '../../widgets/select-field';
import { StartAdornment } from '../../widgets/start-adornment';
import { TextField } from '../../widgets/text-field';
import { ClickableChip } from './clickable-chip';
import { PlainIconButton } from './plain-icon-button';
import {
  dobCalendarDate,
  formatDobLabel,
  type RegisterDeps,
  RegisterScreenState,
} from './register-screen-state';

interface RegisterScreenProps {
  /**
   * Besides the title, back arrow, introduction and button text, this flag is handed to
   * RegisterScreenState, so a change here affects behaviour as well as wording.
   */
  isEditMode: boolean;
  /**
   * Loosely typed on purpose of use: the component never reads a key of it and passes the whole
   * map to RegisterScreenState, which has to interpret the values.
   */
  initialData?: Record<string, unknown>;
}

/**
 * Binds the form's state to the running app. The functions close over the navigator passed in, so
 * the state can move between pages without calling a React hook itself. Each call makes a new
 * ApiService.
 */
function appRegisterDeps(navigator: StackNavigator): RegisterDeps {
  return {
    store: secureStore(),
    api: new ApiService(),
    // The void operator drops the result of the navigation, so a caller of go cannot wait for the
    // page change to finish.
    go: (location) => void navigator.go(location),
    // A form opened straight from a link has no profile page beneath it to return to.
    pop: () => (navigator.canPop() ? navigator.pop() : void navigator.go('/profile')),
    showMessage: showMessageBar,
    // Asks the picker for a gallery image within 400 by 400 at quality 70, which limits how much
    // image data the form has to hold and pass on.
    pickImage: () =>
      imagePicker().pickImage({ source: 'gallery', maxWidth: 400, maxHeight: 400, imageQuality: 70 }),
  };
}

const genders = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];

/** The choices, with a gender a source gave outside them kept as it came. */
function genderOptions(gender: string) {
  // With 'male' the shared list is returned as it is. With a value such as 'unspecified' a new
  // four-entry array is built, its last entry using the value as its own label, so the select has
  // an option matching its current value. The spread leaves the shared list unchanged. An empty
  // gender is outside the list too and adds an entry with a blank label.
  return genders.some((option) => option.value === gender)
    ? genders
    : [...genders, { value: gender, label: gender }];
}

/** The calendar loads with its first use. */
async function selectDate(state: RegisterScreenState): Promise<void> {
  const { DobDialog } = await import('./register-date-dialog');
  // Waits until the dialog calls close; the date given to close becomes picked. The calendar
  // starts from the date already in the state, converted by dobCalendarDate.
  const picked = await showOverlay<Date>((close) => (
    <DobDialog initial={dobCalendarDate(state.dob)} close={close} />
  ));
  // Runs for both outcomes: a dialog closed without a date gives undefined, which is turned into
  // null, so setDob has to handle null as well as a Date.
  state.setDob(picked ?? null);
}

/**
 * The heading and its optional button sit at opposite ends of one row. Without an action nothing
 * is drawn on the right, and the heading stays at the left.
 */
function SectionTitle({ children, action }: { children: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: colours.textStrong }}>
        {children}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * Frame shared by the date of birth and photo rows. Both spread it first and then add their flex
 * layout, so a key added here can be overridden by the row.
 */
const box = {
  border: `1px solid ${colours.border}`,
  borderRadius: radii.tile,
  p: 1.5,
  bgcolor: colours.surface,
} as const;

export function RegisterScreen({ isEditMode, initialData }: RegisterScreenProps) {
  const navigator = useNavigator();
  // The state is created through a factory that closes over the navigator and the two props. The
  // props are read when the factory runs, so the form's starting values come from that moment.
  const state = useScreenState(
    () => new RegisterScreenState(isEditMode, appRegisterDeps(navigator), initialData),
  );
  const errors = state.errors;
  // Builds the common props for the five inputs whose value, error and setter share one key. A
  // field counts as invalid when its error is anything but undefined, so even an empty message
  // would mark it. The mobile number is not among them because it is read-only and shows a hint
  // when it has no error. Callers spread the result first, which lets them add a type or slotProps
  // after it.
  const field = (name: 'name' | 'email' | 'emergName' | 'emergPhone' | 'emergRel', label: string) => ({
    label,
    value: state[name],
    error: errors[name] !== undefined,
    helperText: errors[name],
    fullWidth: true,
    // Passes the raw input text on with the field's name; any trimming or checking is left to the
    // state.
    onChange: (event: { target: { value: string } }) => state.setField(name, event.target.value),
  });
  // Drawn beside the input and not part of its value, so neither the mobile number nor the
  // emergency number gains "+91 " from being shown here. Both inputs share this object.
  const phonePrefix = { startAdornment: <StartAdornment>+91 </StartAdornment> };

  // While the state is loading, a spinner takes the place of the whole form but the header stays.
  // In edit mode the back arrow therefore works before the profile has arrived.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppHeader title={isEditMode ? 'Edit Profile' : 'Complete Profile'} showBack={isEditMode} />
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 14 }}>
          <CircularProgress aria-label="Loading" sx={{ color: 'primary.main' }} />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          sx={{ p: 2, pb: 5, display: 'flex', flexDirection: 'column' }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed. noValidate likewise turns off the browser's own checks, leaving the
            // messages to the state's errors.
            event.preventDefault();
            // Kept in a variable because currentTarget is only set while the event is being
            // dispatched and would be null by the time the save resolves.
            const form = event.currentTarget;
            // The lookup follows document order: if both the name and the emergency number are
            // refused, the name gets the focus. After a save that leaves no error nothing matches,
            // and the optional call does nothing. It depends on the inputs carrying aria-invalid,
            // and on the errors being rendered before this callback runs.
            void state.saveProfile().then(() => {
              // A refused save shows the first field to mend.
              form.querySelector<HTMLElement>('input[aria-invalid="true"]')?.focus();
            });
          }}
        >
          {!isEditMode && (
            <Box sx={{ textAlign: 'center', pt: 1 }}>
              <PersonPin sx={{ fontSize: 52, color: 'primary.main' }} />
              <Typography sx={{ fontWeight: 800, fontSize: 20, color: colours.textStrong }}>
                Tell us about yourself
              </Typography>
              <Typography sx={{ fontSize: 14, color: colours.textMuted }}>
                We personalize your therapy exercises based on your profile
              </Typography>
            </Box>
          )}
          <SectionTitle>Basic Patient Details</SectionTitle>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField {...field('name', 'Full Name *')} autoComplete="name" />
            <TextField
              label="Mobile Number *"
              value={state.mobile}
              fullWidth
              error={errors.mobile !== undefined}
              helperText={errors.mobile ?? 'Your signed-in number'}
              slotProps={{ input: { ...phonePrefix, readOnly: true }, htmlInput: { inputMode: 'tel' } }}
            />
            <TextField
              {...field('email', 'Email Address')}
              type="email"
              autoComplete="email"
              slotProps={{ htmlInput: { inputMode: 'email' } }}
            />
            <SelectField
              label="Gender"
              value={state.gender}
              fullWidth
              options={genderOptions(state.gender)}
              onChange={(gender) => state.setGender(gender)}
            />
            <Box sx={{ ...box, display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <CalendarMonth sx={{ color: 'primary.main' }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontSize: 12, color: colours.textMuted }}>Date of Birth</Typography>
                <Typography data-testid="register-dob" sx={{ fontWeight: 700 }}>
                  {formatDobLabel(state.dob)}
                </Typography>
              </Box>
              <Button variant="outlined" onClick={() => void selectDate(state)}>
                Select
              </Button>
            </Box>
            <Box sx={{ ...box, display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <PhotoAvatar
                photo={state.photo}
                testId="register-avatar"
                sx={{ width: 68, height: 68, bgcolor: colours.primarySoft, color: 'primary.main' }}
              >
                <Person sx={{ fontSize: 38 }} />
              </PhotoAvatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>Profile Photo</Typography>
                <Typography sx={{ fontSize: 12, color: colours.textMuted }}>
                  Upload image file directly from your device
                </Typography>
                <Button
                  size="small"
                  variant="contained"
                  disableElevation
                  startIcon={<Upload />}
                  sx={{ mt: 0.75, bgcolor: 'primary.main' }}
                  onClick={() => void state.pickImageFromFile()}
                >
                  Upload File
                </Button>
              </Box>
              {state.photo !== '' && (
                <PlainIconButton
                  aria-label="Remove photo"
                  sx={{ color: colours.danger }}
                  onClick={() => void state.removePhoto()}
                >
                  <Delete />
                </PlainIconButton>
              )}
            </Box>
          </Box>

          <SectionTitle
            action={
              <Button
                size="small"
                startIcon={<Add />}
                onClick={() =>
                  void import('./add-condition-dialog').then(({ AddConditionDialog }) =>
                    showOverlay((close) => <AddConditionDialog close={() => close()} state={state} />),
                  )
                }
              >
                Add Custom
              </Button>
            }
          >
            Medical History
          </SectionTitle>
          {/* Rows 16 apart: each chip's touch area reaches 7 above and below it. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>
            {state.commonConditions.map((condition) => {
              // commonConditions decides which chips exist and medicalHistory which of them are
              // pressed, so a condition has to be in the first list to be visible here. The match
              // is on the exact text, case included.
              const selected = state.medicalHistory.includes(condition);
              // The text doubles as the React key, so commonConditions must not hold the same
              // condition twice.
              return (
                <ClickableChip
                  key={condition}
                  label={condition}
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => state.toggleCondition(condition)}
                  sx={
                    selected
                      ? { bgcolor: 'primary.main', color: 'common.white' }
                      : { bgcolor: 'background.paper' }
                  }
                />
              );
            })}
          </Box>

          <SectionTitle>Emergency Contact Details</SectionTitle>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField {...field('emergName', 'Contact Person Name *')} />
            <TextField
              {...field('emergPhone', 'Emergency Mobile *')}
              type="tel"
              slotProps={{ input: phonePrefix, htmlInput: { inputMode: 'tel' } }}
            />
            <TextField {...field('emergRel', 'Relationship (e.g. Spouse, Parent, Self) *')} />
          </Box>

          <SectionTitle
            action={
              <Button size="small" startIcon={<Add />} onClick={() => state.addAddressField()}>
                Add Address
              </Button>
            }
          >
            Saved Addresses
          </SectionTitle>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {state.addressLines.length === 0 ? (
              <Typography sx={{ fontSize: 14, color: colours.textMuted }}>
                No saved addresses yet. Click Add to specify one.
              </Typography>
            ) : (
              state.addressLines.map((line, index) => (
                <Box key={line.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <TextField
                    label={`Address Line ${index + 1}`}
                    value={line.text}
                    fullWidth
                    onChange={(event) => state.setAddressLine(index, event.target.value)}
                  />
                  <PlainIconButton
                    aria-label={`Remove address line ${index + 1}`}
                    sx={{ color: colours.danger }}
                    onClick={() => state.removeAddressField(index)}
                  >
                    <Delete />
                  </PlainIconButton>
                </Box>
              ))
            )}
          </Box>

          <Button
            type="submit"
            fullWidth
            variant="contained"
            disableElevation
            disabled={state.isSaving}
            aria-label={isEditMode ? 'Save Changes' : 'Complete & Enter App'}
            sx={{
              mt: 4,
              py: 1.5,
              borderRadius: radii.tile,
              bgcolor: 'primary.main',
              fontWeight: 800,
              fontSize: 16,
            }}
          >
            {state.isSaving ? (
              <CircularProgress size={24} sx={{ color: 'common.white' }} />
            ) : isEditMode ? (
              'Save Changes'
            ) : (
              'Complete & Enter App'
            )}
          </Button>
        </Box>
      )}
    </Box>
  );
}
