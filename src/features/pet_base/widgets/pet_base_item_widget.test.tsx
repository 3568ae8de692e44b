// The pet card's "领养" and the two ordering bars of the pet lists, drawn in a fresh run.
import { act, fireEvent, screen } from '@testing-library/react';
import { answerData, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { cardApp } from '@/test/home_cards';

setUpAppStateTests();

const QUALIFICATION = '/core/adopt/user/examine/state/1';

/**
 * Draws one card for a signed-in user unless a test passes an empty token. The card is imported
 * after cardApp() has resolved, so that it joins the app set up for this test.
 */
async function drawPet(json: Record<string, unknown>, token = 't1') {
  const app = await cardApp({ token, userId: '42' });
  const { PetBaseItemWidget } = await import('@/features/pet_base');
  app.draw(<PetBaseItemWidget data={app.item(json)} source="收容站" />);
  return app;
}

const tapAdopt = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '领养' }));
  });
  // The booking dialog's body loads when it is first shown.
  await settle();
};

describe('领养', () => {
  // The button needs both status "1" and type 1. The first row breaks only the status and the
  // second only the type, so each condition is proved on its own.
  it.each([
    [{ status: '2', type: 1 }, false],
    [{ status: '1', type: 2 }, false],
    [{ status: '1', type: 1 }, true],
  ])('shows on %j: %s', async (json, shown) => {
    await drawPet({ id: 'p1', ...json });
    // queryByRole returns null where getByRole would throw, which lets one line check both
    // presence and absence.
    expect(screen.queryByRole('button', { name: '领养' }) !== null).toBe(shown);
  });

  it('reports, then opens the booking form of the cat and its base for a passed adopter', async () => {
    const app = await drawPet({ id: 'p1', type: 1, status: '1', baseId: 'b7' });
    // The answer has to be in place before the tap, because the tap is what sends the request.
    // Here both fields are "1", which leads straight to the booking form; an examineState of "0"
    // leads to the dialog in a later test.
    answerData(QUALIFICATION, { authFlag: '1', examineState: '1' });
    await tapAdopt();
    // The parameters are compared as ordered pairs, so swapping them would fail. If the event was
    // never reported, find gives undefined and the comparison fails as well.
    expect(
      app.app.analytics.events.find(([name]) => name === 'A_Appointment_Adoption_BtnClick')?.[1],
    ).toEqual([
      ['pet_id', 'p1'],
      ['entry_name', expect.any(String)],
    ]);
    const address = app.navigator.current.parameters.url ?? '';
    expect(app.navigator.current.path).toBe('/web_page');
    expect(address).toMatch(/\/reservation\/#\/addAppointment\?petId=p1&baseId=b7&type=1$/);
  });

  it('sends "baseId" empty for a cat without a base', async () => {
    const app = await drawPet({ id: 'p1', type: 1, status: '1' });
    answerData(QUALIFICATION, { authFlag: '1', examineState: '1' });
    await tapAdopt();
    // The parameter must stay in the address with nothing after the equals sign; dropping it, or
    // writing "undefined", fails the match.
    expect(app.navigator.current.parameters.url).toMatch(/petId=p1&baseId=&type=1$/);
  });

  it('shows the booking dialog with the review under way', async () => {
    await drawPet({ id: 'p1', type: 1, status: '1' });
    answerData(QUALIFICATION, { authFlag: '1', examineState: '0' });
    await tapAdopt();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('完成领养预约3步骤');
    expect(dialog.textContent).toContain('认证中');
  });

  it('opens the login page without a token and asks nothing', async () => {
    const app = await drawPet({ id: 'p1', type: 1, status: '1' }, '');
    await tapAdopt();
    // An empty list shows that the token is checked before the qualification is asked for.
    expect(sentTo(QUALIFICATION)).toEqual([]);
    expect(app.top()).toBe('/login_page true');
  });

  it('does nothing more when the request fails', async () => {
    const app = await drawPet({ id: 'p1', type: 1, status: '1' });
    answerData(QUALIFICATION, null);
    await tapAdopt();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the main page, so neither the booking form nor any other page was opened.
    expect(app.navigator.current.path).toBe('/main_page');
  });
});

describe('the ordering bars', () => {
  const tap = async (name: string | RegExp) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
    // A real pause that spaces the taps out, as the buttons are debounced and a tap straight after
    // another might not count. Each tap therefore costs about half a second, and the two tests
    // using it get a longer time limit.
    await new Promise((resolve) => setTimeout(resolve, 520));
  };

  it("the pet tab's bar: the time sort flips, the best match keeps the direction", async () => {
    const app = await cardApp();
    const { TabWidget } = await import('@/features/pet_base/widgets/base_pet_list_widget');
    // Matches what the bar shows when first drawn: best match selected, direction descending.
    const condition: Record<string, unknown> = { searchSubType: '1', sortType: 'desc' };
    // Keeps a string per call and not the object, since the bar edits one object in place: three
    // stored references would all show the final "1 desc".
    const seen: string[] = [];
    app.draw(
      <TabWidget searchParam={condition} onChange={(c) => seen.push(`${c.searchSubType} ${c.sortType}`)} />,
    );
    await tap(/^发布时间/);
    expect(screen.getByRole('img', { name: '从早到晚' })).toBeTruthy();
    await tap(/^发布时间/);
    await tap('最适合我');
    // The first time tap turns "desc" into "asc" and the second turns it back; the best match then
    // changes only the sub-type and still carries "desc".
    expect(seen).toEqual(['3 asc', '3 desc', '1 desc']);
  }, 20_000);

  it("the matched list's bar: best match and nearest order ascending, time flips", async () => {
    const app = await cardApp();
    const { TabWidget } = await import('@/features/pet_base/pages/adopt_recommend_list_page');
    const condition: Record<string, unknown> = { searchSubType: '1', sortType: 'desc' };
    const seen: string[] = [];
    app.draw(
      <TabWidget searchParam={condition} onChange={(c) => seen.push(`${c.searchSubType} ${c.sortType}`)} />,
    );
    await tap(/^发布时间/);
    await tap('最适合我');
    await tap('距离最近');
    await tap(/^发布时间/);
    // The last time tap gives "desc" because it reverses the "asc" left by the taps before it.
    // Unlike the pet tab's bar, this one also has a nearest tab, sub-type "2".
    expect(seen).toEqual(['3 asc', '1 asc', '2 asc', '3 desc']);
  }, 20_000);

  it('a reset of the filter takes out exactly the seven filter keys', async () => {
    const { applyFilterAnswer } = await import('@/features/pet_base/notifiers/feed_item_events');
    // Five keys for search, sorting and place, followed by the seven that belong to the filter.
    // Both kinds share one object, so a reset must pick out its own keys.
    const condition: Record<string, unknown> = {
      searchType: '1',
      sortType: 'asc',
      searchSubType: '3',
      'location.lat': 31,
      'location.lon': 121,
      varietyCode: 'v',
      gender: 'MM',
      ageGroup: 'a',
      furColor: 'f',
      hairLength: 'h',
      bodilyForm: 'b',
      personality: 'p',
    };
    // A filled answer overwrites what was there: gender goes from "MM" to "GG".
    applyFilterAnswer(condition, { gender: 'GG' });
    expect(condition.gender).toBe('GG');
    // An empty answer is the reset. All seven filter keys go, including the gender just set, while
    // sorting and location survive.
    applyFilterAnswer(condition, {});
    expect(condition).toEqual({
      searchType: '1',
      sortType: 'asc',
      searchSubType: '3',
      'location.lat': 31,
      'location.lon': 121,
    });
  });
});
