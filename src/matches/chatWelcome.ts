// The official account's welcome message: drawn after the stored messages (so as the oldest) in
// the user's chat with the official account, dated at the user's sign-up. It is never stored, so
// never marked received.

import { config } from '../config';
import { backendOrigin } from '../platform/transport/origin';
import type { ShownMessage } from './chatRules';

const officialPicture = () =>
  config.officialPictureUrl || `${backendOrigin()}/__dev/assets/Logo.png`;

export function welcomeMessage(createdAt: unknown, text: string): ShownMessage {
  return {
    _id: 'official-welcome',
    createdAt: (createdAt as never) ?? undefined,
    text,
    user: { _id: config.officialUid, avatar: officialPicture() },
    sent: true,
  };
}

/** The messages a chat shows: in the official chat, the welcome message after the stored ones. */
export function withWelcome(
  messages: ShownMessage[],
  chatId: string,
  createdAt: unknown,
  text: string,
): ShownMessage[] {
  return chatId.includes(config.officialUid)
    ? [...messages, welcomeMessage(createdAt, text)]
    : messages;
}
