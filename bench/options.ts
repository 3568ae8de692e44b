// The command line of `npm run bench`.
//   --rows N       posts in the feed and rows scrolled (default 2000)
//   --runs N       measured runs of each scenario after the warm-up (default 5)
//   --seed N       the feed's seed (default 1): the same seed gives the same feed
//   --out FILE     where the JSON goes besides bench/results/ (default: only there)
//   --no-throttle  no network or CPU throttling: for debugging only, marked in the table and the JSON
//   --smoke        60 rows and 1 run without the warm-up, as `npm test` runs it

export interface BenchOptions {
  readonly rows: number;
  readonly runs: number;
  readonly seed: number;
  readonly out: string | null;
  readonly throttle: boolean;
  readonly smoke: boolean;
}

export const DEFAULTS: BenchOptions = Object.freeze({
  rows: 2000,
  runs: 5,
  seed: 1,
  out: null,
  throttle: true,
  smoke: false,
});

export const SMOKE = Object.freeze({ rows: 60, runs: 1 });
// The gateway's bench feed holds at most this many posts.
export const MAX_ROWS = 5000;

function whole(name: string, text: string | undefined, min: number, max: number): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(
      `${name} needs a whole number from ${min} to ${max}${text === undefined ? '' : `, not "${text}"`}`,
    );
  }
  return Number(text);
}

/** The options of `args`; throws with a message naming the option at fault. */
export function parseOptions(args: readonly string[]): BenchOptions {
  const given: { -readonly [K in keyof BenchOptions]?: BenchOptions[K] } = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const next = () => {
      i += 1;
      return args[i];
    };
    switch (arg) {
      case '--rows':
        given.rows = whole('--rows', next(), 20, MAX_ROWS);
        break;
      case '--runs':
        given.runs = whole('--runs', next(), 1, 50);
        break;
      case '--seed':
        given.seed = whole('--seed', next(), 0, 2 ** 31 - 1);
        break;
      case '--out': {
        const out = next();
        if (!out || out.startsWith('--')) throw new Error('--out needs a file name');
        given.out = out;
        break;
      }
      case '--no-throttle':
        given.throttle = false;
        break;
      case '--smoke':
        given.smoke = true;
        break;
      default:
        throw new Error(
          `unknown option "${arg}" (options: --rows N --runs N --seed N --out FILE --no-throttle --smoke)`,
        );
    }
  }
  const smoke = given.smoke === true;
  return {
    ...DEFAULTS,
    ...(smoke ? SMOKE : {}),
    ...given,
    smoke,
  };
}

/** The row count at which the DOM is counted the first time: 200, or half the rows when fewer. */
export function midMark(rows: number): number {
  return Math.min(200, Math.floor(rows / 2));
}
