// The item a page of the image-text family opens, from its route argument and its link.
//
// Rules:
// - The argument's id wins; a missing or empty one is the link's "id", else "".
// - The argument's type wins; a missing one is the link's "type" read as a whole number; a link
//   without one, or with one that is not a whole number ("x", "2.5"), gives 0.
export interface FeedItem {
  readonly id: string;
  readonly type: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export function wholeNumberOr0(text: string | undefined): number {
  if (text === undefined || !WHOLE_NUMBER.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

export function feedItemOf(
  argument: { readonly id?: string | undefined; readonly type?: number | undefined } | null | undefined,
  parameters: Readonly<Record<string, string>>,
): FeedItem {
  const id = argument?.id ? argument.id : (parameters.id ?? '');
  const type = argument?.type ?? wholeNumberOr0(parameters.type);
  return { id, type };
}
