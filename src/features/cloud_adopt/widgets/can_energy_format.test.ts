/*
 * Pins the small pure functions behind the can energy pages: each case passes plain values in and
 * compares the returned text, number or object, with nothing rendered and no state carried between
 * cases. The tables put ordinary values beside the edges, such as a missing field, an offset past
 * the end of a fade or text that is not JSON. Clock-dependent helpers get their date as an
 * argument, so results do not depend on the day the tests run.
 */
import { PetEntity } from '@/base/entities/pet_entity';
import { CanRecordMonthEntity, PetPowerDetailType } from '../entities/can_energy_entities';
import { petEnergy, petHomeMiniProgramPath } from '../notifiers/can_energy_requests';
import { rankBarOpacity, rewardText } from '../pages/pet_power_rank_page';
import { pickShareTitle, SHARE_TITLES } from '../pages/pet_power_task_page';
import { feedCanAnimationPath } from './feed_can_animation';
import {
  countdownFill,
  countdownText,
  energyTips,
  feedButtonScale,
  genderText,
  petHomeBarOpacity,
  weightText,
} from './pet_home_format';
import { amountText, headerBlend, monthHeading, monthSums, recordTime } from './power_detail_format';
import { energyOwnerText, offerPictures } from './power_views';

describe('the pet home', () => {
  // The values fit a straight fade from 30 to 70, held at both ends: (50 - 30) / 40 = 0.5.
  it.each([
    [0, 0],
    [30, 0],
    [50, 0.5],
    [70, 1],
    [200, 1],
  ])('the bar at offset %d is %d white', (offset, opacity) => {
    expect(petHomeBarOpacity(offset)).toBe(opacity);
  });

  // At most two decimals, with no padding: 4 stays "4kg", not "4.00kg".
  it.each([
    [4.567, '4.57kg'],
    [4, '4kg'],
    [undefined, '0kg'],
  ])('weighs %j as %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  // A label from the map wins over the built-in one, an unknown code is shown as it is, and a
  // missing code becomes "--".
  it.each([
    ['MM', new Map(), '母'],
    ['GG', new Map(), '公'],
    ['XX', new Map(), 'XX'],
    [undefined, new Map(), '--'],
    ['MM', new Map([['MM', '妹妹']]), '妹妹'],
  ])('names the sex %j with %j as %s', (code, labels, text) => {
    expect(genderText(code, labels)).toBe(text);
  });

  // The full width is 54 and the elapsed share fills it: (3 - 2) / 3 * 54 = 18. A total of 0
  // counts as full, so no division by zero reaches the width.
  it.each([
    [3, 3, 0],
    [3, 2, 18],
    [3, 0, 54],
    [0, 0, 54],
  ])('fills the countdown of %d at %d left %d wide', (total, left, width) => {
    expect(countdownFill(total, left)).toBe(width);
  });

  it.each([
    [3, '浏览3秒给它加罐头'],
    [1, '浏览1秒给它加罐头'],
    [0, '已完成'],
  ])('reads %d seconds left as %s', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });

  it('pulses between 0.8 and 0.9 by the clock', () => {
    const at = (ms: number) => feedButtonScale(new Date(2024, 0, 1, 0, 0, 0, ms));
    // Rounding to three decimals removes floating-point noise, because toEqual compares numbers
    // exactly.
    expect([at(0), at(500), at(250)].map((v) => Math.round(v * 1000) / 1000)).toEqual([0.9, 0.8, 0.85]);
  });

  it('says what can energy is with the daily and exchange amounts, 0 when absent', () => {
    expect(energyTips(1, 10)[1]).toBe(
      '罐头能量是夸猫孩子的能量值，可以兑换实物罐头。每天都可以给猫孩子直接加1个罐头能量，宠物积满10个罐头能量就可以去兑换实物罐头！',
    );
    expect(energyTips(undefined, undefined)[3]).toBe(
      '猫咪积满0个罐头能量即可获得一个实物罐头的兑换券，可由铲屎官随单带走给猫孩子加餐。',
    );
  });

  // Whole numbers 1 to 5 have a file; absent, fractional, negative or larger ones fall back to
  // file 1.
  it.each([
    [undefined, 1],
    [3, 3],
    [5, 5],
    [6, 1],
    [0, 1],
    [2.5, 1],
    [-1, 1],
  ])('plays the feeding animation of award number %j from the file of %d', (n, file) => {
    expect(feedCanAnimationPath(n)).toBe(`assets/lottie/feed_can_${file}.json`);
  });

  it('puts the pet id into the mini-program path as a query value', () => {
    expect(petHomeMiniProgramPath('p1')).toBe('/pages/pet-home/index?petId=p1');
    // Unescaped, the "&" and "=" of the id would start a second query parameter.
    expect(petHomeMiniProgramPath('a&b=c')).toBe('/pages/pet-home/index?petId=a%26b%3Dc');
  });
});

