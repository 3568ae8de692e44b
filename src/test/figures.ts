// The figures the reliability and security checks measure: when the test run names a file in
// FIGURES_FILE, each check adds its figure there as a JSON line, so `npm test` can list every figure
// of the run at its end; otherwise it prints it as one line "figure <name>: <value> (goal <goal>)".
// Used by unit tests (Node) and browser tests (the Playwright runner, also Node).
import { appendFileSync } from 'node:fs';

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly goal: string;
}

export function reportFigure(name: string, value: number, goal: string): void {
  const figure: Figure = { name, value, goal };
  const file = process.env.FIGURES_FILE;
  // `npm test` lists the figures together at its end; a run of its own prints each as it comes.
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
  else console.log(`figure ${name}: ${value} (goal ${goal})`);
}
