// The label page: the catalogue by group and the user's choice, saved into the profile.
//
// Rules:
// - The choice starts as the labels of the user record when the page opens; membership is by id.
// - A single-choice group ("0") replaces its chosen label, and a tap on the chosen one keeps it;
//   other groups toggle. There is no limit on the number chosen.
// - Saving sends only the ids, in the order chosen, as the one own field of a profile change.
import type { UserLabelEntity } from '@/base/entities/user_info_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, StateNotifier, stateRecord } from '@/base/state';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { UserLabelGroupEntity } from '../entities/user_label_group_entity';

export const LABEL_LIST_PATH = '/app/appuser/label/contact/list';

export class EditLabelState extends stateRecord({
  labelGroups: [] as readonly UserLabelGroupEntity[],
  selectedLabels: [] as readonly UserLabelEntity[],
}) {
  /** The groups with at least one label, in the order received. */
  get shownGroups(): readonly UserLabelGroupEntity[] {
    return this.labelGroups.filter((group) => group.labels.length > 0);
  }

  isChosen(label: UserLabelEntity): boolean {
    return this.selectedLabels.some((chosen) => chosen.id === label.id);
  }

  copy(): EditLabelState {
    return this.copyWith();
  }
}

const readGroups = rowsOf((json) => UserLabelGroupEntity.fromJson(json), { list: LABEL_LIST_PATH });

function user() {
  return globalRead(userProfileProvider.notifier);
}

export class EditLabelNotifier extends StateNotifier<EditLabelState> {
  constructor() {
    super(new EditLabelState({ selectedLabels: user().state.appUser?.labels ?? [] }));
  }

  async loadLabels(): Promise<void> {
    const answer = await AppRequest.getWithFuture(LABEL_LIST_PATH, { serializer: readGroups });
    if (!answer.isOK || answer.serializerData === undefined || !this.mounted) return;
    this.state = this.state.copyWith({ labelGroups: answer.serializerData });
  }

  toggleLabel(group: UserLabelGroupEntity, label: UserLabelEntity): void {
    const chosen = this.state.selectedLabels;
    const has = (list: readonly UserLabelEntity[], item: UserLabelEntity) =>
      list.some((l) => l.id === item.id);
    let next: readonly UserLabelEntity[];
    if (group.isSingleChoice) {
      if (has(chosen, label)) return;
      next = [...chosen.filter((item) => !has(group.labels, item)), label];
    } else {
      next = has(chosen, label) ? chosen.filter((item) => item.id !== label.id) : [...chosen, label];
    }
    this.state = this.state.copyWith({ selectedLabels: next });
  }

  saveLabels(): Promise<boolean> {
    return user().modifyUserInfo({ labels: this.state.selectedLabels.map((label) => label.id ?? null) });
  }
}
