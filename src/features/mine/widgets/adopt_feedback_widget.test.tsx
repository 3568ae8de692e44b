/*
 * Drives both follow-up questionnaires through the real dialog host, from opening to the requests
 * sent on closing. Most tests build a record with feedback(), show it with open(), tap answers or
 * the close button, and read the outcome from the recorded requests or the dialog store. The host
 * must be rendered before a dialog is shown, and each step settles before the next. The last block
 * reaches the same dialogs through the strip that announces them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { DialogHost } from '@/base/dialog';
import { dialogHostSnapshot, handleDialogBack } from '@/base/dialog/dialog_store';
import { ProviderScope } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { failPath, harness, sent, settle, setUpMessageTests, USER_ID } from '@/test/message';
import { AdoptPetFeedbackEntity } from '../entities/adopt_pet_feedback_entity';
import { PetFeedbackType } from '../notifiers/personal_home_notifier';
import { ADOPT_FEEDBACK_DIALOG_TAG, showAdoptFeedbackDialog } from './adopt_feedback_widget';
import { AdoptInfoWidget } from './adopt_info_widget';

setUpMessageTests();

const SUBMIT = '/core/feedback/job/adopt';
/**
 * The extra hour keeps the count of whole days at 12 however long the tests take; exactly 12 days
 * would sit on the boundary.
 */
const TWELVE_DAYS_AGO = dayjs().subtract(12, 'day').subtract(1, 'hour').format('YYYY-MM-DD HH:mm:ss');

/**
 * The three answers cover the cases of a tap: "是" and "否" are both cleared, the empty one becomes
 * "是". Fields passed in override the defaults.
 */
function feedback(fields: Record<string, unknown> = {}): AdoptPetFeedbackEntity {
  return AdoptPetFeedbackEntity.fromJson({
    petNickname: '团子',
    petId: 'p1',
    adoptDate: TWELVE_DAYS_AGO,
    configId: 'c1',
    tips: '感谢您的反馈',
    jobDesc: '说说它的近况吧',
    surveys: [
      { id: 's1', questionDesc: '按时喂食了吗？', defaultValue: '是', sort: 1 },
      { id: 's2', questionDesc: '有定期驱虫吗？', defaultValue: '', sort: 2 },
      { id: 's3', questionDesc: '打过疫苗吗？', defaultValue: '否', sort: 3 },
    ],
    ...fields,
  });
}

function renderHost(): void {
  render(
    <ProviderScope container={harness().container}>
      <DialogHost />
    </ProviderScope>,
  );
}

async function open(record: AdoptPetFeedbackEntity, type: PetFeedbackType): Promise<void> {
  renderHost();
  act(() => showAdoptFeedbackDialog(record, type));
  await settle();
}

/**
 * Clearing the throttle first makes quick successive taps all count; passing false leaves the tap
 * window running.
 */
async function tap(element: Element, { resetThrottle = true } = {}): Promise<void> {
  if (resetThrottle) EasyThrottle.resetForTest();
  await userEvent.setup().click(element);
  await settle();
}

/**
 * Matches only the start of the name, because an answered item in the adoption dialog also shows
 * its answer after the question.
 */
const pill = (question: string) => screen.getByRole('button', { name: new RegExp(`^${question}`) });
const submitted = () => sent.filter((request) => request.method === 'POST' && request.path === SUBMIT);
/**
 * Reads the first submission only and gives an empty list when nothing was posted.
 */
function answersSent(): (string | null)[] {
  const body = submitted()[0]?.body as { surveys: { defaultValue: string | null }[] } | undefined;
  return (body?.surveys ?? []).map((item) => item.defaultValue);
}

