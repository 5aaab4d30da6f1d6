// Every figure with a goal goes through here: it is printed with its goal, and a missed one
// makes the bench end with a failure once every figure has been printed.

const missed: string[] = [];

/** "ok" when `value` is within `goal`; records a miss otherwise. */
export function withinGoal(name: string, value: number, goal: number): string {
  if (value <= goal) return 'ok';
  missed.push(name);
  return 'goal missed';
}

/** Figures judged elsewhere that missed their goal. */
export function noteMissed(names: readonly string[]): void {
  missed.push(...names);
}

/** Prints the figures that missed their goal, and ends the process with a failure if any did. */
export function reportGoals(): void {
  if (missed.length === 0) {
    console.log('\nEvery figure is within its goal.');
    return;
  }
  console.log(`\ngoal missed (${missed.length}):`);
  for (const name of missed) console.log(`  - ${name}`);
  process.exitCode = 1;
}
