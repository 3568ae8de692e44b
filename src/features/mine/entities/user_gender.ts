// The user's gender as the profile stores it in "sex". Only "male" and "female" are genders; any
// other value, none stored included, is read as not known, never as one of them.

/** The genders in the order the profile's picker lists them. */
export const USER_GENDERS = [
  { value: 'male', text: '男' },
  { value: 'female', text: '女' },
] as const;

/** "男" or "女"; undefined when the stored value names no gender. */
export function userGenderText(sex: string | undefined): string | undefined {
  return USER_GENDERS.find((gender) => gender.value === sex)?.text;
}

/** The picker row of the stored gender; the first row when none is known. */
export function userGenderRow(sex: string | undefined): number {
  return Math.max(
    0,
    USER_GENDERS.findIndex((gender) => gender.value === sex),
  );
}
