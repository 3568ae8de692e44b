// The new-user page's state: the nickname field, whether it holds text, and the scroll offset that
// moves the background.
//
// Rules:
// - The field starts with the current user's nickname ("" without one) and holds at most 10
//   characters as the user sees them (grapheme clusters), so an emoji is never cut in half.
// - "下一步" sends the nickname, without leading and trailing blanks, only when it differs from the
//   current one; an empty one is refused and nothing is sent; a failed change keeps the page.
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { globalRead, StateNotifier, stateRecord } from '@/base/state';
import { graphemeCount, takeGraphemes } from '@/base/tools/graphemes';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { TextEditingController } from '@/base/widgets/text/text_editing_controller';

export const NICKNAME_MAX_LENGTH = 10;

/** The first `max` user-perceived characters of `text`. */
export function limitGraphemes(text: string, max: number = NICKNAME_MAX_LENGTH): string {
  return takeGraphemes(text, max);
}

export class NewUserState extends stateRecord({
  /** The content's scroll offset. */
  offset: 0,
  /** Whether the nickname field holds any text. */
  cleanText: false,
}) {}

function currentNickname(): string {
  return globalRead(userProfileProvider).appUser?.nickname ?? '';
}

export class NewUserNotifier extends StateNotifier<NewUserState> {
  readonly textController: TextEditingController;
  readonly #stopListening: () => void;
  /** The text of the last finished edit, to fall back on while composing. */
  #committed: string;

  constructor(nickname: string = currentNickname()) {
    const text = limitGraphemes(nickname);
    super(new NewUserState({ cleanText: text !== '' }));
    this.#committed = text;
    this.textController = new TextEditingController(text);
    this.#stopListening = this.textController.subscribe(() => {
      const cleanText = this.textController.text !== '';
      if (cleanText !== this.state.cleanText) this.state = this.state.copyWith({ cleanText });
    });
  }

  setOffset(offset: number): void {
    if (offset !== this.state.offset) this.state = this.state.copyWith({ offset });
  }

  /**
   * A finished edit of the field. Over the limit, a field that was full keeps its text (the typed
   * character does not enter); otherwise the text is cut to its first characters.
   */
  setNickname(typed: string): void {
    const text = StringUtils.withoutControls(typed);
    let next = text;
    if (graphemeCount(text) > NICKNAME_MAX_LENGTH) {
      next = graphemeCount(this.#committed) < NICKNAME_MAX_LENGTH ? limitGraphemes(text) : this.#committed;
    }
    this.#committed = next;
    this.textController.text = next;
  }

  /** Text while an input method is still composing: shown as it is, cut when composition ends. */
  setComposingText(text: string): void {
    this.textController.text = text;
  }

  async next(): Promise<void> {
    const nickname = this.textController.text.trim();
    if (nickname === '') {
      void ToastUtils.showToast('请输入昵称!');
      return;
    }
    if (nickname !== currentNickname()) {
      const changed = await globalRead(userProfileProvider.notifier).modifyUserInfo({ nickname });
      if (!changed || !this.mounted) return;
    }
    AppNavigator.instance
      .pushNamed('/edit_label_page', { arguments: true })
      .catch((error: unknown) => LoggerManager.error(`The label page did not open: ${String(error)}`));
  }

  override dispose(): void {
    this.#stopListening();
    this.textController.dispose();
    super.dispose();
  }
}
