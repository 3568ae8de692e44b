// The pet editor that the pet card and the all-pets page open, and the sheets they share.
import { PetSourceType } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { CommonDialogUtils, showDynamicMoreDialog } from '@/base/dialog/common_dialog_utils';
import type { PetEntity } from '@/base/entities/pet_entity';
import { openWebEditor } from './pets_navigation';

export const PET_RECORDS_ROUTE = '/pet_records_page';
export const PETS_CARD_ROUTE = '/pets_card_page';
export const DELETE_PET_TITLE = '提示';
export const DELETE_PET_MESSAGE = '删除后宠物数据会被清空,请问您是否确认删除?';
export const EDIT_PET_TEXT = '编辑档案';
export const DELETE_PET_TEXT = '删除档案';

/**
 * The web editor of a pet (or the add-pet page without an id); true when it closed with
 * {"isRefresh": true}. The id is one encoded path segment; the navigator encodes the whole address
 * once more as the "url" parameter.
 */
export async function openPetEditor(petId?: string): Promise<boolean> {
  const address =
    petId === undefined ? WebPageUrl.addPet : `${WebPageUrl.addPet}/${encodeURIComponent(petId)}`;
  return openWebEditor(address);
}

/** The record sheet of a pet: 0 edit, 1 delete (only for a pet the user added), undefined otherwise. */
export async function showPetMoreMenu(pet: PetEntity | undefined): Promise<0 | 1 | undefined> {
  const result = await showDynamicMoreDialog(true, {
    editText: EDIT_PET_TEXT,
    deleteText: DELETE_PET_TEXT,
    showDelete: pet?.sourceType === PetSourceType.user,
  });
  if (result === '0') return 0;
  if (result === '1') return 1;
  return undefined;
}

/** The question before a pet is deleted; true on "确定". */
export async function confirmPetDelete(): Promise<boolean> {
  return (await CommonDialogUtils.showPromptDialog(DELETE_PET_TITLE, DELETE_PET_MESSAGE, '确定')) === true;
}
