export { LeButton, leButtonSurface, type LeButtonProps } from './LeButton';
export { Chevron, type ChevronProps } from './Chevron';
export { Selector } from './Selector';
export { Close, type CloseProps } from './Close';
export { Spinner, spinnerStatusBarColor, type SpinnerProps } from './Spinner';
export { Skeleton } from './Skeleton';
export { SpinnerSmall } from './SpinnerSmall';
export { ModalBox, type ModalBoxProps } from './ModalBox';
export { ModalConfirm, type ModalConfirmProps } from './ModalConfirm';
export { ActionSheetCustom, type ActionSheetCustomProps } from './ActionSheetCustom';
export { ActionSheetButton, type ActionSheetButtonProps } from './ActionSheetButton';
export { Toast, type ToastProps } from './Toast';
export { Offline } from './Offline';
export { useConnection, OnlineOnly } from './connection';
export {
  useShortNotice,
  usesPlatformToast,
  type ShortNotice,
  type ShortNoticeLength,
} from './shortNotice';
export { IsFocusedVideo, type IsFocusedVideoProps } from './IsFocusedVideo';
export { LoadingPicture, type LoadingPictureProps } from './LoadingPicture';
export {
  NewEventCard,
  eventCoverAddress,
  eventDateText,
  type EventTileFields,
  type NewEventCardProps,
} from './NewEventCard';
export { AbsoluteGradient, Fade, type FadeProps } from './gradients';
export { browserBackHeld, HoldBack } from './HoldBack';
export { KeyboardClear, keyboardClearFor, type KeyboardClearing } from './KeyboardClear';
export { SearchBar, type SearchBarProps } from './SearchBar';
