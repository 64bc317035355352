import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, ButtonBase, Drawer, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { lazy, type PointerEvent, Suspense, useMemo, useRef, useState } from 'react';
import { colours, hues, withAlpha } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { showOverlay } from '../../lib/overlays';
import { type ExerciseItem, ExercisesNotifier, exercisesProvider } from './exercises-notifier';

/** The demonstration box's stock photograph (built-in); offline the dark box shows alone. */
const DEMO_PHOTO_URL =
  'https://images.unsplash.com/photo-1518611012118-696072aa579a?auto=format&fit=crop&w=800&q=60';

const GuidedTimerOverlay = lazy(() =>
  import('./guided-timer-overlay').then((m) => ({ default: m.GuidedTimerOverlay })),
);

function useNotifier(): ExercisesNotifier {
  const store = useStore();
  return useMemo(() => new ExercisesNotifier(store), [store]);
}

type SheetResult = { start: ExerciseItem } | undefined;

/** The detail sheet: it watches the plan itself, so it always shows the exercise's current state. */
function ExerciseDetailSheet({ title, close }: { title: string; close: (result?: SheetResult) => void }) {
  const exercises = useAtomValue(exercisesProvider);
  const notifier = useNotifier();
  const exercise = exercises.find((e) => e.title === title);
  if (!exercise) return null;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: {
            height: '88dvh',
            borderTopLeftRadius: 32,
            borderTopRightRadius: 32,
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
          borderRadius: 3,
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
            borderRadius: '24px',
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
              borderRadius: '50%',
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
                  borderRadius: '50%',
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
              sx={{ bgcolor: colours.surfaceMuted, borderRadius: '16px', p: 2, textAlign: 'center' }}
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
          sx={{
            mt: 3,
            minHeight: 52,
            borderRadius: '16px',
            bgcolor: 'primary.main',
            fontWeight: 700,
            textTransform: 'none',
          }}
        >
          Start Guided Session
        </Button>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => {
            notifier.toggleCompleted(exercise.title);
            close();
          }}
          sx={{
            mt: 1.5,
            minHeight: 52,
            borderRadius: '16px',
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

function ExerciseCard({
  exercise,
  onOpen,
  onToggle,
}: {
  exercise: ExerciseItem;
  onOpen: () => void;
  onToggle: () => void;
}) {
  const done = exercise.isCompleted;
  return (
    <Box
      data-testid="exercise-card"
      data-completed={done}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: colours.surfaceMuted,
        borderRadius: '16px',
        border: `1px solid ${done ? hues.emerald[200] : colours.border}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 2,
          textAlign: 'left',
          minHeight: 72,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: done ? hues.emerald[100] : colours.border,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <PersonIcon sx={{ color: done ? hues.emerald[700] : colours.textMuted }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 16,
              color: done ? colours.textSecondary : colours.textStrong,
              textDecoration: done ? 'line-through' : 'none',
            }}
          >
            {exercise.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colours.textSecondary }}>{exercise.prescription}</Typography>
        </Box>
      </ButtonBase>
      <IconButton
        role="checkbox"
        aria-checked={done}
        aria-label={`${exercise.title} completed`}
        onClick={onToggle}
        sx={{ width: 48, height: 48, mr: 1 }}
      >
        {done ? (
          <CheckCircleIcon sx={{ color: 'secondary.main', fontSize: 28 }} />
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: colours.textFaint, fontSize: 28 }} />
        )}
      </IconButton>
    </Box>
  );
}

const SWIPE_PX = 60;

export function ExercisesScreen() {
  const navigator = useNavigator();
  const exercises = useAtomValue(exercisesProvider);
  const notifier = useNotifier();
  const [tab, setTab] = useState(0);
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  const completed = exercises.filter((e) => e.isCompleted).length;

  const startGuidedWorkout = (exercise: ExerciseItem) => {
    void showOverlay<void>((close) => (
      <Suspense fallback={null}>
        <GuidedTimerOverlay
          exercise={exercise}
          onComplete={() => notifier.markCompleted(exercise.title)}
          onClose={() => close()}
        />
      </Suspense>
    ));
  };

  const showExerciseDetail = async (exercise: ExerciseItem) => {
    const result = await showOverlay<SheetResult>((close) => (
      <ExerciseDetailSheet title={exercise.title} close={close} />
    ));
    // The sheet has closed before the countdown opens.
    if (result?.start) startGuidedWorkout(result.start);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeFrom.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    setTab((current) => Math.max(0, Math.min(1, current + (dx < 0 ? 1 : -1))));
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'env(safe-area-inset-top, 0px)',
          minHeight: 56,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.go('/home')}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: colours.textStrong }}>
          My Exercises
        </Typography>
      </Box>
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        textColor="inherit"
        sx={{
          '& .MuiTab-root': {
            color: colours.textMuted,
            // The inherit colour would fade unselected tabs below a readable contrast.
            opacity: 1,
            textTransform: 'none',
            fontWeight: 600,
            fontSize: 15,
            minHeight: 48,
          },
          '& .Mui-selected': { color: 'primary.main' },
          '& .MuiTabs-indicator': { bgcolor: 'primary.main' },
        }}
      >
        <Tab label="Current Plan" id="exercises-tab-0" aria-controls="exercises-panel-0" />
        <Tab label="All Exercises" id="exercises-tab-1" aria-controls="exercises-panel-1" />
      </Tabs>
      <Box
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipeFrom.current = null;
        }}
        sx={{ flex: 1, touchAction: 'pan-y' }}
      >
        {tab === 0 ? (
          <Box
            role="tabpanel"
            id="exercises-panel-0"
            aria-labelledby="exercises-tab-0"
            sx={{ px: 2.5, py: 2.5 }}
          >
            <Box
              sx={{
                bgcolor: hues.emerald[50],
                borderRadius: '20px',
                p: 2.5,
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                mb: 2,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: hues.emerald[900], fontSize: 16 }}>
                  Day 1 - Lower Back Pain Relief
                </Typography>
                <Typography sx={{ color: hues.emerald[800], fontSize: 13, mt: 0.5 }}>
                  Plan assigned by Dr. Orlena
                </Typography>
              </Box>
              <Typography
                data-testid="exercise-progress"
                sx={{ fontWeight: 700, color: hues.emerald[700], fontSize: 14 }}
              >
                {`${completed} / ${exercises.length} Completed`}
              </Typography>
            </Box>
            <Box sx={{ display: 'grid', gap: 1.5 }}>
              {exercises.map((exercise) => (
                <ExerciseCard
                  key={exercise.title}
                  exercise={exercise}
                  onOpen={() => void showExerciseDetail(exercise)}
                  onToggle={() => notifier.toggleCompleted(exercise.title)}
                />
              ))}
            </Box>
          </Box>
        ) : (
          <Box
            role="tabpanel"
            id="exercises-panel-1"
            aria-labelledby="exercises-tab-1"
            sx={{ minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}
          >
            <Typography sx={{ color: colours.textSecondary, textAlign: 'center' }}>
              Search and browse all 50+ therapy exercises.
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
