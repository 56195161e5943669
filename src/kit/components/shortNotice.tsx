import React, { useCallback, useState } from 'react';

import { device, isWeb, showPlatformToast } from '../../platform/device';
import { Toast, toastDefaultDuration } from './Toast';

export type ShortNoticeLength = 'short' | 'long';

/** Android phones show short notices as the platform's own toast; iOS and the web draw `Toast`. */
export function usesPlatformToast(): boolean {
  return device.platformName === 'android' && !isWeb;
}

export type ShortNotice = {
  /** Shows a notice: "short" for confirmations (a copy), "long" for failures (a position). */
  show: (message: string, length?: ShortNoticeLength) => void;
  /** What the screen draws for the notice (last in its tree); nothing with the platform toast. */
  notice: React.ReactElement | null;
};

/**
 * A screen's short notices. With the kit's `Toast` the text is kept until its 2000 ms are up,
 * then emptied, which removes the notice; a new notice replaces the one shown and starts anew.
 */
export function useShortNotice(): ShortNotice {
  const [current, setCurrent] = useState({ text: '', serial: 0 });

  const show = useCallback((message: string, length: ShortNoticeLength = 'short') => {
    if (usesPlatformToast()) showPlatformToast(message, length === 'long');
    else setCurrent((previous) => ({ text: message, serial: previous.serial + 1 }));
  }, []);

  const clear = useCallback(() => setCurrent((previous) => ({ ...previous, text: '' })), []);

  const notice =
    !usesPlatformToast() && current.text !== '' ? (
      <Toast
        key={current.serial}
        visible
        message={current.text}
        duration={toastDefaultDuration}
        onEnd={clear}
      />
    ) : null;

  return { show, notice };
}
