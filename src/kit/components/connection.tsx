import React, { useEffect, useState } from 'react';

import { device } from '../../platform/device';
import { Offline } from './Offline';

/**
 * The screen's connection flag: true when the screen opens, then the connected state of each
 * network change (anything but a plain true counts as offline). Subscribes on mount, unsubscribes
 * on unmount.
 */
export function useConnection(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => device.subscribeNetwork((state) => setConnected(state === true)), []);
  return connected;
}

/**
 * Draws its children while the device is online, and `Offline` in their place otherwise. A
 * function child is called only while online, for a screen whose drawing has effects of its
 * own (an analytics event per drawing) that must not run behind the notice.
 */
export function OnlineOnly({ children }: { children?: React.ReactNode | (() => React.ReactNode) }) {
  const connected = useConnection();
  if (!connected) return <Offline />;
  return <>{typeof children === 'function' ? children() : children}</>;
}
