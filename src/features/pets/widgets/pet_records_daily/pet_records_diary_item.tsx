// A diary of the records page: the tag pill, the pets' avatars and the time; the card with the text
// (two lines), the chips, up to nine media tiles, the visibility and the "more" menu.
//
// Rules:
// - A tap on the card opens the diary in the content detail page, only when it has media.
// - "编辑" is offered only for a diary only its author sees ("0"); the editor's {"isRefresh": true}
//   polls the pending diaries, selects all pets, posts "planChangePet" 0 and "PetDiaryNeedRefresh".
// - "删除" asks first, then deletes through the list of this item's pet; the list reloads on the
//   event the deletion posts.
import dayjs from 'dayjs';
import { type ReactNode, useEffect, useRef } from 'react';
import { ImageTextType } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { showDynamicMoreDialog } from '@/base/dialog/dynamic_more_dialog';
import { showPromptDialog } from '@/base/dialog/prompt_dialog';
import { ContentDetailArgument } from '@/base/entities/detail_page_arguments';
import type { UploadResponse } from '@/base/entities/upload_response';
import { useContainer } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import {
  type PetDiaryEntity,
  type PetDiaryTypeParamEntity,
  PetDiaryTypeParamType,
} from '../../entities/pet_diary_entity';
import { diaryDayLabel, petDiarysProvider } from '../../notifiers/pet_record_diary_notifier';
import { PetAvatar } from '../pet_avatar';
import { afterDiaryEdited, openPage, openWebEditor } from '../pets_navigation';
import { DiaryItem, type DiaryItemContext } from './diary_item';
import styles from './pet_records_diary_item.module.css';

export const CONTENT_DETAIL_ROUTE = '/content_detail_page';

/** The text of one chip: the typed value, a picker's label, or the value with its unit. */
export function chipText(param: PetDiaryTypeParamEntity): string {
  if (param.isCustom === true) return param.customValue ?? '';
  if (param.type === PetDiaryTypeParamType.picker) return param.label ?? '';
  return `${param.value ?? ''}${param.extra ?? ''}`;
}

export class PetRecordsDiaryItem extends DiaryItem {
  constructor(
    diary: PetDiaryEntity,
    showDate: boolean,
    isFirst: boolean,
    /** Whose list shows the item ("0": all pets): its delete is used. */
    readonly petId: string,
  ) {
    super(diary, showDate, isFirst);
  }

  override buildDate(): string {
    return diaryDayLabel(this.diary.recordTime);
  }

  override buildTagPetAvartAndTime(): ReactNode {
    const { tag, petList, recordTime } = this.diary;
    return (
      <div className={styles.head}>
        {tag !== undefined && tag !== '' && <span className={styles.tag}>{`# ${tag}`}</span>}
        <span className={styles.pets}>
          {(petList ?? []).map((pet, index) => (
            <PetAvatar
              key={pet.id ?? index}
              className={styles.petAvatar}
              url={pet.avatar}
              size={20}
              label={pet.nickName ?? ''}
            />
          ))}
        </span>
        <time className={styles.time}>
          {recordTime === undefined ? '00:00' : dayjs(recordTime).format('HH:mm')}
        </time>
      </div>
    );
  }

  override buildContentBackground(context: DiaryItemContext): ReactNode {
    const card = super.buildContentBackground(context);
    const open = () => {
      if ((this.diary.files?.length ?? 0) === 0) return;
      void openPage(
        CONTENT_DETAIL_ROUTE,
        new ContentDetailArgument(this.diary.id ?? '', ImageTextType.user.value, false, '宠物主页'),
      );
    };
    // The card holds a button of its own, which a button may not: like every card with controls of
    // its own it is a named group for assistive technology that still takes the taps around them.
    return (
      // biome-ignore lint/a11y/useSemanticElements: a fieldset is for form fields, not a tappable card
      // biome-ignore lint/a11y/useKeyWithClickEvents: a group is no stop for the keyboard; its controls are
      <div
        className={styles.tapArea}
        role="group"
        aria-label={`打开日记 ${this.diary.content ?? ''}`.trim()}
        onClick={(event) => {
          if ((event.target as HTMLElement).closest('[data-tool]')) return;
          open();
        }}
      >
        {card}
      </div>
    );
  }

