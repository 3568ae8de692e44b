export {
  BodyBean,
  type BodyBeanFields,
  ExtraBean,
  type ExtraBeanFields,
  MsgPushEntity,
  type MsgPushEntityFields,
} from './entities/msg_push_entity';
