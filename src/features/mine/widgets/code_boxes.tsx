// Six code boxes over one digits field: what is typed shows a digit per box, and the sixth digit
// closes the keyboard and hands the code on. No SMS autofill.
import { type ChangeEvent, useState } from 'react';
import { PetUtils } from '@/base/tools/pet_utils';
import styles from './code_boxes.module.css';

export const CODE_LENGTH = 6;

export interface CodeBoxesProps {
  readonly onComplete: (code: string) => void;
}

export function CodeBoxes({ onComplete }: CodeBoxesProps) {
  const [code, setCode] = useState('');
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = event.currentTarget.value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (digits === code) return;
    setCode(digits);
    if (digits.length === CODE_LENGTH) {
      PetUtils.hideKeyboard();
      onComplete(digits);
    }
  };
  return (
    <label className={styles.boxes}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
        <span key={index} className={styles.box} aria-hidden="true">
          {code[index] ?? ''}
        </span>
      ))}
      <input
        className={styles.input}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="off"
        value={code}
        onChange={onChange}
      />
    </label>
  );
}
