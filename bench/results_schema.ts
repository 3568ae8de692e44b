// The shape of the bench's JSON (bench/results/latest.json), checked before it is written: the full
// bench and the smoke of `npm test` write the same shape.
import { z } from 'zod';
import { FIGURES } from './figures';

const figureShape = Object.fromEntries(FIGURES.map((f) => [f.name, z.number().finite().nonnegative()]));

export const figuresSchema = z.strictObject(figureShape);

const fileSchema = z.strictObject({ name: z.string().min(1), bytes: z.int().nonnegative() });

const longFrameSchema = z.strictObject({
  duration: z.number().nonnegative(),
  scripts: z.array(z.strictObject({ source: z.string(), duration: z.number().nonnegative() })),
});

export const runSchema = z.strictObject({
  run: z.int().min(1),
  figures: figuresSchema,
  /** The scripts and stylesheets asked before the first card, largest first. */
  initialFiles: z.array(fileSchema),
  /** The longest animation frames of the scroll, with the scripts that took longest in them. */
  longestFrames: z.array(longFrameSchema),
  likeRequests: z.int().nonnegative(),
});

const summarySchema = z.strictObject({
  median: z.number().finite(),
  min: z.number().finite(),
  max: z.number().finite(),
  spread: z.number().finite().nonnegative(),
  budget: z.number().nullable(),
  result: z.enum(['ok', 'over', '—']),
});

export const resultsSchema = z.strictObject({
  meta: z.strictObject({
    date: z.iso.datetime(),
    commit: z.string().min(1),
    chromium: z.string().min(1),
    profile: z.strictObject({
      viewport: z.strictObject({ width: z.literal(375), height: z.literal(812) }),
      deviceScaleFactor: z.literal(2),
      isMobile: z.literal(true),
      hasTouch: z.literal(true),
      locale: z.literal('zh-CN'),
      throttled: z.boolean(),
      network: z
        .strictObject({
          latencyMs: z.number(),
          downloadKbps: z.number(),
          uploadKbps: z.number(),
        })
        .nullable(),
      cpuSlowdown: z.number().nullable(),
      scroll: z.strictObject({
        source: z.literal('touch'),
        speedPxPerS: z.number().positive(),
        strokePx: z.number().positive(),
        driver: z.string().min(1),
      }),
      cache: z.literal('cold'),
      serviceWorker: z.literal('none'),
    }),
    server: z.strictObject({ sameOrigin: z.literal(true), compression: z.literal('gzip') }),
    /** Whether an unmeasured warm-up ran before the measured runs (not in the smoke). */
    warmUp: z.boolean(),
    options: z.strictObject({
      rows: z.int(),
      runs: z.int(),
      seed: z.int(),
      out: z.string().nullable(),
      throttle: z.boolean(),
      smoke: z.boolean(),
    }),
  }),
  runs: z.array(runSchema).min(1),
  summary: z.strictObject(Object.fromEntries(FIGURES.map((f) => [f.name, summarySchema]))),
});

export type BenchResults = z.infer<typeof resultsSchema>;
export type BenchRun = z.infer<typeof runSchema>;
