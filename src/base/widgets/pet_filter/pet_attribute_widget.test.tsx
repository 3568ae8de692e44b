/*
 * Drives the filter sheet inside a dialog host, with its four list requests answered by handlers
 * set up in each test. answerLists has to run before openFilter, because the requests go out as
 * the sheet mounts. Tests then usually wait for a breed chip as the sign that the lists have
 * arrived, tap chips and buttons, and read the outcome from the pressed chips and from what
 * onConfirm received.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { DialogHost, isDialogShowing, showDialog } from '@/base/dialog';
import { ProviderScope } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { gateway, gatewayUrl, settle, setUpRoadTests } from '@/test/request_road';
import { type FilterParams, FilterType, PetAttributeWidget } from './pet_attribute_widget';

setUpRoadTests();

const BOUND = '/core/attribute/list/bind/CAT';
/**
 * URL parsing keeps the doubled slash, so the recorded pathname equals this constant only while
 * both are spelled the same way.
 */
const ADOPTED = '/core//attribute/list/adopted';
const CLASSIFY = '/core/classify/pet';
const SEX = '/admin/dict/type/pet_sex';

const item = (attributeCode: string, attributeName: string) => ({ attributeCode, attributeName });

/**
 * hairLength has queryFlag '0' and is the one attribute whose group must not show. The adopted
 * list is empty, so the attribute groups seen in the tests come from BOUND. No answer contains a
 * "全部" entry.
 */
const ANSWERS: Record<string, JsonBodyType> = {
  [BOUND]: [
    {
      attributeCode: 'ageGroup',
      attributeName: '年龄段',
      queryFlag: '1',
      items: [item('AG01', '幼猫'), item('AG02', '成年'), item('AG03', '老年')],
    },
    {
      attributeCode: 'furColor',
      attributeName: '毛色',
      queryFlag: '1',
      items: [item('FC01', '橘色'), item('FC02', '黑色'), item('FC03', '三花')],
    },
    { attributeCode: 'hairLength', attributeName: '毛发长度', queryFlag: '0', items: [item('HL01', '短毛')] },
  ],
  [ADOPTED]: [],
  [CLASSIFY]: [
    { code: 'CAT001', name: '中华田园猫' },
    { code: 'CAT003', name: '布偶猫' },
  ],
  [SEX]: [
    { label: '公', value: '1' },
    { label: '母', value: '2' },
  ],
};

/** Answers the four lists; returns the paths asked, in order of arrival. */
function answerLists(failing?: string): string[] {
  const asked: string[] = [];
  for (const path of [BOUND, ADOPTED, CLASSIFY, SEX]) {
    gateway.use(
      http.get(gatewayUrl(path), ({ request }) => {
        // Recorded before the failure check, so a request that is answered with an error counts as
        // asked too.
        asked.push(new URL(request.url).pathname);
        if (path === failing) return new HttpResponse('<html>500</html>', { status: 500 });
        return HttpResponse.json({ code: 0, data: ANSWERS[path] ?? null, msg: '' });
      }),
    );
  }
  return asked;
}

/**
 * Returns the onConfirm mock, so a test can check the map handed back or that nothing was.
 */
function openFilter(selectedParams: FilterParams = {}) {
  const onConfirm = vi.fn<(params: Record<string, unknown>) => void>();
  render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
  act(() => {
    // The promise is dropped on purpose: it stays pending while the sheet is open, so awaiting it
    // here would block the test.
    void showDialog(
      () => (
        <PetAttributeWidget
          selectedParams={selectedParams}
          onConfirm={onConfirm}
          filterType={FilterType.adopt}
        />
      ),
      { alignment: 'bottom', label: '筛选' },
    );
  });
  return onConfirm;
}

const group = (name: string) => screen.getByRole('region', { name });
/**
 * Looked up inside its group because "全部" occurs in each loaded group, and getByRole throws when
 * several buttons match.
 */
const chip = (groupName: string, name: string) => within(group(groupName)).getByRole('button', { name });
const chipsOf = (groupName: string) =>
  within(group(groupName))
    .queryAllByRole('button')
    .map((button) => button.textContent);
/**
 * Gives "group:chip" texts such as '性别:母' in the order of the page, not the order of the taps.
 */
const chosenChips = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((button) => `${button.closest('section')?.getAttribute('aria-label')}:${button.textContent}`);

/**
 * For the sheet's own buttons, whose names occur once on the screen. The throttle state is shared
 * between tests, so it is cleared first to keep an earlier tap from swallowing this one; chips are
 * plain buttons and are clicked directly.
 */
async function tap(name: string): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.click(screen.getByRole('button', { name }));
}

