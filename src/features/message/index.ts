export {
  AdoptAgreementEntity,
  type AdoptAgreementEntityFields,
  PetInfoListBean,
  type PetInfoListBeanFields,
} from './entities/adopt_agreement_entity';
export { AgreementEntity } from './entities/agreement_entity';
export { MessageCountEntity, type MessageCountEntityFields } from './entities/message_count_entity';
export { MessageEntity } from './entities/message_entity';
export {
  MessageListEntity,
  type MessageListEntityFields,
  RecordsBean,
  type RecordsBeanFields,
} from './entities/message_list_entity';
export {
  BodyBean,
  type BodyBeanFields,
  ExtraBean,
  type ExtraBeanFields,
  MsgPushEntity,
  type MsgPushEntityFields,
} from './entities/msg_push_entity';
export { SocialCountEntity, type SocialCountEntityFields } from './entities/social_count_entity';
