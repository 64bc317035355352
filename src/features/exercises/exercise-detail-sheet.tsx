// An exercise's detail sheet: the demonstration box, the steps, and the buttons that start the guided
// countdown or mark the exercise done. Loaded with the first tap on an exercise.
import BoltIcon from '@mui/icons-material/Bolt';
import CloseIcon from '@mui/icons-material/Close';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, Button, Drawer, IconButton, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import { useReadyRipple } from '../../widgets/ready-ripple';
import { type ExerciseItem, type ExercisesNotifier, exercisesProvider } from './exercises-notifier';

/** The demonstration box's stock photograph (built-in); offline the dark box shows alone. */
const DEMO_PHOTO_URL =
  'https://images.unsplash.com/photo-1518611012118-696072aa579a?auto=format&fit=crop&w=800&q=60';

/**
 * What the sheet hands back on closing. Starting the guided session gives an object with the
 * exercise; the close button, a dismissal and the completion button all give undefined. A change
 * of completion needs no result, since the notifier has already written it to the plan.
 */
export type SheetResult = { start: ExerciseItem } | undefined;

/** The detail sheet: it watches the plan itself, so it always shows the exercise's current state. */
export function ExerciseDetailSheet({
  title,
  notifier,
  close,
}: {
  /**
   * Used as the lookup key, so it must equal a plan title exactly. A title is passed instead of a
   * record because each toggle replaces the record: one captured at the tap would go on showing
   * the old `isCompleted`.
   */
  title: string;
  /**
   * Must write to the same store that `useAtomValue` reads below, or a toggle made here would not
   * show in this sheet.
   */
  notifier: ExercisesNotifier;
  /**
   * The drawer's `open` is fixed to true, so nothing in this component hides it. Each way out
   * calls this function and leaves the removal to the caller.
   */
  close: (result?: SheetResult) => void;
}) {
  // Subscribes to the plan: each list the notifier publishes renders the sheet again, which keeps
  // the label and colours of the completion button in step with the record.
  const exercises = useAtomValue(exercisesProvider);
  // The session's button is the one a tap on the just-opened sheet reaches: its ripple is ready for it.
  const startPress = useReadyRipple();
  // Takes the first match, while the notifier changes every record with that title. The two agree
  // as long as titles stay unique in the plan.
  const exercise = exercises.find((e) => e.title === title);
  // With no match nothing is drawn and `close` is not called. The return has to stay below the
  // hooks above, since React needs them to run in the same order on every render.
  if (!exercise) return null;
  // The paper is a column of fixed height. The handle and the title row refuse to shrink and the
  // last box scrolls, so the title and the close button stay in reach while long steps move
  // beneath them. Both stops of the photograph's gradient are the same colour at 0.55, which gives
  // an even dark tint that keeps the white caption legible. Steps are keyed by their text, so two
  // identical steps in one exercise would clash.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: {
            height: '88dvh',
            borderTopLeftRadius: radii.sheetFull,
            borderTopRightRadius: radii.sheetFull,
            bgcolor: colours.surface,
            display: 'flex',
            flexDirection: 'column',
          },
          role: 'dialog',
          'aria-label': exercise.title,
        } as object,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 5,
          borderRadius: radii.pill,
          bgcolor: colours.borderStrong,
          mx: 'auto',
          mt: 1.5,
          flexShrink: 0,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 1.5, pb: 1, gap: 1, flexShrink: 0 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 24, fontWeight: 800, color: colours.textStrong }}>
          {exercise.title}
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()} sx={{ width: 44, height: 44 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: 3, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <Box
          sx={{
            position: 'relative',
            height: 220,
            borderRadius: radii.hero,
            overflow: 'hidden',
            bgcolor: colours.textStrong,
            backgroundImage: `linear-gradient(${withAlpha(colours.textStrong, 0.55)}, ${withAlpha(colours.textStrong, 0.55)}), url("${DEMO_PHOTO_URL}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: 64,
              height: 64,
              borderRadius: radii.circle,
              bgcolor: 'background.paper',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayArrowIcon sx={{ color: 'primary.main', fontSize: 40 }} />
          </Box>
          <Typography
            sx={{ position: 'absolute', left: 16, bottom: 12, color: 'common.white', fontWeight: 600 }}
          >
            Demo Video
          </Typography>
        </Box>
        <Typography
          component="h3"
          sx={{ mt: 3, mb: 1.5, fontSize: 18, fontWeight: 700, color: colours.textStrong }}
        >
          How to do
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1.25 }}>
          {exercise.steps.map((step) => (
            <Box component="li" key={step} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Box
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: radii.circle,
                  bgcolor: 'primary.main',
                  mt: '7px',
                  flexShrink: 0,
                }}
              />
              <Typography sx={{ color: colours.textBody, fontSize: 15 }}>{step}</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 3 }}>
          {[
            ['Reps / Time', exercise.reps],
            ['Sets', exercise.sets],
          ].map(([label, value]) => (
            <Box
              key={label}
              sx={{ bgcolor: colours.surfaceMuted, borderRadius: radii.card, p: 2, textAlign: 'center' }}
            >
              <Typography sx={{ color: colours.textSecondary, fontSize: 13 }}>{label}</Typography>
              <Typography sx={{ color: colours.textStrong, fontSize: 26, fontWeight: 800 }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<BoltIcon />}
          onClick={() => close({ start: exercise })}
          {...startPress.pressProps}
          sx={{
            mt: 3,
            minHeight: 52,
            borderRadius: radii.card,
            bgcolor: 'primary.main',
            fontWeight: 700,
            textTransform: 'none',
          }}
        >
          Start Guided Session
          {startPress.ripple}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => {
            // Works in both directions, matching the label. Pelvic Tilt starts the plan completed,
            // so its button reads "Mark as Incomplete" and a tap turns `isCompleted` to false; a
            // second visit turns it back to true.
            notifier.toggleCompleted(exercise.title);
            // Called without an argument, so the caller receives undefined and no countdown
            // follows the toggle.
            close();
          }}
          sx={{
            mt: 1.5,
            minHeight: 52,
            borderRadius: radii.card,
            fontWeight: 700,
            textTransform: 'none',
            ...(exercise.isCompleted
              ? { color: hues.red[700], borderColor: hues.red[300] }
              : { color: 'primary.main', borderColor: colours.borderStrong }),
          }}
        >
          {exercise.isCompleted ? 'Mark as Incomplete' : 'Mark as Completed'}
        </Button>
      </Box>
    </Drawer>
  );
}
