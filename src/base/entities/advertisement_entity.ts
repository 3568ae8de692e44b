// The gateway's advertisement record: launch ad, home pop-ups, banners and feed ads share this shape.
// The launch ad is cached between runs as the JSON text of one record, so the writer gives back every
// key, carried ones included, in the gateway's order.
import { z } from 'zod/mini';
import { entity, integer, text } from './entity_definer';

const advertisementFields = z.object({
  id: text,
  /** Passed to the ad-link router as the analytics name and web page title. */
  advertisName: text,
  advertisType: text,
  advertisStartDate: text,
  advertisEndDate: text,
  /** "1" a web address, "0" an in-app route. */
  advertisLinkType: text,
  advertisLink: text,
  /** A JSON array of {"url"} objects or one plain address; read with `ImageUtils.getAllImages`. */
  imageAddress: text,
  status: text,
  disableFlag: text,
  sort: text,
  advertisSeat: text,
  inforMationFlowSeat: text,
  appParams: text,
  mpParams: text,
  /** Launch ad: "0" counts down `countdownTime` seconds; anything else counts down 5. */
  countdownFlag: text,
  countdownTime: integer,
  popUpPage: text,
  popUpFrequency: integer,
  thirdLinkFlag: text,
  /** "0": the ad has a link. */
  jumpFlag: text,
  advertisPageId: text,
  appAdvertisLink: text,
  mpAdvertisLink: text,
});

export type AdvertisementEntityFields = z.output<typeof advertisementFields>;

export class AdvertisementEntity extends entity('AdvertisementEntity', advertisementFields) {}
