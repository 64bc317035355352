// jsdom carries out a history traversal in a later task and fires its popstate in one after that; a test
// waits for those tasks, and for whatever traversal the app asks for in answer, instead of for a time.

let pending = 0;
// Taken before any test fakes the clock, so a faked one never leaves a traversal counted for good.
const later = globalThis.setTimeout.bind(globalThis);
const tick = () => new Promise((resolve) => later(resolve, 0));

for (const name of ['go', 'back', 'forward'] as const) {
  const original = History.prototype[name] as (this: History, ...args: unknown[]) => void;
  History.prototype[name] = function (this: History, ...args: unknown[]) {
    original.apply(this, args);
    pending += 1;
    // Queued after jsdom's traversal task; the second turn follows the popstate it queues.
    later(() => later(() => (pending -= 1), 0), 0);
  } as History[typeof name];
}

/** Resolves once no traversal is pending and none was asked for over a few turns. */
export async function historySettled(): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await tick();
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}