describe('the task centre and exchange', () => {
  it('draws every one of the six share titles with a seeded draw', () => {
    let seed = 7;
    // A fixed seed makes the 200 draws the same on every run. The seed stays between 1 and
    // 2147483646, so the result is at least 0 and below 1, like Math.random.
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const drawn = new Set(Array.from({ length: 200 }, () => pickShareTitle(next)));
    expect(drawn).toEqual(new Set(SHARE_TITLES));
    // A draw just below 1 must land on the last index, 5, and not past it.
    expect(pickShareTitle(() => 0.9999999)).toBe(SHARE_TITLES[5]);
  });

  // Broken JSON and valid JSON that is not an array both give an empty list instead of throwing.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('reads the offer pictures of %j as %j', (files, pictures) => {
    expect(offerPictures(files)).toEqual(pictures);
  });

  it('finds the energy of the pet in the pets list, 0 without one', () => {
    const pets = [new PetEntity({ id: 'p1', canNumber: 10 }), new PetEntity({ id: 'p2' })];
    expect([petEnergy(pets, 'p1'), petEnergy(pets, 'p2'), petEnergy(pets, 'p9')]).toEqual([10, 0, 0]);
  });

  it.each([
    ['橘子', '橘子的罐头能量'],
    [undefined, 'TA的罐头能量'],
  ])('names the energy of %j', (name, text) => {
    expect(energyOwnerText(name)).toBe(text);
  });
});

describe('the records', () => {
  // Months count from 0 in Date, so this is 15 May 2024 and the rows with month 2 are March.
  const now = new Date(2024, 4, 15);
  it.each([
    [new Date(2024, 4, 1), PetPowerDetailType.all, '本月获取 '],
    [new Date(2024, 2, 1), PetPowerDetailType.received, '3月获取 '],
    [new Date(2023, 2, 1), PetPowerDetailType.all, '2023年3月获取 '],
    [new Date(2024, 4, 1), PetPowerDetailType.cost, '本月消耗 '],
    [new Date(2024, 2, 1), PetPowerDetailType.cost, '3月消耗 '],
    [new Date(2023, 10, 1), PetPowerDetailType.cost, '2023年11月消耗 '],
  ])('heads the month %s for %s with %j', (month, type, text) => {
    expect(monthHeading(month, type, now)).toBe(text);
  });

  // The kind decides which keys exist, so a received view has no "sub" at all.
  it('shows the sums by kind, 0 for an absent one', () => {
    const month = new CanRecordMonthEntity({ addSum: 5 });
    expect([
      monthSums(month, PetPowerDetailType.all),
      monthSums(month, PetPowerDetailType.received),
      monthSums(month, PetPowerDetailType.cost),
    ]).toEqual([{ add: 5, sub: 0 }, { add: 5 }, { sub: 0 }]);
  });

  // In these rows only type "1" adds; a missing type is written as a deduction.
  it.each([
    ['1', 3, '+3'],
    ['1', undefined, '+0'],
    ['2', 5, '-5'],
    [undefined, 5, '-5'],
  ])('writes a record of type %j and %j as %s', (type, n, text) => {
    expect(amountText(type, n)).toBe(text);
  });

  it('writes the time as "yyyy.MM.dd HH:mm:ss"', () => {
    expect(recordTime(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024.03.05 09:07:03');
    expect(recordTime(undefined)).toBe('');
  });

  // With a block of 100 the blend runs from 70 to 100, so 85 is halfway: radius 20 becomes 10 and
  // margin 16 becomes 8. An infinite block height keeps the starting look.
  it.each([
    [0, 100, 'rgb(247, 248, 250)', 20, 16],
    [70, 100, 'rgb(247, 248, 250)', 20, 16],
    [85, 100, 'rgb(251, 251, 252)', 10, 8],
    [100, 100, 'rgb(255, 255, 255)', 0, 0],
    [0, Number.POSITIVE_INFINITY, 'rgb(247, 248, 250)', 20, 16],
  ])(
    'at offset %d over a block of %d the bar is %s and the tab bar rounds %d with margins %d',
    (y, e, colour, r, m) => {
      expect(headerBlend(y, e)).toEqual({ color: colour, radius: r, margin: m });
    },
  );
});

describe('the ranking', () => {
  // The values fit a fade from 100 to 140: (120 - 100) / 40 = 0.5.
  it.each([
    [100, 0],
    [120, 0.5],
    [140, 1],
    [300, 1],
  ])('the bar at offset %d is %d visible', (offset, opacity) => {
    expect(rankBarOpacity(offset)).toBe(opacity);
  });

  it('says how many places earn the reward', () => {
    expect(rewardText(10)).toBe('前10名可在下周一0点获得罐头奖励');
  });
});
