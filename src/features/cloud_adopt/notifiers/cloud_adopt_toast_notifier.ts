// The state of one cloud-adoption purchase sheet: its step, the packages, the chosen package and the
// agreement tick, and the sheet's three gateway calls.
//
// Rules:
// - Each sheet makes its own notifier, which starts the package load at once. The package list is
//   one page of 200; its failure shows no toast and logs no one out, and the sheet offers
//   "重新加载" in place of the cards.
// - `packagesLoaded` completes once the first package request has ended, whatever its outcome, and
//   is shared by every copy of the state: the switch to the package step waits for it, so the first
//   package is preselected (only while nothing is) before the step shows.
// - The tick works only while there are packages.
// - The sign-name check and the order check run under the loading overlay, which is always
//   dismissed; their failures get the request road's default handling.

import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { StateNotifier, stateRecord } from '@/base/state';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { CloudAdoptPackageEntity } from '../entities/cloud_adopt_package_entity';

export const PACKAGE_PAGE = Object.freeze({ size: 200, current: 1, status: '1' });

/** A signal that completes once and stays completed. */
export class Completion {
  #complete: () => void = () => {};
  #done = false;
  readonly promise: Promise<void>;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.#complete = resolve;
    });
  }

  get isDone(): boolean {
    return this.#done;
  }

  complete(): void {
    this.#done = true;
    this.#complete();
  }
}

export class CloudAdoptToastState extends stateRecord<{
  /** 0 the service step, 1 or more the package step. */
  readonly step: number;
  readonly agree: boolean;
  readonly packages: readonly CloudAdoptPackageEntity[];
  readonly selectedPackageId: string;
  /** The last package load failed: the package step offers a reload. */
  readonly packagesFailed: boolean;
  readonly packagesLoaded: Completion;
}>({
  step: 0,
  agree: false,
  packages: [],
  selectedPackageId: '',
  packagesFailed: false,
  packagesLoaded: new Completion(),
}) {}

const packagesOf = rowsOf((record) => CloudAdoptPackageEntity.fromJson(record), {
  list: RequestUrl.cloudAdoptPackage,
  recordsKey: 'records',
});

export class CloudAdoptToastNotifier extends StateNotifier<CloudAdoptToastState> {
  constructor(readonly petId: string) {
    super(new CloudAdoptToastState({ packagesLoaded: new Completion() }));
    void this.loadPackage();
  }

  async loadPackage(): Promise<void> {
    if (this.state.packagesFailed) this.state = this.state.copyWith({ packagesFailed: false });
    const response = await AppRequest.getWithFuture<CloudAdoptPackageEntity[]>(RequestUrl.cloudAdoptPackage, {
      params: PACKAGE_PAGE,
      serializer: packagesOf,
      errorHandler: () => false,
    });
    let changes: Partial<CloudAdoptToastState> = { packagesFailed: !response.isOK };
    if (response.isOK) {
      const packages = response.serializerData ?? [];
      const first = packages[0]?.id;
      changes = {
        ...changes,
        packages,
        ...(first !== undefined && this.state.selectedPackageId === '' ? { selectedPackageId: first } : {}),
      };
    }
    this.state.packagesLoaded.complete();
    this.state = this.state.copyWith(changes);
  }

  /** Checks the sign name; accepted, the package step follows once the packages have come. */
  async checkNickName(name: string): Promise<void> {
    showLoadingLayer();
    try {
      const response = await AppRequest.postWithFuture<boolean>(RequestUrl.cloudNameCheck, {
        data: { signName: name },
        serializer: () => true,
      });
      if (response.isOK) {
        await this.state.packagesLoaded.promise;
        this.nexStep();
      }
    } finally {
      dismissLoadingLayer();
    }
  }

  nexStep(): void {
    this.state = this.state.copyWith({ step: this.state.step + 1 });
  }

  toggleAgree(): void {
    if (this.state.packages.length === 0) return;
    this.state = this.state.copyWith({ agree: !this.state.agree });
  }

  selectPackage(id: string): void {
    this.state = this.state.copyWith({ selectedPackageId: id });
  }

  /** The order check's answer ("code", "sn"); undefined when the call failed or answered no map. */
  async createOrder(
    petId: string,
    signName: string,
    isRenewal: boolean,
  ): Promise<Readonly<Record<string, unknown>> | undefined> {
    showLoadingLayer();
    try {
      const response = await AppRequest.postWithFuture<unknown>(RequestUrl.cloudAdoptOrderSubmit, {
        data: {
          petId,
          packageId: this.state.selectedPackageId,
          checkType: isRenewal ? '2' : '1',
          ...(signName === '' ? {} : { signName }),
        },
        serializer: (data: unknown) => data,
      });
      const answer = response.serializerData;
      return response.isOK && typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as Readonly<Record<string, unknown>>)
        : undefined;
    } finally {
      dismissLoadingLayer();
    }
  }
}
