// The areas of the sample gateway. A new area is a module beside this one and a line here.
import type { RouteArea } from '../route_table';
import * as analytics from './analytics';
import * as core from './core';
import * as dict from './dict';
import * as media from './media';
import * as qiniu from './qiniu';
import * as webStatic from './web_static';

export const areas: readonly RouteArea[] = [core, dict, media, qiniu, analytics, webStatic];
