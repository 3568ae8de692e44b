// One location fix or place: what the location service reports, what the app-wide location holds,
// what the pickers produce and what the web location picker answers.
//
// Reading rules (the native fix map is loosely typed, the rules follow what it sends):
// - the two coordinates take a number or a decimal text; any other value, a text that is no
//   number and one beyond the range of numbers ("1e400") included, reads as absent and never fails
//   the record;
// - "locationType" and "errorCode" take any number, cut to a whole number (a non-finite one is
//   absent);
// - the time is "locationTime", or "locTime" when that is absent; it is always written as
//   "locationTime";
// - any other value of the wrong type fails the whole record.
import { z } from 'zod/mini';
import { entity, real, text } from './entity_definer';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as it is, a decimal text as its number; anything else is absent. */
function parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) return undefined;
    const number = Number(trimmed);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

const coordinate = z.pipe(z.optional(z.unknown()), z.transform(parseDouble));
const wholeNumber = z.pipe(
  real,
  z.transform((value) => (value === undefined ? undefined : Math.trunc(value))),
);

const locationInfoFields = z.object({
  callbackTime: text,
  locationTime: text,
  locationType: wholeNumber,
  latitude: coordinate,
  longitude: coordinate,
  accuracy: real,
  altitude: real,
  bearing: real,
  speed: real,
  country: text,
  province: text,
  city: text,
  district: text,
  street: text,
  streetNumber: text,
  cityCode: text,
  adCode: text,
  address: text,
  description: text,
  errorCode: wholeNumber,
  errorInfo: text,
});

export type LocationInfoFields = z.output<typeof locationInfoFields>;

/** "locTime" stands in for an absent "locationTime". */
function withLocTime(fields: typeof locationInfoFields) {
  return z.pipe(
    z.extend(fields, { locTime: z.optional(z.unknown()) }),
    z.transform((wire, ctx) => {
      const { locTime, ...read } = wire;
      if (read.locationTime !== undefined || locTime === undefined || locTime === null) return read;
      if (typeof locTime !== 'string') {
        ctx.issues.push({ code: 'custom', message: 'expected a text', path: ['locTime'], input: locTime });
        return z.NEVER;
      }
      return { ...read, locationTime: locTime };
    }),
  );
}

export class LocationInfo extends entity('LocationInfo', locationInfoFields, { reader: withLocTime }) {
  static readonly parseDouble = parseDouble;
}
