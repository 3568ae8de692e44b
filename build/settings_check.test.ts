/*
 * Checks on literal texts and objects how setting names are read and which count as missing.
 */
import { describe, expect, it } from 'vitest';
import { missingSettings, settingNames } from './settings_check';

describe('build settings check', () => {
  it('reads the names of .env.example and skips comments and blank lines', () => {
    // NOT_OURS lacks the VITE_ prefix and #VITE_C is a comment, so two names remain.
    const text = '# comment\nVITE_A=1\n\n  VITE_B = x \nNOT_OURS=1\n#VITE_C=3\n';
    expect(settingNames(text)).toEqual(['VITE_A', 'VITE_B']);
  });

  it.each([
    [{ VITE_A: 'x', VITE_B: 'y' }, []],
    [{ VITE_A: 'x' }, ['VITE_B']],
    [{ VITE_A: '  ', VITE_B: '' }, ['VITE_A', 'VITE_B']],
  ])('names every missing or empty setting (%o)', (env, missing) => {
    expect(missingSettings(['VITE_A', 'VITE_B'], env)).toEqual(missing);
  });
});
