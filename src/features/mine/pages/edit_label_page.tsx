// "/edit_label_page": the second step of the new-user flow. The user picks profile labels by group;
// "保存" (only with a label chosen) and "跳过" close this page and the new-user page below it.
// While no group has labels (loading, a failed load, an empty catalogue) the loading view shows.
import { useState } from 'react';
import { useNavigator } from '@/base/routers/route_hooks';
import { StateNotifierProvider, useMounted, useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { LoadingView } from '@/base/widgets/loading_view';
import { EditLabelNotifier } from '../notifiers/edit_label_notifier';
import styles from './edit_label_page.module.css';

export function EditLabelPage() {
  const navigator = useNavigator();
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new EditLabelNotifier()));
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const groups = state.shownGroups;
  const canSave = state.selectedLabels.length > 0;

  useMounted(() => {
    void notifier.loadLabels();
  }, [notifier]);

  const closeBoth = () => {
    navigator.pop();
    navigator.pop();
  };

  const save = async () => {
    if (!canSave) return;
    if (await notifier.saveLabels()) closeBoth();
  };

  return (
    <main className={styles.page} aria-label="编辑用户标签">
      <CustomAppBar
        trailing={
          <DebounceInkWell className={styles.skip} onTap={closeBoth}>
            跳过
          </DebounceInkWell>
        }
      />
      {groups.length === 0 ? (
        <LoadingView path="assets/lottie/loading.json" width={60} height={60} />
      ) : (
        <>
          <div className={styles.scroll}>
            <h1 className={styles.heading}>选择您的专属标签,更好的体现您</h1>
            {groups.map((group, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: groups may come without ids
              <section key={index} className={styles.group} aria-label={group.name ?? ''}>
                <h2 className={styles.groupTitle}>
                  <span className={styles.dot} />
                  {group.name ?? ''}
                </h2>
                <div className={styles.chips}>
                  {group.labels.map((label, labelIndex) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: labels may come without ids
                      key={labelIndex}
                      type="button"
                      aria-pressed={state.isChosen(label)}
                      className={state.isChosen(label) ? `${styles.chip} ${styles.chosen}` : styles.chip}
                      onClick={() => notifier.toggleLabel(group, label)}
                    >
                      {label.name ?? ''}
                    </button>
                  ))}
                </div>
              </section>
            ))}
          </div>
          <div className={styles.saveBar}>
            <button
              type="button"
              className={canSave ? `${styles.save} ${styles.saveOn}` : styles.save}
              aria-disabled={!canSave}
              onClick={() => void save()}
            >
              保存
            </button>
          </div>
        </>
      )}
    </main>
  );
}
