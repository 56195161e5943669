// The drawn pieces cards/ offers the other features: the deck card, its frame, the report modal.

export { NewCardNew } from './NewCardNew';
export type { SwipeOff } from './NewCardNew';
export { CardFrame } from './CardFrame';
export type { CardPan } from './CardFrame';
export { ModalReport } from './ModalReport';
