// "/adopt_detail_page": the endless pager over the shelf pets around the one it opened on.
//
// Rules:
// - The argument's id, else the route parameter "id", else "" names the pet.
// - An argument asking for the comments opens the comment sheet for (id, type) as the pager opens;
//   no pet page gets that wish.
// - While the first neighbour load runs: the pet loading animation on white. Then 200000 pages
//   from the middle one (page 100000 is the opened pet); the pager cannot be dragged, the pages
//   move it through their banners' over-pull.
// - A page is keyed by its index and its pet, so a slot that later holds another pet (only after a
//   failed first load) is built anew.
// - The pet opened is built alone first; its neighbours (two on each side) are built once it has
//   shown, so their loads and pictures do not hold up the pet the user asked for.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useNotifier, useWatch } from '@/base/state';
import { PreloadPageController } from '@/base/widgets/pagers/preload_page_controller';
import { PreloadPageView } from '@/base/widgets/pagers/preload_page_view';
import {
  adoptDetailProvider,
  PAGER_PAGE_COUNT,
  PAGER_START_PAGE,
  petAtOffset,
} from '../notifiers/adopt_detail_page_notifier';
import styles from './adopt_detail_page.module.css';
import { PetDetailPage, PetLoading } from './pet_detail_page';

/** The route's argument with its id taken from the route parameter "id" when it has none. */
export function pagerArgument(
  given: AdoptDetailArgument | null | undefined,
  parameters: Readonly<Record<string, string>>,
): AdoptDetailArgument {
  const argument = given ?? new AdoptDetailArgument();
  if (argument.id !== undefined && argument.id !== '') return argument;
  return new AdoptDetailArgument(
    parameters.id,
    argument.type,
    argument.isShowComment,
    argument.sourcePageName,
  );
}

export function AdoptDetailPage() {
  const route = useRoute();
  const page = useGetAppPage(AdoptDetailPage.pageDataType);
  const [argument] = useState(() => pagerArgument(page.pageData, route.parameters));
  const id = argument.id ?? '';
  const provider = adoptDetailProvider({ id, type: argument.type, pager: route.id });
  const notifier = useNotifier(provider);
  const isLoading = useWatch(provider, (state) => state.isLoading);
  const list = useWatch(provider, (state) => state.list);
  const [controller] = useState(() => new PreloadPageController(PAGER_START_PAGE));
  const started = useRef(false);
  const [preload, setPreload] = useState(false);
  const shown = useCallback(() => setPreload(true), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (argument.isShowComment) CommonDialogUtils.showCommentDialog(id, argument.type);
    void notifier.initData();
  }, [argument, id, notifier]);

  const move = (by: number) => {
    const current = Math.round(controller.page ?? PAGER_START_PAGE);
    void controller.animateToPage(current + by);
  };

  const itemBuilder = (index: number): ReactNode => {
    const petId = petAtOffset(list, index - PAGER_START_PAGE) ?? id;
    return (
      <PetDetailPage
        key={`${index}:${petId}`}
        arguments={new AdoptDetailArgument(petId, 1, false, argument.sourcePageName)}
        onPrevious={() => move(-1)}
        onNext={() => move(1)}
        onShown={shown}
      />
    );
  };

  return (
    <div className={styles.page}>
      {isLoading ? (
        <PetLoading />
      ) : (
        PreloadPageView.builder(
          controller,
          itemBuilder,
          PAGER_PAGE_COUNT,
          (index) => notifier.loadMoreData(index - PAGER_START_PAGE),
          { label: '宠物详情', windowed: true, preload },
        )
      )}
    </div>
  );
}

AdoptDetailPage.pageDataType = RouteArgumentTypes['/adopt_detail_page'];
