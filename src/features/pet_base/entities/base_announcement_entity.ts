// One announcement of a base: the id of its content page and its title.
import { z } from 'zod';
import { entity, text } from '@/base/entities/entity_support';

const baseAnnouncementFields = z.object({ id: text, title: text });

export type BaseAnnouncementEntityFields = z.output<typeof baseAnnouncementFields>;

export class BaseAnnouncementEntity extends entity('BaseAnnouncementEntity', baseAnnouncementFields) {}