  override buildContentText(): ReactNode {
    return <p className={styles.text}>{this.diary.content ?? ''}</p>;
  }

  override buildContentTag(): ReactNode {
    const params = this.diary.typeParam;
    if (params === undefined) return null;
    return (
      <ul className={styles.chips} aria-label="日记标签">
        {params.map((param, index) => this.buildContentTagItem(param, index))}
      </ul>
    );
  }

  buildContentTagItem(param: PetDiaryTypeParamEntity, index: number): ReactNode {
    return (
      <li key={`${param.code ?? ''}${index}`} className={styles.chip}>
        {chipText(param)}
      </li>
    );
  }

  override buildFileContent(): ReactNode {
    const files = this.diary.files ?? [];
    const count = files.length;
    if (count === 0) return null;
    if (count === 3) {
      return (
        <div className={styles.three} data-layout="three">
          <div className={styles.large}>
            {this.buildFileItem(files[0] as UploadResponse, 1, 0, (frameWidth() * 2) / 3)}
          </div>
          <div className={styles.stack}>
            {this.buildFileItem(files[1] as UploadResponse, 1, 1, frameWidth() / 3)}
            {this.buildFileItem(files[2] as UploadResponse, 1, 2, frameWidth() / 3)}
          </div>
        </div>
      );
    }
    const columns = Math.min(Math.max(count, 1), 3);
    const ratio = count === 1 ? 4 / 3 : 1;
    return (
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        data-columns={columns}
      >
        {files
          .slice(0, 9)
          .map((file, index) => this.buildFileItem(file, ratio, index, frameWidth() / columns))}
      </div>
    );
  }

  /** `width`: about the tile's width in logical pixels (the screen's share), which it is fetched at. */
  buildFileItem(file: UploadResponse, aspectRatio: number, index: number, width: number): ReactNode {
    return (
      <div
        key={index}
        className={styles.tile}
        style={{ aspectRatio: String(aspectRatio) }}
        data-ratio={aspectRatio}
      >
        <NetworkImage
          url={file.poster ?? ''}
          placeholder={ImageUtils.defaultImageErrorLoad(40, 40)}
          decodeWidth={width}
        />
        {file.type === 'video' && <span className={styles.play} role="img" aria-label="视频" />}
      </div>
    );
  }

  override buildBottomLeftToolWidgets(): ReactNode[] {
    const onlySelf = this.diary.publicFlag === '0';
    return [
      <span key="visibility" className={styles.visibility}>
        <img
          src={assetUrl(
            onlySelf ? 'assets/svg/pet_records/icon_only_self.svg' : 'assets/svg/pet_records/icon_public.svg',
          )}
          alt=""
        />
        {onlySelf ? '仅自己可见' : '公开'}
      </span>,
    ];
  }

  override buildBottomRightToolWigets(context: DiaryItemContext): ReactNode[] {
    return [
      <button
        key="more"
        type="button"
        data-tool
        className={styles.more}
        aria-label="更多操作"
        onClick={() => void this.#more(context)}
      >
        <img src={assetUrl('assets/svg/pet_records/icon_more.svg')} alt="" />
      </button>,
    ];
  }

  async #more({ container, isMounted }: DiaryItemContext): Promise<void> {
    const choice = await showDynamicMoreDialog(this.diary.publicFlag === '0');
    if (choice === '0') {
      if (await openWebEditor(WebPageUrl.editPlan(this.diary.id ?? ''))) afterDiaryEdited(container);
      return;
    }
    if (choice !== '1' || !isMounted()) return;
    const confirmed = await showPromptDialog('提示', '删除后该条日记会被清空,请问您是否确认删除?', '确认');
    if (confirmed !== true) return;
    await container.read(petDiarysProvider(this.petId).notifier).deletePetDiary(this.diary.id ?? '');
  }
}

export interface PetRecordsDiaryItemViewProps {
  readonly diary: PetDiaryEntity;
  readonly showDate: boolean;
  readonly isFirst: boolean;
  readonly petId: string;
}

export function PetRecordsDiaryItemView({ diary, showDate, isFirst, petId }: PetRecordsDiaryItemViewProps) {
  const container = useContainer();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return new PetRecordsDiaryItem(diary, showDate, isFirst, petId).build({
    container,
    isMounted: () => mounted.current,
  });
}
