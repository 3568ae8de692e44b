// The base's articles of one tag on the timeline ("爱心联盟", "林间动态", "公益活动"), each card the
// shared post card's text, media and social row under the article's bold title.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { useWatch } from '@/base/state';
import { ContentCard, type DataFlowEntity, useHomeContentItemState } from '@/features/home';
import { flattenGroups } from '../notifiers/date_groups';
import type { PetBaseDetailPageState } from '../notifiers/pet_base_detail_page_state';
import { useBaseDetailProvider } from './base_detail_provider';
import styles from './base_dynamic_list_widget.module.css';
import { TabEmptyView, type TabListProps, TimelineList } from './base_tab_list';
import { BaseTimelineRow, type TimelineFlags } from './base_timeline_row';

/** The article kinds of a base, by the gateway's article tag. */
export const DynamicType = wireEnum('DynamicType', { donate: '4', publicWelfare: '5', baseDaily: '6' });
export type DynamicType = MemberOf<typeof DynamicType>;

export const DYNAMIC_SOURCE_PAGE = '基地动态';

function groupsOf(state: PetBaseDetailPageState, type: DynamicType): DataFlowEntity[][][] {
  switch (type) {
    case DynamicType.donate:
      return state.brandDonationList;
    case DynamicType.publicWelfare:
      return state.publicWelfareList;
    case DynamicType.baseDaily:
      return state.baseDailyLifeList;
    default:
      return [];
  }
}

export function BaseDynamicItemWidget({
  data,
  source,
  ...flags
}: { readonly data: DataFlowEntity; readonly source: string } & TimelineFlags) {
  const state = useHomeContentItemState(data, source);
  const { builders } = state;
  const title = data.title ?? '';
  return (
    <BaseTimelineRow time={data.createTime} plain {...flags}>
      <ContentCard state={state}>
        {title !== '' && <h3 className={styles.title}>{title}</h3>}
        {builders.buildTextContent(state)}
        {builders.buildFileContent(state)}
        {builders.buildBottomTool(state)}
      </ContentCard>
    </BaseTimelineRow>
  );
}

export function BaseDynamicListWidget({
  baseId,
  physics,
  type,
}: TabListProps & { readonly type: DynamicType }) {
  const provider = useBaseDetailProvider(baseId);
  // Redrawn with every publication: the items change in place when the bus reports a like.
  const groups = useWatch(provider, (state) => groupsOf(state, type));
  const rows = flattenGroups(groups);
  if (rows.length === 0) return <TabEmptyView />;
  return (
    <TimelineList
      physics={physics}
      count={rows.length}
      label={`${DYNAMIC_SOURCE_PAGE}列表`}
      estimateSize={() => 360}
      getItemKey={(index) => rows[index]?.item.id ?? index}
      renderItem={(index) => {
        const row = rows[index];
        return row === undefined ? null : (
          <BaseDynamicItemWidget data={row.item} source={DYNAMIC_SOURCE_PAGE} {...row} />
        );
      }}
    />
  );
}
