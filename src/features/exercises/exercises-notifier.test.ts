/*
 * Checks the exercise plan's starting state, its two ways of changing completion, and its
 * publishing to watchers. Each case works on its own store, so changes made in one can't reach
 * another.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ExercisesNotifier, exercisesProvider } from './exercises-notifier';

/**
 * Reduces the plan to title and completion, which lets a failed comparison name the exercise.
 * Object comparison ignores key order, so order needs its own check.
 */
const done = (notifier: ExercisesNotifier) =>
  Object.fromEntries(notifier.state.map((e) => [e.title, e.isCompleted]));

const fresh = {
  'Pelvic Tilt': true,
  'Knee to Chest Stretch': true,
  'Cat Cow Stretch': false,
  'Bridge Exercise': false,
  'Hamstring Stretch': false,
};

describe('ExercisesNotifier', () => {
  it('starts with the built-in plan: 2 of 5 completed, in plan order', () => {
    const notifier = new ExercisesNotifier(createStore());
    expect(done(notifier)).toEqual(fresh);
    expect(notifier.state.map((e) => e.durationSeconds)).toEqual([45, 30, 45, 45, 30]);
  });

  // Each row gives a name, the calls to make and only the flags that should differ from the
  // starting plan; an empty object means the flags end as they began.
  it.each([
    [
      'toggle twice',
      [
        ['toggle', 'Cat Cow Stretch'],
        ['toggle', 'Cat Cow Stretch'],
      ],
      {},
    ],
    ['toggle once', [['toggle', 'Cat Cow Stretch']], { 'Cat Cow Stretch': true }],
    ['toggle a completed one', [['toggle', 'Pelvic Tilt']], { 'Pelvic Tilt': false }],
    ['mark an already completed one', [['mark', 'Pelvic Tilt']], {}],
    [
      'mark twice',
      [
        ['mark', 'Bridge Exercise'],
        ['mark', 'Bridge Exercise'],
      ],
      { 'Bridge Exercise': true },
    ],
    [
      'a title that matches nothing',
      [
        ['toggle', 'Plank'],
        ['mark', 'plank'],
      ],
      {},
    ],
    ['titles are case-sensitive', [['toggle', 'cat cow stretch']], {}],
  ] as const)('%s', (_name, steps, changed) => {
    const store = createStore();
    const notifier = new ExercisesNotifier(store);
    // Taken before the steps, so the later identity check can tell a new list from the old one,
    // even where the contents are equal.
    const before = store.get(exercisesProvider);
    for (const [op, title] of steps)
      op === 'toggle' ? notifier.toggleCompleted(title) : notifier.markCompleted(title);
    expect(done(notifier)).toEqual({ ...fresh, ...changed });
    // Relies on `fresh` listing its titles in plan order, since string keys like these keep their
    // insertion order.
    expect(notifier.state.map((e) => e.title)).toEqual(Object.keys(fresh));
    // Every change publishes a new list; the built-in plan itself never changes.
    expect(store.get(exercisesProvider)).not.toBe(before);
    expect(done(new ExercisesNotifier(createStore()))).toEqual(fresh);
  });

  it('publishes to every watcher, also when nothing changed', () => {
    const store = createStore();
    const notifier = new ExercisesNotifier(store);
    let seen = 0;
    store.sub(exercisesProvider, () => {
      seen += 1;
    });
    // This exercise is already completed, so no flag changes, yet the watcher is called because
    // the list is a new object. The toggle below makes the second call, hence 2.
    notifier.markCompleted('Pelvic Tilt');
    notifier.toggleCompleted('Bridge Exercise');
    expect(seen).toBe(2);
  });
});
