import { atom, type createStore } from 'jotai';

/** One exercise of the home plan; immutable. The title is its identity within the plan. */
export interface ExerciseItem {
  readonly title: string;
  readonly prescription: string;
  readonly isCompleted: boolean;
  readonly steps: readonly string[];
  readonly reps: string;
  readonly sets: string;
  readonly durationSeconds: number;
}

function item(
  title: string,
  prescription: string,
  isCompleted: boolean,
  reps: string,
  sets: string,
  durationSeconds: number,
  steps: string[],
): ExerciseItem {
  return Object.freeze({
    title,
    prescription,
    isCompleted,
    steps: Object.freeze(steps),
    reps,
    sets,
    durationSeconds,
  });
}

/** The built-in plan: every start of the app begins with it; it is never stored or sent. */
const defaultExercises: readonly ExerciseItem[] = Object.freeze([
  item('Pelvic Tilt', '3 sets x 15 reps', true, '15', '3', 45, [
    'Lie on your back with knees bent and feet flat on the floor.',
    'Flatten your lower back against the floor by tightening your abdominal muscles.',
    'Hold for 5 seconds, then relax.',
    'Repeat 15 times.',
  ]),
  item('Knee to Chest Stretch', '3 sets x 30 sec', true, '30s', '3', 30, [
    'Lie flat on your back with legs straight.',
    'Pull one knee up towards your chest, clasping your hands behind your thigh.',
    'Keep the other leg flat on the floor.',
    'Hold stretch for 30 seconds, then alternate legs.',
  ]),
  item('Cat Cow Stretch', '3 sets x 15 reps', false, '15', '3', 45, [
    'Start on your hands and knees in a tabletop position.',
    'Inhale, drop your belly towards the floor and look up (Cow).',
    'Exhale, arch your spine and tuck your chin towards your chest (Cat).',
    'Repeat slow and controlled.',
  ]),
  item('Bridge Exercise', '3 sets x 15 reps', false, '15', '3', 45, [
    'Lie on your back with knees bent and feet flat on the floor.',
    'Lift your hips off the floor until your knees, hips, and shoulders form a straight line.',
    'Squeeze your glutes and hold for 2 seconds.',
    'Lower slowly and repeat.',
  ]),
  item('Hamstring Stretch', '3 sets x 30 sec', false, '30s', '3', 30, [
    'Lie on your back and loop a towel/strap around the ball of one foot.',
    'Gently pull the strap to raise your leg, keeping your knee slightly straight.',
    'Hold for 30 seconds, then release and repeat with the other leg.',
  ]),
]);

/**
 * The plan, app-wide, in the root scope of the state container: it lives from its first use until the
 * app ends (signing out does not reset it).
 */
export const exercisesProvider = atom<readonly ExerciseItem[]>(defaultExercises);

type Store = ReturnType<typeof createStore>;

/** Changes the plan; every change publishes a new list (records are never changed in place). */
export class ExercisesNotifier {
  static readonly defaultExercises = defaultExercises;

  constructor(private readonly store: Pick<Store, 'get' | 'set'>) {}

  get state(): readonly ExerciseItem[] {
    return this.store.get(exercisesProvider);
  }

  /** Flips `isCompleted` of the exercise with this title (exact, case-sensitive). */
  toggleCompleted(title: string): void {
    this.replace(title, (exercise) => !exercise.isCompleted);
  }

  /** Sets `isCompleted` of the exercise with this title. */
  markCompleted(title: string): void {
    this.replace(title, () => true);
  }

  // Publishes a new list even when nothing matched, so every watcher sees each change request.
  private replace(title: string, completed: (exercise: ExerciseItem) => boolean): void {
    const next = this.state.map((exercise) =>
      exercise.title === title ? Object.freeze({ ...exercise, isCompleted: completed(exercise) }) : exercise,
    );
    this.store.set(exercisesProvider, next);
  }
}
