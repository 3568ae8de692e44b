export { DialogHost, type DialogHostProps } from './dialog_host';
export {
  type DialogAlignment,
  type DialogAnimation,
  type DialogBuilder,
  type DialogControl,
  type DialogOptions,
  dismissAllDialogs,
  dismissDialog,
  dismissLoadingLayer,
  handleDialogBack,
  hideDialogsWhile,
  isDialogShowing,
  resetDialogHost,
  showDialog,
  showLoadingLayer,
  showToastLayer,
  withLoadingLayer,
} from './dialog_store';
