// The pet home's timeline: how one record of the gateway becomes a feed item, and how the items are
// grouped by year and day for display.
//
// Rules:
// - A record is read as a feed item, then five fields come from the record's own keys: the content
//   type from "relativeType" (a number as text; 1–5 as the content types, anything else, absent
//   included, a pet), `introduction` from "content", `id` from "id", `isCollect` from "hasCollect"
//   and `isLike` from "hasThumbUp". A value of another JSON type fails the record.
// - Groups follow the gateway's order: an item joins the day of the item placed last when both fall
//   on the same calendar day, starts a new day in the same year, else a new year. A day or year that
//   comes back after another one starts a new group.
// - An item without a creation time joins the day placed last (or starts the first group), and a
//   dated item is compared with the last dated item before it, so one undated record neither breaks
//   nor merges the days around it.
import { z } from 'zod';
import { ImageTextType } from '@/base/constants/enums';
import { boolean, readEntity, text } from '@/base/entities/entity_support';
import { DataFlowEntity } from '@/features/home';

export type DiaryGroups = readonly (readonly (readonly DataFlowEntity[])[])[];

const ownKeys = z.object({
  relativeType: text,
  content: text,
  id: text,
  hasCollect: boolean,
  hasThumbUp: boolean,
});

export function readTimelineRecord(json: unknown): DataFlowEntity {
  const item = DataFlowEntity.fromJson(json);
  const own = readEntity('PetHomeTimelineRecord', ownKeys, json);
  const code = Number.parseInt(own.relativeType ?? '0', 10);
  item.type = ImageTextType.fromValue(code) ?? ImageTextType.pet;
  item.introduction = own.content;
  item.id = own.id;
  item.isCollect = own.hasCollect;
  item.isLike = own.hasThumbUp;
  return item;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function groupTimeline(items: readonly DataFlowEntity[]): DiaryGroups {
  const years: DataFlowEntity[][][] = [];
  let lastDated: Date | undefined;
  for (const item of items) {
    const year = years.at(-1);
    const day = year?.at(-1);
    const time = item.createTime;
    if (year === undefined || day === undefined) {
      years.push([[item]]);
    } else if (time === undefined) {
      day.push(item);
    } else if (lastDated !== undefined && sameDay(time, lastDated)) {
      day.push(item);
    } else if (lastDated !== undefined && time.getFullYear() === lastDated.getFullYear()) {
      year.push([item]);
    } else {
      years.push([[item]]);
    }
    if (time !== undefined) lastDated = time;
  }
  return years;
}
