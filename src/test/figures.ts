// The figures the reliability and security checks measure: each check prints its figure as one line
// "figure <name>: <value> (goal <goal>)" and, when the test run names a file in FIGURES_FILE, adds
// it there as a JSON line, so `npm test` can list every figure of the run at its end.
// Used by unit tests (Node) and browser tests (the Playwright runner, also Node).
import { appendFileSync } from 'node:fs';

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly goal: string;
}

export function reportFigure(name: string, value: number, goal: string): void {
  const figure: Figure = { name, value, goal };
  console.log(`figure ${name}: ${value} (goal ${goal})`);
  const file = process.env.FIGURES_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