describe('PetAttributeWidget', () => {
  it('asks for the four lists once and shows the filterable groups, each led by "全部"', async () => {
    const asked = answerLists();
    openFilter();
    expect(screen.getByRole('heading', { name: '找到合适的宠物' })).toBeInTheDocument();
    await screen.findByRole('button', { name: '布偶猫' });
    // Both sides are sorted because the order of arrival does not matter; comparing whole arrays
    // also shows that no path was asked twice.
    expect(asked.sort()).toEqual([BOUND, ADOPTED, SEX, CLASSIFY].sort());
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '品种',
      '性别',
      '年龄段',
      '毛色',
    ]);
    // The widget only maps the entries it finds in the state, so the leading "全部" must already be
    // in the lists that loading publishes.
    expect(chipsOf('品种')).toEqual(['全部', '中华田园猫', '布偶猫']);
    expect(chipsOf('性别')).toEqual(['全部', '公', '母']);
    expect(chipsOf('年龄段')).toEqual(['全部', '幼猫', '成年', '老年']);
    // "全部" has the empty text as its code, but an absent key does not match it, so an untouched
    // group has nothing pressed.
    expect(chosenChips()).toEqual([]);
  });

  it('marks the chips of selectedParams once the lists arrive, and "确认" hands them back with unknown keys', async () => {
    answerLists();
    const onConfirm = openFilter({ varietyCode: 'CAT003', gender: '2', cityCode: '310100' });
    await screen.findByRole('button', { name: '布偶猫' });
    // The selection is copied at mount, before any chip exists; each render compares it with the
    // chips, so the marks appear with the lists. cityCode belongs to no group and therefore marks
    // nothing.
    expect(chosenChips()).toEqual(['品种:布偶猫', '性别:母']);
    await tap('确认');
    expect(onConfirm).toHaveBeenCalledWith({ varietyCode: 'CAT003', gender: '2', cityCode: '310100' });
    expect(isDialogShowing()).toBe(false);
  });

  it('keeps one choice per group; "全部" stores the empty text; a chosen chip takes no tap', async () => {
    answerLists();
    const onConfirm = openFilter();
    await screen.findByRole('button', { name: '布偶猫' });
    await userEvent.click(chip('年龄段', '幼猫'));
    await userEvent.click(chip('年龄段', '老年'));
    await userEvent.click(chip('毛色', '三花'));
    // The second tap on the same chip must not switch it off: choose returns early when the code
    // is already held.
    await userEvent.click(chip('毛色', '三花'));
    await userEvent.click(chip('品种', '全部'));
    expect(chosenChips()).toEqual(['品种:全部', '年龄段:老年', '毛色:三花']);
    await tap('确认');
    // Choosing "全部" keeps varietyCode with an empty text instead of removing the key, while
    // gender, never tapped, is absent. 幼猫 was replaced by 老年, hence AG03 alone.
    expect(onConfirm).toHaveBeenCalledWith({ ageGroup: 'AG03', furColor: 'FC03', varietyCode: '' });
  });

  it('"重置" hands back an empty map whatever was chosen, and closes', async () => {
    answerLists();
    const onConfirm = openFilter({ varietyCode: 'CAT001' });
    await screen.findByRole('button', { name: '布偶猫' });
    await userEvent.click(chip('性别', '公'));
    await tap('重置');
    expect(onConfirm).toHaveBeenCalledWith({});
    expect(isDialogShowing()).toBe(false);
  });

  it('the close icon closes without onConfirm', async () => {
    answerLists();
    const onConfirm = openFilter({ gender: '1' });
    await screen.findByRole('button', { name: '布偶猫' });
    await tap('关闭');
    expect(isDialogShowing()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // One failed request is enough to leave all the lists empty: when only SEX fails, the breeds
  // were answered and still show no chips.
  it.each([BOUND, ADOPTED, CLASSIFY, SEX])(
    'when %s fails: the headings without chips, and "确认" hands back selectedParams',
    async (failing) => {
      answerLists(failing);
      const onConfirm = openFilter({ varietyCode: 'CAT003', ageGroup: 'AG01' });
      // No chip will ever appear to wait for, so the pending requests are given time to finish
      // instead.
      await act(settle);
      expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
        '品种',
        '性别',
      ]);
      expect([...chipsOf('品种'), ...chipsOf('性别')]).toEqual([]);
      await tap('确认');
      // ageGroup comes back although its group is not on the screen, since the selection does not
      // depend on the loaded lists.
      expect(onConfirm).toHaveBeenCalledWith({ varietyCode: 'CAT003', ageGroup: 'AG01' });
    },
  );

  it('every opening starts empty and loads again', async () => {
    const asked = answerLists();
    openFilter();
    await screen.findByRole('button', { name: '布偶猫' });
    await tap('关闭');
    // openFilter would render a second host, so the sheet is opened again in the one already
    // there.
    act(() => {
      void showDialog(() => (
        <PetAttributeWidget selectedParams={{}} onConfirm={() => {}} filterType={FilterType.adopt} />
      ));
    });
    // Checked before the new answers arrive: chips here would mean that the first opening's lists
    // had outlived it.
    expect(chipsOf('品种')).toEqual([]);
    await screen.findByRole('button', { name: '布偶猫' });
    // Two openings with four requests each.
    expect(asked).toHaveLength(8);
  });
});
