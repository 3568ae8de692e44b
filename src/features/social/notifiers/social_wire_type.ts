/**
 * The content type as the social and comment calls send it: 1, 2, 3 and 5 as their digits, any
 * other value (the ad type 4 among them) as the empty text.
 */
export function socialWireType(type: number): string {
  return type === 1 || type === 2 || type === 3 || type === 5 ? String(type) : '';
}
