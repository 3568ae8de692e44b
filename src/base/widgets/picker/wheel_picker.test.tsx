/*
 * Opens each kind of wheel sheet in a dialog host and follows it to the answer its promise gives:
 * the chosen value on confirm, null on cancel. The promise is stored while the sheet opens and
 * awaited only after a button has closed it, as it is pending until then. Choices are made by
 * tapping options, found through their ARIA roles; scrolling a wheel is not covered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DialogHost, resetDialogHost } from '@/base/dialog';
import { WheelPicker } from './wheel_picker';

beforeEach(() => {
  render(<DialogHost />);
});

// Some tests leave their sheet open, such as the one with the minimum after the maximum, so the
// host is reset before the next test.
afterEach(() => {
  act(() => resetDialogHost());
});

const wheel = (name: string) => within(screen.getByRole('listbox', { name }));
const options = (name: string) =>
  wheel(name)
    .getAllByRole('option')
    .map((option) => option.textContent);
const chosen = (name: string) =>
  wheel(name)
    .getAllByRole('option')
    .find((option) => option.getAttribute('aria-selected') === 'true')?.textContent;

/**
 * The async act lets the state update and its render finish, so the other wheels already show
 * their adjusted ranges when this returns.
 */
async function pick(name: string, label: string) {
  await act(async () => {
    fireEvent.click(wheel(name).getByRole('option', { name: label }));
  });
}

async function confirm() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
}

describe('the date wheels', () => {
  it('start at the later of the value and the minimum and clamp to both ends', async () => {
    let result!: Promise<Date | null>;
    act(() => {
      result = WheelPicker.showDatePicker({
        value: new Date(2024, 0, 5, 13, 30),
        minDate: new Date(2024, 1, 10),
        maxDate: new Date(2025, 2, 20),
      });
    });
    expect(options('年')).toEqual(['2024年', '2025年']);
    // 5 January lies before the minimum, so the sheet starts on 10 February, and both lists begin
    // there because the year and month are the minimum's.
    expect(chosen('月')).toBe('02月');
    expect(chosen('日')).toBe('10日');
    expect(options('月')[0]).toBe('02月');
    expect(options('日')[0]).toBe('10日');
    await pick('年', '2025年');
    // 2025 is the maximum's year, so the months stop at March; once March is chosen, the days stop
    // at the 20th.
    expect(options('月').at(-1)).toBe('03月');
    await pick('月', '03月');
    expect(options('日').at(-1)).toBe('20日');
    await confirm();
    // The 10th was never changed and lies within the bounds, so it survives both picks. The 13:30
    // of the given value is dropped.
    await expect(result).resolves.toEqual(new Date(2025, 2, 10));
  });

  it('the days follow the month: 31 January moved to February of a leap year is the 29th', async () => {
    let result!: Promise<Date | null>;
    act(() => {
      result = WheelPicker.showDatePicker({ value: new Date(2024, 0, 31), minDate: new Date(2024, 0, 1) });
    });
    await pick('月', '02月');
    expect(options('日').at(-1)).toBe('29日');
    // The day is cut to min(31, 29) before the date is built; new Date(2024, 1, 31) would roll
    // over to 2 March.
    expect(chosen('日')).toBe('29日');
    await confirm();
    await expect(result).resolves.toEqual(new Date(2024, 1, 29));
  });

  it('a minimum after the maximum still opens on the minimum', async () => {
    act(() => {
      void WheelPicker.showDatePicker({
        value: new Date(2020, 0, 1),
        minDate: new Date(2024, 5, 1),
        maxDate: new Date(2023, 0, 1),
      });
    });
    // The upper bound is raised to the minimum, 1 June 2024, which leaves a single year and a
    // single possible day.
    expect(options('年')).toEqual(['2024年']);
    expect(chosen('日')).toBe('01日');
  });
});

describe('the time wheels', () => {
  it('confirm the day of the given time plus the chosen hours and minutes', async () => {
    let result!: Promise<Date | null>;
    act(() => {
      result = WheelPicker.showTimePicker(new Date(2024, 5, 10, 8, 45, 12));
    });
    expect(chosen('时')).toBe('08时');
    expect(chosen('分')).toBe('45分');
    await pick('时', '09时');
    await pick('分', '30分');
    await confirm();
    // The time is rebuilt from the day's midnight, so the 12 seconds of the given time do not come
    // back.
    await expect(result).resolves.toEqual(new Date(2024, 5, 10, 9, 30));
  });
});

describe('the single-choice wheel', () => {
  const open = (start?: number) => {
    let result!: Promise<number | null>;
    act(() => {
      result = WheelPicker.showSinglePicker({ title: '选择性别', items: ['男', '女'], start });
    });
    return result;
  };

  // A missing start falls back to 0, and 5 is outside the two items, so both open on the first.
  it.each([
    [undefined, '男'],
    [1, '女'],
    [5, '男'],
  ])('opened on %s shows %s chosen under its bold title', async (start, shown) => {
    const result = open(start);
    expect(screen.getByRole('heading', { name: '选择性别' })).toBeInTheDocument();
    expect(options('选择性别')).toEqual(['男', '女']);
    expect(chosen('选择性别')).toBe(shown);
    await confirm();
    await expect(result).resolves.toBe(shown === '男' ? 0 : 1);
  });

  it('answers the chosen index on "确定" and nothing on "取消"', async () => {
    const first = open(0);
    await pick('选择性别', '女');
    await confirm();
    await expect(first).resolves.toBe(1);
    const second = open(0);
    await pick('选择性别', '女');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    // The pick had moved the wheel to index 1, yet cancelling discards it and answers null.
    await expect(second).resolves.toBeNull();
  });
});

describe('a titled date sheet', () => {
  it('shows its title and cancels on "取消"', async () => {
    let result!: Promise<Date | null>;
    act(() => {
      // The title is what brings the "取消" button; a date sheet without one has only the confirm
      // button.
      result = WheelPicker.showDatePicker({ value: new Date(2024, 0, 5), title: '选择生日' });
    });
    expect(screen.getByRole('heading', { name: '选择生日' })).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await expect(result).resolves.toBeNull();
  });
});

describe('the address wheels', () => {
  const open = async () => {
    let result!: Promise<readonly [string, string, string] | null>;
    await act(async () => {
      result = WheelPicker.showAddressPicker('选择城市');
    });
    // The area table is loaded before the dialog is shown, so the wheels may appear only after the
    // act above has ended.
    await screen.findByRole('listbox', { name: '省' });
    // Wrapped: an async function returning the promise itself would wait for the sheet to close.
    return { result };
  };

  it('open on the first entry of each column and follow the province and city chosen', async () => {
    const { result } = await open();
    expect([chosen('省'), chosen('市'), chosen('区')]).toEqual(['北京市', '北京市', '东城区']);
    await pick('省', '广东省');
    // A new province sets city and district back to their first entries, as the old positions
    // belong to other lists. A new city resets the district alone, so the picks have to run from
    // left to right.
    expect([chosen('市'), chosen('区')]).toEqual(['广州市', '荔湾区']);
    await pick('市', '深圳市');
    await pick('区', '南山区');
    await confirm();
    await expect(result).resolves.toEqual(['广东省', '深圳市', '南山区']);
  });

  it('cancel with "取消"', async () => {
    const { result } = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await expect(result).resolves.toBeNull();
  });
});
