/*
 * Shows the home exercise plan as a list of cards with a progress count, next to a second tab that
 * holds a fixed text. The plan lives in a shared atom: the screen reads it, and changes go through
 * a notifier bound to the same store, so a toggle made on a card, in the detail sheet or by a
 * finished countdown comes back as a new list and redraws the cards and the count. Opening a card
 * loads the sheet, waits for its result and, if that asks for a session, opens the countdown. Tabs
 * change by tap or by a sideways swipe.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { lazy, type PointerEvent, Suspense, useMemo, useRef, useState } from 'react';
import { colours, hues, radii } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { showOverlay } from '../../lib/overlays';
import type { SheetResult } from './exercise-detail-sheet';
import { type ExerciseItem, ExercisesNotifier, exercisesProvider } from './exercises-notifier';

// The detail sheet (and the drawer under it) loads with the first tap on an exercise, not with the plan.
const loadDetailSheet = () => import('./exercise-detail-sheet');
/**
 * `lazy` expects a module with a default export, so the named one is wrapped to fit. The import
 * starts when the overlay is first rendered, and later sessions reuse the loaded component.
 */
const GuidedTimerOverlay = lazy(() =>
  import('./guided-timer-overlay').then((m) => ({ default: m.GuidedTimerOverlay })),
);

/**
 * Binds a notifier to the store that `useAtomValue` also reads in this part of the tree. A
 * notifier built on another store would change a plan the screen does not watch.
 */
function useNotifier(): ExercisesNotifier {
  const store = useStore();
  // Keeps one instance between renders. The notifier holds nothing but the store, so building a
  // new one when the store changes loses no state.
  return useMemo(() => new ExercisesNotifier(store), [store]);
}

/**
 * The opening area and the tick are siblings, not nested: a button inside a button is invalid
 * HTML, and a tap on the tick would bubble up and open the sheet as well.
 */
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
        borderRadius: radii.card,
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
            borderRadius: radii.control,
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

/**
 * Shortest sideways travel, in CSS pixels, that counts as a swipe: 60 is enough, 59 is not.
 */
const SWIPE_PX = 60;

export function ExercisesScreen() {
  const navigator = useNavigator();
  const exercises = useAtomValue(exercisesProvider);
  const notifier = useNotifier();
  const [tab, setTab] = useState(0);
  // Where the current press began, or null when none is being followed. Kept in a ref because a
  // change to it needs no redraw.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // Counted afresh on each render, so it cannot drift from the cards. The built-in plan has two of
  // its five exercises done and shows "2 / 5 Completed".
  const completed = exercises.filter((e) => e.isCompleted).length;

  // Completion uses `markCompleted` and not the toggle, so finishing a session for an exercise
  // that is already done leaves it done. Until the countdown's code has loaded, the fallback draws
  // nothing.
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
    // Awaited before the overlay opens, so the sheet is drawn at once with no fallback. Later taps
    // get the already loaded module; if the import fails, the function ends here and no overlay
    // opens.
    const { ExerciseDetailSheet } = await loadDetailSheet();
    // Pauses until the sheet closes. Only the title goes in, since the sheet looks up the live
    // record itself and returns that one in `start`.
    const result = await showOverlay<SheetResult>((close) => (
      <ExerciseDetailSheet title={exercise.title} notifier={notifier} close={close} />
    ));
    // The sheet has closed before the countdown opens.
    if (result?.start) startGuidedWorkout(result.start);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeFrom.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipeFrom.current;
    // Cleared before any check, so one press is measured at most once and a release without a
    // recorded start is ignored.
    swipeFrom.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    // The move must be long enough and at least as wide as it is tall. With dx -80 and a vertical
    // travel of 30 it passes; with a vertical travel of 100 it is taken for scrolling and dropped.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    // A swipe to the left goes forward, one to the right goes back, held between 0 and 1. From tab
    // 1 another left swipe gives min(1, 2) = 1, so the ends do not wrap round.
    setTab((current) => Math.max(0, Math.min(1, current + (dx < 0 ? 1 : -1))));
  };

  // The swipe handlers sit on the box around both panels, so a swipe may begin on a card. Its
  // `pan-y` leaves vertical scrolling to the browser and sideways moves to the handlers; without
  // it the browser could claim a sideways drag and cancel the pointer.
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
          // A cancelled pointer, for example once the browser takes over for scrolling, sends no
          // release. Dropping the start keeps it from being paired with a later one.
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
                borderRadius: radii.panel,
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
