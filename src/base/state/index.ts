export { type ChangeListener, ChangeNotifier } from './change_notifier';
export { globalContainer, globalRead, setGlobalContainer } from './global_reader';
export { type MountStart, useMounted, useMountedRef, useOwned } from './owned';
export {
  ProviderScope,
  type ProviderScopeProps,
  useContainer,
  useNotifier,
  useWatch,
} from './provider_scope';
export {
  ChangeNotifierProvider,
  type Equals,
  type Family,
  isCreatingProvider,
  type ListenOptions,
  Provider,
  ProviderContainer,
  type ProviderListenable,
  type ProviderListener,
  type ProviderOptions,
  type ProviderSubscription,
  type Ref,
  runAfterCreates,
  StateNotifierProvider,
  type StateOf,
  whenNotCreating,
} from './providers';
export { type AddListenerOptions, type StateListener, StateNotifier } from './state_notifier';
export {
  type FieldsOfState,
  type StateChanges,
  type StateRecordClass,
  type StateRecordMembers,
  stateRecord,
} from './state_record';
