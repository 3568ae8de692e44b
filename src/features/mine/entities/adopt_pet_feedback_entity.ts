// The follow-up questionnaire the gateway sets after an adoption or a cloud adoption, with its
// yes-or-no items. It carries the adopter's phone: the record stays in memory, is sent back only as
// the body of the answered questionnaire, and is never logged or stored on the device.
import { z } from 'zod';
import { type EntityFields, entity, integer, rowList, text } from '@/base/entities/entity_support';

const surveysFields = z.object({
  id: text,
  questionDesc: text,
  /** A non-empty value means ticked: "是" when the user ticks the item, "" when the user unticks it. */
  defaultValue: text,
  /** The gateway's sort key; the items keep the gateway's order. */
  sort: integer,
  relatedId: text,
});

export type SurveysBeanFields = z.output<typeof surveysFields>;

/** One item of a questionnaire. */
export class SurveysBean extends entity('SurveysBean', surveysFields) {}

const adoptPetFeedbackFields = z.object({
  phone: text,
  petNickname: text,
  petId: text,
  /** The headings count the whole days since it. */
  adoptDate: text,
  /** The items in the order shown. */
  surveys: rowList(SurveysBean.schema, 'AdoptPetFeedbackEntity.surveys'),
  recordId: text,
  configId: text,
  feedbackId: text,
  /** The closing remark under the items (adoption dialog only). */
  tips: text,
  jobDesc: text,
});

export type AdoptPetFeedbackEntityFields = EntityFields<typeof adoptPetFeedbackFields>;

export class AdoptPetFeedbackEntity extends entity('AdoptPetFeedbackEntity', adoptPetFeedbackFields, {
  lists: ['surveys'],
}) {}
