// A popular search word as the gateway serves it, with its jump settings.
import { z } from 'zod';
import { AssociateEntity } from '@/base/entities/associate_entity';
import { entity, integer, text } from '@/base/entities/entity_support';

const popularSearchFields = z.object({
  id: text,
  /** The word shown and searched for. */
  searchName: text,
  /** "0" or absent: search in the app; any other value: open the web page at `jumpDetail`. */
  jumpType: text,
  startDate: text,
  endDate: text,
  jumpDetail: text,
  /** Preset pet filters (a JSON object as text), searched with as `jsonStr`. */
  keywordsJson: text,
  status: text,
  disableFlag: text,
  createBy: integer,
  updateBy: integer,
  createTime: text,
  updateTime: text,
  delFlag: text,
  remark: text,
});

export type PopularSearchEntityFields = z.output<typeof popularSearchFields>;

export class PopularSearchEntity extends entity('PopularSearchEntity', popularSearchFields) {
  declare static readonly fromJson: (json: unknown) => PopularSearchEntity;
  declare static readonly schema: z.ZodType<PopularSearchEntity>;

  /** The search term of this word: a search in the app unless its jump type says otherwise. */
  toAssociate(): AssociateEntity {
    const jumpType = this.jumpType ?? '0';
    return new AssociateEntity({
      classifyName: this.searchName,
      context: this.jumpDetail,
      // The result page opens its goods tab for "0": the word's jump type doubles as its search type.
      searchType: jumpType,
      isTerm: false,
      termField: '',
      termValue: '',
      jsonStr: this.keywordsJson,
      jumpType,
    });
  }
}
