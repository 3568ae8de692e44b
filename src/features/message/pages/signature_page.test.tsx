/*
 * Drives the signing page through the account harness: strokes are fired at the pad as pointer
 * events, buttons are tapped by their labels, and the outcome is read from toasts, dialogs, the
 * page's answer and the recorded channel calls. A canvas stub installed before each test replaces
 * drawing and encoding, so an export yields the same four bytes whatever was drawn. The tests
 * therefore settle when a signature exists and where it goes, not what it looks like.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { channelCalls } from '@/platform/channel';
import { harness, openPage, settle, setUpAccountTests, tap } from '@/test/account';
import { SignaturePage } from './signature_page';

setUpAccountTests({ pages: { '/signature_page': SignaturePage } });

/**
 * The stubbed encoder's output. The expected Base64 is computed from this same array, so the two
 * cannot drift apart.
 */
const PNG = [137, 80, 78, 71];

beforeEach(() => {
  // Any property read gives a function that does nothing, which covers every drawing call. The set
  // trap has to return true: in strict code a false result makes an assignment such as lineWidth
  // throw.
  const context = new Proxy({}, { get: () => () => {}, set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob([new Uint8Array(PNG)])),
  );
});

const pad = () => screen.getByLabelText('签名板');

/**
 * Presses at the first point, moves through the rest and lifts. A single point gives a press and a
 * lift with no move, which the pad keeps as a stroke without curves, a dot.
 */
function stroke(points: readonly [number, number][], { lift = true } = {}) {
  const [first, ...rest] = points;
  fireEvent.pointerDown(pad(), { clientX: first?.[0], clientY: first?.[1], pointerId: 1 });
  for (const [x, y] of rest) fireEvent.pointerMove(pad(), { clientX: x, clientY: y, pointerId: 1 });
  // Without the lift the stroke stays the pad's current one, and the export reads only finished
  // strokes.
  if (lift) fireEvent.pointerUp(pad(), { pointerId: 1 });
}

/**
 * The requested orientations in call order, so the last entry is the one in force.
 */
const orientations = () =>
  channelCalls('system_ui')
    .filter((call) => call.method === 'setOrientations')
    .map((call) => (call.args as { orientations: string[] }).orientations);

it('asks for landscape on start and portrait when it closes', async () => {
  await openPage('/signature_page', 'a1');
  expect(orientations()).toEqual([['landscapeLeft', 'landscapeRight']]);
  act(() => void harness().navigator.pop());
  await settle();
  expect(orientations().at(-1)).toEqual(['portraitUp', 'portraitDown']);
});

// Three ways to have no finished stroke: none begun, one not lifted, and one finished and then
// cleared. In each the export gives undefined, so the page toasts and returns before it opens the
// dialog.
it.each([
  ['nothing drawn', () => {}],
  [
    'a stroke still in progress',
    () =>
      stroke(
        [
          [10, 10],
          [40, 40],
        ],
        { lift: false },
      ),
  ],
  [
    'after "重写"',
    async () => {
      stroke([
        [10, 10],
        [40, 40],
      ]);
      await tap(screen.getByRole('button', { name: '重写' }));
    },
  ],
])('"确定" with %s toasts "请签名"', async (_, draw) => {
  await openPage('/signature_page', 'a1');
  await draw();
  await tap(screen.getByRole('button', { name: '确定' }));
  expect(harness().toasts).toEqual(['请签名']);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('"重新签名" keeps the drawing; "确认签名" closes the page with the id and the Base64 PNG', async () => {
  const { result } = await openPage('/signature_page', 'a1');
  stroke([
    [10, 10],
    [40, 40],
    [80, 20],
  ]);
  await tap(screen.getByRole('button', { name: '确定' }));
  const dialog = screen.getByRole('dialog', { name: '领养协议签署完成' });
  // The tap lands on the dialog's parent, outside the dialog itself, and must not dismiss it.
  await tap(dialog.parentElement as HTMLElement);
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  await tap(within(dialog).getByRole('button', { name: '重新签名' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  // Exports a second time without drawing again. Had the drawing been lost, this would toast and
  // the next tap would find no "确认签名".
  await tap(screen.getByRole('button', { name: '确定' }));
  await tap(screen.getByRole('button', { name: '确认签名' }));
  await expect(result).resolves.toEqual({ id: 'a1', signature: btoa(String.fromCharCode(...PNG)) });
});

it('takes taps after a stroke as dots, while the stroke is still being taken in', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await openPage('/signature_page', 'a1');
  // One turn of events without a render between them: React runs the queued updates later, when
  // the events have long lost their target.
  act(() => {
    stroke([
      [10, 10],
      [40, 40],
    ]);
    stroke([[50, 5]]);
    // The queued updaters run in order, each on the state the previous one returned, so all three
    // strokes end up finished.
    stroke([[60, 5]]);
  });
  await tap(screen.getByRole('button', { name: '确定' }));
  expect(screen.getByRole('dialog', { name: '领养协议签署完成' })).toBeInTheDocument();
  expect(errors).not.toHaveBeenCalled();
});

it('without an argument signs for ""', async () => {
  const { result } = await openPage('/signature_page');
  stroke([
    [10, 10],
    [40, 40],
  ]);
  await tap(screen.getByRole('button', { name: '确定' }));
  await tap(screen.getByRole('button', { name: '确认签名' }));
  // Only the id matters here; toMatchObject leaves the signature unchecked.
  await expect(result).resolves.toMatchObject({ id: '' });
});
