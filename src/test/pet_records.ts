// Shared set-up of the my-pets records tests: the request road answered by the sample gateway's own
// areas of the pets, the dictionaries and the records, reset for every test, with what was asked.
import { RequestUrl } from '@/base/constants/request_url';
import * as dict from '../../dev/gateway/routes/dict';
import * as petRecords from '../../dev/gateway/routes/pet_records';
import * as pets from '../../dev/gateway/routes/pets';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';
import { gateway, setUpRoadTests } from './request_road';

export { petRecords };

const AREAS = [pets, dict, petRecords] as const;

export interface AskedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
}

/** Sets up the road against the sample areas; the list holds every request of the running test. */
export function setUpPetRecordsTests(): AskedRequest[] {
  setUpRoadTests();
  const asked: AskedRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    asked.push({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams) });
  };
  beforeEach(() => {
    asked.length = 0;
    resetGatewayAreas(...AREAS);
    gateway.use(...gatewayAreaHandlers(RequestUrl.baseUrl, ...AREAS));
    gateway.events.on('request:start', listener);
  });
  afterEach(() => {
    gateway.events.removeListener('request:start', listener);
  });
  return asked;
}