// Both dialogs must behave alike; they differ in the type number sent with the reload.
describe.each([
  [PetFeedbackType.adopt, '1', () => screen.getByRole('button', { name: '关闭' })],
  [PetFeedbackType.cloudAdopt, '2', () => screen.getByRole('button', { name: '关闭' })],
])('the %s questionnaire', (type, wireType, closeButton) => {
  it('a tap clears any answer and sets "是" on an empty one; closing submits the edits and reloads', async () => {
    await open(feedback(), type);
    await tap(pill('按时喂食了吗？'));
    await tap(pill('有定期驱虫吗？'));
    await tap(pill('打过疫苗吗？'));
    // Taps change only the dialog's own answers, so nothing may have been posted before it closes.
    expect(submitted()).toEqual([]);
    await tap(closeButton());
    expect(dialogHostSnapshot().dialogs).toHaveLength(0);
    expect(answersSent()).toEqual(['', '是', '']);
    const body = submitted()[0]?.body as Record<string, unknown>;
    // The keys, in order, must equal those of an empty entity, so the body is the whole record and
    // not just the edits.
    expect(Object.keys(body)).toEqual(Object.keys(new AdoptPetFeedbackEntity().toJson()));
    expect(body.configId).toBe('c1');
    // Being the last request shows that the reload comes after the submission.
    expect(sent.at(-1)).toMatchObject({
      path: `/core/feedback/job/adopt/check/${USER_ID}`,
      query: `?type=${wireType}`,
    });
  });

  it('closing untouched still submits the gateway answers, and the reload follows a failed POST', async () => {
    // Only the submission fails; the reload is still expected as the last request.
    failPath(SUBMIT);
    await open(feedback(), type);
    await tap(closeButton());
    expect(answersSent()).toEqual(['是', '', '否']);
    expect(sent.at(-1)?.query).toBe(`?type=${wireType}`);
  });

  it('a second tap within the tap window is ignored', async () => {
    await open(feedback(), type);
    await tap(pill('有定期驱虫吗？'));
    await tap(pill('有定期驱虫吗？'), { resetThrottle: false });
    await tap(closeButton());
    // The middle answer stays "是"; had the second tap counted, it would be empty again.
    expect(answersSent()).toEqual(['是', '是', '否']);
  });

  it('neither the mask nor the back key closes it, and a second opening replaces the first', async () => {
    await open(feedback(), type);
    act(() => {
      handleDialogBack();
    });
    act(() => showAdoptFeedbackDialog(feedback(), type));
    await settle();
    // Both openings share one tag and ask for a single instance, so the count stays at one.
    expect(dialogHostSnapshot().dialogs).toHaveLength(1);
    expect(dialogHostSnapshot().dialogs[0]?.options).toMatchObject({
      clickMaskDismiss: false,
      backDismiss: false,
      tag: ADOPT_FEEDBACK_DIALOG_TAG,
    });
  });
});

describe('headings', () => {
  it('the adoption dialog shows the days, the job and the tips', async () => {
    await open(feedback(), PetFeedbackType.adopt);
    expect(screen.getByRole('heading').textContent).toBe('领养团子12天了');
    expect(screen.getByText('说说它的近况吧')).toBeTruthy();
    expect(screen.getByText('感谢您的反馈')).toBeTruthy();
  });

  it('the cloud dialog joins the job to the heading and has no tips', async () => {
    await open(feedback(), PetFeedbackType.cloudAdopt);
    // The job belongs to the heading's own text here, while the adoption dialog shows it as a
    // separate line.
    expect(screen.getByRole('heading').textContent).toBe('认养团子12天了，说说它的近况吧');
    expect(screen.queryByText('感谢您的反馈')).toBeNull();
  });

  // Null and empty text end up the same: the name vanishes from the heading and the missing date
  // counts as 0 days.
  it.each([
    ['an empty date', { adoptDate: '', petNickname: '' }, '领养0天了'],
    ['no date and no name', { adoptDate: null, petNickname: null }, '领养0天了'],
  ])('%s gives "0" days', async (_name, fields, heading) => {
    await open(feedback(fields), PetFeedbackType.adopt);
    expect(screen.getByRole('heading').textContent).toBe(heading);
  });
});

describe('AdoptInfoWidget', () => {
  // The strip puts spaces around the name and the dialog's heading does not, so the two texts
  // can't be mistaken for each other.
  it.each([
    [PetFeedbackType.adopt, '领养 团子 12天了，说说它的近况吧', '领养团子12天了'],
    [PetFeedbackType.cloudAdopt, '认养 团子 12天了，说说它的近况吧', '认养团子12天了，说说它的近况吧'],
  ])('%s: reads the days and "查看" opens the matching dialog', async (type, strip, heading) => {
    render(
      <ProviderScope container={harness().container}>
        <AdoptInfoWidget feedback={feedback()} type={type} />
        <DialogHost />
      </ProviderScope>,
    );
    expect(screen.getByText(strip)).toBeTruthy();
    await tap(screen.getByRole('button', { name: '查看' }));
    expect(screen.getByRole('heading').textContent).toBe(heading);
  });
});
