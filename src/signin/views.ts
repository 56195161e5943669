// The drawn pieces signin/ offers the other features: the gate's verification view.

export { GateVerificationView } from './GateHoldViews';
